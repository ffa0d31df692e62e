import { VAppBar } from '../../components/vapp-bar';

/** The course search. */
export function SearchPage() {
  return (
    <div data-testid="search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <VAppBar title="搜索外刊" />
    </div>
  );
}
