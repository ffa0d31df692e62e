// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { actions as collection } from './collection';
import { actions as info } from './info';
import { actions as recite, localDayBounds } from './recite';
import { ApiReply, LOGIN_AGAIN, type ActionTable, type ApiContext } from './types';

// The calls of the home page: collection counts, today's recite and the advertisement.

let dir: string;
/**
 * Shared by every test here: opened once in beforeAll and handed to each action through the
 * context that call() builds.
 */
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'home-api-'));
  db = openDatabase(dir);
});
// Several tests delete, insert or update rows directly, so the data is rebuilt before each one;
// without this the counts and the advertisement expected below would depend on test order.
beforeEach(() => rebuildDatabase(db));
afterAll(() => {
  // The connection closes before its directory is removed, because some platforms refuse to delete
  // a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs an action straight from its table, without HTTP. A thrown ApiReply comes back as its body,
 * so refusals and normal answers are compared the same way, though the HTTP status is lost; any
 * other error is rethrown and fails the test.
 */
function call(table: ActionTable, action: string, userId: string | null): unknown {
  const ctx: ApiContext = {
    db,
    userId,
    filesDir: dir,
    module: 'test',
    action,
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
  try {
    return table[action]({ $url: action, auth: userId !== null }, ctx);
  } catch (e) {
    if (e instanceof ApiReply) return e.body;
    throw e;
  }
}

describe('collection/getCollectionCountByUser', () => {
  // Each row is user, words, articles, sentences. An id with no collected items must still get all
  // three totals as 0, not missing keys.
  it.each([
    ['nobody', 0, 0, 0],
    ['u1003', 27, 0, 0],
    ['u1004', 3, 3, 9],
  ])('counts the collected words, articles and sentences of %s only', (user, words, articles, sentences) => {
    expect(call(collection, 'getCollectionCountByUser', user)).toEqual({
      wordCount: { total: words },
      readCount: { total: articles },
      sentenceCount: { total: sentences },
    });
  });

  it('counts phrases and area words as words, collected sentences as sentences', () => {
    // Clearing this user's rows first makes the totals come from the five inserts alone: types 11,
    // 17 and 18 give 3 words, types 14 and 19 give 2 sentences.
    db.exec(`DELETE FROM words_collection WHERE userId = 'u1002'`);
    const add = db.prepare(
      `INSERT INTO words_collection (_id, userId, type, key, createTime) VALUES (?, 'u1002', ?, ?, '2025-01-01')`,
    );
    // The prefixes "w" and "s" keep the ids apart, since the index starts at 0 again in the second
    // loop.
    [11, 17, 18].forEach((t, i) => add.run(`w${i}`, t, `phrase ${i}`));
    [14, 19].forEach((t, i) => add.run(`s${i}`, t, `sentence ${i}`));
    expect(call(collection, 'getCollectionCountByUser', 'u1002')).toMatchObject({
      wordCount: { total: 3 },
      sentenceCount: { total: 2 },
    });
  });

  it('refuses a call without a user', () => {
    expect(call(collection, 'getCollectionCountByUser', null)).toEqual(LOGIN_AGAIN);
  });
});

describe('recite/getTodayRecite', () => {
  it('lists the rounds finished today by the caller', () => {
    const reply = call(recite, 'getTodayRecite', 'u1004') as { data: Record<string, unknown>[] };
    expect(reply.data).toHaveLength(1);
    expect(reply.data[0]).toMatchObject({ num: 3 });
    // A user with no round today gets an empty list, which also shows that the round of u1004 does
    // not leak to others.
    expect(call(recite, 'getTodayRecite', 'u1003')).toEqual({ data: [] });
  });

  it('leaves out rounds of other days', () => {
    // The day is half-open: its start belongs to today, the start of tomorrow does not. One
    // millisecond before the start and tomorrow's start itself must both stay out, and only the
    // row at todayStart is listed, giving length 1.
    const [todayStart, tomorrowStart] = localDayBounds(Date.now());
    const add = db.prepare(`INSERT INTO recites (userId, num, createTime) VALUES ('u1003', 5, ?)`);
    add.run(new Date(Date.parse(todayStart) - 1).toISOString());
    add.run(tomorrowStart);
    expect(call(recite, 'getTodayRecite', 'u1003')).toEqual({ data: [] });
    add.run(todayStart);
    expect((call(recite, 'getTodayRecite', 'u1003') as { data: unknown[] }).data).toHaveLength(1);
  });
});

describe('info/getAd', () => {
  it('offers the seeded advertisement', () => {
    expect(call(info, 'getAd', 'u1001')).toEqual({
      show: true,
      imgUrl: 'ads/spring-reading.jpg',
      jumpUrl: 'ads/spring-reading.html',
    });
  });

  // Each row holds a label, the SQL that alters the seeded advertisement, and the whole expected
  // answer. A null link drops "jumpUrl", while an empty table leaves nothing but "show": false.
  it.each([
    [
      'switched off',
      `UPDATE ads SET show = 0`,
      { show: false, imgUrl: 'ads/spring-reading.jpg', jumpUrl: 'ads/spring-reading.html' },
    ],
    ['without a link', `UPDATE ads SET jumpUrl = NULL`, { show: true, imgUrl: 'ads/spring-reading.jpg' }],
    ['with none at all', `DELETE FROM ads`, { show: false }],
  ])('answers %s', (_name, change, expected) => {
    db.exec(change);
    expect(call(info, 'getAd', 'u1001')).toEqual(expected);
  });
});
