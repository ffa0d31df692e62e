// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { calendarActions, getFinishedProjectByUser, orderActions } from './profile-tab';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'profile-tab-api-'));
  db = openDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
// Each test starts from freshly rebuilt data.
beforeEach(() => rebuildDatabase(db));

/**
 * Takes the handler itself rather than its name, so the standalone getFinishedProjectByUser and
 * the entries of the action tables are called alike. Module and action can stay empty because
 * these handlers don't read them.
 */
function call(
  fn: (body: Record<string, unknown>, ctx: ApiContext) => unknown,
  body: Record<string, unknown>,
  userId: string | null = 'u1005',
) {
  const ctx: ApiContext = {
    db,
    userId,
    filesDir: dir,
    module: '',
    action: '',
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
  try {
    return { status: 200, body: fn(body, ctx) as Record<string, unknown> };
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    throw e;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, as the period is in local time; toISOString would give the UTC day,
 * which at 07:00 in UTC+8 is still the day before. getMonth counts from 0, so March is 2 + 1,
 * padded to "03" to fit the form the handler demands.
 */
const local = (d: Date, time: string) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time}`;
const today = new Date();
/**
 * Both ends are included in the handler's comparison, so these two times cover the whole day.
 */
const todayRange = { start: local(today, '00:00:00'), end: local(today, '23:59:59') };

describe('study figures', () => {
  it('lists the finished records, with "publishTime" only where there is one', () => {
    const data = call(getFinishedProjectByUser, {}).body.data as Record<string, unknown>[];
    // Sorting sets aside the handler's own order by createTime. The default sort compares as text,
    // which suits these ids since all have three digits.
    expect(data.map((r) => r.courseId).sort()).toEqual([101, 102, 103, 104, 201]);
    // The handler leaves the key out instead of sending null.
    expect(data.find((r) => r.courseId === 104)).not.toHaveProperty('publishTime');
    expect(data.find((r) => r.courseId === 201)).toMatchObject({ type: 8, readFinished: true, vocabFinished: false });
    expect(call(getFinishedProjectByUser, {}, 'u1002').body.data).toEqual([]);
  });

  it('answers the kept check-in days as JSON text, or no element', () => {
    const data = call(calendarActions.getCalendarByUser, {}).body.data as { date: string }[];
    expect(JSON.parse(data[0].date)).toHaveLength(2);
    expect(call(calendarActions.getCalendarByUser, {}, 'u1002').body).toEqual({ data: [] });
  });
});

describe('referrals', () => {
  // Extra fields are spread last and so replace the defaults; even "vekoId: undefined" overrides
  // the valid one.
  const body = (extra: Record<string, unknown> = {}) => ({ filter: { date: todayRange }, vekoId: 'VK1005', ...extra });

  it("pages today's twelve records, newest first, some without commission", () => {
    const first = call(orderActions.getReferral, body({ start: 0, count: 10 })).body.data as Record<string, unknown>[];
    const second = call(orderActions.getReferral, body({ start: 10, count: 10 })).body.data as Record<
      string,
      unknown
    >[];
    expect([first.length, second.length]).toEqual([10, 2]);
    const times = [...first, ...second].map((r) => r.createTime as string);
    // The times have a fixed width, so sorting them as text sorts them by time. The copy is needed
    // because sort and reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times.every((t) => t.startsWith(todayRange.start.slice(0, 10)) && t.includes('T'))).toBe(true);
    // Four of the twelve have no "commission" key at all, which is why the test uses "in" and not
    // a comparison with a value.
    expect([...first, ...second].filter((r) => !('commission' in r))).toHaveLength(4);
  });

  it('totals the period', () => {
    // Records 2, 5, 8 and 11 carry no commission. The other eight add up to 8 × 990 + 40 × 100 =
    // 11920, while the two counts still take in all twelve.
    expect(call(orderActions.getReferralCount, body()).body).toEqual({
      commissionCount: [0, 1, 3, 4, 6, 7, 9, 10].reduce((n, i) => n + 990 + i * 100, 0),
      referralCount: 12,
      registerCount: 12,
    });
    const none = { start: '2020-01-01 00:00:00', end: '2020-01-01 23:59:59' };
    // A sum over no rows is null in SQL; the query's coalesce turns it into 0.
    expect(call(orderActions.getReferralCount, body({ filter: { date: none } })).body).toEqual({
      commissionCount: 0,
      referralCount: 0,
      registerCount: 0,
    });
  });

  // The vekoId is checked before the period, and a missing one differs from the caller's own just
  // as a wrong one does, hence 403 for both.
  it.each([
    ["another user's vekoId", { vekoId: 'VK1001' }, 403],
    ['no vekoId', { vekoId: undefined }, 403],
    ['no period', { filter: {} }, 400],
    ['a period in another form', { filter: { date: { start: '2024-05-01', end: '2024-05-02' } } }, 400],
  ])('refuses %s', (_label, extra, status) => {
    for (const fn of [orderActions.getReferral, orderActions.getReferralCount]) {
      const r = call(fn, body(extra));
      expect(r.status).toBe(status);
      expect(typeof r.body.msg).toBe('string');
    }
  });
});
