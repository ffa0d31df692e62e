// Seed of the course reader: key words and long sentences of courses 101 and 102, a video entry of 101
// (course 103 has none of these). Our own word notes and analyses. Stars of articles are seeded with the
// other collected articles.

import type { Db } from '../db/types';

interface SeedVocab {
  _id: string;
  courseId: number;
  key: string;
  /** The form in which the word stands in the text, when it differs from the key. */
  source?: string;
  cate: string;
  mean: string;
  usphone: string;
  ukphone: string;
  extra?: string[];
}

export const seedCourseVocab: SeedVocab[] = [
  // "drill" stands twice in 101.
  {
    _id: 'v101-drill',
    courseId: 101,
    key: 'drill',
    cate: 'CET4',
    mean: 'n. 电钻，钻头',
    usphone: 'drɪl',
    ukphone: 'drɪl',
  },
  {
    _id: 'v101-spirit-level',
    courseId: 101,
    key: 'spirit level',
    cate: '',
    mean: 'n. 水平仪',
    usphone: 'ˈspɪrɪt ˌlevl',
    ukphone: 'ˈspɪrɪt ˌlevl',
  },
  {
    _id: 'v101-donation',
    courseId: 101,
    key: 'donation',
    source: 'donations',
    cate: 'CET6',
    mean: 'n. 捐赠，捐赠物',
    usphone: 'doʊˈneɪʃn',
    ukphone: 'dəʊˈneɪʃn',
    extra: ['donate v. 捐赠', 'donor n. 捐赠者'],
  },
  // "grid" stands several times in 102.
  {
    _id: 'v102-grid',
    courseId: 102,
    key: 'grid',
    cate: 'CET6',
    mean: 'n. 电网；网格',
    usphone: 'ɡrɪd',
    ukphone: 'ɡrɪd',
  },
  {
    _id: 'v102-opt-out',
    courseId: 102,
    key: 'opt out',
    cate: '',
    mean: 'phr. 选择退出',
    usphone: 'ɑːpt aʊt',
    ukphone: 'ɒpt aʊt',
  },
  {
    _id: 'v102-supply',
    courseId: 102,
    key: 'supply',
    source: 'supplies',
    cate: 'CET4',
    mean: 'n. 供应，供应量',
    usphone: 'səˈplaɪ',
    ukphone: 'səˈplaɪ',
  },
];

interface SeedSentence {
  courseId: number;
  key: string;
  trans: string;
  analyse: string;
}

export const seedCourseSentences: SeedSentence[] = [
  {
    courseId: 101,
    key: 'She went to her local library, scanned her card and walked out with a cordless drill, a spirit level and a box of screws, all due back in two weeks.',
    trans: '她去了附近的图书馆，刷了借书证，带着一把无线电钻、一把水平尺和一盒螺丝走了出来，这些东西两周后归还即可。',
    analyse:
      '主语 She 带三个并列谓语 went、scanned、walked out；with 引出三个并列宾语；句末 all due back in two weeks 是独立主格结构，补充说明这些物品的归还时间。',
  },
  {
    courseId: 101,
    key: 'Librarians say the idea is simple: many useful things sit unused in cupboards for most of the year, so it makes sense to share them.',
    trans: '图书馆员说，道理很简单：许多有用的东西一年中大部分时间都闲置在柜子里，所以共享它们是合理的。',
    analyse:
      '冒号后的部分解释 the idea；unused 是形容词作主语补足语，说明 things 的状态；so 引出结果，it makes sense to do 中 it 是形式主语。',
  },
];

export const seedCourseVideo = {
  courseId: 101,
  video: {
    title: '物品图书馆是怎样运作的',
    content: ['图书馆员介绍一件物品从捐赠到出借的过程。', '检查、贴条形码、写使用说明，然后上架。'],
    videoUrl: '101.webm',
    coverUrl: 'covers/101.jpg',
  },
};

/** The questions before reading course 101; only the first has a reference answer. */
export const seedCourseQuestions = {
  courseId: 101,
  question: [
    'What kinds of things can people borrow from the libraries in the article?',
    'Why do some people think the service is worth its problems?',
  ],
  answer: ['Everyday objects such as drills, sewing machines, telescopes, board games and cake tins.'],
};

/** Course 102 comes from a publication the reader's publication card knows. */
export const seedCourseSource = { courseId: 102, source: '卫报' };

export function seedCourseReader(db: Db): void {
  const insertVocab = db.prepare(
    `INSERT INTO course_vocab (_id, courseId, idx, key, source, cate, mean, means, usphone, ukphone, pron, extra)
     VALUES (@_id, @courseId, @idx, @key, @source, @cate, @mean, @means, @usphone, @ukphone, NULL, @extra)`,
  );
  seedCourseVocab.forEach((v, i) =>
    insertVocab.run({
      ...v,
      idx: i,
      source: v.source ?? null,
      means: JSON.stringify([v.mean]),
      extra: v.extra ? JSON.stringify(v.extra) : null,
    }),
  );
  const insertSentence = db.prepare(
    `INSERT INTO course_sentences (courseId, idx, key, trans, analyse) VALUES (@courseId, @idx, @key, @trans, @analyse)`,
  );
  seedCourseSentences.forEach((s, i) => insertSentence.run({ ...s, idx: i }));
  db.prepare(`UPDATE courses SET extra = ? WHERE courseId = ?`).run(
    JSON.stringify({ video: seedCourseVideo.video }),
    seedCourseVideo.courseId,
  );
  db.prepare(`UPDATE courses SET question = ?, answer = ? WHERE courseId = ?`).run(
    JSON.stringify(seedCourseQuestions.question),
    JSON.stringify(seedCourseQuestions.answer),
    seedCourseQuestions.courseId,
  );
  db.prepare(`UPDATE courses SET source = ? WHERE courseId = ?`).run(
    seedCourseSource.source,
    seedCourseSource.courseId,
  );
}
