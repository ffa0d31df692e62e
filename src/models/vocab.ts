import { JsonModel, JsonReader, type JsonMap } from './json';

export interface VocabFields {
  id: string | null;
  collectionId: string | null;
  cate: string | null;
  courseId: number | null;
  extra: string[] | null;
  key: string;
  mean: string | null;
  /** Meanings as the backend or the dictionary service gives them; kept as decoded. */
  means: unknown[] | null;
  /** The form in which the word stands in the article; readers fall back to `key`. */
  source: string | null;
  /** Phonetic text, shown in preference to `usphone`. */
  pron: string | null;
  usphone: string | null;
  ukphone: string | null;
  isCollect: boolean | null;
}

export type VocabInit = Pick<VocabFields, 'key'> & Partial<Omit<VocabFields, 'key'>>;

/** The dictionary part of a word's JSON form, which key words and dictionary answers share. */
export function readWordEntry(r: JsonReader): VocabInit {
  return {
    cate: r.string('cate'),
    courseId: r.int('courseId'),
    extra: r.stringList('extra'),
    key: r.requiredString('key'),
    mean: r.string('mean'),
    means: r.list('means'),
    source: r.string('source'),
    usphone: r.string('usphone'),
    ukphone: r.string('ukphone'),
    pron: r.string('pron'),
  };
}

/** A key word of a course. */
export class VocabModel extends JsonModel implements VocabFields {
  id: string | null;
  collectionId: string | null;
  cate: string | null;
  courseId: number | null;
  extra: string[] | null;
  key: string;
  mean: string | null;
  means: unknown[] | null;
  source: string | null;
  pron: string | null;
  usphone: string | null;
  ukphone: string | null;
  isCollect: boolean | null;

  constructor(init: VocabInit) {
    super();
    this.id = init.id ?? null;
    this.collectionId = init.collectionId ?? null;
    this.cate = init.cate ?? null;
    this.courseId = init.courseId ?? null;
    this.extra = init.extra ?? null;
    this.key = init.key;
    this.mean = init.mean ?? null;
    this.means = init.means ?? null;
    this.source = init.source ?? null;
    this.pron = init.pron ?? null;
    this.usphone = init.usphone ?? null;
    this.ukphone = init.ukphone ?? null;
    this.isCollect = init.isCollect ?? null;
  }

  static fromJson(json: unknown): VocabModel {
    const r = new JsonReader(json, 'VocabModel');
    return new VocabModel({
      id: r.string('id'),
      collectionId: r.string('collectionId'),
      ...readWordEntry(r),
      isCollect: r.bool('isCollect'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      collectionId: this.collectionId,
      cate: this.cate,
      courseId: this.courseId,
      extra: this.extra,
      key: this.key,
      mean: this.mean,
      means: this.means,
      source: this.source,
      pron: this.pron,
      usphone: this.usphone,
      ukphone: this.ukphone,
      isCollect: this.isCollect,
    };
  }
}
