import { FONT_LORA } from '../../styles/themes';

// Heights of the sentence strips: each sentence laid out at 16 px, line height 1.5, in the list's width
// less 32, plus 24 for the strip's insets. All texts are laid out in one hidden box, so one layout pass
// measures them all; the last result is kept for the same texts and width.

export const STRIP_FONT_SIZE = 16;
export const STRIP_LINE_HEIGHT = 1.5;
export const STRIP_INSETS = 24;

let last: { key: string; heights: number[] } | null = null;

export function measureStripHeights(texts: readonly string[], width: number): number[] {
  const key = `${width}\u0000${texts.join('\u0001')}`;
  if (last?.key === key) return last.heights;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;width:${Math.max(0, width - 32)}px;`;
  const rows = texts.map((t) => {
    const row = document.createElement('div');
    row.style.cssText = `font-family:${FONT_LORA};font-size:${STRIP_FONT_SIZE}px;line-height:${STRIP_LINE_HEIGHT};white-space:normal;overflow-wrap:break-word;-webkit-text-size-adjust:100%;text-size-adjust:100%;`;
    row.textContent = t;
    box.appendChild(row);
    return row;
  });
  document.body.appendChild(box);
  const heights = rows.map((r) => r.getBoundingClientRect().height + STRIP_INSETS);
  box.remove();
  last = { key, heights };
  return heights;
}
