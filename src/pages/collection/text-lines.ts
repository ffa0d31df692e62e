import { canvasMeasure, linesNeeded, type Measure } from '../../components/middle-ellipsis-text/lines';
import { FONT_CJK } from '../../styles/themes';

// Whether a card's text needs more lines than its collapsed limit, from the widths of its pieces on a
// canvas: no element is laid out, so deciding the arrows of a page of cards forces no layout.

export interface LineStyle {
  fontSize: number;
  fontWeight: number;
  fontFamily?: string;
}

/** The sentence and selected-text style of the cards: 16 px bold. */
export const TITLE_STYLE: LineStyle = { fontSize: 16, fontWeight: 700 };
/** The default text style of the cards' other texts. */
export const BODY_STYLE: LineStyle = { fontSize: 14, fontWeight: 400 };

/** The page's text scaling; the web build has no system text size of its own, so it is 1. */
export const TEXT_SCALE = 1;

export type MeasureFactory = (font: string) => Measure | null;

/** A rough measure for an environment without a canvas: a CJK character is one em, others about half. */
export function approximateMeasure(fontSize: number): Measure {
  return (piece) => {
    let w = 0;
    for (const ch of piece) w += /[\u2E80-\u9FFF\uFF00-\uFFEF]/u.test(ch) ? fontSize : fontSize * 0.55;
    return w;
  };
}

const hasCanvas = () =>
  typeof document !== 'undefined' && typeof navigator !== 'undefined' && !/jsdom/i.test(navigator.userAgent);

let measureFactory: MeasureFactory = (font) => (hasCanvas() ? canvasMeasure(font, null) : null);

/** Replaces how texts are measured (tests). Gives the previous factory. */
export function setMeasureFactory(f: MeasureFactory): MeasureFactory {
  const old = measureFactory;
  measureFactory = f;
  return old;
}

/**
 * False for an empty text or a width of 0 or less; otherwise whether the text, laid out left to right in
 * this style and scaling at this width, needs more than `maxLines` lines.
 */
export function textExceedsMaxLines(
  maxLines: number,
  style: LineStyle,
  text: string,
  textScale: number,
  width: number,
): boolean {
  if (text === '' || width <= 0) return false;
  return linesNeeded(text, width, measureOf(style, textScale)) > maxLines;
}

function measureOf(style: LineStyle, textScale: number): Measure {
  const size = style.fontSize * textScale;
  const font = `normal ${style.fontWeight} ${size}px ${style.fontFamily ?? FONT_CJK}`;
  return measureFactory(font) ?? approximateMeasure(size);
}

/**
 * The lines a text drawn with its line breaks kept (white-space: pre-wrap) takes at this width: each line
 * break starts a line, an empty line one too, but a break at the very end none; an empty text none.
 */
export function brokenTextLines(style: LineStyle, text: string, textScale: number, width: number): number {
  if (text === '' || width <= 0) return 0;
  const measure = measureOf(style, textScale);
  const pieces = text.split('\n');
  if (pieces.length > 1 && pieces[pieces.length - 1] === '') pieces.pop();
  let lines = 0;
  for (const line of pieces) lines += linesNeeded(line, width, measure);
  return lines;
}
