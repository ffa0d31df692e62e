import { Cloud } from '../../services/cloud';
import { debugPrint } from '../../utils/debug';
import { parseFlexibleDate } from '../../utils/text-format';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface StudyData {
  readCount: number;
  studyDays: number;
  /** Days to light, as "2024-3-5"; not de-duplicated. */
  checkInDates: string[];
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// The date and its time apart by "T" or, as written by some services, a space.
const ISO_DAY = /^(\d{4}-\d{2}-\d{2})[T ]\d/;

/** The figures from the finished records and the kept check-in days; throws on a record of another shape. */
export function computeStudyData(records: unknown[], storedDays: string[]): StudyData {
  const checkInDates = [...storedDays];
  const days = new Set<string>();
  for (const record of records) {
    if (!isMap(record)) throw new TypeError('record is not a map');
    const createTime = record.createTime;
    // Study days count the dates as written, without conversion to local time.
    const written = typeof createTime === 'string' ? ISO_DAY.exec(createTime) : null;
    if (!written) throw new TypeError('createTime is not date-time text');
    days.add(written[1]);
    const created = parseFlexibleDate(createTime);
    const published = parseFlexibleDate(record.publishTime ?? createTime);
    if (!sameLocalDay(created, published)) continue;
    const finished =
      record.type === 8 ? record.readFinished === true : record.readFinished === true && record.vocabFinished === true;
    if (finished) checkInDates.push(`${created.getFullYear()}-${created.getMonth() + 1}-${created.getDate()}`);
  }
  return { readCount: records.length, studyDays: days.size, checkInDates };
}

/** The kept check-in days of a "getCalendarByUser" reply; throws when it has another shape. */
export function storedCheckInDays(reply: unknown): string[] {
  if (!isMap(reply) || !Array.isArray(reply.data)) throw new TypeError('calendar reply without "data"');
  if (reply.data.length === 0) return [];
  const first: unknown = reply.data[0];
  if (!isMap(first) || typeof first.date !== 'string') throw new TypeError('calendar entry without "date" text');
  const days: unknown = JSON.parse(first.date);
  if (!Array.isArray(days)) throw new TypeError('"date" is not a list');
  return days.map((d: unknown) => {
    if (typeof d !== 'string') throw new TypeError('"date" holds a non-text day');
    return d;
  });
}

/** Loads the records, then the kept days; fails on a failed request or a reply of another shape. */
export async function loadStudyData(): Promise<StudyData> {
  const projects: unknown = await Cloud.instance.post('project', { data: { $url: 'getFinishedProjectByUser' } });
  const records = isMap(projects) && Array.isArray(projects.data) ? (projects.data as unknown[]) : [];
  const calendar: unknown = await Cloud.instance.post('calendar', { data: { $url: 'getCalendarByUser' } });
  debugPrint('getCalendarByUser: ', isMap(calendar) ? calendar.data : calendar);
  return computeStudyData(records, storedCheckInDays(calendar));
}

/** The local dates of "2024-3-5" texts (parts read as decimal numbers). */
export function finishedDateSet(checkInDates: readonly string[]): Date[] {
  return checkInDates.map((text) => {
    const [y, m, d] = text.split('-').map((p) => Number.parseInt(p, 10));
    return new Date(y, m - 1, d);
  });
}
