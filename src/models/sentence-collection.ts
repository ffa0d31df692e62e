import { field, modelClass, readFields, type FieldsOf, type InitOf } from './json';

const sentenceCollectionFields = {
  chTitle: field.string,
  courseId: field.int,
  originId: field.string,
  createTime: field.string,
  enTitle: field.string,
  idxs: field.stringList,
  /** Position of the sentence in its article as the collecting page gave it (a number or a text). */
  index: field.any,
  key: field.string,
  means: field.list,
  /** Its CollectionType value. */
  type: field.requiredInt,
  content: field.string,
  trans: field.string,
  translate: field.string,
  analyse: field.string,
  wordId: field.string,
  from: field.string,
  isCollect: field.boolOr(false),
  collectionId: field.string,
};

export type SentenceCollectionFields = FieldsOf<typeof sentenceCollectionFields>;
export type SentenceCollectionInit = InitOf<typeof sentenceCollectionFields>;

/** A collected sentence. `isChecked` is list state only and never part of the JSON form. */
export class SentenceCollectionModel extends modelClass(sentenceCollectionFields) {
  isChecked = false;

  static fromJson(json: unknown): SentenceCollectionModel {
    return new SentenceCollectionModel(readFields(json, 'SentenceCollectionModel', sentenceCollectionFields));
  }
}
