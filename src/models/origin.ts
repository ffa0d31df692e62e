import { field, modelClass, readFields } from './json';

const originFields = {
  originId: field.requiredString,
  author: field.string,
  courseId: field.requiredInt,
  enTitle: field.string,
  source: field.string,
  wordsNum: field.int,
  /** The article's paragraphs; the origin reader swaps in its own list of split paragraphs. */
  sentenceItems: field.objectList,
};

/** The foreign article behind a course. */
export class OriginModel extends modelClass(originFields) {
  static fromJson(json: unknown): OriginModel {
    return new OriginModel(readFields(json, 'OriginModel', originFields));
  }
}
