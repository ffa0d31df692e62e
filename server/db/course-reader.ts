import type { Db } from './types';

// What the course reader receives beside the course itself: its key words, long sentences and the
// caller's collected items of the course.

type Row = Record<string, unknown>;

function parseJson(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/** The course's key words in their wire form, in course order. */
export function courseVocabJson(db: Db, courseId: number): Row[] {
  const rows = db.prepare(`SELECT * FROM course_vocab WHERE courseId = ? ORDER BY idx`).all(courseId) as Row[];
  return rows.map((r) => ({
    _id: r._id,
    courseId: r.courseId,
    key: r.key,
    source: r.source,
    cate: r.cate,
    mean: r.mean,
    means: parseJson(r.means),
    usphone: r.usphone,
    ukphone: r.ukphone,
    pron: r.pron,
    extra: parseJson(r.extra),
  }));
}

/** The course's long sentences as the reply's "sentenceList": one group, or none when there are none. */
export function courseSentenceList(db: Db, courseId: number): Row[] {
  const sentences = db
    .prepare(`SELECT key, trans, analyse FROM course_sentences WHERE courseId = ? ORDER BY idx`)
    .all(courseId) as Row[];
  return sentences.length ? [{ courseId, sentences }] : [];
}

/** Article stars are type 2; every other asked type is a collected word, phrase or sentence. */
const STAR_TYPE = 2;
const WEEKLY_STAR_TYPE = 8;

/**
 * The caller's collected items of this course whose type is one of `types`: stars of the article and
 * collected words, phrases and sentences, each with its "_id" and without empty fields.
 */
export function collectedOfCourse(db: Db, userId: string, courseId: number, types: readonly number[]): Row[] {
  const out: Row[] = [];
  // The star of a course (2) or of a weekly issue (8).
  for (const starType of [STAR_TYPE, WEEKLY_STAR_TYPE]) {
    if (!types.includes(starType)) continue;
    const stars = db
      .prepare(
        `SELECT _id, type, courseId, createTime FROM read_collection
         WHERE userId = ? AND courseId = ? AND type = ? ORDER BY createTime`,
      )
      .all(userId, courseId, starType) as Row[];
    out.push(...stars);
  }
  const wordTypes = types.filter((t) => t !== STAR_TYPE && t !== WEEKLY_STAR_TYPE);
  if (wordTypes.length) {
    const rows = db
      .prepare(
        `SELECT * FROM words_collection WHERE userId = ? AND courseId = ? AND type IN (SELECT value FROM json_each(?))
         ORDER BY createTime`,
      )
      .all(userId, courseId, JSON.stringify(wordTypes)) as Row[];
    for (const row of rows) out.push(wordRecordJson(row));
  }
  return out;
}

/** A collected-word row as the readers receive it: no user, no empty fields, lists decoded. */
function wordRecordJson(row: Row): Row {
  const entry: Row = {};
  for (const [k, v] of Object.entries(row)) {
    if (k === 'userId' || v === null) continue;
    entry[k] = k === 'means' || k === 'idxs' ? parseJson(v) : v;
  }
  return entry;
}

/** The caller's star of an origin article (type 6) and the words and phrases collected in it. */
export function collectedOfOrigin(db: Db, userId: string, originId: string): Row[] {
  const stars = db
    .prepare(
      `SELECT _id, type, courseId, originId, createTime FROM read_collection
       WHERE userId = ? AND originId = ? AND type = 6 ORDER BY createTime`,
    )
    .all(userId, originId) as Row[];
  const rows = db
    .prepare(`SELECT * FROM words_collection WHERE userId = ? AND originId = ? ORDER BY createTime`)
    .all(userId, originId) as Row[];
  return [...stars, ...rows.map(wordRecordJson)];
}
