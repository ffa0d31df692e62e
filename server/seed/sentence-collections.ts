// Seed collected sentences of user u1004, one or more of every kind the sentences tab tells apart:
// long course sentences with an analysis (one without its course), a custom sentence, a daily quote,
// phrase sentences of a course, an origin article and a weekly issue, and area sentences with and
// without the label of where they were selected. Newest first in the order below. Our own texts.

import type { Db } from '../db/types';

export interface SeedSentence {
  _id: string;
  type: number;
  key: string;
  trans?: string;
  means?: unknown[];
  analyse?: string;
  courseId?: number;
  originId?: string;
  from?: string;
}

export const sentenceSeedUser = 'u1004';

export const seedSentences: SeedSentence[] = [
  {
    _id: 'sc-u1004-origin',
    type: 15,
    key: 'The marsh, once drained for grazing, has been allowed   to flood again, and the herons came back before anyone expected them.',
    trans: '这片沼泽曾被排干用来放牧，如今又任其重新被水淹没，苍鹭比任何人预料的都回来得早。',
    courseId: 103,
    originId: 'o103',
  },
  {
    _id: 'sc-u1004-course-long',
    type: 5,
    key: 'What began as a single shelf of borrowed drills in a church hall has grown into a network of lending centres that now share tools, tents, sewing machines and even musical instruments with thousands of households across the region, saving money and keeping useful things out of landfill.',
    trans:
      '起初只是教堂大厅里一架出借电钻的架子，如今已发展成一个出借中心网络，与全区数千户家庭共享工具、帐篷、缝纫机甚至乐器，既省了钱，也让有用的东西免于被填埋。',
    analyse:
      '主干是 What began as ... has grown into a network；What 引导的主语从句作主语，began as 表示“起初是”。that 引导定语从句修饰 lending centres，share A with B 表示“与 B 共享 A”。句末两个现在分词短语 saving money 和 keeping useful things out of landfill 作结果状语，说明这一网络带来的好处。',
    courseId: 101,
  },
  {
    _id: 'sc-u1004-course-bare',
    type: 5,
    key: 'Borrowing a drill for an afternoon makes more sense than buying one.',
    trans: '借一个下午的电钻比买一个更划算。',
    from: 'course',
  },
  {
    _id: 'sc-u1004-custom',
    type: 7,
    key: 'Home batteries store cheap power at night and release it when demand peaks.',
    means: [['家用电池在夜间储存廉价电力，在用电高峰时释放出来。', 'sentence']],
    courseId: 102,
  },
  {
    _id: 'sc-u1004-quote',
    type: 10,
    key: 'A reader lives a thousand lives before he dies.',
    trans: '读书的人在死去之前已经活过一千次。',
    from: 'quota',
  },
  {
    _id: 'sc-u1004-phrase',
    type: 14,
    key: 'Volunteers adding up the counts found that the numbers were not adding up.',
    trans: '把数字加起来的志愿者发现这些数字说不通。',
    courseId: 103,
  },
  {
    _id: 'sc-u1004-weekly',
    type: 16,
    key: 'Most songbirds migrate at night, calling to one another as they fly.',
    trans: '大多数鸣禽在夜间迁徙，边飞边互相鸣叫。',
    courseId: 201,
  },
  {
    _id: 'sc-u1004-area-labelled',
    type: 19,
    key: 'A utility that pays households to share stored power can avoid building a new plant.',
    trans: '一家付钱让家庭共享储存电力的公用事业公司可以免建一座新电厂。',
    courseId: 102,
    from: '句子收藏',
  },
  {
    _id: 'sc-u1004-area-plain',
    type: 19,
    key: 'Lending centres keep useful things in use.',
    trans: '出借中心让有用的东西一直有人用。',
    courseId: 101,
    from: '',
  },
];

export function seedSentenceCollections(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO words_collection (_id, userId, type, key, courseId, originId, means, trans, analyse, "from", createTime)
     VALUES (@_id, @userId, @type, @key, @courseId, @originId, @means, @trans, @analyse, @from, @createTime)`,
  );
  seedSentences.forEach((s, i) => {
    insert.run({
      _id: s._id,
      userId: sentenceSeedUser,
      type: s.type,
      key: s.key,
      courseId: s.courseId ?? null,
      originId: s.originId ?? null,
      means: s.means ? JSON.stringify(s.means) : null,
      trans: s.trans ?? null,
      analyse: s.analyse ?? null,
      from: s.from ?? null,
      // Newest first in the list's order.
      createTime: new Date(Date.UTC(2025, 3, 20, 12 - i)).toISOString(),
    });
  });
}
