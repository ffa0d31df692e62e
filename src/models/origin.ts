import { JsonModel, JsonReader, type JsonMap } from './json';

/** The foreign article behind a course. */
export class OriginModel extends JsonModel {
  originId: string;
  author: string | null;
  courseId: number;
  enTitle: string | null;
  source: string | null;
  wordsNum: number | null;
  /** The article's paragraphs; the origin reader swaps in its own list of split paragraphs. */
  sentenceItems: JsonMap[] | null;

  constructor(init: {
    originId: string;
    author?: string | null;
    courseId: number;
    enTitle?: string | null;
    source?: string | null;
    wordsNum?: number | null;
    sentenceItems?: JsonMap[] | null;
  }) {
    super();
    this.originId = init.originId;
    this.author = init.author ?? null;
    this.courseId = init.courseId;
    this.enTitle = init.enTitle ?? null;
    this.source = init.source ?? null;
    this.wordsNum = init.wordsNum ?? null;
    this.sentenceItems = init.sentenceItems ?? null;
  }

  static fromJson(json: unknown): OriginModel {
    const r = new JsonReader(json, 'OriginModel');
    return new OriginModel({
      originId: r.requiredString('originId'),
      author: r.string('author'),
      courseId: r.requiredInt('courseId'),
      enTitle: r.string('enTitle'),
      source: r.string('source'),
      wordsNum: r.int('wordsNum'),
      sentenceItems: r.objectList('sentenceItems'),
    });
  }

  toJson(): JsonMap {
    return {
      originId: this.originId,
      author: this.author,
      courseId: this.courseId,
      enTitle: this.enTitle,
      source: this.source,
      wordsNum: this.wordsNum,
      sentenceItems: this.sentenceItems,
    };
  }
}
