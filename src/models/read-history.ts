import { JsonModel, JsonReader, type JsonMap } from './json';

/** A course heard recently, as the mini player's history and the shared player keep it. */
export class ReadHistoryModel extends JsonModel {
  courseId: number;
  coverImg: string;
  chTitle: string;
  /** 2 for a course, 8 for a weekly issue. */
  type: number;
  audioUrl: string;
  audioUkUrl: string;

  constructor(init: {
    courseId: number;
    coverImg: string;
    chTitle: string;
    type: number;
    audioUrl?: string;
    audioUkUrl?: string;
  }) {
    super();
    this.courseId = init.courseId;
    this.coverImg = init.coverImg;
    this.chTitle = init.chTitle;
    this.type = init.type;
    this.audioUrl = init.audioUrl ?? '';
    this.audioUkUrl = init.audioUkUrl ?? '';
  }

  static fromJson(json: unknown): ReadHistoryModel {
    const r = new JsonReader(json, 'ReadHistoryModel');
    return new ReadHistoryModel({
      courseId: r.requiredInt('courseId'),
      coverImg: r.requiredString('coverImg'),
      chTitle: r.requiredString('chTitle'),
      type: r.requiredInt('type'),
      audioUrl: r.stringOr('audioUrl', ''),
      audioUkUrl: r.stringOr('audioUkUrl', ''),
    });
  }

  toJson(): JsonMap {
    return {
      courseId: this.courseId,
      coverImg: this.coverImg,
      chTitle: this.chTitle,
      type: this.type,
      audioUrl: this.audioUrl,
      audioUkUrl: this.audioUkUrl,
    };
  }
}
