import { JsonModel, JsonReader, type JsonMap } from './json';

/** The user's progress on one course: reading, spoken test and key-word steps. */
export class StudyStatusModel extends JsonModel {
  readFinished: boolean;
  spokenFinished: boolean;
  vocabFinished: boolean;
  createTime: string | null;
  type: number | null;

  constructor(init: {
    readFinished: boolean;
    spokenFinished: boolean;
    vocabFinished: boolean;
    createTime?: string | null;
    type?: number | null;
  }) {
    super();
    this.readFinished = init.readFinished;
    this.spokenFinished = init.spokenFinished;
    this.vocabFinished = init.vocabFinished;
    this.createTime = init.createTime ?? null;
    this.type = init.type ?? null;
  }

  /** The three flags must be booleans; callers put false in place of missing ones first. */
  static fromJson(json: unknown): StudyStatusModel {
    const r = new JsonReader(json, 'StudyStatusModel');
    return new StudyStatusModel({
      readFinished: r.requiredBool('readFinished'),
      spokenFinished: r.requiredBool('spokenFinished'),
      vocabFinished: r.requiredBool('vocabFinished'),
      createTime: r.string('createTime'),
      type: r.int('type'),
    });
  }

  toJson(): JsonMap {
    return {
      readFinished: this.readFinished,
      spokenFinished: this.spokenFinished,
      vocabFinished: this.vocabFinished,
      createTime: this.createTime,
      type: this.type,
    };
  }
}
