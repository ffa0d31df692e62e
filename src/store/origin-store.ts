/*
 * Keeps a single reading record as JSON text under one key, so saving for another origin replaces
 * it.
 */
import { OriginInfoModel } from '../models/origin-info';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { parseRecord, saveLater } from './store-io';

export class OriginStore {
  static saveOriginInfo(info: OriginInfoModel): void {
    saveLater(PrefKeys.originInfo, JSON.stringify(info.toJson()));
  }

  static getOriginInfo(): OriginInfoModel | null {
    return parseRecord(BaseStore.loadString(PrefKeys.originInfo), OriginInfoModel.fromJson);
  }

  static getOriginScrollPosition(originId: string): number {
    const info = OriginStore.getOriginInfo();
    // With a record for '42', asking for '43' gives 0 and leaves the record stored.
    return info && info.originId === originId ? info.position : 0;
  }
}
