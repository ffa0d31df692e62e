import { readProfEntries } from './proficiency';
import { ApiReply, type ActionTable } from './types';

/** Collected words, phrases and selected words: what a recite round reviews. */
const RECITE_TYPES = [1, 3, 4, 9, 11, 12, 13, 17, 18];
/** Points from which a word counts as mastered. */
export const MASTERED_PROF = 15;
const MAX_COUNT = 100;

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

function wholeNumber(v: unknown, k: string, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw badRequest(`${k} 格式错误`);
  return v;
}

function parseJson(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/** A collected word as the recite lists give it: its fields, "_id" and "prof" (null: never reviewed). */
function reciteItem(row: Record<string, unknown>): Record<string, unknown> {
  return {
    _id: row._id,
    key: row.key,
    type: row.type,
    wordId: row.wordId,
    courseId: row.courseId,
    originId: row.originId,
    usphone: row.usphone,
    ukphone: row.ukphone,
    pron: row.pron,
    cate: row.cate,
    mean: row.mean,
    means: parseJson(row.means),
    createTime: row.createTime,
    prof: row.prof,
  };
}

/** Start and end (exclusive) of the server's local calendar day holding `ms`, as ISO texts. */
export function localDayBounds(ms: number): [string, string] {
  const start = new Date(ms);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return [start.toISOString(), end.toISOString()];
}

export const actions: ActionTable = {
  /**
   * One page of the caller's words due ("RECITE": under 15 points) or mastered ("PROF": 15 and more),
   * fewest points first: {"type", "wordsStart", "count"}.
   */
  getReciteList(body, ctx) {
    const userId = ctx.requireUser();
    const { type } = body;
    if (type !== 'RECITE' && type !== 'PROF') throw badRequest('type 格式错误');
    const start = wholeNumber(body.wordsStart ?? 0, 'wordsStart', 0, Number.MAX_SAFE_INTEGER);
    const count = wholeNumber(body.count ?? 20, 'count', 1, MAX_COUNT);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM words_collection
         WHERE userId = ? AND type IN (${RECITE_TYPES.join(',')}) AND coalesce(prof, 0) ${type === 'PROF' ? '>=' : '<'} ?
         ORDER BY coalesce(prof, 0), createTime, _id
         LIMIT ? OFFSET ?`,
      )
      .all(userId, MASTERED_PROF, count, start) as Record<string, unknown>[];
    return { list: rows.map(reciteItem) };
  },
  /** Keeps a finished round: {"num": words given, "reciteList": JSON text of its proficiency entries}. */
  addRecite(body, ctx) {
    const userId = ctx.requireUser();
    const num = wholeNumber(body.num, 'num', 0, 1000);
    if (typeof body.reciteList !== 'string' || body.reciteList.length > 100_000)
      throw badRequest('reciteList 格式错误');
    let list: unknown;
    try {
      list = JSON.parse(body.reciteList);
    } catch {
      throw badRequest('reciteList 格式错误');
    }
    const entries = readProfEntries(list);
    const info = ctx.db
      .prepare(`INSERT INTO recites (userId, num, reciteList, createTime) VALUES (?, ?, ?, ?)`)
      .run(userId, num, JSON.stringify(entries), new Date().toISOString());
    return { data: { _id: String(info.lastInsertRowid) } };
  },
  /** The caller's recite rounds finished today; an empty "data" list when there is none yet. */
  getTodayRecite(_body, ctx) {
    const userId = ctx.requireUser();
    const [from, to] = localDayBounds(Date.now());
    const rows = ctx.db
      .prepare(
        `SELECT _id, num, createTime FROM recites
         WHERE userId = ? AND createTime >= ? AND createTime < ?
         ORDER BY createTime DESC, _id DESC`,
      )
      .all(userId, from, to) as { _id: number; num: number; createTime: string }[];
    return { data: rows.map((r) => ({ _id: String(r._id), num: r.num, createTime: r.createTime })) };
  },
};
