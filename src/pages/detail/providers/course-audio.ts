import { AccentType } from '../../../models/enums';
import type { JsonMap } from '../../../models/json';
import { formatAudioTime } from '../../../utils/text-format';

/** A paragraph's start and end in the recording of `accent`; null when either is not a whole number. */
export function paragraphSpan(p: JsonMap | undefined, accent: AccentType): { start: number; end: number } | null {
  if (!p) return null;
  const start = accent === AccentType.uk ? p.startUkMs : p.startMs;
  const end = accent === AccentType.uk ? p.endUkMs : p.endMs;
  return Number.isInteger(start) && Number.isInteger(end) ? { start: start as number, end: end as number } : null;
}

/**
 * The paragraph playing at `positionMs`: the first with start <= t < end in the recording of
 * `accentType`. Between paragraphs (or before any) the current index stays.
 */
export function paragraphIndexAt(
  audioItems: readonly JsonMap[],
  positionMs: number,
  accentType: AccentType,
  currentIndex: number,
): number {
  const t = Math.trunc(positionMs);
  const i = audioItems.findIndex((p) => {
    const span = paragraphSpan(p, accentType);
    return span !== null && span.start <= t && t < span.end;
  });
  return i < 0 ? currentIndex : i;
}

/** Minutes (of the hour) and seconds, two digits each: 1 h 2 min 3 s is "02:03". */
export function formatDuration(ms: number): string {
  return formatAudioTime(Math.max(0, ms) / 1000) || '00:00';
}

/** The speed as the bar writes it: shortest decimal form with at least one decimal place, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? speed.toFixed(1) : text}x`;
}
