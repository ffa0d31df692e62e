import { JsonReader, type JsonMap } from './json';
import { VocabModel, readWordEntry, type VocabInit } from './vocab';

export type WordQueryResInit = VocabInit & {
  isWebMeans?: boolean | null;
  isTrans?: boolean | null;
  def?: string | null;
};

/** A dictionary answer as the word sheet shows it. Its JSON form has no id, collectionId or isCollect. */
export class WordQueryResModel extends VocabModel {
  /** The meanings come from the web translations rather than the dictionary entries. */
  isWebMeans: boolean | null;
  /** The meanings are a machine translation of the whole text. */
  isTrans: boolean | null;
  /** A definition, shown in place of `mean` when present. */
  def: string | null;

  constructor(init: WordQueryResInit) {
    super(init);
    this.isWebMeans = init.isWebMeans ?? null;
    this.isTrans = init.isTrans ?? null;
    this.def = init.def ?? null;
  }

  static override fromJson(json: unknown): WordQueryResModel {
    const r = new JsonReader(json, 'WordQueryResModel');
    return new WordQueryResModel({
      ...readWordEntry(r),
      isWebMeans: r.bool('isWebMeans'),
      isTrans: r.bool('isTrans'),
      def: r.string('def'),
    });
  }

  override toJson(): JsonMap {
    return {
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
      isWebMeans: this.isWebMeans,
      isTrans: this.isTrans,
      def: this.def,
    };
  }
}
