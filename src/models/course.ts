import { JsonModel, JsonReader, type JsonMap } from './json';
import { SentenceModel } from './sentence';

export interface CourseFields {
  audioUkUrl: string | null;
  audioUrl: string | null;
  cate: string | null;
  chTitle: string | null;
  courseId: number;
  coverImg: string;
  createTime: string | null;
  enTitle: string | null;
  /** Not interpreted; kept as decoded. */
  extra: JsonMap | null;
  link: string | null;
  question: unknown[] | null;
  answer: unknown[] | null;
  /** Difficulty as the backend sends it (usually star text such as "3.5"); any value. */
  rate: unknown;
  source: string | null;
  summary: string | null;
  totalMs: number | null;
  totalUkMs: number | null;
  translator: string | null;
  wordsNum: number | null;
  /** 8 marks a weekend special issue. */
  type: number | null;
  editor: string | null;
  proofreader: string | null;
  media: string | null;
  sentenceItems: JsonMap[] | null;
  sentences: SentenceModel[] | null;
  /** The course's paragraphs, each object as the backend sent it. */
  audioItems: JsonMap[] | null;
}

export type CourseInit = Pick<CourseFields, 'courseId' | 'coverImg'> &
  Partial<Omit<CourseFields, 'courseId' | 'coverImg'>>;

/** A course: an article with its audio. */
export class CourseModel extends JsonModel implements CourseFields {
  audioUkUrl: string | null;
  audioUrl: string | null;
  cate: string | null;
  chTitle: string | null;
  courseId: number;
  coverImg: string;
  createTime: string | null;
  enTitle: string | null;
  extra: JsonMap | null;
  link: string | null;
  question: unknown[] | null;
  answer: unknown[] | null;
  rate: unknown;
  source: string | null;
  summary: string | null;
  totalMs: number | null;
  totalUkMs: number | null;
  translator: string | null;
  wordsNum: number | null;
  type: number | null;
  editor: string | null;
  proofreader: string | null;
  media: string | null;
  sentenceItems: JsonMap[] | null;
  sentences: SentenceModel[] | null;
  audioItems: JsonMap[] | null;

  constructor(init: CourseInit) {
    super();
    this.audioUkUrl = init.audioUkUrl ?? null;
    this.audioUrl = init.audioUrl ?? null;
    this.cate = init.cate ?? null;
    this.chTitle = init.chTitle ?? null;
    this.courseId = init.courseId;
    this.coverImg = init.coverImg;
    this.createTime = init.createTime ?? null;
    this.enTitle = init.enTitle ?? null;
    this.extra = init.extra ?? null;
    this.link = init.link ?? null;
    this.question = init.question ?? null;
    this.answer = init.answer ?? null;
    this.rate = init.rate ?? null;
    this.source = init.source ?? null;
    this.summary = init.summary ?? null;
    this.totalMs = init.totalMs ?? null;
    this.totalUkMs = init.totalUkMs ?? null;
    this.translator = init.translator ?? null;
    this.wordsNum = init.wordsNum ?? null;
    this.type = init.type ?? null;
    this.editor = init.editor ?? null;
    this.proofreader = init.proofreader ?? null;
    this.media = init.media ?? null;
    this.sentenceItems = init.sentenceItems ?? null;
    this.sentences = init.sentences ?? null;
    this.audioItems = init.audioItems ?? null;
  }

  static fromJson(json: unknown): CourseModel {
    const r = new JsonReader(json, 'CourseModel');
    return new CourseModel({
      audioUkUrl: r.string('audioUkUrl'),
      audioUrl: r.string('audioUrl'),
      cate: r.string('cate'),
      chTitle: r.string('chTitle'),
      courseId: r.requiredInt('courseId'),
      coverImg: r.requiredString('coverImg'),
      createTime: r.string('createTime'),
      enTitle: r.string('enTitle'),
      extra: r.object('extra'),
      link: r.string('link'),
      question: r.list('question'),
      answer: r.list('answer'),
      rate: r.any('rate'),
      source: r.string('source'),
      summary: r.string('summary'),
      totalMs: r.int('totalMs'),
      totalUkMs: r.int('totalUkMs'),
      translator: r.string('translator'),
      wordsNum: r.int('wordsNum'),
      type: r.int('type'),
      editor: r.string('editor'),
      proofreader: r.string('proofreader'),
      media: r.string('media'),
      sentenceItems: r.objectList('sentenceItems'),
      sentences: r.modelList('sentences', (j) => SentenceModel.fromJson(j)),
      audioItems: r.objectList('audioItems'),
    });
  }

  toJson(): JsonMap {
    return {
      audioUkUrl: this.audioUkUrl,
      audioUrl: this.audioUrl,
      cate: this.cate,
      chTitle: this.chTitle,
      courseId: this.courseId,
      coverImg: this.coverImg,
      createTime: this.createTime,
      enTitle: this.enTitle,
      extra: this.extra,
      link: this.link,
      question: this.question,
      answer: this.answer,
      rate: this.rate,
      source: this.source,
      summary: this.summary,
      totalMs: this.totalMs,
      totalUkMs: this.totalUkMs,
      translator: this.translator,
      wordsNum: this.wordsNum,
      type: this.type,
      editor: this.editor,
      proofreader: this.proofreader,
      media: this.media,
      sentenceItems: this.sentenceItems,
      sentences: this.sentences,
      audioItems: this.audioItems,
    };
  }
}
