/*
 * Keeps the reading-list filter, a sort direction and the search history as stored preferences.
 * The JSON values pass through as plain text, so parsing is left to callers. Setters do not wait
 * for their write, whereas removing the filter gives a promise to await.
 */
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { saveLater } from './store-io';

export class HomeStore {
  /** JSON text of the reading-list filter; "" when none is stored. */
  static get filterData(): string {
    return BaseStore.loadString(PrefKeys.filterData, '');
  }

  static set filterData(json: string) {
    saveLater(PrefKeys.filterData, json);
  }

  static removeFilterData(): Promise<boolean> {
    return BaseStore.remove(PrefKeys.filterData);
  }

  static get isHomeOrderAsc(): boolean {
    return BaseStore.loadBool(PrefKeys.isHomeOrderAsc, false);
  }

  static set isHomeOrderAsc(value: boolean) {
    saveLater(PrefKeys.isHomeOrderAsc, value);
  }

  /** JSON text of the search history list. */
  static get searchHistoryList(): string {
    // The default is an empty JSON array, so parsing works before anything is saved.
    return BaseStore.loadString(PrefKeys.searchHistoryList, '[]');
  }

  static set searchHistoryList(json: string) {
    saveLater(PrefKeys.searchHistoryList, json);
  }
}
