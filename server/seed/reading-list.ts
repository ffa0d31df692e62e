// Seed of the home reading list: older text-only courses (no audio), so the list has more than one
// page, and u1001's study-plan records in every state. Articles written for this project, with our own
// Chinese translations; every one is about life in a city, so a search for "city" finds them all.

import type { Db } from '../db/types';
import { coverPath } from './courses';

/**
 * One article as written by hand. The fields other than body go into the courses columns of the
 * same names; the cover, word count and summary are worked out in seedReadingList and so have no
 * place here.
 */
interface ExtraCourse {
  /**
   * Runs from 105 to 122 in this file. planRecords refers to 105 and 106 by number, so renumbering
   * those two means changing the study records as well.
   */
  courseId: number;
  chTitle: string;
  /**
   * Used twice: as the title column of the course and as the English text of its paragraph 0.
   */
  enTitle: string;
  /**
   * A plain "YYYY-MM-DD" day without a time. The entries below are a week apart, newest first, so
   * ids rise as dates fall.
   */
  createTime: string;
  source: string;
  cate: string;
  /**
   * Kept as text, whole or with a half, such as '3' or '2.5'; the values below lie between '1' and
   * '5'.
   */
  rate: string;
  translator: string;
  /** Body paragraphs as [English, Chinese]; the headline is added in front. */
  body: [string, string][];
}

/**
 * Position matters: the index of an entry picks its cover, so inserting or moving one shifts the
 * covers of those after it. Append new articles at the end to leave the others as they are. Each
 * entry needs at least one body paragraph, because the summary is taken from the first.
 */
export const extraCourses: ExtraCourse[] = [
  {
    courseId: 105,
    chTitle: '城市屋顶上的蜂箱',
    enTitle: 'Beehives on City Rooftops',
    createTime: '2025-02-24',
    source: '港湾公报',
    cate: '自然',
    rate: '2.5',
    translator: '林间鹿',
    body: [
      [
        'Bees are finding new homes in the city. Office workers now keep hives on flat roofs between air vents and solar panels.',
        '蜜蜂正在城市里找到新家。上班族如今在平顶屋上的通风口和太阳能板之间养起了蜂箱。',
      ],
      [
        'Keepers say city honey tastes of lime trees and window boxes, and that the bees are calmer than people expect.',
        '养蜂人说，城市蜂蜜带着椴树和窗台花箱的味道，而且蜜蜂比人们想象的要温顺。',
      ],
    ],
  },
  {
    courseId: 106,
    chTitle: '夜班公交车上的人们',
    enTitle: 'The People of the Night Bus',
    createTime: '2025-02-17',
    source: '北原时报',
    cate: '社会',
    rate: '3',
    translator: '青柠',
    body: [
      [
        'After midnight the city changes its passengers. Nurses, bakers and cleaners ride the night bus to work while others sleep.',
        '午夜过后，这座城市换了一批乘客。护士、面包师和保洁员乘坐夜班公交去上班，而其他人正在熟睡。',
      ],
      [
        'Drivers know many of them by name, and some routes have become small communities that share snacks and news.',
        '司机能叫出其中许多人的名字，有些线路已经成了分享零食和消息的小团体。',
      ],
    ],
  },
  {
    courseId: 107,
    chTitle: '一座城市如何学会骑车',
    enTitle: 'How a City Learned to Cycle',
    createTime: '2025-02-10',
    source: '晨岸周报',
    cate: '生活',
    rate: '2',
    translator: '木子',
    body: [
      [
        'Ten years ago few people cycled in the city. Then the council painted wide lanes and closed three streets to cars on Sundays.',
        '十年前，这座城市里骑车的人寥寥无几。后来市政府画出了宽阔的车道，并在周日对三条街道禁行汽车。',
      ],
      [
        'Today children ride to school in groups, and shops report that cyclists visit more often than drivers.',
        '如今孩子们结伴骑车上学，商店也反映骑车的顾客比开车的来得更勤。',
      ],
    ],
  },
  {
    courseId: 108,
    chTitle: '地铁站里的钢琴',
    enTitle: 'A Piano in the Underground Station',
    createTime: '2025-02-03',
    source: '港湾公报',
    cate: '文化',
    rate: '1',
    translator: '南风',
    body: [
      [
        'A piano stands in the busiest station of the city. Anyone may play it, and commuters often stop to listen.',
        '城里最繁忙的车站里放着一架钢琴。谁都可以弹奏，通勤的人常常驻足聆听。',
      ],
      [
        'Some players are beginners; others once performed in concert halls. For a few minutes the crowd becomes an audience.',
        '有的弹奏者是初学者，有的曾在音乐厅演出。在那几分钟里，人群变成了观众。',
      ],
    ],
  },
  {
    courseId: 109,
    chTitle: '城市的树木为什么重要',
    enTitle: 'Why City Trees Matter',
    createTime: '2025-01-27',
    source: '北原时报',
    cate: '环境',
    rate: '3.5',
    translator: '晚星',
    body: [
      [
        'Streets lined with trees can be several degrees cooler in summer. Researchers measured shade across the whole city.',
        '绿树成荫的街道在夏天可以凉快好几度。研究人员测量了整座城市的树荫分布。',
      ],
      [
        'They found that poorer districts had fewer trees, and the city now plants there first.',
        '他们发现较贫困的城区树木更少，于是市政府现在优先在那里植树。',
      ],
    ],
  },
  {
    courseId: 110,
    chTitle: '小公寓里的大厨房',
    enTitle: 'Big Kitchens in Small Flats',
    createTime: '2025-01-20',
    source: '晨岸周报',
    cate: '饮食',
    rate: '2',
    translator: '北岛',
    body: [
      [
        'Flats in the city keep getting smaller, yet home cooking is more popular than ever.',
        '城市里的公寓越来越小，可在家做饭却比以往任何时候都流行。',
      ],
      [
        'Neighbours share shared kitchens on the ground floor, where they cook together and swap recipes.',
        '邻居们共用一楼的公共厨房，在那里一起做饭、交换食谱。',
      ],
    ],
  },
  {
    courseId: 111,
    chTitle: '城市夜空重现星光',
    enTitle: 'Stars Return to the City Sky',
    createTime: '2025-01-13',
    source: '港湾公报',
    cate: '科技',
    rate: '4',
    translator: '小鱼',
    body: [
      [
        'A city that dimmed its street lights after eleven at night can now see the Milky Way from its parks.',
        '一座城市在晚上十一点后调暗了路灯，如今在公园里就能看到银河。',
      ],
      [
        'New lamps point their light downwards, which saves energy and helps birds that fly at night.',
        '新路灯把光线朝下照射，既节省能源，也帮助了夜间飞行的鸟类。',
      ],
    ],
  },
  {
    courseId: 112,
    chTitle: '旧工厂变成了图书馆',
    enTitle: 'An Old Factory Becomes a Library',
    createTime: '2025-01-06',
    source: '北原时报',
    cate: '文化',
    rate: '3',
    translator: '苏打',
    body: [
      [
        'The brick factory by the river made bicycles for a century. Now it holds books, a café and study rooms for the city.',
        '河边那座砖砌工厂生产了一个世纪的自行车，如今它为这座城市提供图书、咖啡馆和自习室。',
      ],
      [
        'Architects kept the tall windows and the old crane, so readers sit where workers once stood.',
        '建筑师保留了高大的窗户和旧吊车，读者们如今坐在工人们曾经站立的地方。',
      ],
    ],
  },
  {
    courseId: 113,
    chTitle: '城市里的安静时刻',
    enTitle: 'Quiet Hours in a Noisy City',
    createTime: '2024-12-30',
    source: '晨岸周报',
    cate: '健康',
    rate: '3.5',
    translator: '阿琛',
    body: [
      [
        'Some supermarkets in the city now offer a quiet hour: no music, softer lights and no announcements.',
        '城里的一些超市现在提供"安静时段"：不放音乐，灯光柔和，也不广播。',
      ],
      [
        'It began for shoppers who find noise painful, but many others say they simply enjoy the calm.',
        '这起初是为怕吵的顾客设立的，但许多其他顾客说他们只是享受这份宁静。',
      ],
    ],
  },
  {
    courseId: 114,
    chTitle: '城市农场的孩子们',
    enTitle: 'Children of the City Farm',
    createTime: '2024-12-23',
    source: '港湾公报',
    cate: '生活',
    rate: '1',
    translator: 'Yuki',
    body: [
      [
        'Between two housing blocks lies a small farm with goats, hens and a vegetable patch run by the city.',
        '两栋住宅楼之间有一座小农场，养着山羊和母鸡，还有一块由市政府管理的菜地。',
      ],
      [
        'School classes visit every week, and for many pupils it is the first time they have held an egg still warm.',
        '学校的班级每周都来参观，对许多学生来说，这是他们第一次握住一枚还温热的鸡蛋。',
      ],
    ],
  },
  {
    courseId: 115,
    chTitle: '城市地图上消失的河流',
    enTitle: 'The Lost Rivers Under the City',
    createTime: '2024-12-16',
    source: '北原时报',
    cate: '历史',
    rate: '4.5',
    translator: '半夏',
    body: [
      [
        'Several small rivers still flow beneath the city, hidden in tunnels built two hundred years ago.',
        '有几条小河至今仍在城市地下流淌，隐藏在两百年前修建的隧道里。',
      ],
      [
        'Engineers are now opening one of them again, giving the city a green valley where a car park stood.',
        '工程师们正在让其中一条重见天日，在曾经的停车场上为城市打造一条绿色河谷。',
      ],
    ],
  },
  {
    courseId: 116,
    chTitle: '城市里的修理咖啡馆',
    enTitle: 'Repair Cafés Across the City',
    createTime: '2024-12-09',
    source: '晨岸周报',
    cate: '环境',
    rate: '2.5',
    translator: '清和',
    body: [
      [
        'Once a month volunteers in the city fix kettles, radios and torn coats for free.',
        '每月一次，城里的志愿者免费修理水壶、收音机和破了的外套。',
      ],
      [
        'Visitors wait with tea and learn to do simple repairs themselves, so less ends up in the bin.',
        '来访者一边喝茶一边等待，并学着自己做简单的修理，这样被扔进垃圾桶的东西就少了。',
      ],
    ],
  },
  {
    courseId: 117,
    chTitle: '城市马拉松背后的志愿者',
    enTitle: 'The Volunteers Behind the City Marathon',
    createTime: '2024-12-02',
    source: '港湾公报',
    cate: '体育',
    rate: '2',
    translator: '一木',
    body: [
      [
        'Thousands run the city marathon each spring, but the race depends on two thousand volunteers.',
        '每年春天有成千上万的人参加城市马拉松，但这场比赛离不开两千名志愿者。',
      ],
      [
        'They hand out water, guide runners and cheer for the last ones to finish long after dark.',
        '他们分发饮用水、为跑者引路，并在天黑很久之后为最后完赛的人加油。',
      ],
    ],
  },
  {
    courseId: 118,
    chTitle: '城市如何为高温做准备',
    enTitle: 'How a City Prepares for Heat',
    createTime: '2024-11-25',
    source: '北原时报',
    cate: '环境',
    rate: '4',
    translator: '大橙',
    body: [
      [
        'Summers are getting hotter, and the city has opened cool rooms in libraries and community halls.',
        '夏天越来越热，这座城市在图书馆和社区礼堂开设了纳凉室。',
      ],
      [
        'Volunteers phone older neighbours on the hottest days to check that they are drinking enough water.',
        '在最热的日子里，志愿者会给年长的邻居打电话，确认他们喝了足够的水。',
      ],
    ],
  },
  {
    courseId: 119,
    chTitle: '城市街头的二手书摊',
    enTitle: 'Second-Hand Book Stalls of the City',
    createTime: '2024-11-18',
    source: '晨岸周报',
    cate: '文化',
    rate: '3',
    translator: 'Zoe',
    body: [
      [
        'Along the old city wall, book sellers open green wooden boxes every morning.',
        '沿着古城墙，书商们每天早上打开一个个绿色的木箱。',
      ],
      [
        'Students hunt for cheap dictionaries, and collectors look for first editions among the novels.',
        '学生们在这里淘便宜的词典，收藏家则在小说堆里寻找初版书。',
      ],
    ],
  },
  {
    courseId: 120,
    chTitle: '城市上空的风筝节',
    enTitle: 'A Kite Festival Over the City',
    createTime: '2024-11-11',
    source: '港湾公报',
    cate: '娱乐',
    rate: '1',
    translator: '知秋',
    body: [
      [
        'On the windiest weekend of the year, hundreds of kites rise above the city park.',
        '在一年中风最大的周末，数百只风筝升上了城市公园的上空。',
      ],
      [
        'Families build their own kites from paper and bamboo, and the longest dragon needs ten people to fly it.',
        '一家人用纸和竹子自己扎风筝，最长的那条龙要十个人才能放飞。',
      ],
    ],
  },
  {
    courseId: 121,
    chTitle: '给城市老人的数字课',
    enTitle: 'Digital Lessons for the City’s Elderly',
    createTime: '2024-11-04',
    source: '北原时报',
    cate: '科技',
    rate: '3.5',
    translator: '听雨',
    body: [
      [
        'Teenagers in the city teach older residents to video-call their families and pay bills online.',
        '城里的青少年教年长的居民和家人视频通话、在网上缴费。',
      ],
      [
        'The lessons run both ways: the students hear stories of how the city looked fifty years ago.',
        '这些课程是双向的：学生们也听到了五十年前这座城市的模样。',
      ],
    ],
  },
  {
    courseId: 122,
    chTitle: '城市清晨的面包店',
    enTitle: 'Early Morning at a City Bakery',
    createTime: '2024-10-28',
    source: '晨岸周报',
    cate: '饮食',
    rate: '5',
    translator: 'Leo',
    body: [
      [
        'At four in the morning, when the city is still dark, the bakery on the corner is already warm.',
        '凌晨四点，城市还是一片漆黑，街角的面包店里已经暖意融融。',
      ],
      [
        'The baker has shaped bread the same way for thirty years and says the dough tells him when it is ready.',
        '这位面包师三十年来一直用同样的方式做面包，他说面团会告诉他什么时候好了。',
      ],
    ],
  },
];

/** Covers of the audio courses, taken in turn: the extra courses have no pictures of their own. */
const COVER_OF = [101, 102, 103, 201];

/** u1001's study records: none for 101, key words only, read only, both, all three, and a weekly issue read. */
export const planRecords = [
  { courseId: 102, type: 2, vocabFinished: 1, readFinished: 0, spokenFinished: 0, recordRes: null },
  { courseId: 103, type: 2, vocabFinished: 0, readFinished: 1, spokenFinished: 0, recordRes: null },
  { courseId: 105, type: 2, vocabFinished: 1, readFinished: 1, spokenFinished: 0, recordRes: null },
  {
    courseId: 106,
    type: 2,
    vocabFinished: 1,
    readFinished: 1,
    spokenFinished: 1,
    recordRes: JSON.stringify([{ totalScore: 86, recordUrl: 'VK1001_106_1.mp3' }, null]),
  },
  { courseId: 201, type: 8, vocabFinished: 0, readFinished: 1, spokenFinished: 0, recordRes: null },
];

/**
 * Works in two passes: each extra course with its paragraphs, then the study records of u1001. The
 * records for 102, 103 and 201 point at courses that are not in extraCourses and are not inserted
 * here. No transaction is opened in this function, so unless the caller holds one, an insert that
 * throws halfway leaves the earlier rows in place.
 */
export function seedReadingList(db: Db): void {
  // The type is fixed at 2, the same number planRecords uses for its course entries, while its
  // weekly issue has 8. The other values are bound by name from the object built in the loop
  // below, so its keys must match these names exactly.
  const insertCourse = db.prepare(
    `INSERT INTO courses (courseId, type, chTitle, enTitle, coverImg, source, cate, rate, wordsNum, createTime, summary, translator)
     VALUES (@courseId, 2, @chTitle, @enTitle, @coverImg, @source, @cate, @rate, @wordsNum, @createTime, @summary, @translator)`,
  );
  // Values are bound by position here: course, paragraph index, English, Chinese. Both texts are
  // plain strings, so swapping them would raise no error and only show up in the stored rows. The
  // start and end times are 0 because these courses have no audio to align with.
  const insertParagraph = db.prepare(
    `INSERT INTO course_paragraphs (courseId, idx, content, translate, isSubtitle, startMs, endMs)
     VALUES (?, ?, ?, ?, 0, 0, 0)`,
  );
  // The course row goes in before its paragraphs, so a paragraph never refers to a course that is
  // not there yet. The index i serves only to choose the cover.
  extraCourses.forEach((c, i) => {
    // The headline pair becomes paragraph 0 and the body starts at 1. Course 105 thus gets three
    // rows: its title at 0 and its two body paragraphs at 1 and 2. Leaving the headline out would
    // move every body paragraph down by one and break anything that refers to paragraphs by index.
    const paragraphs: [string, string][] = [[c.enTitle, c.chTitle], ...c.body];
    // Counts the English half of the body only; the headline and the Chinese are left out.
    // Splitting on runs of whitespace keeps a hyphenated word as one, and the filter drops the
    // empty pieces that a leading or trailing space would give. For course 105 the paragraphs have
    // 22 and 20 words, so wordsNum is 42.
    const wordsNum = c.body.reduce((n, [en]) => n + en.split(/\s+/).filter(Boolean).length, 0);
    // Takes body out of the object to be bound: it is a nested array with no column of its own,
    // and its rows go to course_paragraphs instead.
    const { body, ...fields } = c;
    // The remainder walks round the four covers: index 0 (course 105) takes 101, index 3 takes
    // 201, index 4 starts again at 101, and the last, index 17 (course 122), takes 102. The
    // summary is the Chinese text of the first body paragraph, body[0][1]; with an empty body this
    // line would throw.
    insertCourse.run({ ...fields, coverImg: coverPath(COVER_OF[i % COVER_OF.length]), wordsNum, summary: body[0][1] });
    // idx counts from the headline, since paragraphs already includes it. With two body paragraphs
    // in each of the 18 entries, this adds 54 rows in all.
    paragraphs.forEach(([en, zh], idx) => insertParagraph.run(c.courseId, idx, en, zh));
  });

  // The user is fixed in the statement, so planRecords holds no userId. recordRes is either null
  // or JSON text already made in planRecords, and is bound as it stands. publishTime, which the
  // profile seed fills in the same table, is not named here and so gets the column's default.
  const insertPlan = db.prepare(
    `INSERT INTO projects (userId, courseId, type, readFinished, vocabFinished, spokenFinished, recordRes, createTime)
     VALUES ('u1001', @courseId, @type, @readFinished, @vocabFinished, @spokenFinished, @recordRes, @createTime)`,
  );
  // Gives each record its own day, counting back from the first, so the array order is newest
  // first. Months count from zero in Date.UTC, so 2 is March: index 0 becomes
  // 2025-03-20T08:00:00.000Z and index 4 becomes 2025-03-16T08:00:00.000Z. Building the time in
  // UTC gives the same text whatever time zone the machine is in. A longer list would still work,
  // as a day of 0 or less rolls back into February.
  planRecords.forEach((r, i) =>
    insertPlan.run({ ...r, createTime: new Date(Date.UTC(2025, 2, 20 - i, 8)).toISOString() }),
  );
}
