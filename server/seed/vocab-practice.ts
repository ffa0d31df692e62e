import type { Db } from '../db/types';

// Seed of key-word practice beside the course reader's key words: course 107 has one key word; course 105
// has three, one without meaning and category, one without a UK phonetic, one with extra notes, and u1001
// has collected one of them.

const WORDS = [
  {
    _id: 'v107-wetland',
    courseId: 107,
    key: 'wetland',
    cate: 'CET6',
    mean: 'n. 湿地',
    usphone: 'ˈwetlænd',
    ukphone: 'ˈwetlənd',
    extra: null,
  },
  {
    _id: 'v105-harbour',
    courseId: 105,
    key: 'harbour',
    cate: 'CET4',
    mean: 'n. 港口，港湾',
    usphone: 'ˈhɑːrbər',
    ukphone: 'ˈhɑːbə',
    extra: ['harbour master 港务长', 'safe harbour 避风港'],
  },
  {
    _id: 'v105-jetty',
    courseId: 105,
    key: 'jetty',
    cate: null,
    mean: null,
    usphone: 'ˈdʒeti',
    ukphone: 'ˈdʒeti',
    extra: null,
  },
  {
    _id: 'v105-tide',
    courseId: 105,
    key: 'tide',
    cate: 'CET4',
    mean: 'n. 潮汐；潮流',
    usphone: 'taɪd',
    ukphone: null,
    extra: null,
  },
];

export function seedVocabPractice(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO course_vocab (_id, courseId, idx, key, source, cate, mean, means, usphone, ukphone, pron, extra)
     VALUES (@_id, @courseId, @idx, @key, NULL, @cate, @mean, @means, @usphone, @ukphone, NULL, @extra)`,
  );
  const next = db.prepare(`SELECT coalesce(max(idx) + 1, 0) FROM course_vocab WHERE courseId = ?`).pluck();
  for (const w of WORDS) {
    insert.run({
      ...w,
      idx: next.get(w.courseId) as number,
      means: w.mean ? JSON.stringify([w.mean]) : null,
      extra: w.extra ? JSON.stringify(w.extra) : null,
    });
  }
  db.prepare(
    `INSERT INTO words_collection (_id, userId, type, key, vocabId, courseId, cate, mean, means, usphone, ukphone, "from", createTime)
     VALUES ('kw-u1001-harbour', 'u1001', 1, 'harbour', 'v105-harbour', 105, 'CET4', 'n. 港口，港湾', ?, 'ˈhɑːrbər', 'ˈhɑːbə', 'vocab', ?)`,
  ).run(JSON.stringify(['n. 港口，港湾']), '2025-03-21T08:00:00.000Z');
}
