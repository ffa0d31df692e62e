import { navigatorKey } from '../../toolkit';
import { VAppBar } from '../vapp-bar';

export interface SearchDetailArgs {
  text: string;
  courseId: number | null;
  /** Trimmed; null when empty or blank. */
  originId: string | null;
}

/**
 * Opens the dictionary page of a word on the route "/search/detail".
 * Placeholder: the dictionary page is built separately and replaces the page pushed here.
 */
export function openSearchDetail(args: SearchDetailArgs): void {
  void navigatorKey.currentState?.push('/search/detail', () => (
    <div
      className="search-detail-placeholder"
      data-testid="search-detail"
      style={{ minHeight: '100%', background: 'var(--color-scaffold, #fff)' }}
    >
      <VAppBar title={args.text} />
    </div>
  ));
}
