import { JsonModel, JsonReader, type JsonMap } from './json';

/** The engine's score of one word of a spoken sentence. */
export class WordScoreModel extends JsonModel {
  content: string;
  /** A real number; JSON text cannot tell 80 from 80.0, so both read and write as the same value. */
  score: number;

  constructor(init: { content: string; score: number }) {
    super();
    this.content = init.content;
    this.score = init.score;
  }

  static fromJson(json: unknown): WordScoreModel {
    const r = new JsonReader(json, 'WordScoreModel');
    return new WordScoreModel({ content: r.requiredString('content'), score: r.requiredReal('score') });
  }

  toJson(): JsonMap {
    return { content: this.content, score: this.score };
  }
}
