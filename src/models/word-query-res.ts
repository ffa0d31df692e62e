import { field, modelClass, readFields, type InitOf } from './json';
import { VocabModel, wordEntryFields, type VocabInit } from './vocab';

const wordQueryResFields = {
  ...wordEntryFields,
  /** The meanings come from the web translations rather than the dictionary entries. */
  isWebMeans: field.bool,
  /** The meanings are a machine translation of the whole text. */
  isTrans: field.bool,
  /** A definition, shown in place of `mean` when present. */
  def: field.string,
};

export type WordQueryResInit = VocabInit & InitOf<typeof wordQueryResFields>;

/** A dictionary answer as the word sheet shows it. Its JSON form has no id, collectionId or isCollect. */
export class WordQueryResModel extends modelClass(wordQueryResFields, VocabModel) {
  static fromJson(json: unknown): WordQueryResModel {
    return new WordQueryResModel(readFields(json, 'WordQueryResModel', wordQueryResFields));
  }
}
