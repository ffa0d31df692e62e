import { findOrigin, findWeekly, originJson, weeklyJson } from '../db/articles';
import { collectedOfCourse, courseSentenceList, courseVocabJson } from '../db/course-reader';
import { courseJson, findCourse } from '../db/courses';
import type { Db } from '../db/types';
import { ApiReply, pageNumber, type ActionTable } from './types';

// Courses and weekly issues.

function courseIdOf(body: Record<string, unknown>): number {
  const { courseId } = body;
  if (typeof courseId !== 'number' || !Number.isInteger(courseId)) {
    throw new ApiReply({ code: '400', msg: 'courseId 格式错误' }, 400);
  }
  return courseId;
}

function originsOfCourse(db: Db, courseId: number): Record<string, unknown>[] {
  const ids = db
    .prepare(`SELECT originId FROM origins WHERE courseId = ? ORDER BY originId`)
    .pluck()
    .all(courseId) as string[];
  return ids.map((id) => originJson(db, findOrigin(db, id)!));
}

const FILTER_KEYS = ['source', 'translator', 'cate', 'rate', 'id', 'date'] as const;
const MAX_FILTER_VALUES = 5000;
const MAX_PAGE = 50;

// Each non-empty list narrows the list: a course matches one of its values. Values go in as one bound
// JSON parameter, so no value ever becomes SQL.
const FILTER_COLUMNS: Record<(typeof FILTER_KEYS)[number], string> = {
  source: 'source',
  translator: 'translator',
  cate: 'cate',
  rate: 'rate',
  id: 'courseId',
  date: 'substr(createTime, 1, 7)',
};

function filterClause(body: Record<string, unknown>): { where: string; params: string[] } {
  const filter = body.filter;
  if (filter === undefined || filter === null) return { where: '', params: [] };
  if (typeof filter !== 'object' || Array.isArray(filter))
    throw new ApiReply({ code: '400', msg: 'filter 格式错误' }, 400);
  const parts: string[] = [];
  const params: string[] = [];
  for (const key of FILTER_KEYS) {
    const values = (filter as Record<string, unknown>)[key];
    if (values === undefined || values === null) continue;
    const ok =
      Array.isArray(values) &&
      values.length <= MAX_FILTER_VALUES &&
      values.every((v) => (key === 'id' ? Number.isInteger(v) : typeof v === 'string'));
    if (!ok) throw new ApiReply({ code: '400', msg: `filter.${key} 格式错误` }, 400);
    if (values.length === 0) continue;
    parts.push(`${FILTER_COLUMNS[key]} IN (SELECT value FROM json_each(?))`);
    params.push(JSON.stringify(values));
  }
  return { where: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

/** Characters of a search keyword that can still match a paragraph. */
const MAX_KEYWORD = 5000;

export const actions: ActionTable = {
  /** The key words of a course as "data", in their order. */
  getVocabByCourse(body, ctx) {
    ctx.requireUser();
    return { data: courseVocabJson(ctx.db, courseIdOf(body)) };
  },
  /** A course with its paragraphs, each marked "isSpoken" when chosen for the spoken test, as "list"[0]. */
  getCourseById(body, ctx) {
    ctx.requireUser();
    const courseId = courseIdOf(body);
    const row = findCourse(ctx.db, courseId);
    if (!row) return { list: [] };
    const spoken = new Set(
      ctx.db
        .prepare(`SELECT idx FROM course_paragraphs WHERE courseId = ? AND isSpoken = 1`)
        .pluck()
        .all(courseId) as number[],
    );
    const course = courseJson(ctx.db, row, true);
    const items = (course.audioItems as Record<string, unknown>[]).map((p, idx) => ({
      ...p,
      isSpoken: spoken.has(idx),
    }));
    return { list: [{ ...course, audioItems: items }] };
  },
  /** The newest course as "data"[0]. */
  getTodayCourse(_body, ctx) {
    const row = ctx.db.prepare(`SELECT * FROM courses ORDER BY createTime DESC, courseId DESC LIMIT 1`).get() as
      Record<string, unknown> | undefined;
    return { data: row ? [courseJson(ctx.db, row)] : [] };
  },

  /** One page of the catalogue, newest first unless "isAsc": {"start", "count", "isAsc", "filter"}. */
  getSubCourses(body, ctx) {
    const start = pageNumber(body.start, 'start', 0);
    const count = pageNumber(body.count, 'count', 10);
    if (count < 1 || count > MAX_PAGE) throw new ApiReply({ code: '400', msg: 'count 超出范围' }, 400);
    const order = body.isAsc === true ? 'ASC' : 'DESC';
    const { where, params } = filterClause(body);
    const rows = ctx.db
      .prepare(`SELECT * FROM courses ${where} ORDER BY createTime ${order}, courseId ${order} LIMIT ? OFFSET ?`)
      .all(...params, count, start) as Record<string, unknown>[];
    return { data: rows.map((row) => courseJson(ctx.db, row)) };
  },

  /**
   * Courses whose titles or paragraphs hold the keyword, in any case, newest first: {"keyword", "start",
   * "count"}. The keyword is a bound parameter with LIKE's wildcards escaped, so it matches only itself.
   */
  getCourseByKeyword(body, ctx) {
    ctx.requireUser();
    const { keyword } = body;
    if (typeof keyword !== 'string') throw new ApiReply({ code: '400', msg: 'keyword 格式错误' }, 400);
    const start = pageNumber(body.start, 'start', 0);
    const count = pageNumber(body.count, 'count', 15);
    if (count < 1 || count > MAX_PAGE) throw new ApiReply({ code: '400', msg: 'count 超出范围' }, 400);
    // Longer than any paragraph, so it matches nothing (and stays within SQLite's pattern limit).
    if (keyword.length > MAX_KEYWORD) return { data: [] };
    const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = ctx.db
      .prepare(
        `SELECT * FROM courses c
         WHERE c.chTitle LIKE @p ESCAPE '\\' OR c.enTitle LIKE @p ESCAPE '\\'
            OR EXISTS (SELECT 1 FROM course_paragraphs p WHERE p.courseId = c.courseId
                       AND (p.content LIKE @p ESCAPE '\\' OR p.translate LIKE @p ESCAPE '\\'))
            OR EXISTS (SELECT 1 FROM weekly_paragraphs w WHERE w.courseId = c.courseId
                       AND (w.content LIKE @p ESCAPE '\\' OR w.trans LIKE @p ESCAPE '\\'))
         ORDER BY c.createTime DESC, c.courseId DESC LIMIT @count OFFSET @start`,
      )
      .all({ p: pattern, count, start }) as Record<string, unknown>[];
    return { data: rows.map((row) => courseJson(ctx.db, row)) };
  },

  /** How many courses the filter lets through. */
  getSubCoursesTotal(body, ctx) {
    const { where, params } = filterClause(body);
    const total = ctx.db
      .prepare(`SELECT COUNT(*) FROM courses ${where}`)
      .pluck()
      .get(...params) as number;
    return { total };
  },

  /** A weekly issue (a course of type 8) as "data"[0]; an unknown id gives an empty "data". */
  getWeeklyById(body, ctx) {
    ctx.requireUser();
    const row = findWeekly(ctx.db, courseIdOf(body));
    return { data: row ? [weeklyJson(ctx.db, row)] : [] };
  },

  /**
   * A course with its paragraphs, origin article, long sentences and video, its key words, and the
   * caller's collected items of the course whose types are listed in "type".
   */
  getDetailDataByCourse(body, ctx) {
    const userId = ctx.requireUser();
    const courseId = courseIdOf(body);
    const { type } = body;
    if (type !== undefined && (!Array.isArray(type) || type.length > 50 || !type.every((t) => Number.isInteger(t)))) {
      throw new ApiReply({ code: '400', msg: 'type 格式错误' }, 400);
    }
    const row = findCourse(ctx.db, courseId);
    if (!row) return { courseData: { list: [] }, vocabData: { data: [] }, collecData: { data: [] } };
    return {
      courseData: {
        list: [
          {
            ...courseJson(ctx.db, row, true),
            origin: originsOfCourse(ctx.db, courseId),
            sentenceList: courseSentenceList(ctx.db, courseId),
          },
        ],
      },
      vocabData: { data: courseVocabJson(ctx.db, courseId) },
      collecData: { data: collectedOfCourse(ctx.db, userId, courseId, (type as number[] | undefined) ?? []) },
    };
  },
};
