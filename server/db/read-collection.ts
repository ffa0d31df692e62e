import { randomBytes } from 'node:crypto';
import type { Db } from './types';

// Collected articles, shared by the article lists and the readers' stars. An article is a course (type 2
// or any type but 6 and 8), an origin article (type 6, with the course it belongs to) or a weekly issue (8).

export interface ReadItem {
  type: number;
  courseId: number;
  /** "" for anything but an origin article. */
  originId: string;
}

type Row = Record<string, unknown>;

/** The caller's collection row of this article, or undefined. */
export function findReadCollection(db: Db, userId: string, item: ReadItem): string | undefined {
  return db
    .prepare(`SELECT _id FROM read_collection WHERE userId = ? AND type = ? AND courseId = ? AND originId = ?`)
    .pluck()
    .get(userId, item.type, item.courseId, item.originId) as string | undefined;
}

/** Collects or uncollects an article; answers the row id while collected, null once uncollected. */
export function setReadCollected(db: Db, userId: string, item: ReadItem, collect: boolean): string | null {
  const existing = findReadCollection(db, userId, item);
  if (!collect) {
    if (existing) db.prepare(`DELETE FROM read_collection WHERE _id = ? AND userId = ?`).run(existing, userId);
    return null;
  }
  if (existing) return existing;
  const id = randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO read_collection (_id, userId, type, courseId, originId, createTime) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, userId, item.type, item.courseId, item.originId, new Date().toISOString());
  return id;
}

export function countReadCollection(db: Db, userId: string): number {
  return db.prepare(`SELECT count(*) FROM read_collection WHERE userId = ?`).pluck().get(userId) as number;
}

function courseEntry(row: Row): Row {
  return {
    cate: row.cate,
    chTitle: row.chTitle,
    courseId: row.courseId,
    coverImg: row.coverImg,
    createTime: row.createTime,
    rate: typeof row.rate === 'string' || typeof row.rate === 'number' ? String(row.rate) : null,
    source: row.source,
    type: row.type,
    wordsNum: row.wordsNum,
  };
}

/**
 * One page of the caller's collected articles, newest first, each with its course (for an origin article,
 * the course it belongs to) in "course" and, for an origin article, the origin in "origin". An article
 * whose course has gone is left out.
 */
export function readCollectionPage(db: Db, userId: string, start: number, count: number): Row[] {
  const rows = db
    .prepare(
      `SELECT r._id AS collectionId, r.type AS collectType, r.originId AS collectOrigin, r.createTime AS collectTime, c.*
       FROM read_collection r JOIN courses c ON c.courseId = r.courseId
       WHERE r.userId = ? ORDER BY r.createTime DESC, r._id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, count, start) as Row[];
  const origin = db.prepare(`SELECT originId, enTitle, wordsNum, source, author FROM origins WHERE originId = ?`);
  return rows.map((row) => {
    const entry: Row = { _id: row.collectionId, type: row.collectType, courseId: row.courseId };
    if (row.collectType === 6) entry.originId = row.collectOrigin;
    entry.course = [courseEntry(row)];
    if (row.collectType === 6) {
      const o = origin.get(row.collectOrigin) as Row | undefined;
      entry.origin = o ? [o] : [];
    }
    entry.createTime = row.collectTime;
    return entry;
  });
}
