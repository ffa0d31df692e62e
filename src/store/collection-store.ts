/*
 * Keeps the sort type of the word collection as a stored integer, which reads 1 until something is
 * saved.
 */
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { saveLater } from './store-io';

export class CollectionStore {
  static get wordCollectionSortType(): number {
    return BaseStore.loadInt(PrefKeys.wordCollectionSortType, 1);
  }

  static set wordCollectionSortType(value: number) {
    saveLater(PrefKeys.wordCollectionSortType, value);
  }
}
