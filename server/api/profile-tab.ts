import type { Db } from '../db/types';
import { findUser } from '../db/users';
import { ApiReply, loginAgain, pageNumber, type ActionHandler, type ActionTable } from './types';

// The profile tab's figures and the referral page's records, for the user of the token.

type Row = Record<string, unknown>;

function refuse(msg: string, status = 400): ApiReply {
  return new ApiReply({ code: String(status), msg }, status);
}

/** The caller's finished study records (those whose reading is done), oldest first. */
export const getFinishedProjectByUser: ActionHandler = (_body, ctx) => {
  const userId = ctx.requireUser();
  const rows = ctx.db
    .prepare(
      `SELECT p.courseId, p.type, p.readFinished, p.vocabFinished, p.spokenFinished, p.publishTime, p.createTime,
              c.createTime AS courseTime
       FROM projects p LEFT JOIN courses c ON c.courseId = p.courseId
       WHERE p.userId = ? AND p.readFinished = 1 ORDER BY p.createTime`,
    )
    .all(userId) as Row[];
  return {
    data: rows.map((r) => {
      const record: Row = {
        courseId: r.courseId,
        type: r.type,
        readFinished: r.readFinished === 1,
        vocabFinished: r.vocabFinished === 1,
        spokenFinished: r.spokenFinished === 1,
        createTime: r.createTime,
      };
      if (typeof r.publishTime === 'string') record.publishTime = r.publishTime;
      return record;
    }),
  };
};

export const calendarActions: ActionTable = {
  /** The check-in days the mini program keeps: {"data": [{"date": JSON text of a list}]}, or no element. */
  getCalendarByUser(_body, ctx) {
    const userId = ctx.requireUser();
    const date = ctx.db.prepare(`SELECT date FROM calendars WHERE userId = ?`).pluck().get(userId) as
      string | undefined;
    return { data: date === undefined ? [] : [{ date }] };
  },
};

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The "vekoId" of the body, which must be the caller's own. */
function ownVekoId(db: Db, userId: string, body: Record<string, unknown>): string {
  const row = findUser(db, userId);
  if (!row) throw loginAgain();
  if (body.vekoId !== row.vekoId) throw refuse('vekoId 与登录用户不符', 403);
  return row.vekoId as string;
}

/** The period of "filter"."date": {"start", "end"} local date-times. */
function period(body: Record<string, unknown>): { start: string; end: string } {
  const filter = body.filter;
  const date = filter && typeof filter === 'object' ? (filter as Row).date : undefined;
  const { start, end } = (date && typeof date === 'object' ? date : {}) as Row;
  if (typeof start !== 'string' || typeof end !== 'string' || !DATE_TIME.test(start) || !DATE_TIME.test(end)) {
    throw refuse('filter.date 格式错误');
  }
  return { start, end };
}

export const orderActions: ActionTable = {
  /** One page of the caller's referral records in the period, newest first. */
  getReferral(body, ctx) {
    const userId = ctx.requireUser();
    const vekoId = ownVekoId(ctx.db, userId, body);
    const { start, end } = period(body);
    const from = pageNumber(body.start, 'start', 0);
    const count = body.count ?? 10;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100)
      throw refuse('count 格式错误');
    const rows = ctx.db
      .prepare(
        `SELECT buyer, commission, createTime FROM referrals
         WHERE referrer = ? AND createTime >= ? AND createTime <= ?
         ORDER BY createTime DESC, _id DESC LIMIT ? OFFSET ?`,
      )
      .all(vekoId, start, end, count, from) as Row[];
    return {
      data: rows.map((r) => {
        // Written as an ISO date-time without a zone: the local time of the record.
        const record: Row = { createTime: String(r.createTime).replace(' ', 'T'), buyer: r.buyer };
        if (typeof r.commission === 'number') record.commission = r.commission;
        return record;
      }),
    };
  },

  /** The period's totals: commission in fen, referrals, distinct invitees. */
  getReferralCount(body, ctx) {
    const userId = ctx.requireUser();
    const vekoId = ownVekoId(ctx.db, userId, body);
    const { start, end } = period(body);
    const row = ctx.db
      .prepare(
        `SELECT coalesce(sum(commission), 0) AS commissionCount, count(*) AS referralCount,
                count(DISTINCT buyer) AS registerCount
         FROM referrals WHERE referrer = ? AND createTime >= ? AND createTime <= ?`,
      )
      .get(vekoId, start, end) as Row;
    return { commissionCount: row.commissionCount, referralCount: row.referralCount, registerCount: row.registerCount };
  },
};
