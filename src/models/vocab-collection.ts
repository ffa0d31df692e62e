import { JsonModel, JsonReader, type JsonMap } from './json';

export interface VocabCollectionFields {
  cate: string | null;
  courseId: number | null;
  originId: string | null;
  createTime: string | null;
  extra: unknown[] | null;
  key: string | null;
  mean: string | null;
  means: unknown[] | null;
  sortkey: string | null;
  source: string | null;
  /** Its CollectionType value. */
  type: number | null;
  usphone: string | null;
  ukphone: string | null;
  pron: string | null;
  /** Position of the cell it was collected from; "" when not collected from a cell. */
  index: string | null;
  idxs: string[] | null;
  collectionId: string | null;
  /** The item's id within its article (a cell's id, or the position of a sentence). */
  wordId: string | null;
  vocabId: string | null;
  isChecked: boolean;
  isCollect: boolean;
  isSelected: boolean;
  isUnderline: boolean;
  analyse: string | null;
  trans: string | null;
  /** Proficiency kept by recite practice. */
  prof: number | null;
}

export type VocabCollectionInit = Partial<VocabCollectionFields>;

/** A collected word, key word, phrase or selected text, as the collection calls send and receive it. */
export class VocabCollectionModel extends JsonModel implements VocabCollectionFields {
  cate: string | null;
  courseId: number | null;
  originId: string | null;
  createTime: string | null;
  extra: unknown[] | null;
  key: string | null;
  mean: string | null;
  means: unknown[] | null;
  sortkey: string | null;
  source: string | null;
  type: number | null;
  usphone: string | null;
  ukphone: string | null;
  pron: string | null;
  index: string | null;
  idxs: string[] | null;
  collectionId: string | null;
  wordId: string | null;
  vocabId: string | null;
  isChecked: boolean;
  isCollect: boolean;
  isSelected: boolean;
  isUnderline: boolean;
  analyse: string | null;
  trans: string | null;
  prof: number | null;

  constructor(init: VocabCollectionInit = {}) {
    super();
    this.cate = init.cate ?? null;
    this.courseId = init.courseId ?? null;
    this.originId = init.originId ?? null;
    this.createTime = init.createTime ?? null;
    this.extra = init.extra ?? null;
    this.key = init.key ?? null;
    this.mean = init.mean ?? null;
    this.means = init.means ?? null;
    this.sortkey = init.sortkey ?? null;
    this.source = init.source ?? null;
    this.type = init.type ?? null;
    this.usphone = init.usphone ?? null;
    this.ukphone = init.ukphone ?? null;
    this.pron = init.pron ?? null;
    this.index = init.index ?? null;
    this.idxs = init.idxs ?? null;
    this.collectionId = init.collectionId ?? null;
    this.wordId = init.wordId ?? null;
    this.vocabId = init.vocabId ?? null;
    this.isChecked = init.isChecked ?? false;
    this.isCollect = init.isCollect ?? false;
    this.isSelected = init.isSelected ?? false;
    this.isUnderline = init.isUnderline ?? false;
    this.analyse = init.analyse ?? null;
    this.trans = init.trans ?? null;
    this.prof = init.prof ?? null;
  }

  static fromJson(json: unknown): VocabCollectionModel {
    const r = new JsonReader(json, 'VocabCollectionModel');
    return new VocabCollectionModel({
      cate: r.string('cate'),
      courseId: r.int('courseId'),
      originId: r.string('originId'),
      createTime: r.string('createTime'),
      extra: r.list('extra'),
      key: r.string('key'),
      mean: r.string('mean'),
      means: r.list('means'),
      sortkey: r.string('sortkey'),
      source: r.string('source'),
      type: r.int('type'),
      usphone: r.string('usphone'),
      ukphone: r.string('ukphone'),
      pron: r.string('pron'),
      index: r.string('index'),
      idxs: r.stringList('idxs'),
      collectionId: r.string('collectionId'),
      wordId: r.string('wordId'),
      vocabId: r.string('vocabId'),
      isChecked: r.boolOr('isChecked', false),
      isCollect: r.boolOr('isCollect', false),
      isSelected: r.boolOr('isSelected', false),
      isUnderline: r.boolOr('isUnderline', false),
      prof: r.int('prof'),
      analyse: r.string('analyse'),
      trans: r.string('trans'),
    });
  }

  toJson(): JsonMap {
    return {
      cate: this.cate,
      courseId: this.courseId,
      originId: this.originId,
      createTime: this.createTime,
      extra: this.extra,
      key: this.key,
      mean: this.mean,
      means: this.means,
      sortkey: this.sortkey,
      source: this.source,
      type: this.type,
      usphone: this.usphone,
      ukphone: this.ukphone,
      pron: this.pron,
      index: this.index,
      idxs: this.idxs,
      collectionId: this.collectionId,
      wordId: this.wordId,
      vocabId: this.vocabId,
      isChecked: this.isChecked,
      isCollect: this.isCollect,
      isSelected: this.isSelected,
      isUnderline: this.isUnderline,
      analyse: this.analyse,
      trans: this.trans,
      prof: this.prof,
    };
  }
}
