import type { Db } from '../db/types';
import { getFinishedProjectByUser } from './profile-tab';
import { ApiReply, type ActionTable } from './types';

// The caller's study-plan records: which steps of a course (key words, reading, spoken test) are done.

type Row = Record<string, unknown>;

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

function courseIdOf(body: Record<string, unknown>): number {
  const { courseId } = body;
  if (typeof courseId !== 'number' || !Number.isInteger(courseId)) throw badRequest('courseId 格式错误');
  return courseId;
}

/** A record in its wire form; "recordRes" stays the JSON text it was saved as. */
function projectJson(row: Row): Record<string, unknown> {
  return {
    courseId: row.courseId,
    readFinished: row.readFinished === 1,
    vocabFinished: row.vocabFinished === 1,
    spokenFinished: row.spokenFinished === 1,
    recordRes: row.recordRes ?? null,
    createTime: row.createTime,
    type: row.type,
  };
}

function findProject(db: Db, userId: string, courseId: number): Row | undefined {
  return db.prepare(`SELECT * FROM projects WHERE userId = ? AND courseId = ?`).get(userId, courseId) as
    Row | undefined;
}

const FLAGS = ['readFinished', 'vocabFinished', 'spokenFinished'] as const;

export const actions: ActionTable = {
  /** The caller's finished records, for the profile tab's counts and check-in days. */
  getFinishedProjectByUser,
  /** The caller's record of one course as "data"[0]; no record gives an empty "data". */
  getProjectByCourse(body, ctx) {
    const userId = ctx.requireUser();
    const courseId = body.courseId;
    // Today's course may be unknown to the client; that is no record rather than an error.
    if (courseId === null || courseId === undefined) return { data: [] };
    const row = findProject(ctx.db, userId, courseIdOf(body));
    return { data: row ? [projectJson(row)] : [] };
  },

  /** Every record of the caller, newest first. */
  getHomeProjects(_body, ctx) {
    const userId = ctx.requireUser();
    const rows = ctx.db
      .prepare(`SELECT * FROM projects WHERE userId = ? ORDER BY createTime DESC, courseId DESC`)
      .all(userId) as Row[];
    return { data: rows.map(projectJson) };
  },

  /**
   * Marks steps of a course done: each flag sent as true is set (a step is never undone); "recordRes", when
   * sent, replaces the spoken results (a JSON text of a list). The record is made on first use.
   */
  updateProject(body, ctx) {
    const userId = ctx.requireUser();
    const courseId = courseIdOf(body);
    const course = ctx.db.prepare(`SELECT type FROM courses WHERE courseId = ?`).get(courseId) as Row | undefined;
    if (!course) throw badRequest('课程不存在');
    for (const k of FLAGS) {
      if (body[k] !== undefined && typeof body[k] !== 'boolean') throw badRequest(`${k} 格式错误`);
    }
    const { recordRes, publishTime } = body;
    if (recordRes !== undefined && recordRes !== null) {
      let parsed: unknown;
      try {
        parsed = typeof recordRes === 'string' ? JSON.parse(recordRes) : null;
      } catch {
        parsed = null;
      }
      if (!Array.isArray(parsed)) throw badRequest('recordRes 格式错误');
    }
    const existing = findProject(ctx.db, userId, courseId);
    const next = {
      userId,
      courseId,
      type: Number(course.type),
      readFinished: body.readFinished === true || existing?.readFinished === 1 ? 1 : 0,
      vocabFinished: body.vocabFinished === true || existing?.vocabFinished === 1 ? 1 : 0,
      spokenFinished: body.spokenFinished === true || existing?.spokenFinished === 1 ? 1 : 0,
      recordRes:
        typeof recordRes === 'string' ? recordRes : ((existing?.recordRes as string | null | undefined) ?? null),
      publishTime: typeof publishTime === 'string' ? publishTime : ((existing?.publishTime as string | null) ?? null),
      createTime: (existing?.createTime as string | undefined) ?? new Date().toISOString(),
    };
    ctx.db
      .prepare(
        `INSERT OR REPLACE INTO projects (userId, courseId, type, readFinished, vocabFinished, spokenFinished, recordRes, publishTime, createTime)
         VALUES (@userId, @courseId, @type, @readFinished, @vocabFinished, @spokenFinished, @recordRes, @publishTime, @createTime)`,
      )
      .run(next);
    return { data: [projectJson(findProject(ctx.db, userId, courseId)!)] };
  },
};
