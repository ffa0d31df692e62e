import type { Db } from '../db/types';

// Seed of recite practice: u1003 (who also has "drill" and "library" from the home seed, never reviewed)
// gets 23 more words due for review, with meanings in every form the rows meet (texts, nested lists, only
// "mean", an empty list), one already at 6 points, and two mastered words (15 and 20 points).

interface ReciteSeedWord {
  key: string;
  means?: unknown[];
  mean?: string;
  prof?: number;
  usphone?: string;
  ukphone?: string;
  cate?: string;
}

const WORDS: ReciteSeedWord[] = [
  { key: 'meadow', means: ['n. 草地，牧场'], usphone: '/ˈmedoʊ/', ukphone: '/ˈmedəʊ/', cate: 'CET4' },
  {
    key: 'harvest',
    means: [
      ['n. 收获，收成', 'n.'],
      ['v. 收割', 'v.'],
    ],
    usphone: '/ˈhɑːrvɪst/',
    ukphone: '/ˈhɑːvɪst/',
  },
  { key: 'shore', mean: '海岸，岸边' },
  { key: 'glacier', means: [], mean: 'n. 冰川，冰河' },
  { key: 'timber', means: ['n. 木材，木料'], prof: 6 },
  { key: 'orchard', means: ['n. 果园'] },
  { key: 'lantern', means: ['n. 灯笼，提灯'] },
  { key: 'pebble', means: ['n. 鹅卵石，小圆石'] },
  { key: 'thunder', means: ['n. 雷，雷声', 'v. 打雷'] },
  { key: 'ripple', means: ['n. 涟漪，波纹'] },
  { key: 'compass', means: ['n. 指南针，罗盘'] },
  { key: 'harbor', means: ['n. 港口，港湾'] },
  { key: 'canyon', means: ['n. 峡谷'] },
  { key: 'blossom', means: ['n. 花，花簇', 'v. 开花'] },
  { key: 'breeze', means: ['n. 微风'] },
  { key: 'cliff', means: ['n. 悬崖，峭壁'] },
  { key: 'puddle', means: ['n. 水坑，泥潭'] },
  { key: 'summit', means: ['n. 山顶，峰会'] },
  { key: 'lagoon', means: ['n. 泻湖，环礁湖'] },
  { key: 'prairie', means: ['n. 大草原'] },
  { key: 'ember', means: ['n. 余烬'] },
  { key: 'willow', means: ['n. 柳树'] },
  { key: 'quarry', means: ['n. 采石场', 'v. 开采'] },
  { key: 'river', means: ['n. 河，江'], prof: 15 },
  { key: 'wetland', means: ['n. 湿地，沼泽地'], prof: 20 },
];

export const reciteSeedUser = 'u1003';

export function seedRecite(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO words_collection (_id, userId, type, key, wordId, usphone, ukphone, cate, mean, means, "from", createTime, prof)
     VALUES (@_id, @userId, 3, @key, @key, @usphone, @ukphone, @cate, @mean, @means, 'course', @createTime, @prof)`,
  );
  WORDS.forEach((w, i) => {
    insert.run({
      _id: `recite-${reciteSeedUser}-${w.key}`,
      userId: reciteSeedUser,
      key: w.key,
      usphone: w.usphone ?? null,
      ukphone: w.ukphone ?? null,
      cate: w.cate ?? null,
      mean: w.mean ?? null,
      means: w.means === undefined ? null : JSON.stringify(w.means),
      createTime: new Date(Date.UTC(2025, 3, 1, 8, i)).toISOString(),
      prof: w.prof ?? null,
    });
  });
}
