import { field, modelClass, readFields, type FieldsOf, type InitOf } from './json';

/** The dictionary part of a word's JSON form, which key words and dictionary answers share. */
export const wordEntryFields = {
  cate: field.string,
  courseId: field.int,
  extra: field.stringList,
  key: field.requiredString,
  mean: field.string,
  /** Meanings as the backend or the dictionary service gives them; kept as decoded. */
  means: field.list,
  /** The form in which the word stands in the article; readers fall back to `key`. */
  source: field.string,
  /** Phonetic text, shown in preference to `usphone`. */
  pron: field.string,
  usphone: field.string,
  ukphone: field.string,
};

const vocabFields = {
  id: field.string,
  collectionId: field.string,
  ...wordEntryFields,
  isCollect: field.bool,
};

export type VocabFields = FieldsOf<typeof vocabFields>;
export type VocabInit = InitOf<typeof vocabFields>;

/** A key word of a course. */
export class VocabModel extends modelClass(vocabFields) {
  static fromJson(json: unknown): VocabModel {
    return new VocabModel(readFields(json, 'VocabModel', vocabFields));
  }
}
