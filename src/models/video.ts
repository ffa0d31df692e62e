import { field, modelClass, readFields } from './json';

const videoFields = {
  title: field.requiredString,
  content: field.requiredStringList,
  videoUrl: field.requiredString,
  coverUrl: field.requiredString,
};

/** A course video with the lines of text shown beside it. */
export class VideoModel extends modelClass(videoFields) {
  static fromJson(json: unknown): VideoModel {
    return new VideoModel(readFields(json, 'VideoModel', videoFields));
  }
}
