// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db';
import { actions } from './collection';
import { ApiReply, LOGIN_AGAIN, type ApiContext } from './types';

/**
 * Runs the collection actions directly against a real database in a temporary folder. The helpers
 * update and call build a context for one user, run an action and turn a thrown ApiReply into a
 * status and body, so accepted and refused requests are compared in the same way. rows then reads
 * the table itself to check what was stored. One database serves all the tests and
 * words_collection is emptied before each, so a test sees only the rows it made, while key words
 * such as v104-profit come with the opened database.
 */
let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'collection-api-'));
  db = openDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
// Only this table is emptied. The course_vocab rows must stay, because updateVocabCollection looks
// up each vocabId there.
beforeEach(() => db.exec('DELETE FROM words_collection'));

function ctx(userId: string | null): ApiContext {
  return {
    db,
    userId,
    filesDir: dir,
    module: 'collection',
    action: 'updateWordsCollection',
    // The actions tested here call this before they read the body, so a null user ends the request
    // with the login reply and nothing is written.
    requireUser() {
      if (!userId) throw new ApiReply({ ...LOGIN_AGAIN });
      return userId;
    },
  };
}

/**
 * The default user applies only when the argument is left out; an explicit null stays null and
 * stands for a signed-out caller.
 */
function update(wordsData: unknown, user: string | null = 'u1001') {
  try {
    return {
      status: 200,
      body: actions.updateWordsCollection({ $url: 'updateWordsCollection', wordsData }, ctx(user)) as Record<
        string,
        unknown
      >,
    };
  } catch (e) {
    // ApiReply is how an action refuses a request. Any other error is thrown on, so a crash fails
    // the test instead of passing as a refusal.
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    throw e;
  }
}

/**
 * The base item that tests vary by spreading. Without an _id a row is matched by user, type,
 * wordId, courseId, originId and index, so a copy that keeps those fields means the same row.
 */
const word = {
  key: 'drill',
  type: 3,
  wordId: 'drill',
  isCollect: true,
  courseId: 101,
  index: '1-0-12',
  usphone: '/drɪl/',
  ukphone: '/drɪl/',
  cate: '高中 / CET4 / CET6',
  means: [['n. 钻头，电钻；操练']],
};

const rows = (userId = 'u1001') =>
  db.prepare(`SELECT * FROM words_collection WHERE userId = ?`).all(userId) as Record<string, unknown>[];

describe('collection/updateWordsCollection', () => {
  it('collects an item once, keeping its fields, and answers its id at the top and in data', () => {
    const first = update([word]);
    const id = first.body._id as string;
    // The id is 16 random bytes written as hex, which gives 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // toEqual also proves that "removed" is absent: the reply carries it only when no row was
    // saved.
    expect(first.body).toEqual({
      data: [{ _id: id, collectionId: id, key: 'drill', type: 3 }],
      _id: id,
      collectionId: id,
    });
    // Collecting the same word at the same place again keeps one row.
    expect(update([word]).body._id).toBe(id);
    expect(rows()).toHaveLength(1);
    // means is kept as JSON text in its column, so it is compared with the stringified list.
    expect(rows()[0]).toMatchObject({
      key: 'drill',
      type: 3,
      courseId: 101,
      index: '1-0-12',
      cate: word.cate,
      means: JSON.stringify(word.means),
    });
  });

  it('uncollects by the id it gave, and by the item without an id', () => {
    const id = update([word]).body._id as string;
    expect(update([{ ...word, isCollect: false, _id: id }]).body).toEqual({ data: [], removed: 1 });
    // The row is gone by now, so it is collected again. The next request has no _id and must find
    // it by type, wordId and place.
    update([word]);
    expect(update([{ ...word, isCollect: false }]).body).toEqual({ data: [], removed: 1 });
    expect(rows()).toHaveLength(0);
  });

  it("never touches another user's row, whatever id the body names", () => {
    const id = update([word], 'u1002').body._id as string;
    // The lookup by id also filters by user, and so does the fallback by place. u1001 owns no such
    // row, so nothing is removed and the request still succeeds.
    expect(update([{ ...word, key: 'drill', isCollect: false, _id: id }]).body).toEqual({ data: [], removed: 0 });
    // When collecting, a foreign id is not taken over either: a new row with a fresh id is
    // inserted for u1001.
    const mine = update([{ ...word, _id: id }]).body._id;
    expect(mine).not.toBe(id);
    expect(rows('u1002')).toHaveLength(1);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['an item that is not a map', ['drill']],
    ['no key', [{ ...word, key: ' ' }]],
    ['an unknown type', [{ ...word, type: 42 }]],
    ['no isCollect', [{ ...word, isCollect: undefined }]],
    ['means that are no list', [{ ...word, means: 'n. 钻头' }]],
  ])('refuses %s', (_name, data) => {
    expect(update(data).status).toBe(400);
    // The whole list is read and checked before the first write, so a refused request leaves no
    // rows.
    expect(rows()).toHaveLength(0);
  });

  it.each([
    ['a flat list of texts', ['n. 钻头', 'v. 钻孔']],
    [
      'entries of a part of speech and its meaning',
      [
        { pos: 'n.', means: '钻头' },
        { text: '钻', tags: ['CET4'] },
      ],
    ],
    // A machine translation that gave no reply: one empty entry.
    ['one empty entry', [null]],
  ])('keeps means given as %s', (_name, means) => {
    expect(update([{ ...word, means }]).status).toBe(200);
    // The text must match exactly. [null] is stored as the JSON text "[null]", not as an SQL NULL,
    // which would mean that no means were sent.
    expect(rows()[0].means).toBe(JSON.stringify(means));
  });

  it('answers the login reply without a signed-in user', () => {
    expect(update([word], null).body).toEqual(LOGIN_AGAIN);
  });
});

/**
 * Works like update, but takes the whole body, so a case can leave out the list or the outer
 * "type". The user is fixed to u1001.
 */
function call(action: 'updateVocabCollection' | 'updateSentenceCollection', body: Record<string, unknown>) {
  try {
    return { status: 200, body: actions[action]({ $url: action, ...body }, ctx('u1001')) as Record<string, unknown> };
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    throw e;
  }
}

// A key word record as the course reader sends it: no key, the cell's place and id, the key word's id.
const keyWord = { type: 1, isCollect: true, courseId: 104, index: '3-38-0', wordId: 'profit', vocabId: 'v104-profit' };
/**
 * wordId repeats the place in index. Matching prefers wordId to key, so this record is found by
 * its blank and not by its sentence.
 */
const blank = {
  type: 5,
  isCollect: true,
  courseId: 104,
  key: 'Shareholders meet once a year to elect a committee.',
  index: '3-34-0',
  wordId: '3-34-0',
  trans: '股东们每年开一次会。',
  analyse: 'to elect a committee 是目的状语。',
};

describe('collection/updateVocabCollection and updateSentenceCollection', () => {
  it('stores a key word with the key and meaning of its key word, and uncollects it by its id', () => {
    const saved = call('updateVocabCollection', { vocabData: [keyWord] });
    const id = saved.body._id as string;
    // The record sent no key; "profit" was read from the course_vocab row v104-profit.
    expect(saved.body).toEqual({
      data: [{ _id: id, collectionId: id, key: 'profit', type: 1 }],
      _id: id,
      collectionId: id,
    });
    // A list of one matcher also demands exactly one row. mean was not sent either, so it is
    // filled from the key word.
    expect(rows()).toEqual([
      expect.objectContaining({ type: 1, key: 'profit', vocabId: 'v104-profit', index: '3-38-0', mean: 'n. 利润' }),
    ]);
    // Uncollecting passes the same key word check as collecting, so vocabId is still needed beside
    // the _id.
    expect(call('updateVocabCollection', { vocabData: [{ ...keyWord, isCollect: false, _id: id }] }).body).toEqual({
      data: [],
      removed: 1,
    });
  });

  it('stores the long sentence of a blank with its translation and analysis at the blank', () => {
    // The outer type 5 is checked apart from the type inside each record; both are required.
    const id = call('updateSentenceCollection', { sentenceData: [blank], type: 5 }).body._id;
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatchObject({ _id: id });
    expect(rows()[0]).toMatchObject({
      key: blank.key,
      trans: blank.trans,
      analyse: blank.analyse,
      wordId: '3-34-0',
      index: '3-34-0',
    });
    // No _id is sent, so the row is found by its type, wordId, courseId and index.
    expect(call('updateSentenceCollection', { sentenceData: [{ ...blank, isCollect: false }], type: 5 }).body).toEqual({
      data: [],
      removed: 1,
    });
  });

  // A null vocabId falls back to the item's "id" and then "_id"; keyWord has neither, so it is
  // refused. v104-profit belongs to course 104, so sending it with courseId 101 fails too. "as
  // const" keeps the action names as literals, which the parameter type of call needs.
  it.each([
    ['a key word without vocabId', 'updateVocabCollection', { vocabData: [{ ...keyWord, vocabId: null }] }],
    ['an unknown key word', 'updateVocabCollection', { vocabData: [{ ...keyWord, vocabId: 'v999' }] }],
    ['a key word of another course', 'updateVocabCollection', { vocabData: [{ ...keyWord, courseId: 101 }] }],
    ['a word sent as a key word', 'updateVocabCollection', { vocabData: [{ ...keyWord, type: 3 }] }],
    ['no key-word list', 'updateVocabCollection', {}],
    ['a sentence without "type" 5', 'updateSentenceCollection', { sentenceData: [blank] }],
    [
      'a sentence record of another type',
      'updateSentenceCollection',
      { sentenceData: [{ ...blank, type: 3 }], type: 5 },
    ],
    ['a sentence without key', 'updateSentenceCollection', { sentenceData: [{ ...blank, key: '' }], type: 5 }],
  ] as const)('refuses %s', (_name, action, body) => {
    expect(call(action, body).status).toBe(400);
    expect(rows()).toHaveLength(0);
  });
});
