import type { Db } from './types';

type Row = Record<string, unknown>;

function parseJson(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/** A course paragraph as the readers receive it inside "audioItems". */
export function paragraphJson(row: Row): Record<string, unknown> {
  return {
    content: row.content,
    translate: row.translate,
    isSubtitle: row.isSubtitle === 1,
    startMs: row.startMs,
    endMs: row.endMs,
    startUkMs: row.startUkMs,
    endUkMs: row.endUkMs,
  };
}

/** The paragraphs of a course in reading order. */
export function courseParagraphs(db: Db, courseId: number): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT * FROM course_paragraphs WHERE courseId = ? ORDER BY idx`).all(courseId) as Row[];
  return rows.map(paragraphJson);
}

/**
 * A course row in the course record's wire form (field order of the client's model). Paragraphs are
 * included only when asked for, since list replies do not carry them.
 */
export function courseJson(db: Db, row: Row, withParagraphs = false): Record<string, unknown> {
  return {
    audioUkUrl: row.audioUkUrl,
    audioUrl: row.audioUrl,
    cate: row.cate,
    chTitle: row.chTitle,
    courseId: row.courseId,
    coverImg: row.coverImg,
    createTime: row.createTime,
    enTitle: row.enTitle,
    extra: parseJson(row.extra),
    link: row.link,
    question: parseJson(row.question),
    answer: parseJson(row.answer),
    rate: row.rate,
    source: row.source,
    summary: row.summary,
    totalMs: row.totalMs,
    totalUkMs: row.totalUkMs,
    translator: row.translator,
    wordsNum: row.wordsNum,
    type: row.type,
    editor: row.editor,
    proofreader: row.proofreader,
    media: row.media,
    sentenceItems: null,
    sentences: null,
    audioItems: withParagraphs ? courseParagraphs(db, Number(row.courseId)) : null,
  };
}

export function findCourse(db: Db, courseId: number): Row | undefined {
  return db.prepare(`SELECT * FROM courses WHERE courseId = ?`).get(courseId) as Row | undefined;
}
