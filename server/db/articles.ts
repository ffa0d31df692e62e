import type { Db } from './types';

type Row = Record<string, unknown>;

/** An origin-article or weekly-issue paragraph as the readers receive it inside "sentenceItems". */
function articleParagraphJson(row: Row): Record<string, unknown> {
  if (typeof row.imgUrl === 'string' && row.imgUrl !== '') {
    const image: Record<string, unknown> = { imgUrl: row.imgUrl };
    if (typeof row.imgNote === 'string' && row.imgNote !== '') image.imgNote = row.imgNote;
    if (row.splitline === 1) image.splitline = true;
    return image;
  }
  const p: Record<string, unknown> = { content: row.content, trans: row.trans };
  if (row.isSubtitle === 1) p.isSubtitle = true;
  if (row.splitline === 1) p.splitline = true;
  return p;
}

export function findOrigin(db: Db, originId: string): Row | undefined {
  return db.prepare(`SELECT * FROM origins WHERE originId = ?`).get(originId) as Row | undefined;
}

export function originParagraphs(db: Db, originId: string): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT * FROM origin_paragraphs WHERE originId = ? ORDER BY idx`).all(originId) as Row[];
  return rows.map(articleParagraphJson);
}

/** An origin article in the record form of the readers, its id under "_id" as the backend sends it. */
export function originJson(db: Db, row: Row): Record<string, unknown> {
  const originId = String(row.originId);
  return {
    _id: originId,
    author: row.author,
    courseId: row.courseId,
    enTitle: row.enTitle,
    source: row.source,
    wordsNum: row.wordsNum,
    sentenceItems: originParagraphs(db, originId),
  };
}

/** A weekly issue: a course of type 8 with its introduction and paragraphs. */
export function findWeekly(db: Db, courseId: number): Row | undefined {
  return db
    .prepare(
      `SELECT c.*, w.introduction FROM courses c JOIN weekly_issues w ON w.courseId = c.courseId WHERE c.courseId = ?`,
    )
    .get(courseId) as Row | undefined;
}

export function weeklyParagraphs(db: Db, courseId: number): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT * FROM weekly_paragraphs WHERE courseId = ? ORDER BY idx`).all(courseId) as Row[];
  return rows.map(articleParagraphJson);
}

/** A weekly issue in the record form of the weekly reader (field order of the client's model). */
export function weeklyJson(db: Db, row: Row): Record<string, unknown> {
  return {
    cate: row.cate,
    chTitle: row.chTitle,
    courseId: row.courseId,
    coverImg: row.coverImg,
    createTime: row.createTime,
    enTitle: row.enTitle,
    link: row.link,
    question: typeof row.question === 'string' ? JSON.parse(row.question) : null,
    rate: typeof row.rate === 'string' || typeof row.rate === 'number' ? String(row.rate) : null,
    source: row.source,
    summary: row.summary,
    translator: row.translator,
    wordsNum: row.wordsNum,
    type: row.type,
    editor: row.editor,
    proofreader: row.proofreader,
    introduction: row.introduction,
    sentenceItems: weeklyParagraphs(db, Number(row.courseId)),
  };
}
