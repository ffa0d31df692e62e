// How many lines a text takes at a width, from the widths of its pieces alone: the browser's greedy
// wrapping at blanks and between CJK characters, a word wider than the line broken anywhere (as
// overflow-wrap: break-word does). No element is laid out, so nothing forces a layout.

/** Width of a piece of text in pixels. */
export type Measure = (piece: string) => number;

const CJK = /[\u2E80-\u303F\u3040-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]/u;
// A run of non-blank, non-CJK characters with the blanks after it, one CJK character with its blanks, or leading blanks.
const PIECE = /[^\s\u2E80-\u303F\u3040-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]+\s*|[\s\S]\s*/gu;

// Punctuation that never starts a line, and punctuation that never ends one: the browser keeps either with
// the character beside it.
const CLOSING = /^[，。、；：？！）」』》〉】〕”’…·%,.;:?!)\]}]+$/u;
const OPENING = /^[（「『《〈【〔“‘([{]+$/u;

/** The text's pieces, each a place the line may break after, with punctuation bound to its neighbours. */
function breakablePieces(text: string): string[] {
  const out: string[] = [];
  for (const piece of text.match(PIECE) ?? []) {
    const prev = out.length > 0 ? out[out.length - 1] : null;
    const bindsBack = prev !== null && prev.trimEnd() === prev && CLOSING.test(piece.trimEnd());
    const bindsForward = prev !== null && prev.trimEnd() === prev && OPENING.test(prev);
    if (bindsBack || bindsForward) out[out.length - 1] = prev + piece;
    else out.push(piece);
  }
  return out;
}

/** The lines `text` needs at `width`; a blank at a line's end hangs outside it, as in the browser. */
export function linesNeeded(text: string, width: number, measure: Measure): number {
  if (text === '') return 1;
  let lines = 1;
  let used = 0;
  for (const piece of breakablePieces(text)) {
    const word = piece.trimEnd();
    const full = measure(piece);
    const bare = word === piece ? full : measure(word);
    if (used + bare <= width) {
      used += full;
      continue;
    }
    if (used > 0) {
      lines += 1;
      used = 0;
    }
    if (bare <= width || CJK.test(word)) {
      used = full;
      continue;
    }
    // Too wide for a line of its own: broken between characters.
    for (const ch of Array.from(word)) {
      const w = measure(ch);
      if (used > 0 && used + w > width) {
        lines += 1;
        used = 0;
      }
      used += w;
    }
    used += full - bare;
  }
  return lines;
}

/** A measure over a canvas in the given CSS font, remembering each piece's width. */
export function canvasMeasure(font: string, letterSpacing: string | null): Measure | null {
  const key = `${font}|${letterSpacing ?? ''}`;
  const known = measures.get(key);
  if (known) return known;
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return null;
  const widths = new Map<string, number>();
  const measure: Measure = (piece) => {
    let w = widths.get(piece);
    if (w === undefined) {
      ctx.font = font;
      if (letterSpacing && 'letterSpacing' in ctx) ctx.letterSpacing = letterSpacing;
      w = ctx.measureText(piece).width;
      if (widths.size > 2000) widths.clear();
      widths.set(piece, w);
    }
    return w;
  };
  measures.set(key, measure);
  return measure;
}

const measures = new Map<string, Measure>();

/** Forgets the remembered widths, for when web fonts arrive and change them. */
export function forgetMeasures(): void {
  measures.clear();
}
