import { field, modelClass, readFields } from './json';

const originInfoFields = {
  originId: field.requiredString,
  position: field.requiredReal,
  displayMode: field.requiredInt,
};

/** Where the user stopped reading an origin article, and the reader's DisplayMode index. */
export class OriginInfoModel extends modelClass(originInfoFields) {
  static fromJson(json: unknown): OriginInfoModel {
    return new OriginInfoModel(readFields(json, 'OriginInfoModel', originInfoFields));
  }
}
