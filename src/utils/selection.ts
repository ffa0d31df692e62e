// Deciding whether a text selection is a clean run of whole cells, and clearing the selection after use.
import { CollectionType } from '../models/collection-type';
import { WordItemModel } from '../models/word-item';
import { hasPunctuation, trimText, WORD_LETTER_CLASS } from './tokenise';

const L = WORD_LETTER_CLASS;

export interface FlatWordEntry {
  key: string;
  index: string;
}

/** The paragraph's cells in reading order as {key, index}, numbered by their stored position; "***" left out. */
export function wordItems2WordList(wordItems: readonly (readonly WordItemModel[])[]): FlatWordEntry[] {
  const list: FlatWordEntry[] = [];
  for (let g = 0; g < wordItems.length; g++) {
    const group = wordItems[g];
    for (let c = 0; c < group.length; c++) {
      const cell = group[c];
      if (cell.content === '***') continue;
      const dash = cell.index.indexOf('-');
      const paragraph = dash < 0 ? cell.index : cell.index.slice(0, dash);
      list.push({ key: cell.content, index: `${paragraph}-${g}-${c}` });
    }
  }
  return list;
}

/** Text as compared by the selection check: invisible characters gone, blanks collapsed, quotes and hyphens plain. */
export function normalizeForMatch(text: string, keepCase: boolean): string {
  if (!text) return text;
  let t = keepCase ? text : text.toLowerCase();
  t = t.replace(/\u200B|\u200C|\u200D|\uFEFF/g, '');
  t = t.replace(/[\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000]/g, ' ');
  t = trimText(t.replace(/\s+/g, ' '));
  t = t.replace(/[“”]/g, '"');
  t = t.replace(/[‘’]/g, "'");
  t = t.replace(/[\u00AD\u2010\u2011]/g, '-');
  return t;
}

const CONTRACTION_WHOLE_RE = new RegExp(`^[${L}]+(?:['‘’][${L}]+)+$`);
const CONTRACTION_RE = new RegExp(`[${L}]+(?:['‘’][${L}]+)+`, 'g');
const SEPARATOR_RE = new RegExp(`([^${L}\\s-]+|(?<![${L}])-(?![${L}])|\\s+)`, 'g');
const PLACEHOLDER_RE = /^APOSWORDTOKEN(\d+)END$/;

/** Selection tokens: apostrophe words stay whole; punctuation runs, lone hyphens and blanks separate. */
export function tokenizeSelection(trimmed: string): string[] {
  if (CONTRACTION_WHOLE_RE.test(trimmed)) return [trimmed];
  const aposWords: string[] = [];
  let working = trimmed;
  for (const m of trimmed.matchAll(CONTRACTION_RE)) {
    const word = m[0];
    const at = working.indexOf(word);
    const placeholder = `APOSWORDTOKEN${aposWords.length}END`;
    aposWords.push(word);
    if (at >= 0) working = working.slice(0, at) + placeholder + working.slice(at + word.length);
  }
  working = working.replace(SEPARATOR_RE, ' $1 ');
  const tokens = working.split(/\s+/).filter((t) => t !== '');
  return tokens.map((t) => {
    const p = PLACEHOLDER_RE.exec(t);
    if (p) {
      const k = Number(p[1]);
      if (k < aposWords.length) return aposWords[k];
    }
    return t;
  });
}

function phraseType(page: string, punctuated: boolean): number {
  switch (page) {
    case 'origin':
      return (punctuated ? CollectionType.originPhraseSentence : CollectionType.originPhrase).value;
    case 'weekly':
      return (punctuated ? CollectionType.weeklyPhraseSentence : CollectionType.weeklyPhrase).value;
    default:
      return (punctuated ? CollectionType.phraseSentence : CollectionType.phrase).value;
  }
}

export interface SelectionResult {
  isValidSelection: boolean;
  /** Present (possibly null) only when the anchor was found and the cells were searched. */
  curSelectedPhrase?: WordItemModel | null;
}

/**
 * Matches a selected text against the cells around the anchor (the cell pressed last). On success the
 * result holds a new phrase cell with the run's first and last cell numbers and its collection type.
 */
export function validateSelection(
  selectedText: string | null | undefined,
  anchor: WordItemModel | null | undefined,
  isCollected: boolean,
  page: string,
  paragraph: { readonly wordItems?: unknown },
): SelectionResult {
  if (selectedText === null || selectedText === undefined || !anchor || !selectedText.includes(anchor.content)) {
    return { isValidSelection: false };
  }
  const trimmed = trimText(selectedText);
  const tokens = tokenizeSelection(trimmed);
  const list = wordItems2WordList(paragraph.wordItems as readonly (readonly WordItemModel[])[]);
  const a = list.findIndex((e) => e.index === anchor.selectionIndex);
  if (a < 0) return { isValidSelection: false };
  if (tokens.length === 0) return { isValidSelection: false, curSelectedPhrase: null };

  const first = tokens[0];
  const last = tokens[tokens.length - 1];
  const target = normalizeForMatch(trimmed, true);
  for (let j = a; j >= 0; j--) {
    if (list[j].key !== first) continue;
    let candidate = '';
    for (let i = j; i <= a; i++) candidate += list[i].key;
    for (let k = a; k < list.length; k++) {
      if (k > a) candidate += list[k].key;
      if (list[k].key !== last) continue;
      const normalized = normalizeForMatch(candidate, true);
      if (normalized === target) {
        const start = list[j].index;
        const phrase = new WordItemModel({
          content: selectedText,
          index: start,
          idxs: [start, list[k].index],
          id: selectedText.split(/\s+/).join('_'),
          type: phraseType(page, hasPunctuation(selectedText)),
          isCollected,
        });
        return { isValidSelection: true, curSelectedPhrase: phrase };
      }
      // The normalised form of a text is a prefix of that of any longer text starting the same way,
      // so once it is longer than the target no later k can match.
      if (normalized.length > target.length) break;
    }
  }
  return { isValidSelection: false, curSelectedPhrase: null };
}

/** What a selection area exposes so the page can drop its selection. */
export interface SelectionAreaHandle {
  hideToolbar(): void;
  clearSelection(): void;
}

const MAX_CLEAR_ATTEMPTS = 5;

function safeClearSelection(
  area: { readonly current: SelectionAreaHandle | null } | null | undefined,
  attempt: number,
): void {
  if (attempt >= MAX_CLEAR_ATTEMPTS) return;
  requestAnimationFrame(() => {
    try {
      const handle = area?.current;
      if (!handle) return;
      handle.hideToolbar();
      handle.clearSelection();
    } catch {
      safeClearSelection(area, attempt + 1);
    }
  });
}

/**
 * Takes the focus from the page's text and the focused element, then after the next frame hides the
 * selection area's toolbar and clears its selection, retrying on the following frames when that fails.
 */
export function clearSystemSelection(
  area: { readonly current: SelectionAreaHandle | null } | null | undefined,
  focusNode?: { blur(): void } | null,
): void {
  try {
    focusNode?.blur();
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  } catch {
    // Losing focus is best effort; the clearing below still runs.
  }
  safeClearSelection(area, 0);
}

/** Ends the document's selection when it lies inside `root` (a tab being left, say). */
export function clearSelectionWithin(root: Node | null | undefined): void {
  const sel = typeof document !== 'undefined' ? document.getSelection() : null;
  if (root && sel && sel.rangeCount > 0 && root.contains(sel.getRangeAt(0).commonAncestorContainer))
    sel.removeAllRanges();
}
