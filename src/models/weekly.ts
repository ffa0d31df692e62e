import { JsonModel, JsonReader, type JsonMap } from './json';

export interface WeeklyFields {
  cate: string | null;
  chTitle: string | null;
  courseId: number;
  coverImg: string;
  createTime: string | null;
  enTitle: string | null;
  link: string | null;
  question: unknown[] | null;
  /** Difficulty as text; unlike a course, a number here is refused. */
  rate: string | null;
  source: string | null;
  summary: string | null;
  translator: string | null;
  wordsNum: number | null;
  type: number | null;
  editor: string | null;
  proofreader: string | null;
  introduction: string | null;
  sentenceItems: JsonMap[] | null;
}

export type WeeklyInit = Pick<WeeklyFields, 'courseId' | 'coverImg'> &
  Partial<Omit<WeeklyFields, 'courseId' | 'coverImg'>>;

/** A weekend special issue. */
export class WeeklyModel extends JsonModel implements WeeklyFields {
  cate: string | null;
  chTitle: string | null;
  courseId: number;
  coverImg: string;
  createTime: string | null;
  enTitle: string | null;
  link: string | null;
  question: unknown[] | null;
  rate: string | null;
  source: string | null;
  summary: string | null;
  translator: string | null;
  wordsNum: number | null;
  type: number | null;
  editor: string | null;
  proofreader: string | null;
  introduction: string | null;
  sentenceItems: JsonMap[] | null;

  constructor(init: WeeklyInit) {
    super();
    this.cate = init.cate ?? null;
    this.chTitle = init.chTitle ?? null;
    this.courseId = init.courseId;
    this.coverImg = init.coverImg;
    this.createTime = init.createTime ?? null;
    this.enTitle = init.enTitle ?? null;
    this.link = init.link ?? null;
    this.question = init.question ?? null;
    this.rate = init.rate ?? null;
    this.source = init.source ?? null;
    this.summary = init.summary ?? null;
    this.translator = init.translator ?? null;
    this.wordsNum = init.wordsNum ?? null;
    this.type = init.type ?? null;
    this.editor = init.editor ?? null;
    this.proofreader = init.proofreader ?? null;
    this.introduction = init.introduction ?? null;
    this.sentenceItems = init.sentenceItems ?? null;
  }

  static fromJson(json: unknown): WeeklyModel {
    const r = new JsonReader(json, 'WeeklyModel');
    return new WeeklyModel({
      cate: r.string('cate'),
      chTitle: r.string('chTitle'),
      courseId: r.requiredInt('courseId'),
      coverImg: r.requiredString('coverImg'),
      createTime: r.string('createTime'),
      enTitle: r.string('enTitle'),
      link: r.string('link'),
      question: r.list('question'),
      rate: r.string('rate'),
      source: r.string('source'),
      summary: r.string('summary'),
      translator: r.string('translator'),
      wordsNum: r.int('wordsNum'),
      type: r.int('type'),
      editor: r.string('editor'),
      proofreader: r.string('proofreader'),
      introduction: r.string('introduction'),
      sentenceItems: r.objectList('sentenceItems'),
    });
  }

  toJson(): JsonMap {
    return {
      cate: this.cate,
      chTitle: this.chTitle,
      courseId: this.courseId,
      coverImg: this.coverImg,
      createTime: this.createTime,
      enTitle: this.enTitle,
      link: this.link,
      question: this.question,
      rate: this.rate,
      source: this.source,
      summary: this.summary,
      translator: this.translator,
      wordsNum: this.wordsNum,
      type: this.type,
      editor: this.editor,
      proofreader: this.proofreader,
      introduction: this.introduction,
      sentenceItems: this.sentenceItems,
    };
  }
}
