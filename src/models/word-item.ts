import { changedInit, field, kind, modelClass, readFields, sameAs, type FieldsOf, type InitOf } from './json';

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

/** One cell of reading text: a word run, a punctuation run or the blank between words. Mutable. */
export class WordItemModel extends modelClass(wordItemFields) {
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
}
