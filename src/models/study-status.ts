import { field, modelClass, readFields } from './json';

const studyStatusFields = {
  readFinished: field.requiredBool,
  spokenFinished: field.requiredBool,
  vocabFinished: field.requiredBool,
  createTime: field.string,
  type: field.int,
};

/** The user's progress on one course: reading, spoken test and key-word steps. */
export class StudyStatusModel extends modelClass(studyStatusFields) {
  /** The three flags must be booleans; callers put false in place of missing ones first. */
  static fromJson(json: unknown): StudyStatusModel {
    return new StudyStatusModel(readFields(json, 'StudyStatusModel', studyStatusFields));
  }
}
