// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { actions as collection } from './collection';
import { actions, wordsPage } from './collection-lists';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'collection-lists-'));
  db = openDatabase(dir);
});
// The counts and orders below are those of the seed, so it is restored before each test.
beforeEach(() => rebuildDatabase(db));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

type Reply = { list: Record<string, unknown>[] };

/**
 * Returns the body for a success and a refusal alike and drops the status, which is why refusals
 * are compared by `code` and `msg`. Both action tables are merged because the sentence count is
 * answered by the collection table and the lists by the other.
 */
function call(action: string, body: Record<string, unknown>, userId: string | null = 'u1003'): unknown {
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
  const table = { ...collection, ...actions };
  try {
    return table[action]({ $url: action, ...body }, ctx);
  } catch (e) {
    if (e instanceof ApiReply) return e.body;
    throw e;
  }
}

/**
 * Reduces a page to its keys, which is enough to compare orders; the defaults ask for the first
 * 20.
 */
const words = (sortType: number, wordsStart = 0, count = 20) =>
  (call('getWordsCollectionByUserV2', { wordsStart, count, sortType }) as Reply).list.map((w) => String(w.key));

describe('collection/getWordsCollectionByUserV2', () => {
  it('orders by each sort type; the pages of a day never repeat a word', () => {
    // The user has 27 words, so the pages hold 20 and 7. A set of 27 proves that no word repeats
    // or is lost at the page border.
    const all = [...words(1), ...words(1, 20)];
    expect(all).toHaveLength(27);
    expect(new Set(all).size).toBe(27);
    // An exact mirror is possible because oldest-first reverses the tie-break on `_id` as well as
    // the time.
    expect(words(2, 0, 27)).toEqual([...words(1, 0, 27)].reverse());
    const byKey = words(3, 0, 27);
    // The query compares lowered keys by their bytes and `localeCompare` by language rules, so a
    // seed key with an accent or a hyphen could make the two orders differ.
    expect(byKey).toEqual([...all].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    const shuffled = [...words(4), ...words(4, 20)];
    expect(new Set(shuffled).size).toBe(27);
    expect(shuffled).not.toEqual(byKey);
    // A repeated request must give the same shuffle, otherwise paging would skip and repeat words.
    expect(words(4)).toEqual(shuffled.slice(0, 20));
  });

  it('gives each row its "_id" and list fields as lists; other users and sentences are left out', () => {
    const [first] = (call('getWordsCollectionByUserV2', { wordsStart: 0, count: 1, sortType: 3 }) as Reply).list;
    // Sorting by key makes the first row predictable, and its `means` arrives parsed from the
    // stored JSON.
    expect(first).toMatchObject({ _id: 'recite-u1003-blossom', key: 'blossom', means: ['n. 花，花簇', 'v. 开花'] });
    const u1004 = (call('getWordsCollectionByUserV2', { sortType: 1 }, 'u1004') as Reply).list;
    expect(u1004.map((w) => w.type)).toEqual([3, 3, 3]);
  });

  it('a shuffle keeps its order for the day and changes with the day', () => {
    // Calls the page function directly, because the action offers no way to pass a time.
    const ids = (ms: number) => wordsPage(db, 'u1003', 4, 0, 27, ms).map((w) => w._id);
    // The day is read from the server's local clock. At UTC+8, for example, this is 20:00, so one
    // hour later is still the same date, while 86,400,000 ms later is the next.
    const day = Date.UTC(2025, 5, 1, 12);
    expect(ids(day)).toEqual(ids(day + 3_600_000));
    expect(ids(day)).not.toEqual(ids(day + 86_400_000));
  });

  // The limits are checked in two places: `pageNumber` turns down -1 and the text '1', while 5 and
  // 500 pass it and fail the upper bounds of 4 and 100.
  it.each([
    [{ sortType: 5 }, 'sortType 格式错误'],
    [{ sortType: '1' }, 'sortType 格式错误'],
    [{ wordsStart: -1 }, 'wordsStart 格式错误'],
    [{ count: 500 }, 'count 超出范围'],
  ])('refuses %j', (body, msg) => {
    expect(call('getWordsCollectionByUserV2', body)).toEqual({ code: '400', msg });
  });

  it('refuses a call without a user', () => {
    expect(call('getWordsCollectionByUserV2', {}, null)).toEqual(LOGIN_AGAIN);
  });
});

describe('collection/getSentenceCollectionByUser', () => {
  it('lists the sentences of every kind newest first, with the titles of their course and origin', () => {
    const { list } = call('getSentenceCollectionByUser', { sentenceStart: 0, count: 20 }, 'u1004') as Reply;
    expect(list.map((s) => s.type)).toEqual([15, 5, 5, 7, 10, 14, 16, 19, 19]);
    expect(list[0]).toMatchObject({
      _id: 'sc-u1004-origin',
      originId: 'o103',
      enTitle: 'Letting the Water Stay: A Valley Floods on Purpose',
    });
    expect(list[1]).toMatchObject({ chTitle: '图书馆出借的不只是书', analyse: expect.stringContaining('主干') });
    // A sentence without a course stays in the list with a null title, which the left join
    // ensures; an inner join would drop it.
    expect(list[2]).toMatchObject({ courseId: null, chTitle: null });
    // Here the translation sits in `means`, as a pair of text and the word 'sentence', while
    // `trans` is null.
    expect(list[3]).toMatchObject({
      trans: null,
      means: [['家用电池在夜间储存廉价电力，在用电高峰时释放出来。', 'sentence']],
    });
    expect(list[6]).toMatchObject({ chTitle: '周末特刊：城市夜空下的候鸟' });
    expect(list.slice(7).map((s) => s.from)).toEqual(['句子收藏', '']);
    // Starting at 5 with room for 20 returns the remaining four rows in the same order.
    const page2 = call('getSentenceCollectionByUser', { sentenceStart: 5, count: 20 }, 'u1004') as Reply;
    expect(page2.list.map((s) => s._id)).toEqual(list.slice(5).map((s) => s._id));
  });

  it('counts the same sentences the list holds, quotes among them', () => {
    // The count comes from a different action than the list, so a sentence type added to one and
    // not the other would show up here.
    const count = call('getCollectionCountByUser', {}, 'u1004') as { sentenceCount: { total: number } };
    expect(count.sentenceCount.total).toBe(9);
    expect((call('getSentenceCollectionByUser', {}, 'u1003') as Reply).list).toEqual([]);
  });
});
