// The word cells of a course: each paragraph cut into groups of cells, with the course's key words
// highlighted at their first occurrence, "***" blanks numbered over the whole course, and the user's
// collected words, key words, blanks and phrases marked. The course state object applies these pure
// functions to its fields.
import { isJsonObject, type JsonMap } from '../../../models/json';
import type { VocabCollectionModel } from '../../../models/vocab-collection';
import type { VocabModel } from '../../../models/vocab';
import { WordItemModel } from '../../../models/word-item';
import { debugPrint } from '../../../utils/debug';
import { markPhrase } from '../../../utils/marks';
import { isWord, splitSentence } from '../../../utils/tokenise';

/** One paragraph of the reading text: the course paragraph's texts and its groups of cells. */
export interface ParagraphMap {
  content: unknown;
  translate: unknown;
  isSubtitle?: unknown;
  wordItems: WordItemModel[][];
  [key: string]: unknown;
}

/** A one-word key word: its position in the key-word list and its id. */
export interface SingleVocabEntry {
  index: number;
  id: string | null;
}

/** A multi-word key word: its word list (one entry per group, spaces included) and match text. */
export interface PhraseVocabEntry extends SingleVocabEntry {
  arr: string[];
  text: string;
}

export interface WordCells {
  paragraphs: ParagraphMap[];
  singleWordVocabMap: Map<string, SingleVocabEntry>;
  /** Candidates by their first word, in key-word order. */
  phraseVocabMap: Map<string, PhraseVocabEntry | PhraseVocabEntry[]>;
  vocabHighlightCount: Map<string, number>;
  blankSentenceIndex: Map<string, number>;
  blankCount: number;
}

// Hyphens and straight apostrophes are kept: they belong to words such as well-known and don't.
const ID_STRIP_RE = /[~`!@#$%^&*()_+=|\\[\]{};:",<.>/?]/g;

/** The id of a run: punctuation removed, "’" as "'", trimmed, lower case; null for an empty run. */
export function cellId(run: string): string | null {
  if (run === '') return null;
  // Most runs are lower-case words that are their own id; this runs for every cell of a course.
  for (let i = 0; i < run.length; i++) {
    const c = run.charCodeAt(i);
    const plain = (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x27;
    if (!plain) return run.replace(ID_STRIP_RE, '').replace(/’/g, "'").trim().toLowerCase();
  }
  return run;
}

/** The identity of a collected item within its course. */
export function collectionKey(
  index: string | null | undefined,
  type: number | null | undefined,
  ids: { vocabId?: string | null; wordId?: string | null },
): string {
  if (type === 5) return `5:${index ?? ''}`;
  const id = (type === 1 ? ids.vocabId : ids.wordId) ?? '';
  return index ? `${type}:${id}@${index}` : `${type}:${id}`;
}

/** Collection key -> position in the list; a later item with the same key wins. */
export function wordsCollectKey2Idx(list: readonly VocabCollectionModel[]): Map<string, number> {
  const out = new Map<string, number>();
  list.forEach((item, i) => {
    out.set(collectionKey(item.index, item.type, { vocabId: item.vocabId, wordId: item.wordId }), i);
  });
  return out;
}

/** Ids of collected words (type 3) and key words (type 1), each with "@" and its index when it has one. */
export function initCollectedWordIdSet(wordsCollectList: readonly VocabCollectionModel[]): Set<string> {
  const set = new Set<string>();
  for (const item of wordsCollectList) {
    if (!item.isCollect || (item.type !== 1 && item.type !== 3)) continue;
    const id = item.type === 1 ? item.vocabId : item.wordId;
    if (!id) continue;
    set.add(item.index ? `${id}@${item.index}` : id);
  }
  return set;
}

/**
 * A key word's text as it stands in the article: its source form, else its key. An empty source counts
 * as absent, so that no key word turns into the empty id that every space cell has.
 */
export function vocabMatchText(vocab: VocabModel): string {
  return vocab.source || vocab.key || '';
}

/** The group's first word run, or its last run when it has none; -1 for an empty group. */
function firstWordRun(group: readonly string[]): number {
  for (let k = 0; k < group.length; k++) {
    if (isWord(group[k])) return k;
  }
  return group.length - 1;
}

function phraseWordList(text: string): string[] {
  const arr: string[] = [];
  for (const group of splitSentence(text)) {
    if (group.length > 0) arr.push(group[0]);
  }
  return arr;
}

function vocabTables(vocabList: readonly VocabModel[]) {
  const singleWordVocabMap = new Map<string, SingleVocabEntry>();
  const phraseVocabMap = new Map<string, PhraseVocabEntry | PhraseVocabEntry[]>();
  vocabList.forEach((vocab, index) => {
    const text = vocabMatchText(vocab);
    if (text === '') return;
    if (!text.includes(' ')) {
      singleWordVocabMap.set(text, { index, id: vocab.id });
      return;
    }
    const arr = phraseWordList(text);
    if (arr.length === 0) return;
    const entry: PhraseVocabEntry = { arr, index, id: vocab.id, text };
    const held = phraseVocabMap.get(arr[0]);
    if (held === undefined) phraseVocabMap.set(arr[0], entry);
    else if (Array.isArray(held)) held.push(entry);
    else phraseVocabMap.set(arr[0], [held, entry]);
  });
  return { singleWordVocabMap, phraseVocabMap };
}

/** True when the word list lines up with the paragraph's groups from group `m` on. */
function phraseMatches(candidate: PhraseVocabEntry, groups: readonly string[][], m: number): boolean {
  const { arr } = candidate;
  if (m + arr.length > groups.length) return false;
  for (let w = 0; w < arr.length; w++) {
    const group = groups[m + w];
    if (group.length === 0) return false;
    if (group[firstWordRun(group)].toLowerCase() !== arr[w]) return false;
  }
  return true;
}

/** The first candidate that matches at group `m` (the ones after it are not tried). */
function matchingPhrase(
  held: PhraseVocabEntry | PhraseVocabEntry[],
  groups: readonly string[][],
  m: number,
): PhraseVocabEntry | null {
  if (!Array.isArray(held)) return phraseMatches(held, groups, m) ? held : null;
  for (const candidate of held) {
    if (phraseMatches(candidate, groups, m)) return candidate;
  }
  return null;
}

/**
 * Whether `id` is collected at `index`; an entry that marks a cell is used up. `ids` holds the id part
 * of every entry the set started with, so most cells are answered without building "id@index".
 */
function takeCollected(set: Set<string>, ids: ReadonlySet<string>, id: string | null, index: string): boolean {
  if (!id || !ids.has(id)) return false;
  const at = `${id}@${index}`;
  const found = set.has(at) || set.has(id);
  if (found) {
    set.delete(at);
    set.delete(id);
  }
  return found;
}

/**
 * Builds the paragraph list with its cells. Entries of `collectedWordIdSet` are removed as they mark
 * cells, so each marks one cell at most.
 */
export function initWords(
  audioItems: readonly JsonMap[] | null | undefined,
  vocabList: readonly VocabModel[],
  collectedWordIdSet: Set<string>,
): WordCells {
  const { singleWordVocabMap, phraseVocabMap } = vocabTables(vocabList);
  const vocabHighlightCount = new Map<string, number>();
  const blankSentenceIndex = new Map<string, number>();
  let blankCount = 0;
  const paragraphs: ParagraphMap[] = [];
  const collectedIds = new Set<string>();
  for (const entry of collectedWordIdSet) {
    const at = entry.lastIndexOf('@');
    collectedIds.add(at < 0 ? entry : entry.slice(0, at));
  }

  (audioItems ?? []).forEach((entry, p) => {
    const item: JsonMap = isJsonObject(entry) ? entry : {};
    const paragraph: ParagraphMap = { content: item.content, translate: item.translate, wordItems: [] };
    if ('isSubtitle' in item) paragraph.isSubtitle = item.isSubtitle;
    paragraphs.push(paragraph);
    // A paragraph without text keeps its place with no cells, so paragraphs still line up with audioItems.
    if (typeof item.content !== 'string') return;

    const groups = splitSentence(item.content);
    const wordItems = paragraph.wordItems;
    for (let m = 0; m < groups.length; m++) {
      const runs = groups[m];
      const cells: WordItemModel[] = [];
      let phrase: PhraseVocabEntry | null = null;
      for (let r = 0; r < runs.length; r++) {
        const content = runs[r];
        const id = cellId(content);
        const index = `${p}-${m}-${r}`;
        let cell: WordItemModel;
        const single = id === null ? undefined : singleWordVocabMap.get(id);
        if (id !== null && single !== undefined && vocabHighlightCount.get(id) !== 1) {
          vocabHighlightCount.set(id, 1);
          cell = new WordItemModel({
            content,
            index,
            id,
            vocabId: single.id,
            vocabIdx: single.index,
            isCollected: takeCollected(collectedWordIdSet, collectedIds, single.id, index),
            highlight: true,
          });
        } else {
          const held = id === null ? undefined : phraseVocabMap.get(id);
          const candidate = held === undefined ? null : matchingPhrase(held, groups, m);
          if (candidate !== null && vocabHighlightCount.get(candidate.text) !== 1) {
            vocabHighlightCount.set(candidate.text, 1);
            phrase = candidate;
            break;
          }
          cell = new WordItemModel({
            content,
            index,
            id,
            isCollected: takeCollected(collectedWordIdSet, collectedIds, id, index),
          });
        }
        if (content === '***') {
          cell.highlight = true;
          blankSentenceIndex.set(index, blankCount);
          blankCount += 1;
        }
        cells.push(cell);
      }
      if (phrase === null) {
        wordItems.push(cells);
        continue;
      }
      // The phrase takes its groups whole; the cells made so far for group m are dropped.
      const phraseIndex = `${p}-${m}-0`;
      const collected = takeCollected(collectedWordIdSet, collectedIds, phrase.id, phraseIndex);
      for (let w = 0; w < phrase.arr.length; w++) {
        const g = m + w;
        const group = groups[g];
        const word = firstWordRun(group);
        wordItems.push(
          group.map((content, k) =>
            k === word
              ? new WordItemModel({
                  content,
                  index: phraseIndex,
                  selectionIndex: `${p}-${g}-${k}`,
                  id: cellId(content),
                  vocabId: phrase.id,
                  vocabIdx: phrase.index,
                  isCollected: collected,
                  highlight: true,
                })
              : new WordItemModel({
                  content,
                  index: `${p}-${m}-${k < word ? k + 1 : k}`,
                  selectionIndex: `${p}-${g}-${k}`,
                }),
          ),
        );
      }
      m += phrase.arr.length - 1;
    }
  });

  return { paragraphs, singleWordVocabMap, phraseVocabMap, vocabHighlightCount, blankSentenceIndex, blankCount };
}

const WHOLE_RE = /^\s*\+?\d+\s*$/;

/** The numbers of "p-g" or "p-g-c"; null when a part is not a whole number or there are fewer than two. */
function parseIndex(index: string): number[] | null {
  const parts = index.split('-');
  if (parts.length < 2) return null;
  const out: number[] = [];
  for (const part of parts) {
    if (!WHOLE_RE.test(part)) return null;
    out.push(Number.parseInt(part, 10));
  }
  return out;
}

/**
 * Marks collected items that carry an index: phrases (types 11 and 14 with "idxs") are underlined,
 * every other item sets isCollected on its cell. Key phrases are skipped (their cells were marked while
 * they were built). An error stops the pass; the marks made so far stay.
 */
export function initWordsCollected(
  paragraphs: readonly ParagraphMap[],
  wordsCollectList: readonly VocabCollectionModel[],
  vocabList: readonly VocabModel[],
  vocabIdToIndex: ReadonlyMap<string, number>,
): ParagraphMap[] {
  let out = paragraphs.slice();
  try {
    for (const item of wordsCollectList) {
      if (!item.isCollect || !item.index) continue;
      const numbers = parseIndex(item.index);
      if (numbers === null) continue;
      const [p, g, c = 0] = numbers;
      const paragraph = out[p] as ParagraphMap | undefined;
      if (paragraph === undefined || !Array.isArray(paragraph.wordItems)) continue;
      const group: unknown = paragraph.wordItems[g];
      if (!Array.isArray(group)) continue;
      if (item.vocabId) {
        const vocabIdx = vocabIdToIndex.get(item.vocabId);
        const vocab = vocabIdx === undefined ? undefined : vocabList[vocabIdx];
        if (vocab !== undefined && vocabMatchText(vocab).includes(' ')) continue;
      }
      if ((item.type === 11 || item.type === 14) && Array.isArray(item.idxs)) {
        out = markPhrase(out, item.idxs, true);
        continue;
      }
      const cell: unknown = group[c];
      if (cell instanceof WordItemModel) cell.isCollected = true;
    }
  } catch (error) {
    debugPrint(`Error in _initWordsCollected: ${String(error)}`);
  }
  return out;
}
