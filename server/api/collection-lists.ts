import { createHash } from 'node:crypto';
import type { Db } from '../db/types';
import { ApiReply, pageNumber, type ActionTable } from './types';

// The collected words and sentences tabs, page by page. Rows are the caller's only.

export const WORD_LIST_TYPES = [1, 3, 4, 9, 11, 12, 13, 17, 18];
/** Course and area sentences, daily quotes (10) and the phrase sentences of the origin and weekly readers. */
export const SENTENCE_LIST_TYPES = [5, 7, 10, 14, 15, 16, 19];

const MAX_PAGE = 100;

type Row = Record<string, unknown>;

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The caller's local day as "yyyy-mm-dd" (the server's clock), part of the shuffle seed. */
function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** A stable place of a row in the shuffled order: the same for one user, one day and one row. */
function shuffleKey(userId: string, day: string, id: string): string {
  return createHash('sha256').update(`${userId}|${day}|${id}`).digest('hex');
}

function wordItem(row: Row): Row {
  return {
    _id: row._id,
    key: row.key,
    type: row.type,
    wordId: row.wordId,
    vocabId: row.vocabId,
    courseId: row.courseId,
    originId: row.originId,
    index: row.index,
    idxs: parseJson(row.idxs),
    usphone: row.usphone,
    ukphone: row.ukphone,
    pron: row.pron,
    cate: row.cate,
    mean: row.mean,
    means: parseJson(row.means),
    trans: row.trans,
    analyse: row.analyse,
    from: row.from,
    createTime: row.createTime,
    prof: row.prof,
  };
}

/**
 * One page of words in a sort order: 1 newest first, 2 oldest first, 3 by key ignoring case, 4 shuffled
 * with a seed fixed per user and day, so that the pages of one day never repeat a word.
 */
export function wordsPage(
  db: Db,
  userId: string,
  sortType: number,
  start: number,
  count: number,
  now = Date.now(),
): Row[] {
  const types = WORD_LIST_TYPES.join(', ');
  if (sortType === 4) {
    const rows = db
      .prepare(`SELECT * FROM words_collection WHERE userId = ? AND type IN (${types})`)
      .all(userId) as Row[];
    const day = dayOf(now);
    const keyed = rows.map((r) => ({ r, k: shuffleKey(userId, day, String(r._id)) }));
    keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
    return keyed.slice(start, start + count).map(({ r }) => wordItem(r));
  }
  const order =
    sortType === 2
      ? 'createTime ASC, _id ASC'
      : sortType === 3
        ? 'lower(key) ASC, key ASC, _id ASC'
        : 'createTime DESC, _id DESC';
  const rows = db
    .prepare(
      `SELECT * FROM words_collection WHERE userId = ? AND type IN (${types}) ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(userId, count, start) as Row[];
  return rows.map(wordItem);
}

/** One page of sentences, newest first, with the title of the course ("chTitle") and origin article ("enTitle"). */
export function sentencesPage(db: Db, userId: string, start: number, count: number): Row[] {
  const rows = db
    .prepare(
      `SELECT w.*, c.chTitle AS courseChTitle, o.enTitle AS originEnTitle
       FROM words_collection w
       LEFT JOIN courses c ON c.courseId = w.courseId
       LEFT JOIN origins o ON o.originId = trim(w.originId)
       WHERE w.userId = ? AND w.type IN (${SENTENCE_LIST_TYPES.join(', ')})
       ORDER BY w.createTime DESC, w._id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, count, start) as Row[];
  return rows.map((row) => ({
    _id: row._id,
    type: row.type,
    key: row.key,
    content: row.key,
    trans: row.trans,
    means: parseJson(row.means),
    analyse: row.analyse,
    courseId: row.courseId,
    originId: row.originId,
    chTitle: row.courseChTitle ?? null,
    enTitle: row.originEnTitle ?? null,
    wordId: row.wordId,
    index: row.index,
    idxs: parseJson(row.idxs),
    from: row.from,
    createTime: row.createTime,
    isCollect: true,
  }));
}

export const actions: ActionTable = {
  /** {"wordsStart", "count", "sortType" 1 to 4 (1 when absent)} → {"list"}. */
  getWordsCollectionByUserV2(body, ctx) {
    const userId = ctx.requireUser();
    const start = pageNumber(body.wordsStart, 'wordsStart', 0);
    const count = pageNumber(body.count, 'count', 20, 1);
    if (count > MAX_PAGE) throw badRequest('count 超出范围');
    const sortType = pageNumber(body.sortType, 'sortType', 1, 1);
    if (sortType > 4) throw badRequest('sortType 格式错误');
    return { list: wordsPage(ctx.db, userId, sortType, start, count) };
  },
  /** {"sentenceStart", "count"} → {"list"}, newest first. */
  getSentenceCollectionByUser(body, ctx) {
    const userId = ctx.requireUser();
    const start = pageNumber(body.sentenceStart, 'sentenceStart', 0);
    const count = pageNumber(body.count, 'count', 20, 1);
    if (count > MAX_PAGE) throw badRequest('count 超出范围');
    return { list: sentencesPage(ctx.db, userId, start, count) };
  },
};
