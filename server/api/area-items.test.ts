// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db';
import { actions as collection } from './collection';
import { actions as note } from './note';
import { ApiReply, LOGIN_AGAIN, type ActionTable, type ApiContext } from './types';

// Free selections of a selectable area: the collection check by text, and area notes.

let dir: string;
let db: Db;
// One database serves the whole suite, because opening it is needed once while the rows are
// cleared before each test.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'area-api-'));
  db = openDatabase(dir);
});
afterAll(() => {
  // The database is closed before its directory is removed, since an open file can block the
  // deletion on some systems.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
// Only these two tables are emptied, so the row counts below start from zero. A test that writes
// to another table would leave its rows for the next one.
beforeEach(() => {
  db.exec('DELETE FROM words_collection');
  db.exec('DELETE FROM notes');
});

/**
 * Runs a handler directly, without HTTP, and folds both outcomes into one shape: a returned value
 * becomes status 200 with that value as body, a thrown ApiReply gives its own status and body.
 * Pass null as the user to act as a signed-out caller.
 */
function call(table: ActionTable, action: string, body: Record<string, unknown>, userId: string | null = 'u1001') {
  const ctx: ApiContext = {
    db,
    userId,
    filesDir: dir,
    module: '',
    action,
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
  try {
    // The handler's result is used without awaiting it, so this helper fits synchronous handlers;
    // a rejected promise would slip past the catch.
    return { status: 200, body: table[action]({ $url: action, ...body }, ctx) as Record<string, unknown> };
  } catch (e) {
    // Any other error is thrown on, so a crash in a handler fails the test instead of passing for
    // a refusal.
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    throw e;
  }
}

const collect = (item: Record<string, unknown>, user = 'u1001') =>
  call(collection, 'updateWordsCollection', { wordsData: [item] }, user);
const check = (key: unknown, user: string | null = 'u1001') => call(collection, 'checkAreaCollection', { key }, user);

describe('checkAreaCollection', () => {
  it('finds the caller’s area item by its text in any letter case', () => {
    const saved = collect({
      key: 'The River',
      type: 18,
      wordId: 'the_river',
      isCollect: true,
      from: '词汇查询',
      means: ['河流'],
      courseId: 103,
    });
    const id = saved.body._id;
    // The same id comes back under both `_id` and `collectionId`, and the key keeps its stored
    // capitals although the query was lower case.
    expect(check('the river').body).toEqual({
      data: [
        {
          _id: id,
          collectionId: id,
          key: 'The River',
          type: 18,
          wordId: 'the_river',
          courseId: 103,
          means: ['河流'],
          from: '词汇查询',
        },
      ],
    });
  });

  // Each row misses on a different ground: the first has a matching type but belongs to u1002, the
  // second belongs to the caller but has reader type 3. Dropping either filter would return a row.
  it('sees neither another user’s items nor words collected in a reader', () => {
    collect({ key: 'river', type: 17, isCollect: true }, 'u1002');
    collect({ key: 'river', type: 3, isCollect: true, courseId: 103, index: '0-1-0' });
    expect(check('river').body).toEqual({ data: [] });
  });

  it('an uncollected item is gone', () => {
    const { body } = collect({ key: 'river', type: 17, wordId: 'river', isCollect: true });
    collect({ key: 'river', type: 17, wordId: 'river', isCollect: false, _id: body._id });
    expect(check('river').body).toEqual({ data: [] });
  });

  // Covers an empty key, one of blanks alone and one that is not text.
  it.each([[''], ['  '], [42]])('refuses the key %j', (key) => {
    expect(check(key).status).toBe(400);
  });

  it('needs a signed-in user', () => {
    expect(check('river', null).body).toEqual(LOGIN_AGAIN);
  });
});

describe('collected meanings', () => {
  // Wraps the text in 5000 arrays. A check that recursed without a depth limit could overflow the
  // stack, and that RangeError is no ApiReply, so `call` would throw it on and fail the test.
  let deep: unknown = 'x';
  for (let i = 0; i < 5000; i++) deep = [deep];

  it.each([
    ['nested lists', [deep]],
    ['an entry holding another entry', [{ pos: 'n.', means: { text: '河流' } }]],
    ['a text over the limit', ['河'.repeat(2001)]],
    ['no list', '河流'],
  ])('refuses %s and stores nothing', (_name, means) => {
    expect(collect({ key: 'river', type: 17, isCollect: true, means }).status).toBe(400);
    // Counting in the table itself shows that the refusal came before any write, which the status
    // alone would not.
    expect(db.prepare('SELECT count(*) FROM words_collection').pluck().get()).toBe(0);
  });

  it('takes texts, and entries that list their meaning first', () => {
    // An entry may be plain text or a list whose first element is the meaning, as with 'v. 流'
    // here.
    expect(collect({ key: 'river', type: 17, isCollect: true, means: ['n. 河流', ['v. 流', 'extra']] }).status).toBe(
      200,
    );
  });
});

describe('updateNotes', () => {
  const areaNote = {
    noteId: '2b1f0c4e-8d2a-4f6b-9c1d-0a1b2c3d4e5f',
    type: 'area',
    courseId: 0,
    originId: '',
    chTitle: '',
    enTitle: '',
    paragraphIndex: 0,
    selectedText: 'the river',
    noteContent: '{"version":1,"blocks":[]}',
    notePlainText: 'Rivers shape valleys.',
    createTime: '2025-04-01T08:00:00.000Z',
    updateTime: '2025-04-01T08:00:00.000Z',
  };
  const save = (n: Record<string, unknown>, user = 'u1001') => call(note, 'updateNotes', { noteList: [n] }, user);
  // Reads the table directly, so the assertions don't depend on what the handler answers.
  const rows = () => db.prepare(`SELECT noteId, userId, notePlainText, createTime, updateTime FROM notes`).all();

  it('saves a new note and changes it in place later, keeping its creation time', () => {
    expect(save(areaNote).body).toEqual({ data: [areaNote] });
    save({
      ...areaNote,
      notePlainText: 'Changed',
      createTime: '2030-01-01T00:00:00.000Z',
      updateTime: '2025-04-02T08:00:00.000Z',
    });
    // The second save sends a creation time in 2030, yet the row keeps 2025-04-01 while the text
    // and the update time move on. One row in the result also proves an update rather than a
    // second insert.
    expect(rows()).toEqual([
      {
        noteId: areaNote.noteId,
        userId: 'u1001',
        notePlainText: 'Changed',
        createTime: areaNote.createTime,
        updateTime: '2025-04-02T08:00:00.000Z',
      },
    ]);
  });

  it('never touches another user’s note', () => {
    save(areaNote);
    expect(save({ ...areaNote, notePlainText: 'mine now' }, 'u1002').status).toBe(400);
    // Deletion goes through the same action as saving, so ownership has to be checked on that path
    // too.
    expect(call(note, 'updateNotes', { noteList: [{ ...areaNote, isDelete: true }] }, 'u1002').status).toBe(400);
    expect(rows()).toHaveLength(1);
  });

  it('deletes a note marked for deletion', () => {
    save(areaNote);
    expect(save({ ...areaNote, isDelete: true }).body).toEqual({ data: [], removed: 1 });
    expect(rows()).toEqual([]);
  });

  // 'Tue Apr 01 2025' is a date JavaScript can parse, so the handler must test the format and not
  // merely whether parsing succeeds.
  it.each([['yesterday'], [''], ['2025-13-45T99:00:00Z'], ['Tue Apr 01 2025']])(
    'stores the server time in place of the time %j',
    (time) => {
      const before = Date.now();
      save({ ...areaNote, createTime: time, updateTime: time });
      const [row] = rows() as { createTime: string; updateTime: string }[];
      for (const t of [row.createTime, row.updateTime]) {
        // The second of slack tolerates a small difference between the clock reading here and the
        // stored time.
        expect(Date.parse(t)).toBeGreaterThanOrEqual(before - 1000);
        // Converting to a date and back gives the same text only for the full UTC form with
        // milliseconds.
        expect(new Date(t).toISOString()).toBe(t);
      }
    },
  );

  // Types are matched by exact case, so 'Area' is not 'area', and the course id '12' is refused
  // rather than converted to a number.
  it.each([
    ['no list', { noteList: [] }],
    ['an unknown type', { noteList: [{ ...areaNote, type: 'Area' }] }],
    ['a text course id', { noteList: [{ ...areaNote, courseId: '12' }] }],
    ['a body that is no text', { noteList: [{ ...areaNote, noteContent: { blocks: [] } }] }],
  ])('refuses %s', (_name, body) => {
    expect(call(note, 'updateNotes', body).status).toBe(400);
    expect(rows()).toEqual([]);
  });
});
