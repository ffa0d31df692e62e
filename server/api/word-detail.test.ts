// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db';
import { seedOrigins, seedWeeklies } from '../seed/articles';
import { seedCollectedWords } from '../seed/collections';
import { actions as collection } from './collection';
import { actions as course } from './course';
import { actions as origin } from './origin';
import { ApiReply, LOGIN_AGAIN, type ActionTable, type ApiContext } from './types';

// The collected-word page's call and the two article calls of the readers it opens.

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'word-detail-api-'));
  // Opened once and not rebuilt between tests, so a test that changes rows would affect the ones
  // after it.
  db = openDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

type Reply = Record<string, unknown>;

/**
 * Takes null as the user to try calls without a sign-in. A thrown ApiReply comes back as its body
 * plus status, so a login refusal holds status 200 next to code 401.
 */
function call(table: ActionTable, action: string, body: Reply, userId: string | null = 'u1001'): Reply {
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
    return table[action]({ $url: action, ...body }, ctx) as Reply;
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, ...(e.body as Reply) };
    throw e;
  }
}

/**
 * The id is typed unknown so that malformed values can be sent too.
 */
const detail = (collectionId: unknown, userId: string | null = 'u1001') =>
  call(collection, 'getWordDetail', { collectionId }, userId);

/**
 * The translation sits under translate in some lists and under trans in others, so readers must
 * try both.
 */
type Paragraph = { content: string; trans?: string; translate?: string };
type Record_ = Reply & { course: Reply[]; origin: Reply[]; audioItems: Paragraph[] };

describe('collection/getWordDetail', () => {
  // Which paragraph list of the record holds the word, by the kind of item it is.
  const listFor = (r: Record_): Paragraph[] => {
    // Types 4 and 12 are looked up in the attached origin article, 9 and 13 in the attached
    // course, and the rest in the record's own audioItems. The [0] relies on that article or
    // course being attached.
    if (r.type === 4 || r.type === 12) return r.origin[0].sentenceItems as Paragraph[];
    if (r.type === 9 || r.type === 13) return r.course[0].sentenceItems as Paragraph[];
    return r.audioItems;
  };

  // Types 17 and 18 are left out of the search for a holding paragraph; a type 17 word has its own
  // test below.
  it.each(seedCollectedWords.filter((w) => w.type !== 17 && w.type !== 18))(
    'gives seed word $_id (type $type) with the paragraphs that hold it',
    (w) => {
      const list = detail(w._id).list as Record_[];
      expect(list).toHaveLength(1);
      const r = list[0];
      // The same id is expected twice, as _id and as collectionId.
      expect(r).toMatchObject({ _id: w._id, collectionId: w._id, key: w.key, type: w.type, courseId: w.courseId });
      const paragraphs = listFor(r);
      // Compares in lower case and accepts the key anywhere in the text, even inside a longer
      // word.
      const holder = paragraphs.find((p) => p.content.toLowerCase().includes(w.key.toLowerCase()));
      expect(holder).toBeDefined();
      // Requires at least one Chinese character, so an empty or English-only translation fails.
      expect(holder!.translate ?? holder!.trans).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  it('attaches the course of a course word, the weekly issue with its paragraphs, and the origin article', () => {
    const courseWord = detail('cw-course-word').list as Record_[];
    // The attached course has null sentenceItems here because a course word's paragraphs come in
    // audioItems; for the weekly word below it is the other way round, with audioItems empty.
    expect(courseWord[0].course).toEqual([
      expect.objectContaining({ courseId: 103, chTitle: '河谷湿地重现生机', sentenceItems: null }),
    ]);
    expect(courseWord[0].origin).toEqual([]);
    expect(courseWord[0].extra).toEqual(expect.arrayContaining([expect.stringContaining('drainage')]));

    const weekly = (detail('cw-weekly-word').list as Record_[])[0];
    expect(weekly.course[0]).toMatchObject({ courseId: 201, type: 8 });
    expect(weekly.audioItems).toEqual([]);

    const originWord = (detail('cw-origin-word').list as Record_[])[0];
    expect(originWord.origin[0]).toMatchObject({ originId: 'o103', enTitle: seedOrigins[0].enTitle });
  });

  it('keeps a free selection without an origin apart from any origin article', () => {
    // A type 17 word still gets its course attached, while the origin list stays empty.
    const r = (detail('cw-area-word').list as Record_[])[0];
    expect(r).toMatchObject({ type: 17, originId: '', from: '长难句分析' });
    expect(r.origin).toEqual([]);
    expect(r.course[0]).toMatchObject({ courseId: 102 });
  });

  it("gives an empty list for an unknown id and for another user's word", () => {
    expect(detail('no-such-word')).toEqual({ list: [] });
    // The word exists, as the tests above read it for u1001; another user gets the same empty list
    // as for an unknown id, so the reply doesn't reveal it.
    expect(detail('cw-course-word', 'u1002')).toEqual({ list: [] });
  });

  // Undefined, empty and numeric ids are refused with 400, unlike a well-formed id that matches
  // nothing, which gives an empty list.
  it.each([[undefined], [''], [12]])('refuses the collection id %j', (id) => {
    expect(detail(id)).toMatchObject({ status: 400 });
  });

  it('answers the login reply without a signed-in user', () => {
    // Matched loosely because call adds a status to the login reply.
    expect(detail('cw-course-word', null)).toMatchObject(LOGIN_AGAIN);
  });
});

describe('origin/getOriginById and course/getWeeklyById', () => {
  it('gives the origin article under its "_id", readable without a user', () => {
    const reply = call(origin, 'getOriginById', { originId: 'o103' }, null);
    const [article] = reply.data as Reply[];
    // Object.keys is compared as a list, so this fixes the order of the fields as well as their
    // names; toMatchObject would check neither extra fields nor order.
    expect(Object.keys(article)).toEqual([
      '_id',
      'author',
      'courseId',
      'enTitle',
      'source',
      'wordsNum',
      'sentenceItems',
    ]);
    expect(article).toMatchObject({ _id: 'o103', courseId: 103, enTitle: seedOrigins[0].enTitle });
    const paragraphs = article.sentenceItems as Reply[];
    // An image paragraph comes without texts.
    expect(paragraphs.map((p) => p.content)).toEqual(
      seedOrigins[0].paragraphs.map((p) => (p.imgUrl ? undefined : p.content)),
    );
    expect(paragraphs.find((p) => p.isSubtitle)).toMatchObject({ content: 'A slow return', trans: '缓慢的回归' });
    expect(call(origin, 'getOriginById', { originId: 'nope' }, null)).toEqual({ data: [] });
  });

  it('gives the weekly issue in the issue record form', () => {
    const [issue] = call(course, 'getWeeklyById', { courseId: 201 }).data as Reply[];
    expect(Object.keys(issue)).toEqual([
      'cate',
      'chTitle',
      'courseId',
      'coverImg',
      'createTime',
      'enTitle',
      'link',
      'question',
      'rate',
      'source',
      'summary',
      'translator',
      'wordsNum',
      'type',
      'editor',
      'proofreader',
      'introduction',
      'sentenceItems',
    ]);
    expect(issue).toMatchObject({ courseId: 201, type: 8, rate: '3', coverImg: 'covers/201.jpg' });
    expect((issue.sentenceItems as Reply[]).map((p) => p.content)).toEqual(
      seedWeeklies[0].paragraphs.map((p) => (p.imgUrl ? undefined : p.content)),
    );
    // A course id that belongs to no weekly issue gives an empty list, while the id as text is
    // refused rather than converted to a number.
    expect(call(course, 'getWeeklyById', { courseId: 101 })).toEqual({ data: [] });
    expect(call(course, 'getWeeklyById', { courseId: '201' })).toMatchObject({ status: 400 });
  });
});
