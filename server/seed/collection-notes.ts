// Seed notes of u1006, the notes tab's reader: 23 notes (two pages) on courses, an origin article, a
// weekly issue and free selections, one without selected text or content, one with selected text only,
// a long one, and an origin note whose "originId" is blank. Latest change first in the order below.

import type { Db } from '../db/types';

/**
 * Every note seeded here belongs to this user; the collected words are seeded for another one,
 * u1001.
 */
export const notesSeedUser = 'u1006';

/**
 * Builds the stored rich-text form: one paragraph block per string, each with a single text child
 * without marks. The result is JSON text, not an object.
 */
const body = (...paragraphs: string[]) =>
  JSON.stringify({
    version: 1,
    blocks: paragraphs.map((text) => ({ type: 'paragraph', children: [{ text, marks: [] }] })),
  });

/**
 * Fields left out are not stored as null: `seedCollectionNotes` turns missing numbers into 0 and
 * missing strings into ''.
 */
interface SeedNote {
  noteId: string;
  type: string;
  courseId?: number;
  originId?: string;
  paragraphIndex?: number;
  selectedText?: string;
  paragraphs?: string[];
}

const LONG = [
  'lending centre 出借中心：和 library of things 一起记，指出借日常物品的地方。',
  'share A with B：与 B 共享 A，注意介词 with。',
  'keep ... out of landfill：让……免于被填埋，landfill 指垃圾填埋场。',
  'What 引导的主语从句作主语，谓语是 has grown。',
  '结尾的两个现在分词短语作结果状语。',
  '整句可以拆成三层来读：起点、发展、好处。',
];

/**
 * Position decides the time of a note, so the order is part of the data. Six notes are written out
 * and 17 generated, cycling through type, course and paragraph at different lengths: `i` = 4 gives
 * number 05, type course, course 102, paragraph 0.
 */
const NOTES: SeedNote[] = [
  {
    noteId: 'note-u1006-long',
    type: 'course',
    courseId: 101,
    paragraphIndex: 2,
    selectedText: 'What began as a single shelf',
    paragraphs: LONG,
  },
  { noteId: 'note-u1006-empty', type: 'course', courseId: 102, paragraphIndex: 1 },
  { noteId: 'note-u1006-selected-only', type: 'area', courseId: 102, selectedText: 'store cheap power at night' },
  {
    noteId: 'note-u1006-origin',
    type: 'origin',
    courseId: 103,
    originId: ' o103 ',
    paragraphIndex: 0,
    selectedText: 'Letting the Water Stay',
    paragraphs: ['标题里的 stay 指“留下来”，不是“停留”。'],
  },
  {
    noteId: 'note-u1006-origin-blank',
    type: 'origin',
    courseId: 103,
    originId: '  ',
    paragraphIndex: 1,
    paragraphs: ['这条笔记记在原文上，但没有原文编号。'],
  },
  {
    noteId: 'note-u1006-weekly',
    type: 'weekly',
    courseId: 201,
    paragraphIndex: 0,
    selectedText: 'Counting Birds by Night',
    paragraphs: ['by night 在夜里，和 at night 意思相近。'],
  },
  ...Array.from({ length: 17 }, (_, i): SeedNote => ({
    noteId: `note-u1006-course-${String(i + 1).padStart(2, '0')}`,
    type: i % 2 === 0 ? 'course' : 'area',
    courseId: [101, 102, 103][i % 3],
    paragraphIndex: i % 4,
    selectedText: `第 ${i + 1} 条摘录`,
    paragraphs: [`第 ${i + 1} 条笔记：读的时候留意这一段的主语和谓语。`],
  })),
];

export function seedCollectionNotes(db: Db): void {
  // Both titles are stored empty, and the two times share one parameter, so no seeded note looks
  // edited.
  const insert = db.prepare(
    `INSERT INTO notes (noteId, userId, type, courseId, originId, chTitle, enTitle, paragraphIndex, selectedText,
       noteContent, notePlainText, createTime, updateTime)
     VALUES (@noteId, @userId, @type, @courseId, @originId, '', '', @paragraphIndex, @selectedText, @noteContent,
       @notePlainText, @time, @time)`,
  );
  // Each note is one hour older than the one before. The first gets 20:00 UTC on 28 April 2025
  // (months count from 0); the last, `i` = 22, gets hour -2, which `Date.UTC` rolls back to 22:00
  // on 27 April. A note without paragraphs stores '' as its content, not an empty JSON document.
  // The spaces in `originId` are stored as written.
  NOTES.forEach((n, i) => {
    insert.run({
      noteId: n.noteId,
      userId: notesSeedUser,
      type: n.type,
      courseId: n.courseId ?? 0,
      originId: n.originId ?? '',
      paragraphIndex: n.paragraphIndex ?? 0,
      selectedText: n.selectedText ?? '',
      noteContent: n.paragraphs ? body(...n.paragraphs) : '',
      notePlainText: (n.paragraphs ?? []).join('\n\n'),
      // Latest change first in the list's order.
      time: new Date(Date.UTC(2025, 3, 28, 20 - i)).toISOString(),
    });
  });
}
