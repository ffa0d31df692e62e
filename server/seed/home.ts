import type { Db } from '../db/types';

// Seed of the home page's calls: collected words of u1003 and u1004, a recite round of u1004 on the day
// the database is built (so it counts as "today" in the tests, which rebuild it for every test), and
// the home page advertisement, an image of our own on the static host.

interface SeedWord {
  key: string;
  usphone: string;
  ukphone: string;
  means: string[];
  courseId: number;
}

const WORDS: SeedWord[] = [
  { key: 'drill', usphone: 'drɪl', ukphone: 'drɪl', means: ['n. 钻头，电钻；操练', 'v. 钻孔；训练'], courseId: 101 },
  { key: 'hardware', usphone: 'ˈhɑːrdwer', ukphone: 'ˈhɑːdweə', means: ['n. 五金器具；（计算机）硬件'], courseId: 101 },
  { key: 'library', usphone: 'ˈlaɪbreri', ukphone: 'ˈlaɪbrəri', means: ['n. 图书馆，藏书室；文库'], courseId: 101 },
];

/** Who has collected which seed words (type 3, a word of a course). */
const COLLECTED: Record<string, string[]> = {
  u1003: ['drill', 'library'],
  u1004: ['drill', 'hardware', 'library'],
};

export const seedAd = { adId: 1, show: 1, imgUrl: 'ads/spring-reading.jpg', jumpUrl: 'ads/spring-reading.html' };

export function seedHome(db: Db, now = Date.now()): void {
  const insertWord = db.prepare(
    `INSERT INTO words_collection (_id, userId, type, key, courseId, usphone, ukphone, mean, means, "from", createTime)
     VALUES (@_id, @userId, 3, @key, @courseId, @usphone, @ukphone, @mean, @means, 'course', @createTime)`,
  );
  for (const [userId, keys] of Object.entries(COLLECTED)) {
    keys.forEach((key, i) => {
      const w = WORDS.find((x) => x.key === key)!;
      insertWord.run({
        _id: `seed-${userId}-${key}`,
        userId,
        key,
        courseId: w.courseId,
        usphone: w.usphone,
        ukphone: w.ukphone,
        mean: w.means.join('\n'),
        means: JSON.stringify(w.means),
        createTime: new Date(Date.UTC(2025, 2, 3 + i, 8)).toISOString(),
      });
    });
  }

  db.prepare(`INSERT INTO recites (userId, num, reciteList, createTime) VALUES (?, ?, ?, ?)`).run(
    'u1004',
    COLLECTED.u1004.length,
    JSON.stringify(COLLECTED.u1004.map((key) => ({ key, score: 100 }))),
    new Date(now).toISOString(),
  );

  db.prepare(`INSERT INTO ads (adId, show, imgUrl, jumpUrl) VALUES (@adId, @show, @imgUrl, @jumpUrl)`).run(seedAd);
}
