// Phrase underlines and note wavy marks. Nothing here changes a list, map or cell in place: every
// function returns copies, so a reader swaps in the result and the sentence view sees new objects.
import { WordItemModel } from '../models/word-item';
import { isPlainMap } from './plain-map';
import { isWord, trimText } from './tokenise';
import { normalizeEnText, textForm } from './text-format';

// Field by field: this runs for every cell of an article on each note change, and the generic
// copyWith is about ten times slower.
function cloneModel(c: WordItemModel, mark: 'isUnderline' | 'noteWavy', value: boolean): WordItemModel {
  return new WordItemModel({
    id: c.id,
    vocabId: c.vocabId,
    index: c.index,
    selectionIndex: c.selectionIndex,
    idxs: c.idxs ? [...c.idxs] : null,
    type: c.type,
    content: c.content,
    vocabIdx: c.vocabIdx,
    isCollected: c.isCollected,
    isSelected: c.isSelected,
    isUnderline: mark === 'isUnderline' ? value : c.isUnderline,
    highlight: c.highlight,
    noteWavy: mark === 'noteWavy' ? value : c.noteWavy,
  });
}

// A cell (a model, or a map in the cell's JSON form) with one mark changed; anything else unchanged.
function cloneCellWithUnderline(cell: unknown, value: boolean): unknown {
  if (cell instanceof WordItemModel) return cloneModel(cell, 'isUnderline', value);
  if (isPlainMap(cell)) return { ...cell, isUnderline: value };
  return cell;
}

function cloneCellWithNoteWavy(cell: unknown, value: boolean): unknown {
  if (cell instanceof WordItemModel) return cloneModel(cell, 'noteWavy', value);
  if (isPlainMap(cell)) return { ...cell, noteWavy: value };
  return cell;
}

const WHOLE_RE = /^\s*[+-]?\d+\s*$/;

/** The numbers of "p-g-c", or null when any part is not a decimal whole number. */
function parseCellNumber(v: unknown): number[] | null {
  const parts = textForm(v).split('-');
  const out: number[] = [];
  for (const part of parts) {
    if (!WHOLE_RE.test(part)) return null;
    out.push(Number.parseInt(part, 10));
  }
  return out;
}

interface PhraseRange {
  paragraph: number;
  gs: number;
  cs: number;
  ge: number;
  ce: number;
}

function parseRange(idxs: readonly unknown[] | null | undefined): PhraseRange | null {
  if (!idxs || idxs.length < 2) return null;
  const start = parseCellNumber(idxs[0]);
  const end = parseCellNumber(idxs[1]);
  if (!start || !end) return null;
  return { paragraph: start[0], gs: start[1] ?? 0, cs: start[2] ?? 0, ge: end[1] ?? 0, ce: end[2] ?? 0 };
}

/**
 * The cell drawn now at a cell's index "p-g[-c]" of a paragraph list: marks rebuild the lists with
 * copies, so a cell held across an await may no longer be the one on screen.
 */
export function drawnCellAt(paragraphs: readonly unknown[], index: string | null | undefined): WordItemModel | null {
  const parts = (index ?? '').split('-');
  if (parts.length < 2 || parts.some((x) => !/^\d+$/.test(x))) return null;
  const [p, g, c = 0] = parts.map(Number);
  const paragraph = paragraphs[p];
  const groups = isPlainMap(paragraph) ? paragraph.wordItems : undefined;
  const group: unknown = Array.isArray(groups) ? groups[g] : undefined;
  const cell: unknown = Array.isArray(group) ? group[c] : undefined;
  return cell instanceof WordItemModel && cell.index === index ? cell : null;
}

// Marks the range on a copy of `groups`; groups outside the range are shared, not copied.
function underlineRange(groups: readonly unknown[], r: PhraseRange, value: boolean): unknown[] {
  const copy = groups.slice();
  for (let g = r.gs; g <= r.ge; g++) {
    if (g < 0 || g >= copy.length) continue;
    const group = copy[g];
    if (!Array.isArray(group)) continue;
    const marked = group.slice();
    for (let c = 0; c < marked.length; c++) {
      if ((g !== r.gs || c >= r.cs) && (g !== r.ge || c <= r.ce)) {
        marked[c] = cloneCellWithUnderline(marked[c], value);
      }
    }
    copy[g] = marked;
  }
  return copy;
}

/**
 * Sets `isUnderline` on the cells of a phrase range (`idxs` = its first and last cell number, both in
 * the first one's paragraph). Bad or out-of-range input gives back `paragraphs` itself.
 */
export function markPhrase<P>(
  paragraphs: readonly P[],
  idxs: readonly unknown[] | null | undefined,
  value: boolean,
): P[] {
  const same = paragraphs as P[];
  const r = parseRange(idxs);
  if (!r) return same;
  if (r.paragraph < 0 || r.paragraph >= paragraphs.length) return same;
  const paragraph: unknown = paragraphs[r.paragraph];
  if (!isPlainMap(paragraph) || !Array.isArray(paragraph.wordItems)) return same;
  const out = paragraphs.slice();
  out[r.paragraph] = { ...paragraph, wordItems: underlineRange(paragraph.wordItems, r, value) } as P;
  return out;
}

/** `markPhrase` on one paragraph map; the paragraph numbers of `idxs` are not read. */
export function markSentencePhrase<M>(paragraph: M, idxs: readonly unknown[] | null | undefined, value: boolean): M {
  const r = parseRange(idxs);
  if (!r) return paragraph;
  if (!isPlainMap(paragraph) || !Array.isArray(paragraph.wordItems)) return paragraph;
  return { ...paragraph, wordItems: underlineRange(paragraph.wordItems, r, value) };
}

function deepCopyWordGroups(groups: readonly unknown[]): unknown[][] {
  return groups.map((g) => (Array.isArray(g) ? g.map((cell) => cloneCellWithNoteWavy(cell, false)) : []));
}

interface FlatCell {
  group: number;
  pos: number;
  start: number;
  end: number;
  cell: WordItemModel;
}

// Sets noteWavy on every word cell that an occurrence of a note text overlaps, in the copied groups.
function markQuotesInWordGroups(groups: unknown[][], texts: readonly string[]): void {
  const flat: FlatCell[] = [];
  let joined = '';
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    for (let c = 0; c < group.length; c++) {
      const cell = group[c];
      if (!(cell instanceof WordItemModel)) continue;
      flat.push({ group: g, pos: c, start: joined.length, end: 0, cell });
      joined += normalizeEnText(cell.content);
    }
  }
  if (flat.length === 0) return;
  for (let i = 0; i < flat.length; i++) flat[i].end = i + 1 < flat.length ? flat[i + 1].start : joined.length;

  for (const raw of texts) {
    const trimmed = trimText(raw ?? '');
    if (!trimmed) continue;
    const text = normalizeEnText(trimmed);
    if (!text) continue;
    let from = 0;
    for (;;) {
      const m = joined.indexOf(text, from);
      if (m < 0) break;
      const occEnd = m + text.length;
      from = occEnd;
      // First cell that ends after m (ends only grow along the list).
      let lo = 0;
      let hi = flat.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (flat[mid].end <= m) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < flat.length && flat[i].start < occEnd; i++) {
        const f = flat[i];
        if (!isWord(f.cell.content)) continue;
        const marked = cloneModel(f.cell, 'noteWavy', true);
        f.cell = marked;
        groups[f.group][f.pos] = marked;
      }
    }
  }
}

/**
 * A new paragraph list whose cells carry `noteWavy` exactly on the word cells that the texts quoted
 * by each paragraph's notes cover. Elements that are not maps become empty maps.
 */
export function applyNoteHighlights<P>(
  paragraphs: readonly P[],
  noteTextsOf: (paragraphIndex: number) => readonly string[] | null | undefined,
): P[] {
  const out: P[] = [];
  for (let i = 0; i < paragraphs.length; i++) {
    const p: unknown = paragraphs[i];
    if (!isPlainMap(p)) {
      out.push({} as P);
      continue;
    }
    const items = p.wordItems;
    if (!Array.isArray(items) || items.length === 0) {
      out.push({ ...p } as P);
      continue;
    }
    const texts = noteTextsOf(i);
    const groups = deepCopyWordGroups(items);
    if (texts && texts.length > 0) markQuotesInWordGroups(groups, texts);
    out.push({ ...p, wordItems: groups } as P);
  }
  return out;
}
