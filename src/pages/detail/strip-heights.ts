import { FONT_LORA } from '../../styles/themes';

// Heights of the sentence strips: each sentence laid out at 16 px, line height 1.5, in the list's width
// less 32, plus 24 for the strip's insets. The texts sit in one hidden box that stays in the page, so a
// new width lays out again only what changed; the last result is kept for the same texts and width.

export const STRIP_FONT_SIZE = 16;
export const STRIP_LINE_HEIGHT = 1.5;
export const STRIP_INSETS = 24;

let last: { key: string; heights: number[] } | null = null;
let box: HTMLDivElement | null = null;

function measuringBox(): HTMLDivElement {
  if (box?.isConnected) return box;
  box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout style;' +
    `font-family:${FONT_LORA};font-size:${STRIP_FONT_SIZE}px;line-height:${STRIP_LINE_HEIGHT};` +
    'white-space:normal;overflow-wrap:break-word;-webkit-text-size-adjust:100%;text-size-adjust:100%;';
  document.body.appendChild(box);
  return box;
}

export function measureStripHeights(texts: readonly string[], width: number): number[] {
  const key = `${width}\u0000${texts.join('\u0001')}`;
  if (last?.key === key) return last.heights;
  const el = measuringBox();
  el.style.width = `${Math.max(0, width - 32)}px`;
  while (el.childElementCount > texts.length) el.lastElementChild!.remove();
  while (el.childElementCount < texts.length) el.appendChild(document.createElement('div'));
  texts.forEach((t, i) => {
    const row = el.children[i];
    if (row.textContent !== t) row.textContent = t;
  });
  const heights = Array.from(el.children, (r) => r.getBoundingClientRect().height + STRIP_INSETS);
  last = { key, heights };
  return heights;
}
