// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { splitSentence } from '../../src/utils/tokenise';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { seedCollectedWords } from '../seed/collections';
import { seedOrigins, seedWeeklies, type SeedArticleParagraph } from '../seed/articles';
import { actions as collection } from './collection';
import { actions as course } from './course';
import { actions as origin } from './origin';
import { ApiReply, type ActionTable, type ApiContext } from './types';

type Reply = Record<string, unknown>;

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'article-api-'));
  db = openDatabase(dir);
});
// Rebuilding before each test restores the seed rows that the expectations name and drops stars or
// words an earlier test collected.
beforeEach(() => rebuildDatabase(db));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs a handler directly and returns its reply flat. A refusal gets its `status` merged into the
 * body fields, while a successful reply has no added status, so `toMatchObject({ status: 400 })`
 * is enough to recognise a refusal.
 */
function call(table: ActionTable, action: string, body: Reply, userId: string | null = 'u1001') {
  const ctx: ApiContext = {
    db,
    userId,
    filesDir: dir,
    module: 'test',
    action,
    requireUser: () => {
      // The login reply carries code '401' in its body while its status is 200.
      if (!userId) throw new ApiReply({ code: '401', msg: '请重新登录' }, 200);
      return userId;
    },
  };
  try {
    return table[action]({ $url: action, ...body }, ctx) as Reply;
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, ...(e.body as object) };
    // An unexpected error must fail the test, not look like a refusal.
    throw e;
  }
}

describe('article paragraphs with pictures', () => {
  it('sends an image paragraph as its picture and caption only', () => {
    // The null user shows that an origin article can be read without signing in.
    const [o103] = call(origin, 'getOriginById', { originId: 'o103' }, null).data as Reply[];
    expect((o103.sentenceItems as Reply[]).at(-1)).toEqual({
      imgUrl: 'articles/o103-wetland.jpg',
      imgNote: 'The restored wetland in early spring',
    });
    const [fields] = call(origin, 'getOriginById', { originId: 'o103-fields' }, null).data as Reply[];
    // A picture without a caption must not gain a caption value: `toEqual` would fail on an empty
    // string or null in `imgNote`.
    expect((fields.sentenceItems as Reply[])[0]).toEqual({ imgUrl: 'articles/o104-fields.jpg' });
    const [issue] = call(course, 'getWeeklyById', { courseId: 201 }).data as Reply[];
    expect((issue.sentenceItems as Reply[]).some((p) => p.imgUrl === 'articles/201-night.jpg')).toBe(true);
    expect(String(issue.link).length).toBeGreaterThan(200);
  });
});

describe('collections of an article', () => {
  it('gives the words and phrases collected in an origin article, and its star', () => {
    const reply = call(collection, 'getCollectionByOrigin', { originId: 'o103' });
    const data = reply.data as Reply[];
    // Both sides are sorted by id because the order is not under test here. The expected ids come
    // from the seed by origin alone, without a user filter, so a seed word for o103 owned by
    // someone other than u1001 would break this comparison.
    expect(data.map((r) => r._id).sort()).toEqual(
      seedCollectedWords
        .filter((w) => w.originId === 'o103')
        .map((w) => w._id)
        .sort(),
    );
    // `idxs` must arrive as a real list, not as JSON text.
    expect(data.find((r) => r._id === 'cw-origin-phrase')).toMatchObject({ type: 12, idxs: ['2-32-0', '2-34-0'] });
    expect(data.every((r) => !('userId' in r))).toBe(true);

    call(collection, 'updateReadCollection', { courseId: 103, originId: 'o103', isCollect: true, type: 6 });
    const starred = call(collection, 'getCollectionByOrigin', { originId: 'o103' }).data as Reply[];
    // The star is expected at the head of the list, before the collected words.
    expect(starred[0]).toMatchObject({ type: 6, originId: 'o103' });
    // The same article gives another user an empty list, so neither words nor star leak between
    // accounts.
    expect(call(collection, 'getCollectionByOrigin', { originId: 'o103' }, 'u1002').data).toEqual([]);
  });

  // A missing id, an empty one and a number are each refused, rather than answered with an empty
  // list.
  it.each([[{}], [{ originId: '' }], [{ originId: 5 }]])('refuses the origin call with %j', (body) => {
    expect(call(collection, 'getCollectionByOrigin', body)).toMatchObject({ status: 400 });
  });

  it("gives a weekly issue's star with its words for the weekly types", () => {
    call(collection, 'updateReadCollection', { courseId: 201, isCollect: true, type: 8 });
    const data = call(collection, 'getCollectionByCourse', { courseId: 201, type: [8, 9, 13, 16] }).data as Reply[];
    // The star (8) leads and the words follow without being grouped by type, hence 9, 13, 9. Type
    // 16 is requested too but has no row here.
    expect(data.map((r) => r.type)).toEqual([8, 9, 13, 9]);
  });
});

/**
 * Finds the text a collected word points into: by origin when the record has an `originId`,
 * otherwise by the course id of a weekly issue. An unknown article gives an empty list, so the
 * later lookup yields undefined and the assertion fails with a readable message.
 */
function articleParagraphs(w: { courseId: number | null; originId: string | null }): SeedArticleParagraph[] {
  if (w.originId) return seedOrigins.find((o) => o.originId === w.originId)?.paragraphs ?? [];
  return seedWeeklies.find((i) => i.courseId === w.courseId)?.paragraphs ?? [];
}

/** The run of a cell index "p-g-c" of the article's text. */
function runAt(paragraphs: SeedArticleParagraph[], index: string): string | undefined {
  // For "1-20-0" this takes paragraph 1, group 20 of its split sentence and run 0 in that group,
  // all counted from zero. An index outside the text gives undefined instead of throwing.
  const [p, g, c] = index.split('-').map(Number);
  const paragraph = paragraphs[p];
  return paragraph ? splitSentence(paragraph.content)[g]?.[c] : undefined;
}

describe('seed records of the article readers', () => {
  // Keeps the article records that hold a position, either one `index` or a range in `idxs`; the
  // others have no place in the text to check.
  const placed = seedCollectedWords.filter((w) => [4, 9, 12, 13].includes(w.type) && (w.index || w.idxs));

  // Pairing each record with its id puts the id into the test title, so a misplaced seed word is
  // named in the report.
  it.each(placed.map((w) => [w._id, w] as const))('%s covers its words', (_id, w) => {
    const paragraphs = articleParagraphs(w);
    // Only the text from the article is lowered, so the seed key itself has to be in lower case.
    if (w.index) expect(runAt(paragraphs, w.index)?.toLowerCase()).toBe(w.key);
    if (w.idxs) {
      // A phrase is checked at its two ends: for a key of three words, the first index must hit
      // word one and the second index word three. The words between are not looked up.
      const [first, last] = w.idxs;
      const words = w.key.split(' ');
      expect(runAt(paragraphs, first)?.toLowerCase()).toBe(words[0]);
      expect(runAt(paragraphs, last)?.toLowerCase()).toBe(words.at(-1));
    }
  });
});

describe('article stars', () => {
  it.each([
    [
      'updateOriginCollection',
      { courseId: 103, originId: 'o103', type: 6 },
      'getCollectionByOrigin',
      { originId: 'o103' },
    ],
    ['updateWeeklyCollection', { courseId: 201, type: 8 }, 'getCollectionByCourse', { courseId: 201, type: [8] }],
  ] as const)('%s stars and unstars, answering the id', (action, item, list, query) => {
    const on = call(collection, action, { ...item, isCollect: true, collectionId: null });
    expect(typeof on._id).toBe('string');
    // The lists also hold collected words, so the star is picked out by its type before counting.
    expect((call(collection, list, query).data as Reply[]).filter((r) => r.type === item.type)).toHaveLength(1);
    // Unstarring passes the id that the starring call answered.
    call(collection, action, { ...item, isCollect: false, collectionId: on._id });
    expect((call(collection, list, query).data as Reply[]).filter((r) => r.type === item.type)).toHaveLength(0);
  });

  // The type must fit the action: a weekly star is 8 above, and 2 is refused.
  it('refuses another type', () => {
    expect(call(collection, 'updateWeeklyCollection', { courseId: 201, isCollect: true, type: 2 })).toMatchObject({
      status: 400,
    });
  });
});

describe('collecting in a weekly issue', () => {
  it('keeps "originId" null and uncollects by the words and place when the record has no "_id"', () => {
    const record = { type: 9, key: 'night', wordId: 'night', courseId: 201, originId: null, index: '1-20-0' };
    call(collection, 'updateWordsCollection', { wordsData: [{ ...record, isCollect: true }] });
    const kept = (call(collection, 'getCollectionByCourse', { courseId: 201, type: [9] }).data as Reply[]).find(
      (r) => r.wordId === 'night',
    );
    expect(kept).toMatchObject({ index: '1-20-0' });
    // Accepts the field as null or left out, but not as an empty string or the text "null".
    expect(kept?.originId ?? null).toBeNull();
    // No `_id` is sent here, so the row has to be found by its words and its place in the issue.
    call(collection, 'updateWordsCollection', { wordsData: [{ ...record, isCollect: false }] });
    const after = call(collection, 'getCollectionByCourse', { courseId: 201, type: [9] }).data as Reply[];
    expect(after.some((r) => r.wordId === 'night')).toBe(false);
  });
});
