// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { actions as collection } from './collection';
import { actions as course } from './course';
import { ApiReply, type ActionTable, type ApiContext } from './types';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vocab-api-'));
  db = openDatabase(dir);
});
// Collecting and uncollecting change rows, so each test starts from the seed again.
beforeEach(() => rebuildDatabase(db));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The user is always signed in here, so requireUser never refuses. A thrown ApiReply becomes an
 * object with its status and body; other errors pass through.
 */
function call(table: ActionTable, action: string, body: Record<string, unknown>, userId = 'u1001') {
  const ctx = {
    db,
    userId,
    filesDir: dir,
    module: 'test',
    action,
    requireUser: () => userId,
  } as ApiContext;
  try {
    return table[action]({ $url: action, ...body }, ctx) as Record<string, unknown>;
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, ...(e.body as object) };
    throw e;
  }
}

/**
 * Reduces the caller's collected type 1 words of course 105 to pairs of key-word id and collection
 * id, the two ids the practice has to keep apart.
 */
const collectedOf105 = () =>
  (call(collection, 'getCollectionByCourse', { courseId: 105, type: 1 }).data as Record<string, unknown>[]).map((e) => [
    e.vocabId,
    e._id,
  ]);

describe('key-word practice actions', () => {
  it("lists a course's key words, and the caller's collected ones by one type or a list", () => {
    const words = call(course, 'getVocabByCourse', { courseId: 105 }).data as Record<string, unknown>[];
    // The ?? null folds a missing field and a null one together, so the test doesn't fix which of
    // the two the reply uses.
    expect(words.map((w) => [w._id, w.mean ?? null, w.cate ?? null, w.ukphone ?? null])).toEqual([
      ['v105-harbour', 'n. 港口，港湾', 'CET4', 'ˈhɑːbə'],
      ['v105-jetty', null, null, 'ˈdʒeti'],
      ['v105-tide', 'n. 潮汐；潮流', 'CET4', null],
    ]);
    expect(words[0].extra).toEqual(['harbour master 港务长', 'safe harbour 避风港']);
    expect((call(course, 'getVocabByCourse', { courseId: 107 }).data as unknown[]).length).toBe(1);
    expect(collectedOf105()).toEqual([['v105-harbour', 'kw-u1001-harbour']]);
    // A list of types is accepted as well as a single number; adding type 3 brings no further item
    // for this course.
    expect(call(collection, 'getCollectionByCourse', { courseId: 105, type: [1, 3] }).data).toHaveLength(1);
    expect(call(collection, 'getCollectionByCourse', { courseId: 105, type: 'x' })).toMatchObject({ status: 400 });
  });

  it('collects a key word sent as the practice sends it, and uncollects it by its collection id', () => {
    const item = { id: 'v105-tide', _id: 'v105-tide', key: 'tide', courseId: 105, isCollect: true, mean: 'n. 潮汐' };
    const reply = call(collection, 'updateVocabCollection', { vocabData: [item], from: 'vocab' });
    // Collecting creates a separate id, returned per item; v105-tide itself stays the key word's
    // id.
    const id = (reply.data as { collectionId: string }[])[0].collectionId;
    expect(collectedOf105()).toContainEqual(['v105-tide', id]);

    // Uncollecting sends that collectionId back with isCollect false, which must leave just the
    // seeded harbour entry.
    const off = { id: 'v105-tide', key: 'tide', courseId: 105, isCollect: false, collectionId: id };
    call(collection, 'updateVocabCollection', { vocabData: [off], from: 'vocab' });
    expect(collectedOf105()).toEqual([['v105-harbour', 'kw-u1001-harbour']]);
  });
});
