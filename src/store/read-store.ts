import type { EnumMember } from '../models/enum';
import { DisplayMode } from '../models/enums';
import { DetailInfoModel } from '../models/detail-info';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { parseRecord, removeLater, saveLater } from './store-io';

export class ReadStore {
  /** The course reader's translation mode; a stored index outside 0..2 is limited to that range. */
  static get displayMode(): DisplayMode {
    const index = BaseStore.loadInt(PrefKeys.displayMode, 0);
    return DisplayMode.fromIndex(Math.min(2, Math.max(0, index)));
  }

  static set displayMode(mode: DisplayMode) {
    saveLater(PrefKeys.displayMode, mode.index);
  }

  static get audioControllerVisible(): boolean {
    return BaseStore.loadBool(PrefKeys.audioControllerVisible, true);
  }

  static set audioControllerVisible(value: boolean) {
    saveLater(PrefKeys.audioControllerVisible, value);
  }

  /** `AccentType` index; a stored value other than 1 (uk) reads as 0 (us), the same on every page. */
  static get accentType(): number {
    return BaseStore.loadInt(PrefKeys.accentType, 0) === 1 ? 1 : 0;
  }

  static set accentType(value: number | EnumMember) {
    saveLater(PrefKeys.accentType, typeof value === 'number' ? value : value.index);
  }

  static get loopMode(): number {
    return BaseStore.loadInt(PrefKeys.loopMode, 2);
  }

  static set loopMode(value: number) {
    saveLater(PrefKeys.loopMode, value);
  }

  /** A stored speed that cannot play (0, negative, not a number) reads as the default. */
  static get playbackSpeed(): number {
    const speed = BaseStore.loadReal(PrefKeys.playbackSpeed, 1.0);
    return Number.isFinite(speed) && speed > 0 ? speed : 1.0;
  }

  static set playbackSpeed(value: number) {
    saveLater(PrefKeys.playbackSpeed, value);
  }

  static get pageFontSize(): number {
    return BaseStore.loadReal(PrefKeys.pageFontSize, 16.0);
  }

  static set pageFontSize(value: number) {
    saveLater(PrefKeys.pageFontSize, value);
  }

  static get shouldTextFollow(): boolean {
    return BaseStore.loadBool(PrefKeys.shouldTextFollow, true);
  }

  static set shouldTextFollow(value: boolean) {
    saveLater(PrefKeys.shouldTextFollow, value);
  }

  static saveDetailInfo(info: DetailInfoModel): void {
    saveLater(PrefKeys.detailInfo, JSON.stringify(info.toJson()));
  }

  /** One record for the course read last; saving for another course replaces it. */
  static saveDetailScrollPosition(courseId: number, position: number): void {
    saveLater(PrefKeys.detailInfo, JSON.stringify({ courseId, position }));
  }

  static getDetailInfo(): DetailInfoModel | null {
    return parseRecord(BaseStore.loadString(PrefKeys.detailInfo), DetailInfoModel.fromJson);
  }

  /** The saved position of this course; a record of another course is dropped, and gives 0. */
  static getDetailScrollPosition(courseId: number): number {
    const info = ReadStore.getDetailInfo();
    if (!info) return 0;
    if (info.courseId === courseId) return info.position;
    removeLater(PrefKeys.detailInfo);
    return 0;
  }
}
