import { field, modelClass, readFields } from './json';

const sentenceFields = { key: field.requiredString, trans: field.stringOr(''), analyse: field.requiredString };

/** A key sentence of a course with its translation and analysis. */
export class SentenceModel extends modelClass(sentenceFields) {
  static fromJson(json: unknown): SentenceModel {
    return new SentenceModel(readFields(json, 'SentenceModel', sentenceFields));
  }
}
