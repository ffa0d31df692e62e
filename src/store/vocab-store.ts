import type { EnumMember } from '../models/enum';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { readJsonObject, saveLater } from './store-io';

export class VocabStore {
  /** `WordAudioType` index; the same key as `ReciteStore.wordAudioType`. */
  static get wordAudioType(): number {
    return BaseStore.loadInt(PrefKeys.wordAudioType, 0);
  }

  static set wordAudioType(value: number | EnumMember) {
    saveLater(PrefKeys.wordAudioType, typeof value === 'number' ? value : value.index);
  }

  /** Remembers the practice position of one course; the id is kept as text, left out when there is none. */
  static saveVocabCurIndex(courseId: number | null | undefined, index: number): void {
    const record: Record<string, unknown> = {};
    if (courseId !== null && courseId !== undefined) record.courseId = String(courseId);
    record.curIndex = index;
    saveLater(PrefKeys.vocabProgressInfo, JSON.stringify(record));
  }

  /** The saved position when it belongs to this course and is a whole number; otherwise null. */
  static getVocabCurIndex(courseId: number | null | undefined): number | null {
    const record = readJsonObject(BaseStore.loadString(PrefKeys.vocabProgressInfo));
    if (!record || courseId === null || courseId === undefined) return null;
    if (typeof record.courseId !== 'string' || record.courseId !== String(courseId)) return null;
    const index = record.curIndex;
    return typeof index === 'number' && Number.isInteger(index) ? index : null;
  }
}
