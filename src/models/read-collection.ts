import { JsonModel, type JsonMap } from './json';

export interface ReadCollectionFields {
  cate: string | null;
  collectionId: string;
  /** "" when the course has no cover. */
  coverImg: string;
  createTime: string;
  /** The course id (a number), or the origin article's id (a text). */
  id: unknown;
  /** Difficulty in text form. */
  rate: string;
  source: string | null;
  /** The course's Chinese title, or the origin article's English title. */
  title: string | null;
  /** Its CollectionType value (6 for an origin article). */
  type: number;
  wordsNum: number;
  isChecked: boolean;
}

export type ReadCollectionInit = Omit<ReadCollectionFields, 'cate' | 'source' | 'title' | 'isChecked'> &
  Partial<Pick<ReadCollectionFields, 'cate' | 'source' | 'title' | 'isChecked'>>;

/** A collected article as the article list shows it; built by the list from each reply item. */
export class ReadCollectionModel extends JsonModel implements ReadCollectionFields {
  cate: string | null;
  collectionId: string;
  coverImg: string;
  createTime: string;
  id: unknown;
  rate: string;
  source: string | null;
  title: string | null;
  type: number;
  wordsNum: number;
  isChecked: boolean;

  constructor(init: ReadCollectionInit) {
    super();
    this.cate = init.cate ?? null;
    this.collectionId = init.collectionId;
    this.coverImg = init.coverImg;
    this.createTime = init.createTime;
    this.id = init.id ?? null;
    this.rate = init.rate;
    this.source = init.source ?? null;
    this.title = init.title ?? null;
    this.type = init.type;
    this.wordsNum = init.wordsNum;
    this.isChecked = init.isChecked ?? false;
  }

  toJson(): JsonMap {
    return {
      cate: this.cate,
      collectionId: this.collectionId,
      coverImg: this.coverImg,
      createTime: this.createTime,
      id: this.id,
      rate: this.rate,
      source: this.source,
      title: this.title,
      type: this.type,
      wordsNum: this.wordsNum,
      isChecked: this.isChecked,
    };
  }
}
