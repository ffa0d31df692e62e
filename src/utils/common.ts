// The text utilities shared by every reader: tokenising, the character tests, phrase and note marks,
// selection validation and the small text and format helpers.
export {
  WORD_LETTER_CLASS,
  hasPunctuation,
  hasWhitespace,
  insertItem,
  isWord,
  isWordLetterCode,
  splitBlock,
  splitSentence,
  trimText,
} from './tokenise';
export { applyNoteHighlights, markPhrase, markSentencePhrase } from './marks';
export {
  clearSystemSelection,
  normalizeForMatch,
  tokenizeSelection,
  validateSelection,
  wordItems2WordList,
  type FlatWordEntry,
  type SelectionAreaHandle,
  type SelectionResult,
} from './selection';
export {
  formatAudioTime,
  getRate,
  hasAvailableAudioUrl,
  normalizeEnText,
  normalizeMeaningLines,
  parseFlexibleDate,
  parseIsoDate,
  removeHtmlTags,
  type RateLabels,
} from './text-format';
export { formatHttpUrl } from './http-url';
