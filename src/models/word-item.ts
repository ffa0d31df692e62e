import { JsonModel, JsonReader, type JsonMap } from './json';

export interface WordItemFields {
  /** Normalised word (punctuation removed, ’ as ', trimmed, lower case); phrase words joined by "_". */
  id: string | null;
  /** Id of the course key word this cell shows. */
  vocabId: string | null;
  /** Paragraph, group and cell number joined by "-" (e.g. "3-5-0"); "area" for a free selection. */
  index: string;
  selectionIndex: string;
  /** For a phrase: the index of its first and of its last cell. */
  idxs: string[] | null;
  /** For a phrase or selection: its CollectionType value. */
  type: number | null;
  content: string;
  vocabIdx: number | null;
  isCollected: boolean;
  isSelected: boolean | null;
  isUnderline: boolean | null;
  highlight: boolean | null;
  noteWavy: boolean | null;
}

export type WordItemInit = Pick<WordItemFields, 'content' | 'index'> &
  Partial<Omit<WordItemFields, 'content' | 'index' | 'selectionIndex' | 'isCollected'>> & {
    /** Defaults to `index`. */
    selectionIndex?: string | null;
    isCollected?: boolean;
  };

/** One cell of reading text: a word run, a punctuation run or the blank between words. Mutable. */
export class WordItemModel extends JsonModel implements WordItemFields {
  id: string | null;
  vocabId: string | null;
  index: string;
  selectionIndex: string;
  idxs: string[] | null;
  type: number | null;
  content: string;
  vocabIdx: number | null;
  isCollected: boolean;
  isSelected: boolean | null;
  isUnderline: boolean | null;
  highlight: boolean | null;
  noteWavy: boolean | null;

  constructor(init: WordItemInit) {
    super();
    this.id = init.id ?? null;
    this.vocabId = init.vocabId ?? null;
    this.index = init.index;
    this.selectionIndex = init.selectionIndex ?? init.index;
    this.idxs = init.idxs ?? null;
    this.type = init.type ?? null;
    this.content = init.content;
    this.vocabIdx = init.vocabIdx ?? null;
    this.isCollected = init.isCollected ?? false;
    this.isSelected = init.isSelected ?? null;
    this.isUnderline = init.isUnderline ?? null;
    this.highlight = init.highlight ?? null;
    this.noteWavy = init.noteWavy ?? null;
  }

  static fromJson(json: unknown): WordItemModel {
    const r = new JsonReader(json, 'WordItemModel');
    const id = r.string('id');
    const vocabId = r.string('vocabId');
    const index = r.requiredString('index');
    const selectionIndex = r.string('selectionIndex') ?? index;
    const idxs = r.stringList('idxs');
    const type = r.int('type');
    const content = r.requiredString('content');
    const vocabIdx = r.int('vocabIdx');
    const isCollected = r.boolOr('isCollected', false);
    return new WordItemModel({
      id,
      vocabId,
      index,
      selectionIndex,
      idxs,
      type,
      content,
      vocabIdx,
      isCollected,
      isSelected: r.bool('isSelected'),
      isUnderline: r.bool('isUnderline'),
      highlight: r.bool('highlight'),
      noteWavy: r.bool('noteWavy'),
    });
  }

  /**
   * A new cell with the given fields replaced. A key given as undefined keeps the field; null makes
   * a nullable field absent. `idxs` is copied so the two cells never share a list.
   */
  copyWith(changes: Partial<WordItemFields> = {}): WordItemModel {
    const pick = <K extends keyof WordItemFields>(k: K): WordItemFields[K] =>
      changes[k] === undefined ? this[k] : changes[k];
    const idxs = pick('idxs');
    return new WordItemModel({
      id: pick('id'),
      vocabId: pick('vocabId'),
      index: pick('index'),
      selectionIndex: pick('selectionIndex'),
      idxs: idxs === null ? null : [...idxs],
      type: pick('type'),
      content: pick('content'),
      vocabIdx: pick('vocabIdx'),
      isCollected: pick('isCollected'),
      isSelected: pick('isSelected'),
      isUnderline: pick('isUnderline'),
      highlight: pick('highlight'),
      noteWavy: pick('noteWavy'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      vocabId: this.vocabId,
      index: this.index,
      selectionIndex: this.selectionIndex,
      idxs: this.idxs,
      type: this.type,
      content: this.content,
      vocabIdx: this.vocabIdx,
      isCollected: this.isCollected,
      isSelected: this.isSelected,
      isUnderline: this.isUnderline,
      highlight: this.highlight,
      noteWavy: this.noteWavy,
    };
  }
}
