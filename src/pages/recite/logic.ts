import { VocabCollectionModel } from '../../models/vocab-collection';

// The recite pages' rules, apart from their views: rows and meanings, the proficiency bar, the answers
// of an exercise and its upload list.

/** Points at which a word's bar is full. */
export const FULL_PROF = 15;

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A text form of any value from the backend: texts as they are, numbers and others as JSON text. */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** A row of a recite list: the item as a collected word whose collection id is its "_id" (text, or null). */
export function reciteRow(item: unknown): VocabCollectionModel {
  const word = VocabCollectionModel.fromJson(item);
  const id = isMap(item) ? item._id : undefined;
  word.collectionId = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
  return word;
}

/** The one-line meaning of a row: the first entry of "means" (a list's first element), else "mean". */
export function meaningLine(word: Pick<VocabCollectionModel, 'means' | 'mean'>): string {
  const means = word.means;
  if (means && means.length > 0) {
    const first = means[0];
    if (Array.isArray(first)) return first.length > 0 ? textForm(first[0]) : '';
    if (isMap(first) && typeof first.means === 'string') {
      const pos = typeof first.pos === 'string' && first.pos.trim() !== '' ? `${first.pos} ` : '';
      return pos + first.means;
    }
    return textForm(first);
  }
  return word.mean ?? '';
}

/** The bar's fill, 0 to 1: prof / 15, full above 15, empty without a proficiency. */
export function profFraction(prof: number | null | undefined): number {
  if (prof === null || prof === undefined || !Number.isFinite(prof)) return 0;
  return Math.min(1, Math.max(0, prof / FULL_PROF));
}

export interface MeaningEntry {
  pos: string;
  text: string;
}

/** The meaning lines of a card's back: every entry of a non-empty "means", else the "mean" text. */
export function backMeanings(word: Pick<VocabCollectionModel, 'means' | 'mean'>): MeaningEntry[] {
  const means = word.means;
  if (!means || means.length === 0) return [{ pos: '', text: word.mean ?? '' }];
  return means.map((m) => {
    if (isMap(m)) return { pos: typeof m.pos === 'string' ? m.pos : '', text: textForm(m.means ?? '') };
    if (Array.isArray(m)) return { pos: '', text: m.length > 0 ? textForm(m[0]) : '' };
    return { pos: '', text: textForm(m) };
  });
}

// ---------------------------------------------------------------------------------------------------------
// The exercise.

export interface ExerciseState<W> {
  /** The cards: the given words, then one more card for each "不认识". */
  words: readonly W[];
  index: number;
  answered: ReadonlySet<number>;
  currentAnswered: boolean;
  negative: boolean;
  appended: number;
}

export type ExerciseAction = 'know' | 'dontKnow' | 'modify' | 'next';

export function startExercise<W>(words: readonly W[]): ExerciseState<W> {
  return { words: [...words], index: 0, answered: new Set(), currentAnswered: false, negative: false, appended: 0 };
}

export function answerExercise<W>(s: ExerciseState<W>, action: ExerciseAction): ExerciseState<W> {
  const answered = new Set(s.answered);
  switch (action) {
    case 'know':
      answered.add(s.index);
      return { ...s, answered, currentAnswered: true, negative: false };
    case 'dontKnow':
      answered.add(s.index);
      return {
        ...s,
        answered,
        currentAnswered: true,
        negative: true,
        words: [...s.words, s.words[s.index]],
        appended: s.appended + 1,
      };
    case 'modify': {
      answered.delete(s.index);
      const takeBack = s.negative && s.appended > 0;
      return {
        ...s,
        answered,
        currentAnswered: false,
        negative: false,
        words: takeBack ? s.words.slice(0, -1) : s.words,
        appended: takeBack ? s.appended - 1 : s.appended,
      };
    }
    case 'next':
      if (s.index >= s.words.length - 1) return s;
      return { ...s, index: s.index + 1, currentAnswered: false, negative: false };
  }
}

export function progressText(s: ExerciseState<unknown>): string {
  return `${s.index + 1}/${s.words.length}`;
}

export interface UploadEntry {
  collectionId: string;
  prof: number;
}

/**
 * One entry per collection id, in first-seen order: 2 when its word came once (known at first sight), 1
 * when it came again (answered "不认识"). Cards without a collection id are left out.
 */
export function buildUploadList(words: readonly Pick<VocabCollectionModel, 'collectionId'>[]): UploadEntry[] {
  const counts = new Map<string, number>();
  for (const w of words) {
    const id = w.collectionId;
    if (id === null || id === undefined || id === '') continue;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return [...counts].map(([collectionId, n]) => ({ collectionId, prof: n === 1 ? 2 : 1 }));
}
