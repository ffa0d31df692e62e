import { JsonModel, JsonReader, type JsonMap } from './json';

export interface SentenceCollectionFields {
  chTitle: string | null;
  courseId: number | null;
  originId: string | null;
  createTime: string | null;
  enTitle: string | null;
  idxs: string[] | null;
  /** Position of the sentence in its article as the collecting page gave it (a number or a text). */
  index: unknown;
  key: string | null;
  means: unknown[] | null;
  /** Its CollectionType value. */
  type: number;
  content: string | null;
  trans: string | null;
  translate: string | null;
  analyse: string | null;
  wordId: string | null;
  from: string | null;
  isCollect: boolean;
  collectionId: string | null;
}

export type SentenceCollectionInit = Pick<SentenceCollectionFields, 'type'> &
  Partial<Omit<SentenceCollectionFields, 'type'>>;

/** A collected sentence. `isChecked` is list state only and never part of the JSON form. */
export class SentenceCollectionModel extends JsonModel implements SentenceCollectionFields {
  chTitle: string | null;
  courseId: number | null;
  originId: string | null;
  createTime: string | null;
  enTitle: string | null;
  idxs: string[] | null;
  index: unknown;
  key: string | null;
  means: unknown[] | null;
  type: number;
  content: string | null;
  trans: string | null;
  translate: string | null;
  analyse: string | null;
  wordId: string | null;
  from: string | null;
  isCollect: boolean;
  collectionId: string | null;
  isChecked = false;

  constructor(init: SentenceCollectionInit) {
    super();
    this.chTitle = init.chTitle ?? null;
    this.courseId = init.courseId ?? null;
    this.originId = init.originId ?? null;
    this.createTime = init.createTime ?? null;
    this.enTitle = init.enTitle ?? null;
    this.idxs = init.idxs ?? null;
    this.index = init.index ?? null;
    this.key = init.key ?? null;
    this.means = init.means ?? null;
    this.type = init.type;
    this.content = init.content ?? null;
    this.trans = init.trans ?? null;
    this.translate = init.translate ?? null;
    this.analyse = init.analyse ?? null;
    this.wordId = init.wordId ?? null;
    this.from = init.from ?? null;
    this.isCollect = init.isCollect ?? false;
    this.collectionId = init.collectionId ?? null;
  }

  static fromJson(json: unknown): SentenceCollectionModel {
    const r = new JsonReader(json, 'SentenceCollectionModel');
    return new SentenceCollectionModel({
      chTitle: r.string('chTitle'),
      courseId: r.int('courseId'),
      originId: r.string('originId'),
      createTime: r.string('createTime'),
      enTitle: r.string('enTitle'),
      idxs: r.stringList('idxs'),
      index: r.any('index'),
      key: r.string('key'),
      means: r.list('means'),
      type: r.requiredInt('type'),
      content: r.string('content'),
      trans: r.string('trans'),
      translate: r.string('translate'),
      analyse: r.string('analyse'),
      isCollect: r.boolOr('isCollect', false),
      wordId: r.string('wordId'),
      from: r.string('from'),
      collectionId: r.string('collectionId'),
    });
  }

  toJson(): JsonMap {
    return {
      chTitle: this.chTitle,
      courseId: this.courseId,
      originId: this.originId,
      createTime: this.createTime,
      enTitle: this.enTitle,
      idxs: this.idxs,
      index: this.index,
      key: this.key,
      means: this.means,
      type: this.type,
      content: this.content,
      trans: this.trans,
      translate: this.translate,
      analyse: this.analyse,
      wordId: this.wordId,
      from: this.from,
      isCollect: this.isCollect,
      collectionId: this.collectionId,
    };
  }
}
