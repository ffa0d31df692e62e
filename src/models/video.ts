import { JsonModel, JsonReader, type JsonMap } from './json';

/** A course video with the lines of text shown beside it. */
export class VideoModel extends JsonModel {
  title: string;
  content: string[];
  videoUrl: string;
  coverUrl: string;

  constructor(init: { title: string; content: string[]; videoUrl: string; coverUrl: string }) {
    super();
    this.title = init.title;
    this.content = init.content;
    this.videoUrl = init.videoUrl;
    this.coverUrl = init.coverUrl;
  }

  static fromJson(json: unknown): VideoModel {
    const r = new JsonReader(json, 'VideoModel');
    return new VideoModel({
      title: r.requiredString('title'),
      content: r.requiredStringList('content'),
      videoUrl: r.requiredString('videoUrl'),
      coverUrl: r.requiredString('coverUrl'),
    });
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content, videoUrl: this.videoUrl, coverUrl: this.coverUrl };
  }
}
