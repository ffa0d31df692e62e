import { useLayoutEffect, useRef, useState } from 'react';
import { MdOutlineStickyNote2 } from 'react-icons/md';
import { LayerLink } from '../rich-sentence-text/layer-link';
import type { TextStyle } from '../rich-sentence-text/text-style';
import { computeParagraphNoteIconDy } from './page-helpers';

/** The links that tie each paragraph's note icon to the end of its text; one registry per page. */
export class ParagraphNoteAnchorRegistry {
  private readonly links = new Map<number, LayerLink>();

  linkFor(position: number): LayerLink {
    let link = this.links.get(position);
    if (!link) {
      link = new LayerLink();
      this.links.set(position, link);
    }
    return link;
  }
}

/** Room kept free after a noted paragraph's text for its icon. */
export const PARAGRAPH_NOTE_ICON_SPACE = 22;
const ICON_COLOR = '#B97714';

export interface ParagraphTrailingNoteIconProps {
  link: LayerLink;
  textStyle: TextStyle;
  onTap: () => void;
  iconSize?: number;
  tapSize?: number;
}

/**
 * The note icon after a paragraph's last word. Its parent must be the paragraph's positioned box; it
 * follows the link's target within it, and while the target is not laid out nothing is drawn.
 */
export function ParagraphTrailingNoteIcon({
  link,
  textStyle,
  onTap,
  iconSize = 16,
  tapSize = 24,
}: ParagraphTrailingNoteIconProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const [offset, setOffset] = useState<{ left: number; top: number } | null>(null);
  const dy = computeParagraphNoteIconDy(textStyle) - 4;

  useLayoutEffect(() => {
    const measure = () => {
      const target = link.target;
      const parent = ref.current?.parentElement;
      if (!target || !target.isConnected || !(parent instanceof HTMLElement)) {
        setOffset(null);
        return;
      }
      const t = target.getBoundingClientRect();
      const p = parent.getBoundingClientRect();
      const next = { left: t.left - p.left, top: t.top - p.top + dy };
      setOffset((cur) => (cur && cur.left === next.left && cur.top === next.top ? cur : next));
    };
    measure();
    link.addListener(measure);
    const parent = ref.current?.parentElement;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (parent instanceof HTMLElement) observer?.observe(parent);
    return () => {
      link.removeListener(measure);
      observer?.disconnect();
    };
  }, [link, dy]);

  return (
    <button
      ref={ref}
      type="button"
      className="paragraph-note-icon"
      data-testid="paragraph-note-icon"
      aria-label="段落笔记"
      // Styled here: the icon is drawn before the sheet (and its style sheet) is ever loaded.
      style={{
        position: 'absolute',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
        zIndex: 1,
        width: tapSize,
        height: tapSize,
        left: offset?.left ?? 0,
        top: offset?.top ?? 0,
        // Hidden until placed; once placed it inherits, so it hides with a hidden tab.
        visibility: offset ? undefined : 'hidden',
      }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <MdOutlineStickyNote2 size={iconSize} color={ICON_COLOR} />
    </button>
  );
}
