import { ViewMode } from '../../models/enums';
import { VocabCollectionModel } from '../../models/vocab-collection';
import { meaningLine } from '../recite/logic';

// A collected word of the words tab: the row of a reply element, its two lines by view mode, the view
// mode cycle and the sort orders.

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A row from a reply element; null when it is no map, does not convert or has an "_id" that is not a text. */
export function vocabFromReply(e: unknown): VocabCollectionModel | null {
  if (!isMap(e)) return null;
  const id = e._id;
  if (id !== undefined && id !== null && typeof id !== 'string') return null;
  const row = VocabCollectionModel.fromJson(e);
  row.isChecked = false;
  row.collectionId = typeof id === 'string' ? id : null;
  return row;
}

export const HIDDEN = '***';

export function wordLine(row: VocabCollectionModel, mode: ViewMode): string {
  return mode === ViewMode.hideEn ? HIDDEN : (row.key ?? '');
}

export function meaningLineOf(row: VocabCollectionModel, mode: ViewMode): string {
  return mode === ViewMode.hideZh ? HIDDEN : meaningLine(row);
}

/** The mode after this one, and the toast shown on entering it ("" for none). */
export function nextViewMode(mode: ViewMode): { mode: ViewMode; toast: string } {
  const next = ViewMode.values[(mode.index + 1) % ViewMode.values.length];
  return { mode: next, toast: next === ViewMode.hideEn ? '隐藏英文' : next === ViewMode.hideZh ? '隐藏释义' : '' };
}

export const SORT_TYPES: readonly { value: number; label: string }[] = [
  { value: 1, label: '收藏时间倒序' },
  { value: 2, label: '收藏时间正序' },
  { value: 3, label: '字母排序' },
  { value: 4, label: '乱序排序' },
];
