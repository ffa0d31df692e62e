/*
 * Keeps one weekly record as JSON text under a single preference key, so a later save replaces it.
 */
import { WeeklyInfoModel } from '../models/weekly-info';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { parseRecord, saveLater } from './store-io';

export class WeeklyStore {
  static saveWeeklyInfo(info: WeeklyInfoModel): void {
    saveLater(PrefKeys.weeklyInfo, JSON.stringify(info.toJson()));
  }

  static getWeeklyInfo(): WeeklyInfoModel | null {
    return parseRecord(BaseStore.loadString(PrefKeys.weeklyInfo), WeeklyInfoModel.fromJson);
  }

  /**
   * Gives 0 when no record is read back or it belongs to another course.
   */
  static getWeeklyScrollPosition(courseId: number): number {
    const info = WeeklyStore.getWeeklyInfo();
    return info && info.courseId === courseId ? info.position : 0;
  }
}
