import { field, modelClass, readFields, type FieldsOf, type InitOf } from './json';
import { SentenceModel } from './sentence';

const courseFields = {
  audioUkUrl: field.string,
  audioUrl: field.string,
  cate: field.string,
  chTitle: field.string,
  courseId: field.requiredInt,
  coverImg: field.requiredString,
  createTime: field.string,
  enTitle: field.string,
  /** Not interpreted; kept as decoded. */
  extra: field.object,
  link: field.string,
  question: field.list,
  answer: field.list,
  /** Difficulty as the backend sends it (usually star text such as "3.5"); any value. */
  rate: field.any,
  source: field.string,
  summary: field.string,
  totalMs: field.int,
  totalUkMs: field.int,
  translator: field.string,
  wordsNum: field.int,
  /** 8 marks a weekend special issue. */
  type: field.int,
  editor: field.string,
  proofreader: field.string,
  media: field.string,
  sentenceItems: field.objectList,
  sentences: field.modelList((j) => SentenceModel.fromJson(j)),
  /** The course's paragraphs, each object as the backend sent it. */
  audioItems: field.objectList,
};

export type CourseFields = FieldsOf<typeof courseFields>;
export type CourseInit = InitOf<typeof courseFields>;

/** A course: an article with its audio. */
export class CourseModel extends modelClass(courseFields) {
  static fromJson(json: unknown): CourseModel {
    return new CourseModel(readFields(json, 'CourseModel', courseFields));
  }
}
