// Seed origin articles (the longer foreign article behind a course) and weekend special issues, written
// for this project with our own Chinese translations. Article paragraphs carry their translation in
// "trans"; paragraph 0 is the headline.

import type { Db } from '../db/types';
import { coverPath } from './courses';

/**
 * A paragraph has no number of its own: its place in the array becomes `idx` when it is stored, so
 * inserting or moving one renumbers those after it.
 */
export interface SeedArticleParagraph {
  /**
   * Words are parted by single spaces, and collected words point into this text by cell. In
   * `o103`, paragraph 4, "water" is the seventh word, at group 12, which is the cell '4-12-0' that
   * `seedCollectedWords` holds. Rewording a sentence there moves such cells.
   */
  content: string;
  trans: string;
  /** An image paragraph: its picture under the static files, its texts empty. */
  imgUrl?: string;
  /**
   * Optional; stored as null when left out, as `imgUrl` is.
   */
  imgNote?: string;
  isSubtitle?: boolean;
  /** Weekly issues: a separator follows this paragraph. */
  splitline?: boolean;
}

/**
 * One row of `origins` plus its paragraphs. Several origins may share a `courseId`, as the two for
 * course 103 do, so `originId` is what tells them apart.
 */
export interface SeedOrigin {
  originId: string;
  courseId: number;
  enTitle: string;
  author: string;
  source: string;
  /**
   * The first entry is taken as the headline and left out of the word count, unless it is a
   * picture.
   */
  paragraphs: SeedArticleParagraph[];
}

/**
 * One issue is spread over three tables: most fields go to `courses`, `introduction` to
 * `weekly_issues` and the paragraphs to `weekly_paragraphs`, all tied together by `courseId`.
 */
export interface SeedWeekly {
  courseId: number;
  chTitle: string;
  enTitle: string;
  /**
   * A plain date without a time, unlike the full ISO times of the seed notes and collected words.
   */
  createTime: string;
  source: string;
  cate: string;
  rate: string;
  summary: string;
  /**
   * Kept out of the `courses` row; `seedArticles` splits it off before that insert.
   */
  introduction: string;
  translator: string;
  editor: string;
  proofreader: string;
  /**
   * May be omitted; the course row then gets null.
   */
  link?: string;
  paragraphs: SeedArticleParagraph[];
}

/**
 * The seed notes and collected words refer to `o103` by id, paragraph and cell, so changes to its
 * id or text have to be carried over to them.
 */
export const seedOrigins: SeedOrigin[] = [
  {
    originId: 'o103',
    courseId: 103,
    enTitle: 'Letting the Water Stay: A Valley Floods on Purpose',
    author: 'Hannah Reed',
    source: 'The Harbour Gazette',
    paragraphs: [
      { content: 'Letting the Water Stay: A Valley Floods on Purpose', trans: '让水留下：一个河谷有意让自己被淹' },
      {
        content:
          'Standing at the edge of what used to be his best wheat field, Tom Avery points at a grey heron wading through knee-deep water. “My grandfather spent his whole life keeping this land dry,” he says. “I’m the one who let the marshes back in.”',
        trans:
          '汤姆·埃弗里站在曾经是他家最好的一块麦田的边上，指着一只在齐膝深的水里涉行的苍鹭。“我祖父一辈子都在让这片地保持干燥，”他说，“而我就是那个把沼泽放回来的人。”',
      },
      {
        content:
          'The decision was not sentimental. After three failed harvests in a decade, the numbers simply stopped adding up. Pumping water off low-lying fields cost more each year, and every heavy storm undid months of work. When a regional conservation fund offered to pay farmers for blocking their ditches, a handful signed up within weeks.',
        trans:
          '这个决定并非出于感情。十年里有三次收成失败之后，这笔账就算不过来了。把低洼田里的水抽走，成本一年比一年高，每一场暴雨都会让几个月的努力付诸东流。当一个地区自然保护基金提出出钱请农民堵住沟渠时，几周之内就有几户人家报了名。',
      },
      { content: 'A slow return', trans: '缓慢的回归', isSubtitle: true },
      {
        content:
          'Nothing dramatic happened at first. The water rose a few centimetres, the soil turned dark and soft, and weeds took over the edges. Then, in the second spring, reeds appeared almost overnight. Insects followed, then frogs, then the birds that feed on them. Local volunteers now walk the paths once a month with notebooks and binoculars.',
        trans:
          '起初并没有什么惊人的变化。水位上涨了几厘米，土壤变得又黑又软，杂草占据了田边。到了第二年春天，芦苇几乎一夜之间冒了出来。随后来了昆虫，再后来是青蛙，然后是以它们为食的鸟。如今，当地志愿者每月带着笔记本和望远镜沿小路巡查一次。',
      },
      {
        content:
          'Downstream, the effect is harder to see but easier to measure. During last winter’s floods, the river peaked almost half a metre lower than engineers had predicted, because the restored wetland held back millions of litres of water for several days.',
        trans:
          '在下游，效果更难看见，却更容易衡量。去年冬天发洪水时，河水的最高水位比工程师预测的低了将近半米，因为恢复后的湿地把数百万升的水拦蓄了好几天。',
      },
      { content: '', trans: '', imgUrl: 'articles/o103-wetland.jpg', imgNote: 'The restored wetland in early spring' },
    ],
  },
  {
    // Opens with a picture, so no paragraph takes the title style.
    originId: 'o103-fields',
    courseId: 103,
    enTitle: 'The Fields Before the Water',
    author: 'Hannah Reed',
    source: 'The Harbour Gazette',
    paragraphs: [
      { content: '', trans: '', imgUrl: 'articles/o104-fields.jpg' },
      {
        content:
          'Before the ditches were blocked, the valley grew wheat and barley in long, straight rows. Older farmers still remember the sound of the pumps running through every wet night.',
        trans:
          '在沟渠被堵住之前，这个河谷种着一排排笔直的小麦和大麦。年长的农民至今还记得每个潮湿的夜里水泵运转的声音。',
      },
    ],
  },
];

/**
 * Collected words point into this text too: "off course" in paragraph 3 of issue 201 runs from
 * cell '3-78-0' to '3-80-0', which are its 40th and 41st words.
 */
export const seedWeeklies: SeedWeekly[] = [
  {
    courseId: 201,
    chTitle: '周末特刊：城市夜空下的候鸟',
    enTitle: 'Counting Birds by Night',
    createTime: '2025-03-22',
    source: '港湾公报',
    cate: '自然',
    rate: '3',
    summary:
      '每年春秋两季，成千上万只候鸟在夜里飞过城市上空。一群志愿者靠录音和耐心，把这些看不见的旅行者一只只数了出来。',
    introduction: '周末特刊每周挑选一篇稍长的文章，配以逐段翻译，适合在周末慢慢读完。',
    translator: '苏禾',
    editor: '周远',
    proofreader: '陈默',
    link: 'https://news.example.org/nature/2025/03/22/counting-birds-by-night-volunteers-record-the-calls-of-migrating-songbirds-over-the-city-rooftops-and-ask-office-towers-to-switch-off-their-lights-after-midnight-during-the-busiest-weeks-of-spring-and-autumn-migration?utm_source=weekly&utm_medium=reader',
    paragraphs: [
      { content: 'Counting Birds by Night', trans: '夜里数鸟' },
      {
        content:
          'Most people in the city never notice them, but on clear nights in April and September, thousands of songbirds pass overhead. They travel in the dark to avoid predators and the heat of the day, calling softly to keep in touch with one another.',
        trans:
          '城里的大多数人从未注意过它们，但在四月和九月晴朗的夜晚，成千上万只鸣禽从头顶飞过。它们在黑暗中飞行，以躲避天敌和白天的炎热，并轻声鸣叫，彼此保持联系。',
        splitline: true,
      },
      {
        content:
          'A small group of volunteers has set out to count them. Each evening they place microphones on rooftops and leave them running until dawn. In the morning, software sorts the recordings, and the volunteers listen again to the calls it cannot identify.',
        trans:
          '一小群志愿者开始着手清点它们。每天傍晚，他们把麦克风放在屋顶上，让它一直录到天亮。第二天早上，软件会对录音进行分类，志愿者再把软件识别不出的叫声重听一遍。',
      },
      {
        content:
          'The work is slow, but the results are striking. On a single night last autumn, one rooftop picked up more than four thousand calls from at least twenty species. Bright city lights, the volunteers say, can pull tired birds off course, so they now ask office towers to switch off their lights after midnight during the busiest weeks.',
        trans:
          '这项工作进展缓慢，但结果令人惊叹。去年秋天的一个夜晚，一处屋顶就录到了四千多声鸣叫，至少来自二十个物种。志愿者说，城市明亮的灯光会让疲惫的鸟儿偏离航线，所以他们现在会请写字楼在迁徙最繁忙的几周里，午夜之后关灯。',
      },
      { content: '', trans: '', imgUrl: 'articles/201-night.jpg', imgNote: 'A rooftop microphone at dusk' },
    ],
  },
];

/** Words of an article body (the headline not counted). */
export function countArticleWords(paragraphs: SeedArticleParagraph[]): number {
  // A headline is not counted; an article that opens with a picture has none.
  return paragraphs
    .slice(paragraphs[0]?.imgUrl ? 0 : 1)
    .reduce((n, p) => n + (p.content.match(/[A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*/g)?.length ?? 0), 0);
}

/** Inserts the origin articles and the weekly issues (courses of type 8, without audio). */
export function seedArticles(db: Db): void {
  // The named parameters are filled from the keys of a `SeedOrigin`, so renaming a field there
  // means renaming it here as well.
  const insertOrigin = db.prepare(
    `INSERT INTO origins (originId, courseId, enTitle, author, source, wordsNum)
     VALUES (@originId, @courseId, @enTitle, @author, @source, @wordsNum)`,
  );
  // These values are bound by position, so the order of arguments in the `run` call must follow
  // the column list. There is no `splitline` column here: that flag is stored for weekly issues
  // only.
  const insertOriginParagraph = db.prepare(
    `INSERT INTO origin_paragraphs (originId, idx, content, trans, isSubtitle, imgUrl, imgNote) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // `paragraphs` is taken off first, because an array can't be bound to an SQL parameter; `o`
  // keeps just the plain columns.
  for (const { paragraphs, ...o } of seedOrigins) {
    // The count is worked out from the text, so it can't drift from it. For `o103-fields` it is
    // 29: the opening picture stays in the slice but adds no words, and the one text paragraph has
    // 29.
    insertOrigin.run({ ...o, wordsNum: countArticleWords(paragraphs) });
    // `idx` starts at 0, which is the headline when there is one. The flag becomes 1 or 0 because
    // SQLite has no boolean type, and missing picture fields become null.
    paragraphs.forEach((p, idx) =>
      insertOriginParagraph.run(
        o.originId,
        idx,
        p.content,
        p.trans,
        p.isSubtitle ? 1 : 0,
        p.imgUrl ?? null,
        p.imgNote ?? null,
      ),
    );
  }

  // The type is fixed at 8 in the statement, so an issue can't be seeded as another kind of
  // course. Columns not named here, the audio among them, keep the table's defaults.
  const insertCourse = db.prepare(
    `INSERT INTO courses (courseId, type, chTitle, enTitle, coverImg, source, cate, rate, wordsNum, createTime, summary,
       translator, editor, proofreader, link)
     VALUES (@courseId, 8, @chTitle, @enTitle, @coverImg, @source, @cate, @rate, @wordsNum, @createTime, @summary,
       @translator, @editor, @proofreader, @link)`,
  );
  // Holds the one text that a weekly issue has beyond an ordinary course row.
  const insertIssue = db.prepare(`INSERT INTO weekly_issues (courseId, introduction) VALUES (?, ?)`);
  // Differs from the origin statement in having `splitline` between `isSubtitle` and `imgUrl`, so
  // the two argument lists are not interchangeable.
  const insertWeeklyParagraph = db.prepare(
    `INSERT INTO weekly_paragraphs (courseId, idx, content, trans, isSubtitle, splitline, imgUrl, imgNote)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Both `paragraphs` and `introduction` are split off here, since neither is a column of the
  // `courses` insert; `w` is what remains.
  for (const { paragraphs, introduction, ...w } of seedWeeklies) {
    insertCourse.run({ link: null, ...w, coverImg: coverPath(w.courseId), wordsNum: countArticleWords(paragraphs) });
    insertIssue.run(w.courseId, introduction);
    // Same numbering as for origins, from 0 in array order. Both flags are stored as 0 when
    // absent, so neither column is null.
    paragraphs.forEach((p, idx) =>
      insertWeeklyParagraph.run(
        w.courseId,
        idx,
        p.content,
        p.trans,
        p.isSubtitle ? 1 : 0,
        p.splitline ? 1 : 0,
        p.imgUrl ?? null,
        p.imgNote ?? null,
      ),
    );
  }
}
