// Where the reader stopped in an article and its display mode, one record per reader kind.
import { DisplayMode } from '../../models/enums';
import { OriginInfoModel } from '../../models/origin-info';
import { WeeklyInfoModel } from '../../models/weekly-info';
import { OriginStore } from '../../store/origin-store';
import { WeeklyStore } from '../../store/weekly-store';
import type { ReaderConfig } from './kinds';

export type ArticleId = string | number;

export function saveArticleInfo(config: ReaderConfig, id: ArticleId, position: number, mode: DisplayMode): void {
  const p = Number.isFinite(position) && position > 0 ? position : 0;
  if (config.kind === 'origin') {
    OriginStore.saveOriginInfo(new OriginInfoModel({ originId: String(id), position: p, displayMode: mode.index }));
  } else {
    WeeklyStore.saveWeeklyInfo(new WeeklyInfoModel({ courseId: Number(id), position: p, displayMode: mode.index }));
  }
}

/** The stored place of this very article; null for none or another article's record. */
export function storedArticleInfo(config: ReaderConfig, id: ArticleId): { position: number; mode: DisplayMode } | null {
  try {
    const info = config.kind === 'origin' ? OriginStore.getOriginInfo() : WeeklyStore.getWeeklyInfo();
    if (!info) return null;
    const same = info instanceof OriginInfoModel ? info.originId === String(id) : info.courseId === Number(id);
    if (!same) return null;
    const mode = DisplayMode.values[info.displayMode] ?? DisplayMode.both;
    return { position: info.position, mode };
  } catch {
    return null;
  }
}

export const MAX_RESTORE_STEPS = 26;

export interface RestoreStep {
  /** Where to jump; none when the offset is close enough or nothing is laid out. */
  jumpTo: number | null;
  /** The restore goes on after the next frame. */
  again: boolean;
}

/**
 * One frame of the restore: `step` counts from 0, `lastExtent` is the extent of the previous frame
 * (0 at first). A list still shorter than the target is followed while it keeps growing.
 */
export function restoreStep(
  target: number,
  extent: number,
  current: number,
  step: number,
  lastExtent: number,
): RestoreStep {
  const canRetry = step < MAX_RESTORE_STEPS - 1;
  if (extent <= 0) return { jumpTo: null, again: canRetry };
  if (extent >= target) {
    const to = Math.min(Math.max(0, target), extent);
    return { jumpTo: Math.abs(current - to) > 0.5 ? to : null, again: false };
  }
  const growing = !(lastExtent > 0 && extent <= lastExtent);
  return { jumpTo: extent, again: canRetry && growing };
}
