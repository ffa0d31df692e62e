import { field, modelClass, readFields } from './json';

const wordScoreFields = {
  content: field.requiredString,
  /** A real number; JSON text cannot tell 80 from 80.0, so both read and write as the same value. */
  score: field.requiredReal,
};

/** The engine's score of one word of a spoken sentence. */
export class WordScoreModel extends modelClass(wordScoreFields) {
  static fromJson(json: unknown): WordScoreModel {
    return new WordScoreModel(readFields(json, 'WordScoreModel', wordScoreFields));
  }
}
