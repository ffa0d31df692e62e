/*
 * Stores the practice difficulty and a resume index per course, with practice outside a course
 * sharing one key. The index is wrapped in a small JSON object, and unreadable text comes back as
 * null, so callers can tell "nothing saved" from index 0.
 */
import type { EnumMember } from '../models/enum';
import { BaseStore } from './base-store';
import { PrefKeys, spokenInfoKey } from './keys';
import { readJsonObject, saveLater } from './store-io';

export class SpokenStore {
  /** `DifficultyType` index. */
  static get difficultyType(): number {
    return BaseStore.loadInt(PrefKeys.difficultyType, 1);
  }

  static set difficultyType(value: number | EnumMember) {
    saveLater(PrefKeys.difficultyType, typeof value === 'number' ? value : value.index);
  }

  static saveSpokenCurIndex(courseId: number | null | undefined, index: number): void {
    saveLater(spokenInfoKey(courseId), JSON.stringify({ curIndex: index }));
  }

  static getSpokenCurIndex(courseId: number | null | undefined): number | null {
    const record = readJsonObject(BaseStore.loadString(spokenInfoKey(courseId)));
    const index = record?.curIndex;
    // Rejects text and fractions such as 1.5.
    return typeof index === 'number' && Number.isInteger(index) ? index : null;
  }
}
