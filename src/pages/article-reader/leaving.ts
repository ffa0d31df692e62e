// Copying the whole article, and the swipe from the left edge that leaves the reader.
import { isJsonObject } from '../../models/json';

const present = (v: unknown) => v !== undefined && v !== null;
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/**
 * "复制英文+翻译": content, line break, translation and a blank line for every paragraph holding both,
 * trimmed; "复制英文": each content and one line break, not trimmed. Pictures hold neither and are left out.
 */
export function articleCopyText(paragraphs: readonly unknown[], withTranslation: boolean): string {
  let text = '';
  for (const p of paragraphs) {
    if (!isJsonObject(p) || !present(p.content) || !present(p.trans)) continue;
    text += withTranslation ? `${textOf(p.content)}\n${textOf(p.trans)}\n\n` : `${textOf(p.content)}\n`;
  }
  return withTranslation ? text.trim() : text;
}

export const SWIPE_EDGE = 50;
export const SWIPE_DISTANCE = 80;
export const SWIPE_VELOCITY = 500;

export interface SwipeTrack {
  tracking: boolean;
  distance: number;
}

export function swipeStart(x: number): SwipeTrack {
  return { tracking: x < SWIPE_EDGE, distance: 0 };
}

/** Only rightward movement counts; leftward movement is not taken off. */
export function swipeMove(track: SwipeTrack, dx: number): SwipeTrack {
  return track.tracking && dx > 0 ? { ...track, distance: track.distance + dx } : track;
}

/** Whether the release leaves the page: a flick over 500 px/s or more than 80 px in all. */
export function swipeLeaves(track: SwipeTrack, velocityX: number): boolean {
  return track.tracking && (velocityX > SWIPE_VELOCITY || track.distance > SWIPE_DISTANCE);
}
