// Seed collected words of user u1001, one or two of each kind the collected-word page tells apart:
// course words and phrases, origin-article words and phrases, weekly-issue words and phrases, and free
// selections made in a selectable area. Ids are fixed so that demos and tests can open them directly.
// Phonetics are stored between slashes, as the word sheet hands them over when a word is collected.

import type { Db } from '../db/types';

export interface SeedCollectedWord {
  _id: string;
  userId: string;
  type: number;
  key: string;
  wordId: string | null;
  courseId: number | null;
  originId: string | null;
  usphone: string | null;
  ukphone: string | null;
  cate: string | null;
  mean: string | null;
  means: unknown[] | null;
  from: string | null;
  /** The cell it was collected from; null when not recorded. */
  index: string | null;
  /** A phrase's first and last cell. */
  idxs: string[] | null;
  createTime: string;
}

function word(
  w: Partial<SeedCollectedWord> & Pick<SeedCollectedWord, '_id' | 'type' | 'key' | 'createTime'>,
): SeedCollectedWord {
  return {
    userId: 'u1001',
    wordId: w.key.toLowerCase().replace(/\s+/g, '_'),
    courseId: null,
    originId: null,
    usphone: null,
    ukphone: null,
    cate: null,
    mean: null,
    means: null,
    from: null,
    index: null,
    idxs: null,
    ...w,
  };
}

export const seedCollectedWords: SeedCollectedWord[] = [
  word({
    _id: 'cw-course-word',
    type: 3,
    key: 'drained',
    courseId: 103,
    usphone: '/dreɪnd/',
    ukphone: '/dreɪnd/',
    cate: 'CET6',
    means: ['v. 排干，排水（drain 的过去式和过去分词）', 'adj. 精疲力竭的'],
    createTime: '2025-03-18T09:12:00.000Z',
  }),
  word({
    _id: 'cw-course-phrase',
    type: 11,
    key: 'spirit level',
    courseId: 101,
    mean: '水平仪',
    createTime: '2025-03-04T20:05:00.000Z',
  }),
  word({
    _id: 'cw-origin-word',
    type: 4,
    key: 'marshes',
    courseId: 103,
    originId: 'o103',
    usphone: '/ˈmɑːrʃɪz/',
    ukphone: '/ˈmɑːʃɪz/',
    cate: 'CET6',
    means: [['n. 沼泽，湿地（marsh 的复数）', 'n.']],
    createTime: '2025-03-19T07:40:00.000Z',
  }),
  word({
    _id: 'cw-origin-phrase',
    type: 12,
    key: 'adding up',
    courseId: 103,
    originId: 'o103',
    idxs: ['2-32-0', '2-34-0'],
    mean: '（数字、说法等）说得通，合乎情理',
    createTime: '2025-03-19T07:45:00.000Z',
  }),
  word({
    _id: 'cw-weekly-word',
    type: 9,
    key: 'predators',
    courseId: 201,
    usphone: '/ˈpredətərz/',
    ukphone: '/ˈpredətəz/',
    cate: 'CET6 考研',
    means: ['n. 捕食者，天敌（predator 的复数）'],
    createTime: '2025-03-22T10:30:00.000Z',
  }),
  word({
    _id: 'cw-weekly-phrase',
    type: 13,
    key: 'off course',
    courseId: 201,
    idxs: ['3-78-0', '3-80-0'],
    mean: '偏离航线',
    createTime: '2025-03-22T10:34:00.000Z',
  }),
  // Collected at a later occurrence: only that cell is marked, not the first "water" of the article.
  word({
    _id: 'cw-origin-word-at',
    type: 4,
    key: 'water',
    courseId: 103,
    originId: 'o103',
    index: '4-12-0',
    means: ['n. 水'],
    createTime: '2025-03-19T07:50:00.000Z',
  }),
  word({
    _id: 'cw-weekly-word-at',
    type: 9,
    key: 'volunteers',
    courseId: 201,
    index: '3-66-0',
    means: ['n. 志愿者（volunteer 的复数）'],
    createTime: '2025-03-22T10:40:00.000Z',
  }),
  word({
    _id: 'cw-area-word',
    type: 17,
    key: 'utility',
    courseId: 102,
    originId: '',
    usphone: '/juːˈtɪləti/',
    ukphone: '/juːˈtɪləti/',
    cate: 'CET4 CET6 考研',
    means: ['n. 公用事业公司；效用，实用', 'adj. 多用途的'],
    from: '长难句分析',
    createTime: '2025-03-11T08:00:00.000Z',
  }),
  word({
    _id: 'cw-area-phrase',
    type: 18,
    key: 'grey heron',
    courseId: 103,
    originId: 'o103',
    mean: '苍鹭',
    from: '词汇查询',
    createTime: '2025-03-19T08:02:00.000Z',
  }),
];

/** Extra notes of words ("词汇拓展"), by lower-cased word. */
export const seedWordExtras: Record<string, string[]> = {
  drained: [
    'drain v. 排水；耗尽 —— drain a field 把田里的水排干',
    'drainage n. 排水；排水系统',
    'feel drained 感到筋疲力尽',
  ],
  marshes: ['marsh n. 沼泽 —— salt marsh 盐沼', 'marshy adj. 沼泽般的，泥泞的'],
  predators: ['predator n. 捕食者 —— natural predators 天敌', 'predatory adj. 掠夺性的；食肉的'],
};

export function seedCollections(db: Db): void {
  const insertWord = db.prepare(
    `INSERT INTO words_collection (_id, userId, type, key, wordId, courseId, originId, usphone, ukphone, cate, mean, means, "from", "index", idxs, createTime)
     VALUES (@_id, @userId, @type, @key, @wordId, @courseId, @originId, @usphone, @ukphone, @cate, @mean, @means, @from, @index, @idxs, @createTime)`,
  );
  for (const w of seedCollectedWords) {
    insertWord.run({
      ...w,
      means: w.means ? JSON.stringify(w.means) : null,
      idxs: w.idxs ? JSON.stringify(w.idxs) : null,
    });
  }
  const insertExtra = db.prepare(`INSERT INTO word_extras (word, extra) VALUES (?, ?)`);
  for (const [w, extra] of Object.entries(seedWordExtras)) insertExtra.run(w, JSON.stringify(extra));
}
