import { randomBytes } from 'node:crypto';
import type { Db } from '../db/types';
import { countReadCollection, readCollectionPage, setReadCollected } from '../db/read-collection';
import { wordDetailJson } from '../db/word-detail';
import { collectedOfCourse, collectedOfOrigin } from '../db/course-reader';
import { ApiReply, pageNumber, type ActionTable } from './types';

// Collections of the signed-in user. Items are matched by the user from the token, never by a user in
// the body; an "_id" from the client only counts when that row belongs to the caller.

const MAX_ITEMS = 50;
const MAX_TEXT = 2000;
const MAX_JSON = 20_000;

function badRequest(msg: string): ApiReply {
  return new ApiReply({ code: '400', msg }, 400);
}

type Item = Record<string, unknown>;

interface WordRecord {
  id: string | null;
  isCollect: boolean;
  type: number;
  key: string;
  wordId: string | null;
  vocabId: string | null;
  courseId: number | null;
  originId: string | null;
  index: string | null;
  idxs: string | null;
  usphone: string | null;
  ukphone: string | null;
  pron: string | null;
  cate: string | null;
  mean: string | null;
  means: string | null;
  trans: string | null;
  analyse: string | null;
  from: string | null;
}

function optText(item: Item, k: string): string | null {
  const v = item[k];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') throw badRequest(`${k} 格式错误`);
  if (v.length > MAX_TEXT) throw badRequest(`${k} 过长`);
  return v;
}

function optJson(item: Item, k: string, check: (v: unknown) => boolean): string | null {
  const v = item[k];
  if (v === undefined || v === null) return null;
  if (!check(v)) throw badRequest(`${k} 格式错误`);
  const text = JSON.stringify(v);
  if (text.length > MAX_JSON) throw badRequest(`${k} 过长`);
  return text;
}

const isText = (v: unknown) => typeof v === 'string' && v.length <= MAX_TEXT;

/** A meaning entry of fields ("pos", "means"…): texts, numbers, flags, or flat lists of texts; nothing deeper. */
function isFlatEntry(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  return Object.values(v).every(
    (f) =>
      f === null ||
      isText(f) ||
      typeof f === 'number' ||
      typeof f === 'boolean' ||
      (Array.isArray(f) && f.every(isText)),
  );
}

/** A record of the body; a key word's record may come without "key", which its key word gives. */
function readWordRecord(raw: unknown, keyRequired = true): WordRecord {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('收藏项格式错误');
  const item = raw as Item;
  const { type, isCollect, courseId } = item;
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 19) throw badRequest('type 格式错误');
  if (typeof isCollect !== 'boolean') throw badRequest('isCollect 格式错误');
  const key = optText(item, 'key') ?? '';
  if (keyRequired && key.trim() === '') throw badRequest('缺少 key');
  if (courseId !== undefined && courseId !== null && (typeof courseId !== 'number' || !Number.isInteger(courseId))) {
    throw badRequest('courseId 格式错误');
  }
  return {
    id: optText(item, '_id') ?? optText(item, 'collectionId'),
    isCollect,
    type,
    key,
    wordId: optText(item, 'wordId'),
    vocabId: optText(item, 'vocabId'),
    courseId: typeof courseId === 'number' ? courseId : null,
    originId: optText(item, 'originId'),
    index: optText(item, 'index'),
    idxs: optJson(item, 'idxs', (v) => Array.isArray(v) && v.every((x) => typeof x === 'string')),
    usphone: optText(item, 'usphone'),
    ukphone: optText(item, 'ukphone'),
    pron: optText(item, 'pron'),
    cate: optText(item, 'cate'),
    mean: optText(item, 'mean'),
    // Passed through as the dictionary gave it: texts within the text limit, flat lists of texts (the meaning
    // first), entries of a part of speech and its meaning, or an empty entry (a translation that failed).
    means: optJson(
      item,
      'means',
      (v) =>
        Array.isArray(v) &&
        v.every((x) =>
          Array.isArray(x)
            ? x.every((y) => typeof y === 'string' && y.length <= MAX_TEXT)
            : x === null || isText(x) || isFlatEntry(x),
        ),
    ),
    trans: optText(item, 'trans'),
    analyse: optText(item, 'analyse'),
    from: optText(item, 'from'),
  };
}

/** A list of records under `k` of the body. */
function recordList(body: Item, k: string): unknown[] {
  const list = body[k];
  if (!Array.isArray(list) || list.length === 0) throw badRequest(`缺少 ${k}`);
  if (list.length > MAX_ITEMS) throw badRequest(`${k} 过多`);
  return list;
}

type Saved = { _id: string; collectionId: string; key: string; type: number };

/** Collects or uncollects each record for the caller; the reply names the saved rows. */
function saveRecords(db: Db, userId: string, records: WordRecord[]): Record<string, unknown> {
  const saved: Saved[] = [];
  let removed = 0;
  db.transaction(() => {
    for (const r of records) {
      const existing = findRow(db, userId, r);
      if (!r.isCollect) {
        if (existing)
          removed += db
            .prepare(`DELETE FROM words_collection WHERE _id = ? AND userId = ?`)
            .run(existing, userId).changes;
        continue;
      }
      const fields = {
        type: r.type,
        key: r.key,
        wordId: r.wordId,
        vocabId: r.vocabId,
        courseId: r.courseId,
        originId: r.originId,
        index: r.index,
        idxs: r.idxs,
        usphone: r.usphone,
        ukphone: r.ukphone,
        pron: r.pron,
        cate: r.cate,
        mean: r.mean,
        means: r.means,
        trans: r.trans,
        analyse: r.analyse,
        from: r.from,
      };
      const id = existing ?? newId();
      if (existing) {
        db.prepare(
          `UPDATE words_collection SET type = @type, key = @key, wordId = @wordId, vocabId = @vocabId, courseId = @courseId,
             originId = @originId, "index" = @index, idxs = @idxs, usphone = @usphone, ukphone = @ukphone, pron = @pron,
             cate = @cate, mean = @mean, means = @means, trans = @trans, analyse = @analyse, "from" = @from
           WHERE _id = @id AND userId = @userId`,
        ).run({ ...fields, id, userId });
      } else {
        db.prepare(
          `INSERT INTO words_collection (_id, userId, type, key, wordId, vocabId, courseId, originId, "index", idxs, usphone,
             ukphone, pron, cate, mean, means, trans, analyse, "from", createTime)
           VALUES (@id, @userId, @type, @key, @wordId, @vocabId, @courseId, @originId, @index, @idxs, @usphone,
             @ukphone, @pron, @cate, @mean, @means, @trans, @analyse, @from, @createTime)`,
        ).run({ ...fields, id, userId, createTime: new Date().toISOString() });
      }
      saved.push({ _id: id, collectionId: id, key: r.key, type: r.type });
    }
  })();
  const first = saved[0];
  return first ? { data: saved, _id: first._id, collectionId: first.collectionId } : { data: [], removed };
}

/**
 * Key-word practice sends the key word's own map: no "type", and its id as "id" (and as "_id" when
 * collecting) in place of "vocabId".
 */
function asKeyWordItem(raw: unknown): unknown {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return raw;
  const item = raw as Item;
  return { ...item, type: item.type ?? 1, vocabId: item.vocabId ?? item.id ?? item._id };
}

/**
 * A key word's record with what its key word gives: the key always, the course and the dictionary
 * fields where the record has none. An unknown key word is refused.
 */
function withKeyWord(db: Db, r: WordRecord): WordRecord {
  if (r.type !== 1) throw badRequest('type 格式错误');
  if (!r.vocabId) throw badRequest('缺少 vocabId');
  const v = db.prepare(`SELECT * FROM course_vocab WHERE _id = ?`).get(r.vocabId) as Item | undefined;
  if (!v) throw badRequest('关键词不存在');
  if (r.courseId !== null && r.courseId !== v.courseId) throw badRequest('关键词不属于该课程');
  const text = (k: string) => (typeof v[k] === 'string' && v[k] !== '' ? v[k] : null);
  return {
    ...r,
    key: v.key as string,
    courseId: v.courseId as number,
    usphone: r.usphone ?? text('usphone'),
    ukphone: r.ukphone ?? text('ukphone'),
    pron: r.pron ?? text('pron'),
    cate: r.cate ?? text('cate'),
    mean: r.mean ?? text('mean'),
    means: r.means ?? text('means'),
  };
}

/** The caller's row for this record: by its id when given, else the same item at the same place. */
function findRow(db: Db, userId: string, r: WordRecord): string | undefined {
  if (r.id) {
    const byId = db.prepare(`SELECT _id FROM words_collection WHERE _id = ? AND userId = ?`).pluck().get(r.id, userId);
    if (byId) return byId as string;
  }
  return db
    .prepare(
      `SELECT _id FROM words_collection
       WHERE userId = ? AND type = ? AND lower(coalesce(wordId, key)) = lower(?) AND courseId IS ? AND originId IS ? AND "index" IS ?`,
    )
    .pluck()
    .get(userId, r.type, r.wordId ?? r.key, r.courseId, r.originId, r.index) as string | undefined;
}

const MAX_PAGE = 100;
// A select-all deletion sends every loaded row at once; the bound only keeps one request's work finite.
const MAX_DELETE = 10_000;

/** A paging number of the body: a whole number from 0, or the fallback when absent. */
function newId(): string {
  return randomBytes(16).toString('hex');
}

// Collection types by the tab that lists them.
const WORD_TYPES = [1, 3, 4, 9, 11, 12, 13, 17, 18];
// Daily quotes (10) are listed and counted with the sentences.
const SENTENCE_TYPES = [5, 7, 10, 14, 15, 16, 19];
// Free selections in a selectable area: a word, a phrase, a sentence.
const AREA_TYPES = [17, 18, 19];

function countTypes(db: Db, userId: string, types: number[]): number {
  return db
    .prepare(`SELECT count(*) FROM words_collection WHERE userId = ? AND type IN (${types.map(() => '?').join(', ')})`)
    .pluck()
    .get(userId, ...types) as number;
}

export const actions: ActionTable = {
  /** The caller's collected items of a course: {"courseId", "type": one type or a list of them} as "data". */
  getCollectionByCourse(body, ctx) {
    const userId = ctx.requireUser();
    const { courseId, type } = body;
    if (typeof courseId !== 'number' || !Number.isInteger(courseId)) throw badRequest('courseId 格式错误');
    const types = typeof type === 'number' ? [type] : type;
    if (!Array.isArray(types) || types.length > 50 || !types.every((t) => Number.isInteger(t))) {
      throw badRequest('type 格式错误');
    }
    return { data: collectedOfCourse(ctx.db, userId, courseId, types as number[]) };
  },
  /** The caller's collected items of an origin article: {"originId"} as "data". */
  getCollectionByOrigin(body, ctx) {
    const userId = ctx.requireUser();
    const { originId } = body;
    if (typeof originId !== 'string' || originId.trim() === '' || originId.length > 100) {
      throw badRequest('originId 格式错误');
    }
    return { data: collectedOfOrigin(ctx.db, userId, originId) };
  },
  /** Collects ("isCollect" true) or uncollects each item of "wordsData". */
  updateWordsCollection(body, ctx) {
    const userId = ctx.requireUser();
    const records = recordList(body, 'wordsData').map((raw) => readWordRecord(raw));
    return saveRecords(ctx.db, userId, records);
  },
  /** Collects or uncollects key words of a course ("vocabData", type 1, each with its "vocabId"). */
  updateVocabCollection(body, ctx) {
    const userId = ctx.requireUser();
    const records = recordList(body, 'vocabData').map((raw) =>
      withKeyWord(ctx.db, readWordRecord(asKeyWordItem(raw), false)),
    );
    return saveRecords(ctx.db, userId, records);
  },
  /** Collects or uncollects the long sentences behind blanks ("sentenceData", "type" 5), with translation and analysis. */
  updateSentenceCollection(body, ctx) {
    const userId = ctx.requireUser();
    if (body.type !== 5) throw badRequest('type 格式错误');
    const records = recordList(body, 'sentenceData').map((raw) => readWordRecord(raw));
    if (records.some((r) => r.type !== 5)) throw badRequest('type 格式错误');
    return saveRecords(ctx.db, userId, records);
  },
  /**
   * Stars or unstars an article: {"courseId", "isCollect", "type" (2 course, 6 origin article with its
   * "originId", 8 weekly issue)}. Answers the row's "_id" while starred, "" once unstarred.
   */
  updateReadCollection(body, ctx) {
    const userId = ctx.requireUser();
    const { courseId, isCollect, type } = body;
    if (typeof courseId !== 'number' || !Number.isInteger(courseId)) throw badRequest('courseId 格式错误');
    if (typeof isCollect !== 'boolean') throw badRequest('isCollect 格式错误');
    if (type !== 2 && type !== 6 && type !== 8) throw badRequest('type 格式错误');
    const originId = type === 6 ? body.originId : '';
    if (typeof originId !== 'string' || (type === 6 && originId.trim() === '')) throw badRequest('originId 格式错误');
    if (!ctx.db.prepare(`SELECT 1 FROM courses WHERE courseId = ?`).get(courseId)) throw badRequest('课程不存在');
    const id = setReadCollected(ctx.db, userId, { type, courseId, originId }, isCollect) ?? '';
    return { _id: id, collectionId: id };
  },
  /** Stars an origin article or takes its star away: {"courseId", "originId", "isCollect", "collectionId", "type" 6}. */
  updateOriginCollection(body, ctx) {
    if (body.type !== 6) throw badRequest('type 格式错误');
    return actions.updateReadCollection(body, ctx);
  },
  /** Stars a weekly issue or takes its star away: {"courseId", "isCollect", "collectionId", "type" 8}. */
  updateWeeklyCollection(body, ctx) {
    if (body.type !== 8) throw badRequest('type 格式错误');
    return actions.updateReadCollection(body, ctx);
  },
  /** How many items the caller has collected, by tab. */
  getCollectionCountByUser(_body, ctx) {
    const userId = ctx.requireUser();
    return {
      wordCount: { total: countTypes(ctx.db, userId, WORD_TYPES) },
      readCount: { total: countReadCollection(ctx.db, userId) },
      sentenceCount: { total: countTypes(ctx.db, userId, SENTENCE_TYPES) },
    };
  },
  /** One page of the caller's collected articles, newest first: {"readStart", "count"}. */
  getReadCollectionByUser(body, ctx) {
    const userId = ctx.requireUser();
    const start = pageNumber(body.readStart, 'readStart', 0);
    const count = pageNumber(body.count, 'count', 20);
    if (count < 1 || count > MAX_PAGE) throw badRequest('count 超出范围');
    return { list: readCollectionPage(ctx.db, userId, start, count) };
  },
  /** Removes the caller's collected items of any kind by "ids"; ids of other users' rows are ignored. */
  delCollection(body, ctx) {
    const userId = ctx.requireUser();
    const { ids } = body;
    if (!Array.isArray(ids) || ids.length === 0) throw badRequest('缺少 ids');
    if (ids.length > MAX_DELETE) throw badRequest('ids 过多');
    if (!ids.every((id) => typeof id === 'string' && id !== '' && id.length <= 100)) throw badRequest('ids 格式错误');
    let removed = 0;
    ctx.db.transaction(() => {
      const words = ctx.db.prepare(`DELETE FROM words_collection WHERE _id = ? AND userId = ?`);
      const reads = ctx.db.prepare(`DELETE FROM read_collection WHERE _id = ? AND userId = ?`);
      for (const id of ids as string[]) removed += words.run(id, userId).changes + reads.run(id, userId).changes;
    })();
    return { removed };
  },
  /** One of the caller's collected words in full, as "list"[0]; an id that is not the caller's gives an empty list. */
  getWordDetail(body, ctx) {
    const userId = ctx.requireUser();
    const { collectionId } = body;
    if (typeof collectionId !== 'string' || collectionId.trim() === '') throw badRequest('缺少 collectionId');
    const row = ctx.db
      .prepare(`SELECT * FROM words_collection WHERE _id = ? AND userId = ?`)
      .get(collectionId, userId) as Record<string, unknown> | undefined;
    return { list: row ? [wordDetailJson(ctx.db, row)] : [] };
  },
  /** The caller's free selection (types 17 to 19) with this text, any letter case, as "data"[0]; none gives an empty list. */
  checkAreaCollection(body, ctx) {
    const userId = ctx.requireUser();
    const { key } = body;
    if (typeof key !== 'string' || key.trim() === '') throw badRequest('缺少 key');
    if (key.length > MAX_TEXT) throw badRequest('key 过长');
    const row = ctx.db
      .prepare(
        `SELECT _id, key, type, wordId, courseId, originId, usphone, ukphone, cate, means, "from" FROM words_collection
         WHERE userId = ? AND type IN (${AREA_TYPES.join(', ')}) AND lower(key) = lower(?)
         ORDER BY createTime DESC LIMIT 1`,
      )
      .get(userId, key.trim()) as Record<string, unknown> | undefined;
    if (!row) return { data: [] };
    const entry: Record<string, unknown> = { _id: row._id, collectionId: row._id };
    for (const [k, v] of Object.entries(row)) {
      if (k === '_id' || v === null) continue;
      entry[k] = k === 'means' && typeof v === 'string' ? JSON.parse(v) : v;
    }
    return { data: [entry] };
  },
};
