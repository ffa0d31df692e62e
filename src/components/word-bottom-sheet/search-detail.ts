export interface SearchDetailArgs {
  text: string;
  courseId: number | null;
  /** Trimmed; null when empty or blank. */
  originId: string | null;
}

/**
 * Opens the dictionary page of a word ("/search/detail"). The page embeds this sheet itself (through its
 * selectable text), so it is loaded on demand rather than imported here.
 */
export function openSearchDetail(args: SearchDetailArgs): void {
  void import('../../pages/search-detail').then((m) => m.pushSearchDetail(args));
}

// The Lora weights the dictionary page sets (body, word forms, headings).
const DICTIONARY_FONTS = ['400 16px Lora', '500 16px Lora', '700 16px Lora'];
let fontsAsked = false;

/**
 * Asks for the dictionary page's fonts while the sheet is up, so that the page, if opened, is laid out
 * once in its own fonts rather than again when they arrive.
 */
export function preloadDictionaryFonts(): void {
  if (fontsAsked || typeof document === 'undefined' || !document.fonts) return;
  fontsAsked = true;
  for (const font of DICTIONARY_FONTS) void document.fonts.load(font).catch(() => undefined);
}
