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
let fontsAsked = false;

/**
 * Asks for the dictionary page's fonts and, once the sheet is painted, its code while the sheet is up,
 * so that "更多释义" only builds the page, laid out once in its own fonts.
 */
export function preloadDictionaryPage(): () => void {
  if (fontsAsked || typeof document === 'undefined' || !document.fonts) return () => {};
  fontsAsked = true;
  for (const font of DICTIONARY_FONTS) void document.fonts.load(font).catch(() => undefined);
  return afterPaint(() => void loadPage().catch(() => undefined));
}
