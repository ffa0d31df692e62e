import { MdStar, MdStarBorder } from 'react-icons/md';
import { ACCENT_COLOR } from '../../styles/themes';
import { CircularProgressIndicator } from '../../toolkit';

/** The status bar's height as CSS: the top inset the page is drawn under (none in a browser). */
export const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export interface ArticleStarButtonProps {
  collected: boolean;
  saving: boolean;
  onToggle: () => void;
}

/** The article's own star: a spinner that takes no press while saving. */
export function ArticleStarButton({ collected, saving, onToggle }: ArticleStarButtonProps) {
  if (saving) {
    return (
      <span className="article-star-button" data-testid="article-star-saving" style={{ padding: 12 }}>
        <CircularProgressIndicator size={20} strokeWidth={2.5} />
      </span>
    );
  }
  const Icon = collected ? MdStar : MdStarBorder;
  return (
    <button
      type="button"
      className="article-star-button"
      aria-label={collected ? '取消收藏' : '收藏'}
      aria-pressed={collected}
      onClick={onToggle}
    >
      <Icon size={24} color={ACCENT_COLOR} />
    </button>
  );
}
