// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { actions as proficiency } from './proficiency';
import { actions as recite } from './recite';
import { ApiReply, LOGIN_AGAIN, type ActionTable, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'recite-api-'));
  db = openDatabase(dir);
});
// Points and rounds are written by the tests below, so the seed values they count on, such as 6
// points for timber, are restored each time.
beforeEach(() => rebuildDatabase(db));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default user is u1003, who owns the words to recite. Passing undefined also selects that
 * default, which the list helper relies on; a signed-out call needs an explicit null. Refusals
 * come back with the status beside the fields of the body.
 */
function call(
  table: ActionTable,
  action: string,
  body: Record<string, unknown>,
  userId: string | null = 'u1003',
): unknown {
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
    return table[action]({ $url: action, ...body }, ctx);
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, ...(e.body as object) };
    throw e;
  }
}

type Item = { _id: string; key: string; prof: number | null; means: unknown; mean: string | null };
const list = (type: string, wordsStart: number, count: number, user?: string) =>
  (call(recite, 'getReciteList', { type, wordsStart, count }, user) as { list: Item[] }).list;
/**
 * Reads the points from the table itself, so a write is checked without going through the list
 * action.
 */
const profOf = (key: string) =>
  db.prepare(`SELECT prof FROM words_collection WHERE userId = 'u1003' AND key = ?`).pluck().get(key);

describe('recite/getReciteList', () => {
  it('pages the words due, fewest points first, and the mastered words apart', () => {
    const due = list('RECITE', 0, 30);
    // The limit of 30 is above the 25 words due, so this one call holds them all and serves as the
    // reference for the pages below.
    expect(due).toHaveLength(25);
    expect(due.slice(0, 3).map((w) => w.key)).toEqual(['drill', 'library', 'meadow']);
    expect(due.at(-1)).toMatchObject({ key: 'timber', prof: 6, _id: 'recite-u1003-timber' });
    expect(due.find((w) => w.key === 'harvest')?.means).toEqual([
      ['n. 收获，收成', 'n.'],
      ['v. 收割', 'v.'],
    ]);
    // A word may have no split meanings; "means" is then null and the plain "mean" text carries
    // the translation.
    expect(due.find((w) => w.key === 'shore')).toMatchObject({ means: null, mean: '海岸，岸边' });

    // Tens out of 25 words give 10, 10, 5 and then an empty page. The second page must begin with
    // the eleventh word of the full list.
    expect([0, 10, 20, 30].map((start) => list('RECITE', start, 10).length)).toEqual([10, 10, 5, 0]);
    expect(list('RECITE', 10, 10)[0].key).toBe(due[10].key);
    // The mastered list also starts with the fewest points, and a word with exactly 15 already
    // belongs to it.
    expect(list('PROF', 0, 20).map((w) => [w.key, w.prof])).toEqual([
      ['river', 15],
      ['wetland', 20],
    ]);
    // Only the caller's words.
    expect(list('RECITE', 0, 100, 'u1002')).toEqual([]);
  });

  // A count of 100 is accepted in the test above, so 101 is the first one refused.
  it.each([
    [{ type: 'ALL', wordsStart: 0, count: 10 }],
    [{ type: 'RECITE', wordsStart: -1, count: 10 }],
    [{ type: 'RECITE', wordsStart: '0', count: 10 }],
    [{ type: 'RECITE', wordsStart: 0, count: 0 }],
    [{ type: 'PROF', wordsStart: 0, count: 101 }],
  ])('refuses %j', (body) => {
    expect(call(recite, 'getReciteList', body)).toMatchObject({ status: 400, code: '400' });
  });

  it('wants a signed-in caller', () => {
    // The sign-in reply keeps status 200 and says what is wrong in its body. Paging is left out
    // here, and the caller is still told to sign in.
    expect(call(recite, 'getReciteList', { type: 'RECITE' }, null)).toEqual({ status: 200, ...LOGIN_AGAIN });
  });
});

describe('recite/addRecite and proficiency/updateProficiency', () => {
  const entries = [
    { collectionId: 'recite-u1003-timber', prof: 2 },
    { collectionId: 'seed-u1003-drill', prof: 1 },
    // Another user's word: not the caller's to change.
    { collectionId: 'seed-u1004-drill', prof: 2 },
  ];

  it("keeps the round, so that today counts as done, and adds the points to the caller's own words", () => {
    expect(call(recite, 'getTodayRecite', {})).toEqual({ data: [] });
    // The round is sent as JSON text, while updateProficiency takes the same entries as a real
    // list; each refuses the other's form.
    expect(call(recite, 'addRecite', { num: 3, reciteList: JSON.stringify(entries) })).toMatchObject({
      data: { _id: expect.any(String) },
    });
    expect((call(recite, 'getTodayRecite', {}) as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ num: 3 }),
    ]);

    // Three entries are sent and two count, because the word of u1004 is skipped without failing
    // the call. Points are added, not replaced: timber goes from 6 to 6 + 2 = 8, and drill ends at
    // 1.
    expect(call(proficiency, 'updateProficiency', { updateList: entries })).toEqual({ updated: 2 });
    expect([profOf('timber'), profOf('drill')]).toEqual([8, 1]);
    const other = db.prepare(`SELECT prof FROM words_collection WHERE _id = 'seed-u1004-drill'`).pluck().get();
    expect(other).toBeNull();
    // A word that reaches 15 points moves to the mastered list.
    call(proficiency, 'updateProficiency', { updateList: [{ collectionId: 'recite-u1003-timber', prof: 7 }] });
    // Timber now has 8 + 7 = 15 points, level with river, and is listed before it.
    expect(list('PROF', 0, 20).map((w) => w.key)).toEqual(['timber', 'river', 'wetland']);
  });

  // In the last case a valid entry precedes the bad one. Timber must still have 6 points
  // afterwards, so an update is applied as a whole or not at all.
  it.each([
    ['no list', undefined],
    ['a text', JSON.stringify(entries)],
    ['an entry without id', [{ prof: 2 }]],
    ['points as text', [{ collectionId: 'recite-u1003-timber', prof: '2' }]],
    ['too many points', [{ collectionId: 'recite-u1003-timber', prof: 1000 }]],
    ['a bad entry after a good one', [{ collectionId: 'recite-u1003-timber', prof: 2 }, null]],
  ])('refuses an update list with %s and changes nothing', (_name, updateList) => {
    expect(call(proficiency, 'updateProficiency', { updateList })).toMatchObject({ status: 400 });
    expect(profOf('timber')).toBe(6);
  });

  it.each([
    ['no JSON text', { num: 1, reciteList: 'nope' }],
    ['a list given as a list', { num: 1, reciteList: entries }],
    ['a count as text', { num: '1', reciteList: '[]' }],
  ])('refuses a round with %s', (_name, body) => {
    expect(call(recite, 'addRecite', body)).toMatchObject({ status: 400 });
    // The empty answer shows that a refused round leaves nothing behind that would make today
    // count as done.
    expect(call(recite, 'getTodayRecite', {})).toEqual({ data: [] });
  });
});
