// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, rebuildDatabase, type Db } from '../db';
import { actions as course } from './course';
import { actions as info } from './info';
import { actions as project } from './project';
import { actions as quotaCollection } from './quota-collection';
import { ApiReply, LOGIN_AGAIN, type ActionTable, type ApiContext } from './types';

// The reading list's calls: the catalogue pages with their filter, the total, today's course and the
// caller's study records.

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'reading-list-api-'));
  db = openDatabase(dir);
});
// The study-record and quote tests write to the shared database, so it is rebuilt before each
// test.
beforeEach(() => rebuildDatabase(db));
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Calls one action of the given table. A refusal comes back flattened, with the status beside the
 * fields of its body, so one toMatchObject can check both; a success is returned as it is, without
 * a status. The user defaults to null, so a test that needs a caller has to name one.
 */
function call(table: ActionTable, action: string, body: Record<string, unknown>, userId: string | null = null) {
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
    return table[action]({ $url: action, ...body }, ctx) as Record<string, unknown>;
  } catch (e) {
    if (e instanceof ApiReply) return { status: e.status, ...(e.body as object) };
    throw e;
  }
}

/**
 * A filter with each list empty narrows nothing. Tests spread it and replace just the keys they
 * are about.
 */
const empty = { source: [], translator: [], cate: [], rate: [], id: [], date: [] };
const ids = (reply: Record<string, unknown>) => (reply.data as { courseId: number }[]).map((c) => c.courseId);
/**
 * Reads the expected order straight from the table, apart from the action under test. The courseId
 * settles ties between courses of the same createTime, so page borders can be compared exactly.
 */
const allCourses = () =>
  db.prepare(`SELECT courseId, createTime FROM courses ORDER BY createTime DESC, courseId DESC`).all() as {
    courseId: number;
    createTime: string;
  }[];

describe('course/getSubCourses', () => {
  it('pages the catalogue newest first, or oldest first with "isAsc"', () => {
    const all = allCourses().map((c) => c.courseId);
    // Two full pages of ten are compared below, which takes at least 20 courses.
    expect(all.length).toBeGreaterThanOrEqual(20);
    const first = call(course, 'getSubCourses', { start: 0, count: 10, isAsc: false, filter: empty });
    const second = call(course, 'getSubCourses', { start: 10, count: 10, isAsc: false, filter: empty });
    // Joined, the two pages must equal the first twenty courses, so a course skipped or repeated
    // at the border between them would show.
    expect([...ids(first), ...ids(second)]).toEqual(all.slice(0, 20));
    const asc = call(course, 'getSubCourses', { start: 0, count: 10, isAsc: true, filter: empty });
    // The list is copied first because reverse() changes an array in place.
    expect(ids(asc)).toEqual([...all].reverse().slice(0, 10));
    const past = call(course, 'getSubCourses', { start: all.length, count: 10, isAsc: false, filter: empty });
    expect(past.data).toEqual([]);
  });

  // Values under one key are alternatives, while different keys must all hold. 文化 alone gives 119,
  // 112 and 108; adding 环境 and the source 晨岸周报 drops 112 and 108 and brings in 116. An id without
  // a course, such as 999, adds nothing and is not an error.
  it.each([
    ['a category', { cate: ['文化'] }, [119, 112, 108]],
    ['two categories and a source', { cate: ['文化', '环境'], source: ['晨岸周报'] }, [116, 119]],
    ['a translator', { translator: ['青柠'] }, [106]],
    ['score texts', { rate: ['5', '4.5'] }, [115, 122]],
    ['course ids', { id: [101, 107, 999] }, [101, 107]],
    ['months', { date: ['2024-11', '2024-10'] }, [118, 119, 120, 121, 122]],
    ['a month and a category together', { date: ['2025-01'], cate: ['科技'] }, [111]],
  ])('narrows by %s; the total counts the same set', (_label, narrowing, expected) => {
    const filter = { ...empty, ...narrowing };
    const reply = call(course, 'getSubCourses', { start: 0, count: 10, isAsc: false, filter });
    // Both sides are sorted because this test is about the set, not the order. The default sort
    // compares numbers as text, which is fine here as the ids all have three digits. No expected
    // set exceeds ten, so one page holds it whole.
    expect(ids(reply).sort()).toEqual([...expected].sort());
    expect(call(course, 'getSubCoursesTotal', { filter })).toEqual({ total: expected.length });
  });

  it('takes filter values as data, never as SQL', () => {
    // Pasted into the SQL text, this value would close the string and its OR 1=1 would match every
    // course. Compared as one category name, it matches none.
    const filter = { ...empty, cate: ["文化') OR 1=1 --"] };
    expect(call(course, 'getSubCourses', { start: 0, count: 10, filter }).data).toEqual([]);
    expect(call(course, 'getSubCoursesTotal', { filter })).toEqual({ total: 0 });
  });

  // Each case breaks one rule. A count of 51 is one above the limit, and the last two show that
  // the elements of a filter list are checked as well: ids must be numbers and categories texts.
  it.each([
    ['a negative start', { start: -1, count: 10 }],
    ['a count over 50', { start: 0, count: 51 }],
    ['a filter that is a list', { start: 0, count: 10, filter: [] }],
    ['ids that are texts', { start: 0, count: 10, filter: { ...empty, id: ['101'] } }],
    ['a category that is a number', { start: 0, count: 10, filter: { ...empty, cate: [3] } }],
  ])('refuses %s', (_label, body) => {
    expect(call(course, 'getSubCourses', body)).toMatchObject({ status: 400, code: '400' });
  });

  it('counts everything without a filter', () => {
    expect(call(course, 'getSubCoursesTotal', {})).toEqual({ total: allCourses().length });
  });
});

describe('course/getTodayCourse', () => {
  it('gives the newest course, without its paragraphs', () => {
    const reply = call(course, 'getTodayCourse', {});
    const data = reply.data as Record<string, unknown>[];
    expect(data).toHaveLength(1);
    expect(data[0].courseId).toBe(allCourses()[0].courseId);
    // The field has to be present and null; toBeNull would fail on a missing one.
    expect(data[0].audioItems).toBeNull();
  });
});

describe('module project', () => {
  it('lists only the caller\'s records; each flag a boolean and "recordRes" its JSON text', () => {
    const mine = call(project, 'getHomeProjects', {}, 'u1001').data as Record<string, unknown>[];
    // Keyed by course, so the checks below do not depend on the order of the records.
    const byId = new Map(mine.map((r) => [r.courseId, r]));
    expect([...byId.keys()].sort()).toEqual([102, 103, 105, 106, 201]);
    // toMatchObject does not take 0 for false, so flags passed on as the stored numbers would fail
    // here.
    expect(byId.get(102)).toMatchObject({ vocabFinished: true, readFinished: false, spokenFinished: false });
    expect(byId.get(201)).toMatchObject({ readFinished: true, type: 8 });
    expect(JSON.parse(byId.get(106)!.recordRes as string)).toHaveLength(2);
    // A user without records gets an empty list, whereas a call without a user is refused.
    expect(call(project, 'getHomeProjects', {}, 'u1002').data).toEqual([]);
    expect(call(project, 'getHomeProjects', {})).toMatchObject({ code: '401' });
  });

  it('gives one course\'s record, an empty "data" without one', () => {
    expect(call(project, 'getProjectByCourse', { courseId: 103 }, 'u1001').data).toEqual([
      expect.objectContaining({ courseId: 103, readFinished: true, vocabFinished: false }),
    ]);
    expect(call(project, 'getProjectByCourse', { courseId: 101 }, 'u1001').data).toEqual([]);
    expect(call(project, 'getProjectByCourse', { courseId: null }, 'u1001').data).toEqual([]);
    // Course 103 has a record, but the text '103' is refused because an id must be a number. Null,
    // one line up, is answered as "no record" before that check is reached.
    expect(call(project, 'getProjectByCourse', { courseId: '103' }, 'u1001')).toMatchObject({ status: 400 });
  });

  it('marks steps done one at a time and never undoes one', () => {
    // The first call stores the vocab flag. The second sends it as false together with a true read
    // flag, and the stored 1 wins, so both are set. The third adds the spoken flag and the results
    // without touching the other two. It sends no type, yet type stays 2, since that value is
    // taken from the course row.
    call(project, 'updateProject', { courseId: 101, type: 2, vocabFinished: true, publishTime: '2025-03-03' }, 'u1002');
    call(project, 'updateProject', { courseId: 101, type: 2, readFinished: true, vocabFinished: false }, 'u1002');
    const recordRes = JSON.stringify([{ totalScore: 90 }]);
    call(project, 'updateProject', { courseId: 101, spokenFinished: true, recordRes }, 'u1002');
    expect(call(project, 'getProjectByCourse', { courseId: 101 }, 'u1002').data).toEqual([
      expect.objectContaining({ vocabFinished: true, readFinished: true, spokenFinished: true, recordRes, type: 2 }),
    ]);
    // Records belong to a user and a course together, so u1001 still has none for course 101.
    expect(call(project, 'getProjectByCourse', { courseId: 101 }, 'u1001').data).toEqual([]);
  });

  // The third case is valid JSON, but an object; the results must parse to a list.
  it.each([
    ['an unknown course', { courseId: 9999, readFinished: true }],
    ['a flag that is not a boolean', { courseId: 101, readFinished: 'yes' }],
    ['results that are not a JSON list', { courseId: 101, recordRes: '{"a":1}' }],
  ])('refuses %s', (_label, body) => {
    expect(call(project, 'updateProject', body, 'u1002')).toMatchObject({ status: 400 });
  });
});

describe('course/getCourseByKeyword', () => {
  // The keyword is typed unknown so that a number can be sent as well.
  const search = (keyword: unknown, start = 0, count = 15) =>
    call(course, 'getCourseByKeyword', { keyword, start, count }, 'u1002');

  it('finds titles and paragraphs in any case, newest first, page by page', () => {
    // The two pages use different letter case on purpose: they join into one result only if case
    // is ignored.
    const first = ids(search('CITY'));
    expect(first).toHaveLength(15);
    const rest = ids(search('city', 15));
    expect(rest.length).toBeGreaterThan(0);
    const all = [...first, ...rest];
    const order = allCourses().map((c) => c.courseId);
    // Keeping just the found ids of the full catalogue gives the order they should have. An id
    // found twice would make the left side longer and fail too.
    expect(all).toEqual(order.filter((id) => all.includes(id)));
    expect(all).toContain(201); // a weekly issue, by its own paragraphs
    expect(ids(search('回收'))).toEqual([]);
    expect(ids(search('城市农场'))).toEqual([114]);
  });

  it('finds a whole pasted sentence, and a keyword of any length is no error', () => {
    // The pasted text holds a full stop and a comma and is matched as one piece, so a single
    // course comes back.
    expect(ids(search('After midnight the city changes its passengers. Nurses, bakers and cleaners'))).toEqual([106]);
    expect(search('a'.repeat(3000))).toEqual({ data: [] });
    // These 60,000 characters take 180,000 bytes in UTF-8, far more than the 50,000 that SQLite
    // allows a LIKE pattern by default.
    expect(search('城'.repeat(60_000))).toEqual({ data: [] });
  });

  // In a LIKE pattern, % stands for any run of characters and _ for any single one, so unescaped
  // they would match nearly everything. The backslash is tried because it is a common escape
  // character.
  it.each([
    ['%', []],
    ['_', []],
    ['\\', []],
  ])('takes the wildcard %s literally', (keyword, expected) => {
    expect(ids(search(keyword))).toEqual(expected);
  });

  it('needs a signed-in user and a sound page', () => {
    expect(call(course, 'getCourseByKeyword', { keyword: 'city', start: 0, count: 15 })).toMatchObject({ code: '401' });
    expect(search('city', -1)).toMatchObject({ status: 400 });
    expect(search('city', 0, 51)).toMatchObject({ status: 400 });
    expect(search(3)).toMatchObject({ status: 400 });
  });
});

describe('info/getAppLogs', () => {
  it('pages 23 entries by ten without a user; each has a version, a date and several lines', () => {
    // The pages hold 10, 10 and 3 entries, 23 in all; start 30 lies past the end and gives an
    // empty page. No user is passed, so the log has to be readable without signing in.
    const pages = [0, 10, 20, 30].map(
      (start) => call(info, 'getAppLogs', { start, count: 10 }).data as Record<string, string>[],
    );
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0][0]).toMatchObject({ version: expect.any(String), date: expect.any(String) });
    expect(pages.flat().filter((e) => e.content.includes('\n')).length).toBeGreaterThan(10);
  });

  it.each([
    ['a negative start', { start: -1, count: 10 }],
    ['a count over 50', { start: 0, count: 51 }],
    ['a count of 0', { start: 0, count: 0 }],
  ])('refuses %s', (_l, body) => {
    expect(call(info, 'getAppLogs', body)).toMatchObject({ status: 400 });
  });
});

describe('collection: daily quotes', () => {
  const content = 'A good question opens more doors than a quick answer.';
  // This action answers with a bare boolean. The record type that call() gives it exists only for
  // the compiler, so toBe(false) compares the real value.
  const check = (user: string) => call(quotaCollection, 'checkQuotaCollection', { content }, user);

  it('collects, checks and removes a quote for the caller only', () => {
    expect(check('u1002')).toBe(false);
    call(
      quotaCollection,
      'updateQuotaCollection',
      { isCollect: true, content, trans: '好问题', coverUrl: '/static/quotes/q2.svg' },
      'u1002',
    );
    // The same quote is collected a second time on purpose; the exact one-row list below proves
    // that it replaced the first row.
    call(
      quotaCollection,
      'updateQuotaCollection',
      { isCollect: true, content, trans: '好问题', coverUrl: '/static/quotes/q2.svg' },
      'u1002',
    );
    expect(check('u1002')).toBe(true);
    expect(check('u1001')).toBe(false);
    const rows = db
      .prepare(`SELECT type, trans, coverUrl FROM words_collection WHERE userId = 'u1002' AND key = ?`)
      .all(content);
    expect(rows).toEqual([{ type: 10, trans: '好问题', coverUrl: '/static/quotes/q2.svg' }]);
    // Removing needs the sentence alone; trans and coverUrl are not read in that case.
    call(quotaCollection, 'updateQuotaCollection', { isCollect: false, content }, 'u1002');
    expect(check('u1002')).toBe(false);
  });

  it.each([
    ['no sign-in', { isCollect: true, content }, null, '401'],
    ['no content', { isCollect: true }, 'u1002', '400'],
    ['a flag that is no boolean', { isCollect: 'yes', content }, 'u1002', '400'],
  ])('refuses %s', (_l, body, user, code) => {
    expect(call(quotaCollection, 'updateQuotaCollection', body, user)).toMatchObject({ code });
  });
});

describe('info/getQRCode', () => {
  // A request that is valid for u1002, whose code in the users table is VK1002. Each refusal below
  // changes one field of it.
  const body = (extra: Record<string, unknown> = {}) => ({
    page: 'pages/home/home',
    scene: 'referrer=VK1002',
    imagePath: 'userQRCode/u1002.jpg',
    ...extra,
  });

  it("stores a code picture under the caller's own name", () => {
    expect(call(info, 'getQRCode', body(), 'u1002')).toEqual({ imagePath: 'userQRCode/u1002.jpg' });
    const png = readFileSync(join(dir, 'userQRCode', 'u1002.jpg'));
    // Bytes 1 to 3 of the PNG signature spell "PNG", so the content is a PNG although the name
    // ends in .jpg.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // Width and height sit at offsets 16 and 20, after 8 bytes of signature, 4 of length and 4 of
    // chunk name. Both are 29 * 6 = 174.
    expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20));
  });

  // A path other than the caller's own gives 403, even one inside the same folder. A malformed
  // page or a scene that does not carry the caller's own code gives 400.
  it.each([
    ["another user's path", { imagePath: 'userQRCode/u1001.jpg' }, '403'],
    ['a path out of the folder', { imagePath: '../../etc/x.jpg' }, '403'],
    ['a scene of someone else', { scene: 'referrer=VK1001' }, '400'],
    ['no page', { page: '' }, '400'],
  ])('refuses %s', (_l, extra, code) => {
    expect(call(info, 'getQRCode', body(extra), 'u1002')).toMatchObject({ code });
  });

  it('needs a signed-in user', () => {
    expect(call(info, 'getQRCode', body())).toMatchObject({ code: '401' });
  });
});
