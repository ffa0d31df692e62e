import type { TextStyle } from '../../components/rich-sentence-text/text-style';
import { FONT_DISPLAY } from '../../styles/themes';

/** The English style of a paragraph: the title (paragraph 0) wins over a sub-heading. */
export function articleTextStyle(fontSize: number, isSubtitle: boolean, isFirst: boolean): TextStyle {
  if (isFirst) return { fontFamily: FONT_DISPLAY, fontSize: fontSize + 6, height: 1.2 };
  if (isSubtitle) return { fontSize: fontSize + 2, fontWeight: 700, height: 1.6 };
  return { fontSize: fontSize + 2, height: 1.6 };
}

/** Sizes of the other texts of the readers, from the page font size. */
export function articleSizes(fontSize: number) {
  return {
    translation: fontSize,
    caption: fontSize - 2,
    summary: fontSize - 1,
    headLine: fontSize - 3,
  };
}

export const CAPTION_COLOR = '#9E9E9E';
export const HEAD_LINE_COLOR = '#AAAAAA';
export const STAR_EMPTY_COLOR = '#E0E0E0';
