import { JsonModel, JsonReader, type JsonMap } from './json';

/** Where the user stopped reading a course: the reading list's scroll offset in logical pixels. */
export class DetailInfoModel extends JsonModel {
  courseId: number;
  position: number;

  constructor(init: { courseId: number; position: number }) {
    super();
    this.courseId = init.courseId;
    this.position = init.position;
  }

  static fromJson(json: unknown): DetailInfoModel {
    const r = new JsonReader(json, 'DetailInfoModel');
    return new DetailInfoModel({ courseId: r.requiredInt('courseId'), position: r.requiredReal('position') });
  }

  toJson(): JsonMap {
    return { courseId: this.courseId, position: this.position };
  }
}
