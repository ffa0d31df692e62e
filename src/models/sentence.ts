import { JsonModel, JsonReader, type JsonMap } from './json';

/** A key sentence of a course with its translation and analysis. */
export class SentenceModel extends JsonModel {
  key: string;
  trans: string;
  analyse: string;

  constructor(init: { key: string; trans?: string; analyse: string }) {
    super();
    this.key = init.key;
    this.trans = init.trans ?? '';
    this.analyse = init.analyse;
  }

  static fromJson(json: unknown): SentenceModel {
    const r = new JsonReader(json, 'SentenceModel');
    return new SentenceModel({
      key: r.requiredString('key'),
      trans: r.stringOr('trans', ''),
      analyse: r.requiredString('analyse'),
    });
  }

  toJson(): JsonMap {
    return { key: this.key, trans: this.trans, analyse: this.analyse };
  }
}
