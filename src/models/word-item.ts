import {
  JsonModel,
  changedInit,
  field,
  kind,
  readFields,
  sameAs,
  writeFields,
  type FieldsOf,
  type InitOf,
  type JsonMap,
} from './json';

const wordItemFields = {
  /** Normalised word (punctuation removed, ’ as ', trimmed, lower case); phrase words joined by "_". */
  id: field.string,
  /** Id of the course key word this cell shows. */
  vocabId: field.string,
  /** Paragraph, group and cell number joined by "-" (e.g. "3-5-0"); "area" for a free selection. */
  index: field.requiredString,
  /** Defaults to `index`. */
  selectionIndex: sameAs(kind.text, 'index'),
  /** For a phrase: the index of its first and of its last cell. */
  idxs: field.stringList,
  /** For a phrase or selection: its CollectionType value. */
  type: field.int,
  content: field.requiredString,
  vocabIdx: field.int,
  isCollected: field.boolOr(false),
  isSelected: field.bool,
  isUnderline: field.bool,
  highlight: field.bool,
  noteWavy: field.bool,
};

export type WordItemFields = FieldsOf<typeof wordItemFields>;
export type WordItemInit = InitOf<typeof wordItemFields>;

/**
 * One cell of reading text: a word run, a punctuation run or the blank between words. Mutable.
 *
 * The one model whose fields and constructor are written out: an article builds thousands of cells at
 * once, and a constructor run from the table made that about three times slower. Its tests check that
 * the constructor fills exactly the table's fields, in its order.
 */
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
    return new WordItemModel(readFields(json, 'WordItemModel', wordItemFields));
  }

  /**
   * A new cell with the given fields replaced. A key given as undefined keeps the field; null makes
   * a nullable field absent. `idxs` is copied so the two cells never share a list.
   */
  copyWith(changes: Partial<WordItemFields> = {}): WordItemModel {
    const copy = new WordItemModel(changedInit(wordItemFields, this, changes));
    if (copy.idxs !== null) copy.idxs = [...copy.idxs];
    return copy;
  }

  toJson(): JsonMap {
    return writeFields(wordItemFields, this);
  }
}
