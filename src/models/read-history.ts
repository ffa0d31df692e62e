import { field, modelClass, readFields } from './json';

const readHistoryFields = {
  courseId: field.requiredInt,
  coverImg: field.requiredString,
  chTitle: field.requiredString,
  /** 2 for a course, 8 for a weekly issue. */
  type: field.requiredInt,
  audioUrl: field.stringOr(''),
  audioUkUrl: field.stringOr(''),
};

/** A course heard recently, as the mini player's history and the shared player keep it. */
export class ReadHistoryModel extends modelClass(readHistoryFields) {
  static fromJson(json: unknown): ReadHistoryModel {
    return new ReadHistoryModel(readFields(json, 'ReadHistoryModel', readHistoryFields));
  }
}
