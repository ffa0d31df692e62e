import { FONT_CJK, FONT_LORA } from '../../styles/themes';
import { LATIN_SAMPLE, PHONETIC_SAMPLE, warmFonts } from '../../styles/warm-fonts';
import { afterPaint } from '../../toolkit/lifecycle';
import { routeStaysGuard } from '../../toolkit/navigator';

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
  const stays = routeStaysGuard();
  void loadPage().then(async (m) => {
    // The card or sheet that asked was left while the page's code came.
    if (await stays()) void m.pushSearchDetail(args);
  });
}

// The Lora weights the dictionary page sets (body, word forms, headings), with the characters that choose
// their files: the regular weight's phonetic symbols are in a file of their own.
const DICTIONARY_FONTS = [
  ['400 16px Lora', `${LATIN_SAMPLE} ${PHONETIC_SAMPLE}`],
  ['500 16px Lora', LATIN_SAMPLE],
  ['700 16px Lora', LATIN_SAMPLE],
] as const;
// What the page draws, in each size and weight it sets (a font's first use at a size costs a lookup of its
// own): the title, the word and its phonetics (partly from a fallback font), the tab bar, then the concise
// tab's meanings, tags, headings, numbered entries and word forms.
const DICTIONARY_SAMPLES = [
  [`400 18px ${FONT_CJK}`, '词汇查询'],
  [`700 20px ${FONT_LORA}`, LATIN_SAMPLE],
  [`400 15px ${FONT_LORA}`, PHONETIC_SAMPLE],
  [`400 15px ${FONT_CJK}`, '简明 柯林斯 英英'],
  [`700 15px ${FONT_CJK}`, '简明 柯林斯 英英'],
  [`400 16px ${FONT_LORA}`, `${LATIN_SAMPLE} n. v. 的释义，用法。`],
  [`400 12px ${FONT_LORA}`, 'CET4 CET6 高中 考研'],
  [`700 16px ${FONT_LORA}`, `${LATIN_SAMPLE} 网络释义 短语`],
  [`400 14px ${FONT_LORA}`, `${LATIN_SAMPLE} 1. 同义词：释义`],
  [`700 14px ${FONT_LORA}`, 'n. v. adj. adv.'],
  [`400 15px ${FONT_LORA}`, `${LATIN_SAMPLE} 的释义；用法`],
  [`700 15px ${FONT_LORA}`, `${LATIN_SAMPLE} 短语`],
  [`500 15px ${FONT_LORA}`, LATIN_SAMPLE],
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
    void Promise.all(DICTIONARY_FONTS.map(([font, text]) => document.fonts.load(font, text)))
      .catch(() => undefined)
      .then(() => warmFonts(DICTIONARY_SAMPLES));
  });
  const stopCode = afterPaint(() => void loadPage().catch(() => undefined));
  return () => {
    stopFonts();
    stopCode();
  };
}
