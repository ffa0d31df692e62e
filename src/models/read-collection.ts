import { field, modelClass, type FieldsOf, type InitOf } from './json';

const readCollectionFields = {
  cate: field.string,
  collectionId: field.requiredString,
  /** "" when the course has no cover. */
  coverImg: field.requiredString,
  createTime: field.requiredString,
  /** The course id (a number), or the origin article's id (a text). */
  id: field.any,
  /** Difficulty in text form. */
  rate: field.requiredString,
  source: field.string,
  /** The course's Chinese title, or the origin article's English title. */
  title: field.string,
  /** Its CollectionType value (6 for an origin article). */
  type: field.requiredInt,
  wordsNum: field.requiredInt,
  isChecked: field.boolOr(false),
};

export type ReadCollectionFields = FieldsOf<typeof readCollectionFields>;
export type ReadCollectionInit = InitOf<typeof readCollectionFields>;

/** A collected article as the article list shows it; built by the list from each reply item. */
export class ReadCollectionModel extends modelClass(readCollectionFields) {}
