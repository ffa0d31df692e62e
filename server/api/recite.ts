import type { ActionTable } from './types';

/** Start and end (exclusive) of the server's local calendar day holding `ms`, as ISO texts. */
export function localDayBounds(ms: number): [string, string] {
  const start = new Date(ms);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return [start.toISOString(), end.toISOString()];
}

export const actions: ActionTable = {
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
