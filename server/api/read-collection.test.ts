// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { setReadCollected } from '../db/read-collection';
import { actions } from './collection';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'read-collection-api-'));
  db = openDatabase(dir);
});
// The connection is closed before its folder goes, because the database was opened inside that
// folder.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
// Tests below delete articles, words and even a user, so each one starts from a rebuilt database
// and does not depend on the order of the tests.
beforeEach(() => rebuildDatabase(db));

/**
 * Runs an action directly, without a server. A returned value is reported as status 200, a thrown
 * ApiReply with its own status and body, and any other error is rethrown so that it fails the
 * test. The default user owns the seed articles; null means nobody is signed in.
 */
function call(action: string, body: Record<string, unknown>, userId: string | null = 'u1004') {
  const ctx: ApiContext = {
    db,
    userId,
    filesDir: dir,
    module: 'collection',
    action,
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
  try {
    return { status: 200, body: actions[action]({ $url: action, ...body }, ctx) as Record<string, unknown> };
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    throw e;
  }
}

/**
 * The "origin" list is optional because a plain course row comes without that key, which the first
 * test checks.
 */
type Entry = Record<string, unknown> & { course: Record<string, unknown>[]; origin?: Record<string, unknown>[] };
const list = (body: Record<string, unknown>) => body.list as Entry[];

describe('collected articles', () => {
  it('lists the seed articles newest first, each shaped as the article list reads it', () => {
    const { body } = call('getReadCollectionByUser', { readStart: 0, count: 20 });
    const rows = list(body);
    expect(rows.map((r) => [r._id, r.type])).toEqual([
      ['rc-u1004-201', 8],
      ['rc-u1004-o103', 6],
      ['rc-u1004-101', 2],
    ]);
    // The three names rely on the order just checked: 201, then o103, then 101.
    const [weekly, origin, course] = rows;
    expect(weekly.course[0]).toMatchObject({ courseId: 201, chTitle: '周末特刊：城市夜空下的候鸟', rate: '3' });
    expect(origin).toMatchObject({ originId: 'o103', course: [{ courseId: 103 }] });
    expect(origin.origin?.[0]).toMatchObject({ originId: 'o103' });
    expect(typeof origin.origin?.[0].enTitle).toBe('string');
    expect(typeof origin.origin?.[0].wordsNum).toBe('number');
    expect(course.course[0]).toMatchObject({ courseId: 101, createTime: '2025-03-03', coverImg: 'covers/101.jpg' });
    expect(course).not.toHaveProperty('origin');
  });

  it('pages by "readStart" and "count", and counts under "readCount"', () => {
    // With three rows, start 1 and count 1 give the middle one. Start 3 is the first position past
    // the end and gives an empty list, not an error.
    expect(list(call('getReadCollectionByUser', { readStart: 1, count: 1 }).body).map((r) => r._id)).toEqual([
      'rc-u1004-o103',
    ]);
    expect(list(call('getReadCollectionByUser', { readStart: 3, count: 20 }).body)).toEqual([]);
    expect(call('getCollectionCountByUser', {}).body.readCount).toEqual({ total: 3 });
    expect(call('getCollectionCountByUser', {}, 'u1001').body.readCount).toEqual({ total: 0 });
  });

  it.each([
    [{ readStart: -1, count: 20 }],
    [{ readStart: '0', count: 20 }],
    [{ readStart: 0, count: 0 }],
    [{ readStart: 0, count: 1000 }],
  ])('refuses the paging %j', (body) => {
    expect(call('getReadCollectionByUser', body).status).toBe(400);
  });

  it('keeps one row per user and article when collected twice', () => {
    // Equal ids from both calls show that the second one keeps the existing row. Removing returns
    // null instead of an id, and the count goes from 1 back to 0.
    const a = setReadCollected(db, 'u1001', { type: 2, courseId: 101, originId: '' }, true);
    const b = setReadCollected(db, 'u1001', { type: 2, courseId: 101, originId: '' }, true);
    expect(b).toBe(a);
    expect(call('getCollectionCountByUser', {}, 'u1001').body.readCount).toEqual({ total: 1 });
    expect(setReadCollected(db, 'u1001', { type: 2, courseId: 101, originId: '' }, false)).toBeNull();
    expect(call('getCollectionCountByUser', {}, 'u1001').body.readCount).toEqual({ total: 0 });
  });
});

describe('delCollection', () => {
  it("removes only the caller's rows, of any kind", () => {
    // With pluck(), get() returns the bare _id instead of a row object, so it can go straight into
    // the list of ids.
    const word = db.prepare(`SELECT _id FROM words_collection WHERE userId = 'u1001' LIMIT 1`).pluck().get() as string;
    // u1001 cannot remove u1004's article, nor u1004 u1001's word.
    expect(call('delCollection', { ids: ['rc-u1004-201', word] }, 'u1001').body).toEqual({ removed: 1 });
    expect(call('delCollection', { ids: [word] }).body).toEqual({ removed: 0 });
    expect(call('delCollection', { ids: ['rc-u1004-201', 'rc-u1004-101'] }).body).toEqual({ removed: 2 });
    expect(list(call('getReadCollectionByUser', { readStart: 0, count: 20 }).body).map((r) => r._id)).toEqual([
      'rc-u1004-o103',
    ]);
  });

  // The ids must be a list with at least one entry, each a non-empty string; a lone id outside a
  // list is refused too.
  it.each([[{}], [{ ids: [] }], [{ ids: [1] }], [{ ids: [''] }], [{ ids: 'rc-u1004-201' }]])('refuses %j', (body) =>
    expect(call('delCollection', body).status).toBe(400),
  );

  it('takes a select-all of a long list in one call', () => {
    // Ids that match nothing are passed over without an error: of the 901 sent, one exists, so
    // "removed" is 1.
    const ids = Array.from({ length: 900 }, (_, i) => `rc-none-${i}`);
    expect(call('delCollection', { ids: [...ids, 'rc-u1004-o103'] }).body).toEqual({ removed: 1 });
  });

  it('needs a signed-in user', () => {
    expect(call('delCollection', { ids: ['rc-u1004-201'] }, null).body).toEqual(LOGIN_AGAIN);
  });

  it("goes with the user's record", () => {
    // Only the users row is deleted here. The count covers the whole table and still reaches 0, so
    // the articles are removed along with their owner.
    db.prepare(`DELETE FROM users WHERE userId = 'u1004'`).run();
    expect(db.prepare(`SELECT count(*) FROM read_collection`).pluck().get()).toBe(0);
  });
});
