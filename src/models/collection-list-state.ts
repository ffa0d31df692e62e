/*
 * Merges partial field sets into complete list states. The constructor fills gaps with defaults,
 * while `copyWith` fills them from the current state and then goes through the same constructor,
 * so both end with every field set. `items` is handed on by reference, so successive states can
 * share one array.
 */
import { ViewMode } from './enums';

export interface CollectionListFields<T> {
  items: readonly T[];
  total: number;
  isLoading: boolean;
  hasMore: boolean;
  isEditMode: boolean;
  isSelectedAll: boolean;
  checkedTotal: number;
  viewMode: ViewMode;
}

/** Arguments of `copyWith`: an absent or null argument keeps the old value. */
export type CollectionListChanges<T> = { [K in keyof CollectionListFields<T>]?: CollectionListFields<T>[K] | null };

/** The immutable list state of one collections tab; every change is a new copy. */
export class CollectionListState<T> implements CollectionListFields<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly isEditMode: boolean;
  readonly isSelectedAll: boolean;
  readonly checkedTotal: number;
  readonly viewMode: ViewMode;

  constructor(init: Partial<CollectionListFields<T>> = {}) {
    this.items = init.items ?? [];
    this.total = init.total ?? 0;
    this.isLoading = init.isLoading ?? false;
    // Starts as true, unlike the other flags, so a state that has loaded nothing does not read as
    // the end of the list.
    this.hasMore = init.hasMore ?? true;
    this.isEditMode = init.isEditMode ?? false;
    this.isSelectedAll = init.isSelectedAll ?? false;
    this.checkedTotal = init.checkedTotal ?? 0;
    this.viewMode = init.viewMode ?? ViewMode.normal;
  }

  /**
   * `??` falls through only on null and undefined, so false, 0 and an empty array do replace: from
   * total 40, `{ total: 0, items: null }` gives total 0 with the same items.
   */
  copyWith(changes: CollectionListChanges<T>): CollectionListState<T> {
    return new CollectionListState<T>({
      items: changes.items ?? this.items,
      total: changes.total ?? this.total,
      isLoading: changes.isLoading ?? this.isLoading,
      hasMore: changes.hasMore ?? this.hasMore,
      isEditMode: changes.isEditMode ?? this.isEditMode,
      isSelectedAll: changes.isSelectedAll ?? this.isSelectedAll,
      checkedTotal: changes.checkedTotal ?? this.checkedTotal,
      viewMode: changes.viewMode ?? this.viewMode,
    });
  }
}
