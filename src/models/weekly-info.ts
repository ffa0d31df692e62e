import { field, modelClass, readFields } from './json';

const weeklyInfoFields = {
  courseId: field.requiredInt,
  position: field.requiredReal,
  displayMode: field.requiredInt,
};

/** Where the user stopped reading a weekly issue, and the reader's DisplayMode index. */
export class WeeklyInfoModel extends modelClass(weeklyInfoFields) {
  static fromJson(json: unknown): WeeklyInfoModel {
    return new WeeklyInfoModel(readFields(json, 'WeeklyInfoModel', weeklyInfoFields));
  }
}
