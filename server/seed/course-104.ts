// Course 104, written for this project with our own translation: its three long sentences stand in the
// text as "***" blanks (two of them in paragraph 3), its key words include the single word "carry" and
// two phrases that begin with it, and it has US audio only. Also the collected items of u1001 in courses
// 101 and 104 that the course reader marks: words with and without their place, key words, a phrase with
// its range of cells and a blank.

import type { Db } from '../db/types';
import { audioPath, countWords, coverPath, type SeedCourse } from './courses';
import media from './media.json';

/**
 * The parts of this object are tied by position to other data in this file. Paragraph n takes time
 * span n of the audio, the "***" blanks follow the order of course104Sentences, and
 * courseReaderCollected points at words by counting them. One extra word before "bread" in
 * paragraph 1 would move its place from 1-46-0 to 1-48-0, so a change of wording needs those
 * places counted again. The translations hold the full text, the blanked sentences included.
 */
export const course104: SeedCourse = {
  courseId: 104,
  type: 2,
  chTitle: '邻居们自己经营的乡村小店',
  enTitle: 'A Village Shop Run by Its Neighbours',
  createTime: '2025-03-24',
  source: '北原时报',
  cate: '社会',
  rate: '2.5',
  summary: '村里最后一家商店关门后，村民们集资开了一家自己的小店。志愿者轮流值班，利润用于村里的公共项目。',
  translator: '苏禾',
  editor: '周远',
  proofreader: '陈默',
  media: '许青',
  link: null,
  accents: ['us'],
  paragraphs: [
    { content: 'A Village Shop Run by Its Neighbours', translate: '邻居们自己经营的乡村小店' },
    {
      content:
        'When the last shop in the village of Elmworth closed two years ago, people had to drive twenty minutes for a loaf of bread or a stamp. Older residents without cars felt the loss most. *** Within a year, the old building on the green had opened its doors again.',
      translate:
        '两年前，埃尔姆沃思村的最后一家商店关门了，人们买一条面包或一张邮票都得开车二十分钟。没有车的老年居民感受最深。于是，一群邻居决定自己开一家店，他们以每股二十英镑的价格向教区内的任何居民出售股份，筹集所需的资金。不到一年，草坪边那栋旧房子又开门迎客了。',
    },
    {
      content:
        'Today the shop is run almost entirely by volunteers. About sixty people each give a few hours a week. They carry boxes in from the van, stack the shelves and sit behind the till, chatting with customers who often stay longer than they planned. A paid manager works three days a week to carry out the ordering and keep the accounts.',
      translate:
        '如今，这家店几乎完全由志愿者经营。大约六十个人每周各出几个小时。他们把箱子从货车上搬进来，把货架摆满，坐在收银台后面，和常常比原计划待得更久的顾客聊天。一位拿工资的经理每周工作三天，负责订货和记账。',
    },
    {
      content:
        '*** The shop also sells vegetables from local gardens and eggs from a farm down the road. *** Any profit goes back into the shop or into village projects, such as a new bench by the bus stop.',
      translate:
        '由于店里的大部分货品都从十英里以内的生产者那里进货，价格有时比超市略高，但大多数顾客说，他们乐意为更新鲜的食物和更短的路程买单。店里还卖附近菜园的蔬菜和路那头农场的鸡蛋。股东们每年开一次会，选出一个委员会，由委员会决定店里卖什么、志愿者茶水基金能花多少钱，以及那点利润用在哪里。所有利润都会投回店里，或者用于村里的项目，比如在公交车站旁添一张新长椅。',
    },
    {
      content:
        'Not every week is easy. In winter, fewer volunteers come forward, and the manager sometimes has to carry on alone. Still, the shop has not lost money in any year since it opened. "It is more than a shop," said one of the founders. "It is where the village meets."',
      translate:
        '并不是每周都顺利。冬天站出来帮忙的志愿者少了，经理有时只能独自撑下去。尽管如此，这家店开张以来没有一年亏过钱。"它不只是一家商店，"一位创办者说，"它是全村人碰面的地方。"',
    },
  ],
};

/**
 * There is no course number here because seedCourse104 writes 104 into the SQL itself. The order
 * number is not a field either: it comes from the position in the array.
 */
export interface SeedKeyWord {
  /**
   * Collected items point here through vocabId, and the lookup goes by _id alone, without the
   * course. The id therefore has to differ from those of the other courses, which the "v104-"
   * prefix takes care of.
   */
  _id: string;
  /**
   * The base form, such as "resident", while the text has "residents". Without a source the key
   * itself is what stands in the text, as with "carry out".
   */
  key: string;
  /** The form in which the word stands in the text, when it differs from the key. */
  source?: string;
  cate: string;
  /**
   * One string with its part of speech in front. The insert stores it twice, as it is and as a
   * JSON list with this one element.
   */
  mean: string;
  usphone: string;
  ukphone: string;
}

/** Key words of course 104 in their course order: "carry" comes before the two phrases it begins. */
export const course104Vocab: SeedKeyWord[] = [
  {
    _id: 'v104-volunteer',
    key: 'volunteer',
    source: 'volunteers',
    cate: 'CET4',
    mean: 'n. 志愿者',
    usphone: 'ˌvɑːlənˈtɪr',
    ukphone: 'ˌvɒlənˈtɪə',
  },
  { _id: 'v104-carry', key: 'carry', cate: 'CET4', mean: 'v. 搬运，携带', usphone: 'ˈkæri', ukphone: 'ˈkæri' },
  {
    _id: 'v104-carry-out',
    key: 'carry out',
    cate: '',
    mean: 'phr. 执行，完成',
    usphone: 'ˈkæri aʊt',
    ukphone: 'ˈkæri aʊt',
  },
  { _id: 'v104-carry-on', key: 'carry on', cate: '', mean: 'phr. 继续', usphone: 'ˈkæri ɑːn', ukphone: 'ˈkæri ɒn' },
  { _id: 'v104-profit', key: 'profit', cate: 'CET4', mean: 'n. 利润', usphone: 'ˈprɑːfɪt', ukphone: 'ˈprɒfɪt' },
  {
    _id: 'v104-resident',
    key: 'resident',
    source: 'residents',
    cate: 'CET6',
    mean: 'n. 居民',
    usphone: 'ˈrezɪdənt',
    ukphone: 'ˈrezɪdənt',
  },
];

/** The long sentences behind the blanks, in the order of the blanks. */
export const course104Sentences: { key: string; trans: string; analyse: string }[] = [
  {
    key: 'So a group of neighbours decided to open a shop of their own, raising the money they needed by selling shares at twenty pounds each to anyone who lived in the parish.',
    trans: '于是，一群邻居决定自己开一家店，他们以每股二十英镑的价格向教区内的任何居民出售股份，筹集所需的资金。',
    analyse:
      '主干是 a group of neighbours decided to open a shop；raising the money ... 是现在分词短语作方式状语；they needed 是省略 that 的定语从句；who lived in the parish 修饰 anyone。',
  },
  {
    key: 'Because the shop buys much of its stock from producers within ten miles, the prices are sometimes a little higher than in the supermarket, but most customers say they are happy to pay for fresher food and a shorter journey.',
    trans:
      '由于店里的大部分货品都从十英里以内的生产者那里进货，价格有时比超市略高，但大多数顾客说，他们乐意为更新鲜的食物和更短的路程买单。',
    analyse:
      'Because 引导原因状语从句；主句由 but 连接两个分句；第二个分句中 they are happy to pay ... 是 say 的宾语从句，省略了 that。',
  },
  {
    key: "Shareholders meet once a year to elect a committee, which decides what the shop should sell, how much the volunteers' tea fund can spend and where the small profit should go.",
    trans:
      '股东们每年开一次会，选出一个委员会，由委员会决定店里卖什么、志愿者茶水基金能花多少钱，以及那点利润用在哪里。',
    analyse:
      'to elect a committee 是目的状语；which 引导非限制性定语从句修饰 committee；decides 后接 what、how much、where 引导的三个并列宾语从句。',
  },
];

/**
 * The owner is not a field: the insert writes u1001 for each item. The optional fields depend on
 * the kind of item, and those left out are stored as NULL or filled from the key-word table.
 */
interface SeedCollectedItem {
  _id: string;
  /**
   * In the list below, 1 goes with a vocabId and no meaning of its own, 3 with a single word that
   * brings its meaning, 11 with a phrase that has idxs, and 5 with a blank that has a trans.
   */
  type: number;
  key: string;
  courseId: number;
  /**
   * For a single word this equals the key. A phrase has its spaces turned into underscores, as in
   * "stack_the_shelves", and the blank uses its place.
   */
  wordId: string;
  /**
   * Set only for key words. It must be the _id of a course_vocab row that exists at insert time,
   * or the phonetics and meanings stay NULL.
   */
  vocabId?: string;
  /**
   * The first number is the paragraph, with the headline as 0. The second counts words and the
   * gaps between them from 0, so word n stands at 2n: "bread" has 23 words before it in paragraph
   * 1, which gives 1-46-0. A "***" counts as one word: in paragraph 3 the second blank follows 17
   * others and stands at 34.
   */
  index?: string;
  /**
   * First and last cell of a phrase, both included, with the first equal to index. "stack the
   * shelves" runs from 2-52-0 to 2-56-0, with "the" at 54 between them.
   */
  idxs?: [string, string];
  mean?: string;
  /**
   * For the blank, key and trans are both read from course104Sentences[2], so they cannot drift
   * from the sentence table. Reordering that array would attach another sentence to the place
   * 3-34-0.
   */
  trans?: string;
  createTime: string;
}

/** Collected items of u1001 that the course reader marks in the text of 101 and 104. */
export const courseReaderCollected: SeedCollectedItem[] = [
  {
    _id: 'cw-101-drill',
    type: 1,
    key: 'drill',
    courseId: 101,
    wordId: 'drill',
    vocabId: 'v101-drill',
    index: '1-10-0',
    createTime: '2025-03-04T20:01:00.000Z',
  },
  {
    _id: 'cw-101-shelves',
    type: 3,
    key: 'shelves',
    courseId: 101,
    wordId: 'shelves',
    index: '1-16-0',
    mean: 'n. 架子，搁板（shelf 的复数）',
    createTime: '2025-03-04T20:02:00.000Z',
  },
  {
    _id: 'cw-101-hardware-shop',
    type: 11,
    key: 'hardware shop',
    courseId: 101,
    wordId: 'hardware_shop',
    index: '1-38-0',
    idxs: ['1-38-0', '1-40-0'],
    mean: '五金店',
    createTime: '2025-03-04T20:03:00.000Z',
  },
  {
    _id: 'cw-104-bread',
    type: 3,
    key: 'bread',
    courseId: 104,
    wordId: 'bread',
    index: '1-46-0',
    mean: 'n. 面包',
    createTime: '2025-03-25T08:01:00.000Z',
  },
  // Stored without its place: the first "stamp" of the text is marked.
  {
    _id: 'cw-104-stamp',
    type: 3,
    key: 'stamp',
    courseId: 104,
    wordId: 'stamp',
    mean: 'n. 邮票',
    createTime: '2025-03-25T08:02:00.000Z',
  },
  {
    _id: 'cw-104-profit',
    type: 1,
    key: 'profit',
    courseId: 104,
    wordId: 'profit',
    vocabId: 'v104-profit',
    index: '3-38-0',
    createTime: '2025-03-25T08:03:00.000Z',
  },
  {
    _id: 'cw-104-stack-the-shelves',
    type: 11,
    key: 'stack the shelves',
    courseId: 104,
    wordId: 'stack_the_shelves',
    index: '2-52-0',
    idxs: ['2-52-0', '2-56-0'],
    mean: '把货架摆满',
    createTime: '2025-03-25T08:04:00.000Z',
  },
  // The third blank: its long sentence collected, with the blank's place as index and wordId.
  {
    _id: 'cw-104-blank-2',
    type: 5,
    key: course104Sentences[2].key,
    courseId: 104,
    wordId: '3-34-0',
    index: '3-34-0',
    trans: course104Sentences[2].trans,
    createTime: '2025-03-25T08:05:00.000Z',
  },
];

/** Paragraph timings of the US audio, from make-media.sh. */
export function course104Timings(): { totalMs: number; spans: [number, number][] } {
  // The cast gives the JSON a shape in which the course and its US voice may both be missing. A
  // missing one makes t undefined here and is reported by the check below instead of failing on a
  // property access.
  const t = (media as unknown as Record<string, { us?: { totalMs: number; spans: [number, number][] } } | undefined>)[
    '104'
  ]?.us;
  // Spans are matched to paragraphs by index alone, so the counts must agree: the headline and
  // four body paragraphs need five spans. Adding or removing a paragraph stops the seed until the
  // media is made again.
  if (!t || t.spans.length !== course104.paragraphs.length) {
    throw new Error('seed media of course 104 is out of date; run npm run seed:media -- 104');
  }
  return t;
}

/**
 * Course 101's key words must already be in course_vocab, since the collected "drill" refers to
 * v101-drill, which seedCourseReader inserts. For the same reason the key words of 104 go in
 * before the collected items further down.
 */
export function seedCourse104(db: Db): void {
  const c = course104;
  // Read before the first insert, so that outdated media throws while nothing of course 104 has
  // been written.
  const t = course104Timings();
  // The UK columns are a fixed NULL in the SQL and accents is not consulted, so a second voice
  // would need a change here as well as in the course object. wordsNum leaves out the blanked
  // sentences, because countWords finds no word in "***".
  db.prepare(
    `INSERT INTO courses (courseId, type, chTitle, enTitle, coverImg, audioUrl, audioUkUrl, totalMs, totalUkMs, source, cate, rate,
       wordsNum, createTime, summary, translator, editor, proofreader, media, link, question, answer, extra)
     VALUES (@courseId, @type, @chTitle, @enTitle, @coverImg, @audioUrl, NULL, @totalMs, NULL, @source, @cate, @rate,
       @wordsNum, @createTime, @summary, @translator, @editor, @proofreader, @media, @link, NULL, NULL, NULL)`,
  ).run({
    courseId: c.courseId,
    type: c.type,
    chTitle: c.chTitle,
    enTitle: c.enTitle,
    coverImg: coverPath(c.courseId),
    audioUrl: audioPath(c.courseId, 'us'),
    totalMs: t.totalMs,
    source: c.source,
    cate: c.cate,
    rate: c.rate,
    wordsNum: countWords(c.paragraphs),
    createTime: c.createTime,
    summary: c.summary,
    translator: c.translator,
    editor: c.editor,
    proofreader: c.proofreader,
    media: c.media,
    link: c.link,
  });
  // Prepared once and run for each paragraph. The UK times are NULL, in line with the missing UK
  // audio in the course row.
  const insertParagraph = db.prepare(
    `INSERT INTO course_paragraphs (courseId, idx, content, translate, isSubtitle, startMs, endMs, startUkMs, endUkMs)
     VALUES (@courseId, @idx, @content, @translate, @isSubtitle, @startMs, @endMs, NULL, NULL)`,
  );
  // The array position is stored as idx and also picks the time span, so the headline gets idx 0
  // and the first span. The length check in course104Timings guarantees that spans[idx] exists.
  // The optional isSubtitle flag is stored as 1 or 0.
  c.paragraphs.forEach((p, idx) =>
    insertParagraph.run({
      courseId: c.courseId,
      idx,
      content: p.content,
      translate: p.translate,
      isSubtitle: p.isSubtitle ? 1 : 0,
      startMs: t.spans[idx][0],
      endMs: t.spans[idx][1],
    }),
  );
  const insertVocab = db.prepare(
    `INSERT INTO course_vocab (_id, courseId, idx, key, source, cate, mean, means, usphone, ukphone, pron, extra)
     VALUES (@_id, 104, @idx, @key, @source, @cate, @mean, @means, @usphone, @ukphone, NULL, NULL)`,
  );
  // The spread supplies the fields whose names match the parameters. source is set after it so
  // that a missing one becomes null, and means turns "n. 利润" into the JSON text ["n. 利润"].
  course104Vocab.forEach((v, idx) =>
    insertVocab.run({ ...v, idx, source: v.source ?? null, means: JSON.stringify([v.mean]) }),
  );
  const insertSentence = db.prepare(
    `INSERT INTO course_sentences (courseId, idx, key, trans, analyse) VALUES (104, @idx, @key, @trans, @analyse)`,
  );
  // idx counts from 0 in blank order: 0 is the blank of paragraph 1, while 1 and 2 are the two
  // blanks of paragraph 3.
  course104Sentences.forEach((s, idx) => insertSentence.run({ ...s, idx }));
  // A collected key word carries its entry from the key-word table, as a save fills it in.
  const vocab = (column: string, own = 'NULL') =>
    `coalesce(${own}, (SELECT ${column} FROM course_vocab WHERE _id = @vocabId))`;
  // Each vocab(...) call becomes a coalesce that takes the item's own value first and then the
  // key-word row. "profit" has no mean of its own and receives "n. 利润" from v104-profit, while
  // "bread" keeps its own. With a NULL vocabId the comparison matches no row, so phonetics, cate
  // and means stay NULL. The column name "index" is quoted because it is an SQL keyword.
  const insertCollected = db.prepare(
    `INSERT INTO words_collection (_id, userId, type, key, wordId, vocabId, courseId, "index", idxs,
       usphone, ukphone, cate, mean, means, trans, createTime)
     VALUES (@_id, 'u1001', @type, @key, @wordId, @vocabId, @courseId, @index, @idxs,
       ${vocab('usphone')}, ${vocab('ukphone')}, ${vocab('cate')}, ${vocab('mean', '@mean')}, ${vocab('means')},
       @trans, @createTime)`,
  );
  for (const item of courseReaderCollected) {
    // The nulls come before the spread so that they fill only the fields an item leaves out. idxs
    // has to come after it, because it replaces the array with its JSON text, such as
    // ["2-52-0","2-56-0"].
    insertCollected.run({
      vocabId: null,
      index: null,
      mean: null,
      trans: null,
      ...item,
      idxs: item.idxs ? JSON.stringify(item.idxs) : null,
    });
  }
}
