import { settings } from '../../config/settings';
import type { UserModal } from '../../models/user';

// The check-in poster's values: the study counts from the finished records, the poster's date, the cover
// address, and the user's name and avatar.

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The record's day as "EEE MMM dd yyyy", taken as written in the text (no conversion to local time). */
export function recordDay(createTime: unknown): string {
  if (typeof createTime !== 'string' || Number.isNaN(Date.parse(createTime))) {
    throw new TypeError('"createTime" is not a date');
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(createTime.trim());
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : new Date(Date.parse(createTime));
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${DAY_NAMES[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${dd} ${d.getUTCFullYear()}`;
}

/** "阅读篇数" (records) and "学习天数" (distinct days) of a "getFinishedProjectByUser" reply; throws on a bad record. */
export function studyCounts(reply: unknown): { readDays: number; studyDays: number } {
  const data =
    typeof reply === 'object' && reply !== null && Array.isArray((reply as Record<string, unknown>).data)
      ? ((reply as Record<string, unknown>).data as unknown[])
      : [];
  const days = new Set<string>();
  for (const r of data) {
    const createTime = typeof r === 'object' && r !== null ? (r as Record<string, unknown>).createTime : undefined;
    days.add(recordDay(createTime));
  }
  return { readDays: data.length, studyDays: days.size };
}

export function coverAddress(bgpicUrl: string): string {
  if (bgpicUrl === '') return '';
  return bgpicUrl.startsWith('http') ? bgpicUrl : settings.staticBase + bgpicUrl;
}

/** The head drawn for a user without a picture. */
export const defaultPosterHead = (): string => `${settings.staticBase}assets/head.png`;

export function posterUser(user: UserModal | null): { name: string; avatar: string } {
  const name = user?.nickname || user?.vekoId || '';
  const avatar = user?.avatarUrl ? `${settings.staticBase}avatars/${user.avatarUrl}` : defaultPosterHead();
  return { name, avatar };
}
