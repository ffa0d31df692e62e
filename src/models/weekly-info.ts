import { JsonModel, JsonReader, type JsonMap } from './json';

/** Where the user stopped reading a weekly issue, and the reader's DisplayMode index. */
export class WeeklyInfoModel extends JsonModel {
  courseId: number;
  position: number;
  displayMode: number;

  constructor(init: { courseId: number; position: number; displayMode: number }) {
    super();
    this.courseId = init.courseId;
    this.position = init.position;
    this.displayMode = init.displayMode;
  }

  static fromJson(json: unknown): WeeklyInfoModel {
    const r = new JsonReader(json, 'WeeklyInfoModel');
    return new WeeklyInfoModel({
      courseId: r.requiredInt('courseId'),
      position: r.requiredReal('position'),
      displayMode: r.requiredInt('displayMode'),
    });
  }

  toJson(): JsonMap {
    return { courseId: this.courseId, position: this.position, displayMode: this.displayMode };
  }
}
