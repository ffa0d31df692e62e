import { findOrigin, findWeekly, originJson, weeklyJson } from '../db/articles';
import { courseJson, findCourse } from '../db/courses';
import type { Db } from '../db/types';
import { ApiReply, type ActionTable } from './types';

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

export const actions: ActionTable = {
  /** A weekly issue (a course of type 8) as "data"[0]; an unknown id gives an empty "data". */
  getWeeklyById(body, ctx) {
    ctx.requireUser();
    const row = findWeekly(ctx.db, courseIdOf(body));
    return { data: row ? [weeklyJson(ctx.db, row)] : [] };
  },

  /**
   * A course with its paragraphs and origin article. Key words and the caller's collected items come with
   * the course reader; until then "vocabData" and "collecData" are empty.
   */
  getDetailDataByCourse(body, ctx) {
    ctx.requireUser();
    const courseId = courseIdOf(body);
    const row = findCourse(ctx.db, courseId);
    return {
      courseData: {
        list: row ? [{ ...courseJson(ctx.db, row, true), origin: originsOfCourse(ctx.db, courseId) }] : [],
      },
      vocabData: { data: [] },
      collecData: { data: [] },
    };
  },
};
