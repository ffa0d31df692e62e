/*
 * Draws a bold title behind a small bookmark icon that screen readers skip and that keeps its size
 * when a long title takes up the row.
 */
import { MdBookmark } from '../icons';
import { FONT_CJK } from '../../styles/themes';

export interface HeaderProps {
  title: string;
}

/** A section title with the gold section mark before it. */
export function Header({ title }: HeaderProps) {
  return (
    <div className="section-header" style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <MdBookmark size={18} color="#D19F09" aria-hidden style={{ flex: 'none' }} />
      <span style={{ fontSize: 16, fontWeight: 700, fontFamily: FONT_CJK, color: 'var(--color-text, #333333)' }}>
        {title}
      </span>
    </div>
  );
}
