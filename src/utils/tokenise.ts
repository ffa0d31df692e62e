// Cutting paragraphs into groups and runs, and the character tests shared by every reader.
// Indexing is by UTF-16 code unit, so a character outside the BMP is two non-word units that
// always land in the same run.

const ACCENTED = 'àâäèéêëîïôœùûüÿçÀÂÄÈÉÊËÎÏÔŒÙÛÜŸÇ';

/** The word-letter class as a pattern fragment (without brackets). */
export const WORD_LETTER_CLASS = `${ACCENTED}a-zA-Z0-9`;

// Lookup table over the codes up to Ÿ (U+0178), the highest word letter.
const WORD_LETTER_TABLE = (() => {
  const t = new Uint8Array(0x179);
  for (let c = 0x30; c <= 0x39; c++) t[c] = 1;
  for (let c = 0x41; c <= 0x5a; c++) t[c] = 1;
  for (let c = 0x61; c <= 0x7a; c++) t[c] = 1;
  for (let i = 0; i < ACCENTED.length; i++) t[ACCENTED.charCodeAt(i)] = 1;
  return t;
})();

const ASTERISK = 0x2a;

export function isWordLetterCode(code: number): boolean {
  return code < 0x179 && WORD_LETTER_TABLE[code] === 1;
}

function isConnectorCode(code: number): boolean {
  return code === 0x2d /* - */ || code === 0x27 /* ' */ || code === 0x2019; /* ’ */
}

/**
 * The runs of one blank-free chunk, in order, none empty: word runs (word letters, "*" and inner
 * connectors) alternating with everything else.
 */
export function splitBlock(chunk: string): string[] {
  const runs: string[] = [];
  const n = chunk.length;
  let start = 0;
  let inWord = true;
  for (let i = 0; i < n; i++) {
    const c = chunk.charCodeAt(i);
    const letter = isWordLetterCode(c);
    const inner = i > 0 && i < n - 1;
    let ends: boolean;
    if (inWord) {
      // Inside a word a connector stays only when a word letter follows it.
      ends = !letter && c !== ASTERISK && !(isConnectorCode(c) && inner && isWordLetterCode(chunk.charCodeAt(i + 1)));
    } else {
      // After punctuation an inner connector starts a word run whatever follows it ("a--b" -> a | - | -b).
      ends = letter || c === ASTERISK || (isConnectorCode(c) && inner);
    }
    if (ends) {
      if (i > start) runs.push(chunk.slice(start, i));
      start = i;
      inWord = !inWord;
    }
  }
  if (n > start) runs.push(chunk.slice(start));
  return runs;
}

/** A new list with `item` between every two consecutive elements of `list`. */
export function insertItem<T>(list: readonly T[], item: T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    if (i > 0) out.push(item);
    out.push(list[i]);
  }
  return out;
}

/**
 * A paragraph as groups of runs: the chunks between single spaces, each cut by `splitBlock`, with
 * the blank group [" "] between every two chunks (n chunks give 2n - 1 groups).
 */
export function splitSentence(paragraph: string): string[][] {
  const chunks = paragraph.split(' ');
  const groups: string[][] = [];
  for (let i = 0; i < chunks.length; i++) {
    // A fresh blank group each time, so no two groups share a list.
    if (i > 0) groups.push([' ']);
    groups.push(chunks[i] === '' ? [] : splitBlock(chunks[i]));
  }
  return groups;
}

const IS_WORD_RE = new RegExp(
  `^[${WORD_LETTER_CLASS}]$|^[${WORD_LETTER_CLASS}][${WORD_LETTER_CLASS}\\-’‘']*[^\\-’‘']+$`,
);

/** True for a word cell's text (and for the "***" placeholder). */
export function isWord(text: string | null | undefined): boolean {
  if (!text) return false;
  return IS_WORD_RE.test(text) || text === '***';
}

const PUNCTUATION = new Set(Array.from('.,!?;:"\'(){}[]<>《》、，。？！；：（）【】—', (ch) => ch.charCodeAt(0)));

/** True when any character of the text is one of the punctuation marks (hyphen, curly quotes and … are not). */
export function hasPunctuation(text: string | null | undefined): boolean {
  if (!text) return false;
  for (let i = 0; i < text.length; i++) {
    if (PUNCTUATION.has(text.charCodeAt(i))) return true;
  }
  return false;
}

/** True when the text holds at least one whitespace character. */
export function hasWhitespace(text: string | null | undefined): boolean {
  return !!text && /\s/.test(text);
}

const TRIM_RE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes whitespace and U+0085 from both ends (String.prototype.trim keeps U+0085). */
export function trimText(text: string): string {
  return text.replace(TRIM_RE, '');
}
