import { field, modelClass, readFields, type FieldsOf, type InitOf } from './json';

const vocabCollectionFields = {
  cate: field.string,
  courseId: field.int,
  originId: field.string,
  createTime: field.string,
  extra: field.list,
  key: field.string,
  mean: field.string,
  means: field.list,
  sortkey: field.string,
  source: field.string,
  /** Its CollectionType value. */
  type: field.int,
  usphone: field.string,
  ukphone: field.string,
  pron: field.string,
  /** Position of the cell it was collected from; "" when not collected from a cell. */
  index: field.string,
  idxs: field.stringList,
  collectionId: field.string,
  /** The item's id within its article (a cell's id, or the position of a sentence). */
  wordId: field.string,
  vocabId: field.string,
  isChecked: field.boolOr(false),
  isCollect: field.boolOr(false),
  isSelected: field.boolOr(false),
  isUnderline: field.boolOr(false),
  analyse: field.string,
  trans: field.string,
  /** Proficiency kept by recite practice. */
  prof: field.int,
};

export type VocabCollectionFields = FieldsOf<typeof vocabCollectionFields>;
export type VocabCollectionInit = InitOf<typeof vocabCollectionFields>;

/** A collected word, key word, phrase or selected text, as the collection calls send and receive it. */
export class VocabCollectionModel extends modelClass(vocabCollectionFields) {
  constructor(init: VocabCollectionInit = {}) {
    super(init);
  }

  static fromJson(json: unknown): VocabCollectionModel {
    return new VocabCollectionModel(readFields(json, 'VocabCollectionModel', vocabCollectionFields));
  }
}
