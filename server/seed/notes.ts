// Notes of u1001 on course 101: two on the third paragraph a day apart (one with colours, a highlight
// and bullets), one on the headline. Our own texts.

import type { Db } from '../db/types';

/**
 * Blocks are typed unknown, so the compiler checks nothing inside them: a misspelt key in a note
 * below goes straight into the stored JSON text.
 */
const body = (blocks: unknown[]) => JSON.stringify({ version: 1, blocks });
/**
 * Builds one stretch of text inside a block. A colour needs two things given separately, the mark
 * and its value: run('unused', ['highlight'], { highlightColor: '#FFF2A8' }) gives { text:
 * 'unused', marks: ['highlight'], highlightColor: '#FFF2A8' }. Nothing ties the two together, so
 * keep them in step. extra is spread last, and its keys would replace text or marks of the same
 * name.
 */
const run = (text: string, marks: string[] = [], extra: Record<string, string> = {}) => ({ text, marks, ...extra });

/**
 * notePlainText is typed by hand, not derived from noteContent, so change both together: the runs
 * of a block are joined without a gap, and blocks and bullets are parted by a blank line. The
 * array is not in time order; the headline note stands last but is the oldest.
 */
export const seedNotes = [
  {
    noteId: '5f0c1a2e-3b4d-4e6f-8a9b-101000000001',
    userId: 'u1001',
    type: 'course',
    courseId: 101,
    paragraphIndex: 2,
    selectedText: 'many useful things sit unused in cupboards',
    noteContent: body([
      {
        type: 'paragraph',
        children: [
          run('sit unused', ['bold', 'color'], { textColor: '#E53935' }),
          run(' 闲置不用；'),
          run('unused', ['highlight'], { highlightColor: '#FFF2A8' }),
          run(' 是形容词作补语。', ['italic']),
        ],
      },
      {
        type: 'bullet_list',
        items: [{ children: [run('cupboard 橱柜')] }, { children: [run('most of the year 一年中大部分时间')] }],
      },
    ]),
    notePlainText: 'sit unused 闲置不用；unused 是形容词作补语。\n\ncupboard 橱柜\n\nmost of the year 一年中大部分时间',
    createTime: '2025-03-04T09:15:00.000Z',
    updateTime: '2025-03-04T09:15:00.000Z',
  },
  {
    noteId: '5f0c1a2e-3b4d-4e6f-8a9b-101000000002',
    userId: 'u1001',
    type: 'course',
    courseId: 101,
    paragraphIndex: 2,
    selectedText: 'lending centres for everyday objects',
    noteContent: body([
      { type: 'paragraph', children: [run('lending centre 出借中心，可以和 library of things 对照着记。')] },
    ]),
    notePlainText: 'lending centre 出借中心，可以和 library of things 对照着记。',
    createTime: '2025-03-05T09:15:00.000Z',
    updateTime: '2025-03-05T09:15:00.000Z',
  },
  {
    noteId: '5f0c1a2e-3b4d-4e6f-8a9b-101000000003',
    userId: 'u1001',
    type: 'course',
    courseId: 101,
    paragraphIndex: 0,
    selectedText: 'Lend More Than Books',
    noteContent: body([{ type: 'paragraph', children: [run('标题用 more than 点出"不只是"。')] }]),
    notePlainText: '标题用 more than 点出"不只是"。',
    createTime: '2025-03-03T12:00:00.000Z',
    updateTime: '2025-03-03T12:00:00.000Z',
  },
];

/**
 * Notes of u1002 in the article readers: on origin article o103 (kept under its course 103), one quoting
 * a word found twice in its paragraph; on weekly issue 201, one on its second paragraph.
 */
export const seedArticleNotes = [
  {
    noteId: '5f0c1a2e-3b4d-4e6f-8a9b-103000000001',
    userId: 'u1002',
    type: 'origin',
    courseId: 103,
    originId: 'o103',
    paragraphIndex: 4,
    selectedText: 'then',
    noteContent: body([{ type: 'paragraph', children: [run('两个 then 串起先后出现的生物。')] }]),
    notePlainText: '两个 then 串起先后出现的生物。',
    createTime: '2025-03-20T08:00:00.000Z',
    updateTime: '2025-03-20T08:00:00.000Z',
  },
  {
    noteId: '5f0c1a2e-3b4d-4e6f-8a9b-201000000001',
    userId: 'u1002',
    type: 'weekly',
    courseId: 201,
    originId: '',
    paragraphIndex: 2,
    selectedText: 'microphones on rooftops',
    noteContent: body([{ type: 'paragraph', children: [run('屋顶上的麦克风：志愿者的“耳朵”。')] }]),
    notePlainText: '屋顶上的麦克风：志愿者的“耳朵”。',
    createTime: '2025-03-23T08:00:00.000Z',
    updateTime: '2025-03-23T08:00:00.000Z',
  },
];

/**
 * Inserts the three course notes and then the two article notes. Ids are fixed and nothing here
 * looks for earlier rows, so call it once on a fresh table.
 */
export function seedCourseNotes(db: Db): void {
  // Parameter names equal the keys of the note objects, so a key renamed there must be renamed
  // here too. Both titles are stored as empty text for these rows.
  const insert = db.prepare(
    `INSERT INTO notes (noteId, userId, type, courseId, originId, chTitle, enTitle, paragraphIndex, selectedText,
       noteContent, notePlainText, createTime, updateTime)
     VALUES (@noteId, @userId, @type, @courseId, @originId, '', '', @paragraphIndex, @selectedText, @noteContent,
       @notePlainText, @createTime, @updateTime)`,
  );
  for (const n of [...seedNotes.map((n) => ({ originId: '', ...n })), ...seedArticleNotes]) insert.run(n);
}
