// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseCourseDetailReply } from '../../src/pages/detail/providers/course-detail-reply';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { actions as collection } from './collection';
import { actions as course } from './course';
import { ApiReply, LOGIN_AGAIN, type ActionTable, type ApiContext } from './types';

/**
 * Checks the course reply by passing it through parseCourseDetailReply, the parser from the page's
 * own code, so a change in shape on either side shows up here. call runs one action of a given
 * table as a given user, and detail and star shorten it for the two actions used most. Stars are
 * written through the collection table and read back through the course table, so those tests
 * cover both. Expected values are rows of the data that rebuildDatabase puts back before each
 * test.
 */
let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'course-reader-api-'));
  db = openDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
// The star tests change rows, while other tests expect exact collections of u1001 and u1004.
// Rebuilding each time keeps the result independent of test order.
beforeEach(() => rebuildDatabase(db));

/**
 * Takes the table as an argument because both modules export their handlers as "actions". A null
 * userId makes requireUser throw the login reply.
 */
function call(table: ActionTable, action: string, body: Record<string, unknown>, userId: string | null = 'u1001') {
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
    return { status: 200, body: table[action]({ $url: action, ...body }, ctx) as Record<string, unknown> };
  } catch (e) {
    // Only refusals become a status and body; any other error is thrown on and fails the test.
    if (e instanceof ApiReply) return { status: e.status, body: e.body as Record<string, unknown> };
    throw e;
  }
}

/**
 * Type 2 is the star on the course itself, which travels in the same list as the collected words.
 * Types missing here, such as 4, 12, 17 and 18, are not returned by default.
 */
const ALL_TYPES = [1, 2, 3, 5, 7, 11, 14];
const SENTENCE_101 =
  'What began as a single shelf of borrowed drills in a church hall has grown into a network of lending centres that now share tools, tents, sewing machines and even musical instruments with thousands of households across the region, saving money and keeping useful things out of landfill.';
const detail = (courseId: number, userId = 'u1001', type: number[] = ALL_TYPES) =>
  call(course, 'getDetailDataByCourse', { courseId, type }, userId);
const star = (body: Record<string, unknown>, userId = 'u1001') =>
  call(collection, 'updateReadCollection', body, userId);

describe('course reply of the reader', () => {
  it.each([
    // course, user, tabs the reader shows, starred, collected entries (by key)
    [
      101,
      'u1001',
      ['read', 'vocab', 'sentence', 'video'],
      false,
      ['drill', 'hardware shop', 'shelves', 'spirit level'],
    ],
    // Area words (17) are not course words.
    [102, 'u1001', ['read', 'vocab'], false, []],
    // Origin words and phrases (4, 12) and area phrases (18) are left out.
    [103, 'u1001', ['read'], false, ['drained']],
    // u1004 also keeps a whole sentence of 101 (type 5), listed by its text.
    [101, 'u1004', ['read', 'vocab', 'sentence', 'video'], true, [SENTENCE_101, 'drill', 'hardware', 'library']],
  ])('course %i for %s reads as the reader expects', (courseId, userId, tabs, starred, keys) => {
    const { status, body } = detail(courseId, userId);
    expect(status).toBe(200);
    const parsed = parseCourseDetailReply(body);
    expect(parsed.course?.courseId).toBe(courseId);
    expect(parsed.tabs).toEqual(tabs);
    expect(parsed.isCourseCollected).toBe(starred);
    // The id and the flag must agree: an unstarred course has an empty id, a starred one does not.
    expect(parsed.courseCollectionId !== '').toBe(starred);
    // sort() compares character codes, so the capital W of SENTENCE_101 puts it before the
    // lower-case words.
    expect(parsed.wordsCollectList.map((w) => w.key).sort()).toEqual(keys);
    // every() is true for an empty list, so the row for course 102 passes here and is really
    // checked by its keys.
    expect(parsed.wordsCollectList.every((w) => w.isCollect && w.collectionId)).toBe(true);
  });

  it('gives key words with their ids, a phrase, one recurring word and one with its form in the text', () => {
    const parsed = parseCourseDetailReply(detail(101).body);
    // The comparison fixes the order as well as the fields. Only donation has a source, the form
    // "donations" used in the text.
    expect(parsed.vocabList.map((v) => [v.id, v.key, v.source])).toEqual([
      ['v101-drill', 'drill', null],
      ['v101-spirit-level', 'spirit level', null],
      ['v101-donation', 'donation', 'donations'],
    ]);
    // Paragraphs are joined with a space so that the last word of one and the first of the next do
    // not run together.
    const text = (parsed.course?.audioItems ?? []).map((p) => p.content).join(' ');
    // The word boundaries leave out "drills". With no match at all, match gives null, the length
    // is undefined and the assertion fails.
    expect(text.match(/\bdrill\b/g)?.length).toBeGreaterThan(1);
    expect(text).toContain('donations');
    expect(parsed.sentenceList).toHaveLength(2);
    expect(parsed.video?.videoUrl).toBe('101.webm');
    expect(parseCourseDetailReply(detail(103).body).origin?.originId).toBe('o103');
  });

  it('includes only the asked types of collected items', () => {
    // Course 103 does hold "drained" for this user, as the table above shows, but its type is
    // neither 2 nor 11, so the list comes back empty.
    const body = detail(103, 'u1001', [2, 11]).body;
    expect((body.collecData as { data: unknown[] }).data).toEqual([]);
    const kinds = (types: number[]) =>
      (detail(101, 'u1004', types).body.collecData as { data: { type: number }[] }).data.map((s) => s.type);
    expect(kinds([2])).toEqual([2]);
    // Three entries of type 3 are the words drill, hardware and library. Type 1 is asked for as
    // well but adds nothing for this user.
    expect(kinds([1, 3])).toEqual([3, 3, 3]);
  });

  it('answers an unknown course with empty lists and refuses bad input', () => {
    // An unknown course is not an error: the reply keeps its three parts, each with an empty list.
    expect(detail(999).body).toEqual({ courseData: { list: [] }, vocabData: { data: [] }, collecData: { data: [] } });
    // Numbers sent as text are refused, not converted, both for courseId and inside the type list.
    expect(call(course, 'getDetailDataByCourse', { courseId: '101' }).status).toBe(400);
    expect(call(course, 'getDetailDataByCourse', { courseId: 101, type: ['1'] }).status).toBe(400);
    expect(call(course, 'getDetailDataByCourse', { courseId: 101 }, null).body).toEqual(LOGIN_AGAIN);
  });
});

describe('article star', () => {
  it('stars and unstars a course, and the course reply follows', () => {
    // The action does not read collectionId; the row is settled by user, type and course, so an
    // empty one does no harm.
    const on = star({ courseId: 101, isCollect: true, collectionId: '', type: 2 });
    expect(on.status).toBe(200);
    const id = on.body._id as string;
    expect(id).not.toBe('');
    // Starring again keeps the one row.
    expect(star({ courseId: 101, isCollect: true, collectionId: id, type: 2 }).body._id).toBe(id);
    const starred = parseCourseDetailReply(detail(101).body);
    expect([starred.isCourseCollected, starred.courseCollectionId]).toEqual([true, id]);

    // An empty _id is the answer for "no longer starred".
    expect(star({ courseId: 101, isCollect: false, collectionId: id, type: 2 }).body._id).toBe('');
    expect(parseCourseDetailReply(detail(101).body).isCourseCollected).toBe(false);
    // Another user's star stays.
    expect(parseCourseDetailReply(detail(101, 'u1004').body).isCourseCollected).toBe(true);
  });

  // Type 3 is a word, not an article (2, 6 or 8). Type 6 also needs an originId, which is missing
  // here. Course 999 is well formed but has no row in courses.
  it.each([
    [{ courseId: '101', isCollect: true, type: 2 }],
    [{ courseId: 101, isCollect: 'yes', type: 2 }],
    [{ courseId: 101, isCollect: true, type: 3 }],
    [{ courseId: 101, isCollect: true, type: 6 }],
    [{ courseId: 999, isCollect: true, type: 2 }],
  ])('refuses %j', (body) => {
    expect(star(body).status).toBe(400);
  });

  it('needs a signed-in user', () => {
    // star expects a string, so null is cast past the type check. It is not replaced by the
    // default user, since defaults apply only to undefined.
    expect(star({ courseId: 101, isCollect: true, type: 2 }, null as unknown as string).body).toEqual(LOGIN_AGAIN);
  });
});
