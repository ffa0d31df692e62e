import { ApiReply, pageNumber, type ActionTable } from './types';

// The notes tab: the caller's notes page by page, latest change first, with the titles of their course
// and origin article.

const MAX_PAGE = 100;

type Row = Record<string, unknown>;

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

const NOTE_COLUMNS = `n.noteId, n.type, n.courseId, n.originId, n.chTitle, n.enTitle, n.paragraphIndex, n.selectedText,
  n.noteContent, n.notePlainText, n.createTime, n.updateTime`;

export const actions: ActionTable = {
  /** {"start", "count"} → {"list"}: each note with "course": [{"chTitle"}] and "origin": [{"enTitle"}] when they exist. */
  getNotesByUser(body, ctx) {
    const userId = ctx.requireUser();
    const start = pageNumber(body.start, 'start', 0);
    const count = pageNumber(body.count, 'count', 20, 1);
    if (count > MAX_PAGE) throw badRequest('count 超出范围');
    const rows = ctx.db
      .prepare(
        `SELECT ${NOTE_COLUMNS}, c.chTitle AS courseChTitle, o.enTitle AS originEnTitle
         FROM notes n
         LEFT JOIN courses c ON c.courseId = n.courseId
         LEFT JOIN origins o ON o.originId = trim(n.originId)
         WHERE n.userId = ? ORDER BY n.updateTime DESC, n.noteId DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, count, start) as Row[];
    return {
      list: rows.map(({ courseChTitle, originEnTitle, ...note }) => ({
        ...note,
        course: courseChTitle === null ? [] : [{ chTitle: courseChTitle }],
        origin: originEnTitle === null ? [] : [{ enTitle: originEnTitle }],
      })),
    };
  },
  /** How many notes the caller has: {"total"}. */
  getNotesCountByUser(_body, ctx) {
    const userId = ctx.requireUser();
    return { total: ctx.db.prepare(`SELECT count(*) FROM notes WHERE userId = ?`).pluck().get(userId) as number };
  },
};
