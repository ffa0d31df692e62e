import { FONT_CJK, FONT_LORA } from '../../styles/themes';
import { LATIN_SAMPLE, PHONETIC_SAMPLE, warmFonts } from '../../styles/warm-fonts';
import { afterPaint } from '../../toolkit/lifecycle';

export interface SearchDetailArgs {
  text: string;
  courseId: number | null;
  /** Trimmed; null when empty or blank. */
  originId: string | null;
}

// The page embeds this sheet itself (through its selectable text), so it is loaded on demand rather than
// imported here.
const loadPage = () => import('../../pages/search-detail');

/** Opens the dictionary page of a word ("/search/detail"). */
export function openSearchDetail(args: SearchDetailArgs): void {
  void loadPage().then((m) => m.pushSearchDetail(args));
}

// The Lora weights the dictionary page sets (body, word forms, headings).
const DICTIONARY_FONTS = ['400 16px Lora', '500 16px Lora', '700 16px Lora'];
// What the page draws in them: the word, its phonetics (partly from a fallback font), English and CJK text,
// the tab bar.
const DICTIONARY_SAMPLES = [
  [`700 20px ${FONT_LORA}`, LATIN_SAMPLE],
  [`400 15px ${FONT_LORA}`, PHONETIC_SAMPLE],
  [`400 16px ${FONT_LORA}`, `${LATIN_SAMPLE} n. v. 的释义，用法。`],
  [`500 16px ${FONT_LORA}`, LATIN_SAMPLE],
  [`700 16px ${FONT_LORA}`, `${LATIN_SAMPLE} 短语`],
  [`400 15px ${FONT_CJK}`, '简明 柯林斯 英英'],
  [`700 15px ${FONT_CJK}`, '简明 柯林斯 英英'],
] as const;
let fontsAsked = false;

/**
 * Once the sheet is painted, asks for the dictionary page's fonts and code while the sheet is up, each in
 * a task of its own, so that "更多释义" only builds the page, laid out once in its own fonts.
 */
export function preloadDictionaryPage(): () => void {
  if (fontsAsked || typeof document === 'undefined' || !document.fonts) return () => {};
  const stopFonts = afterPaint(() => {
    if (fontsAsked) return;
    fontsAsked = true;
    // Warmed once the weights are here (a canvas would draw in a fallback until then).
    void Promise.all(DICTIONARY_FONTS.map((font) => document.fonts.load(font)))
      .catch(() => undefined)
      .then(() => warmFonts(DICTIONARY_SAMPLES));
  });
  const stopCode = afterPaint(() => void loadPage().catch(() => undefined));
  return () => {
    stopFonts();
    stopCode();
  };
}
