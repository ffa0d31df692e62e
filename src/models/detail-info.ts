import { field, modelClass, readFields } from './json';

const detailInfoFields = { courseId: field.requiredInt, position: field.requiredReal };

/** Where the user stopped reading a course: the reading list's scroll offset in logical pixels. */
export class DetailInfoModel extends modelClass(detailInfoFields) {
  static fromJson(json: unknown): DetailInfoModel {
    return new DetailInfoModel(readFields(json, 'DetailInfoModel', detailInfoFields));
  }
}
