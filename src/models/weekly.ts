/*
 * Defines the weekly issue record through one field table, which gives the class its fields,
 * fromJson its checks and the exported types their shape.
 */
import { field, modelClass, readFields, type FieldsOf, type InitOf } from './json';

/**
 * Only courseId and coverImg are required. A new field belongs here, and the types below follow
 * from it.
 */
const weeklyFields = {
  cate: field.string,
  chTitle: field.string,
  courseId: field.requiredInt,
  coverImg: field.requiredString,
  createTime: field.string,
  enTitle: field.string,
  link: field.string,
  question: field.list,
  /** Difficulty as text; unlike a course, a number here is refused. */
  rate: field.string,
  source: field.string,
  summary: field.string,
  translator: field.string,
  wordsNum: field.int,
  type: field.int,
  editor: field.string,
  proofreader: field.string,
  introduction: field.string,
  sentenceItems: field.objectList,
};

export type WeeklyFields = FieldsOf<typeof weeklyFields>;
export type WeeklyInit = InitOf<typeof weeklyFields>;

/** A weekend special issue. */
export class WeeklyModel extends modelClass(weeklyFields) {
  static fromJson(json: unknown): WeeklyModel {
    return new WeeklyModel(readFields(json, 'WeeklyModel', weeklyFields));
  }
}
