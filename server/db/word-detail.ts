/*
 * Assembles the detail reply for one words_collection row that the caller passes in. The row's
 * courseId and originId lead to its articles, its key leads to the extra notes, and columns
 * holding JSON text are parsed on the way out. The course's type decides whether its paragraphs go
 * inside "course" or into "audioItems", so just one of the two carries them.
 */
import { findOrigin, originJson, weeklyParagraphs } from './articles';
import { courseParagraphs, findCourse } from './courses';
import type { Db } from './types';

type Row = Record<string, unknown>;

const WEEKLY_COURSE_TYPE = 8;

/**
 * NULL columns and missing rows become null; malformed text throws and fails the whole reply.
 */
function parseJson(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/**
 * With pluck, get returns the bare column value, or undefined without a row. "River" is looked up
 * as "river".
 */
function extraOf(db: Db, key: string): unknown {
  return parseJson(db.prepare(`SELECT extra FROM word_extras WHERE word = ?`).pluck().get(key.toLowerCase()));
}

/**
 * One collected word in full: its own fields, its extra notes, and the articles it came from with their
 * paragraphs ("course" with a weekly issue's paragraphs, "origin", and a course's "audioItems").
 */
export function wordDetailJson(db: Db, row: Row): Record<string, unknown> {
  // The collection table puts no foreign key on courseId, so the course may not exist; "course"
  // and "audioItems" are then empty lists.
  const courseRow = typeof row.courseId === 'number' ? findCourse(db, row.courseId) : undefined;
  const isWeekly = courseRow?.type === WEEKLY_COURSE_TYPE;
  const course = courseRow
    ? [
        {
          courseId: courseRow.courseId,
          chTitle: courseRow.chTitle,
          enTitle: courseRow.enTitle,
          coverImg: courseRow.coverImg,
          type: courseRow.type,
          sentenceItems: isWeekly ? weeklyParagraphs(db, Number(courseRow.courseId)) : null,
        },
      ]
    : [];
  const originRow =
    typeof row.originId === 'string' && row.originId.trim() !== '' ? findOrigin(db, row.originId) : undefined;
  const origin = originRow ? [{ ...originJson(db, originRow), originId: originRow.originId }] : [];
  return {
    _id: row._id,
    collectionId: row._id,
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
    from: row.from,
    createTime: row.createTime,
    extra: extraOf(db, String(row.key)),
    course,
    origin,
    audioItems: courseRow && !isWeekly ? courseParagraphs(db, Number(courseRow.courseId)) : [],
  };
}
