// Seed courses: articles written for this project, with our own Chinese translations.
// Paragraph 0 is the headline; the readers draw it larger than the body.
// Audio and paragraph timings come from make-media.sh (see media.json).

export interface SeedParagraph {
  /**
   * In paragraph 0 this repeats the course's enTitle, and translate repeats its chTitle. Nothing
   * derives one from the other, so a new title has to be changed in both places. Sentences listed
   * in seedCourseSentences are word-for-word copies from this text and need the same care. A "***"
   * marks a sentence that is kept elsewhere.
   */
  content: string;
  translate: string;
  /**
   * Left out for body text and also for the headline, which is known by its position alone. "How
   * the scheme works" in course 102 is the one paragraph here that sets it. A subtitle still
   * counts as body text in countWords, where that line adds 4 words.
   */
  isSubtitle?: boolean;
}

export interface SeedCourse {
  /**
   * This number also builds the file names in coverPath and audioPath, and key words, sentences
   * and collected items refer to it. Changing it means changing all of these together.
   */
  courseId: number;
  type: number;
  chTitle: string;
  enTitle: string;
  /**
   * A plain date with year first and two-digit month and day, so comparing the strings gives the
   * same order as comparing the dates.
   */
  createTime: string;
  /**
   * For course 102 the value given below is not the final one: seedCourseReader updates the row to
   * another publication. That update can take effect only once the course row exists.
   */
  source: string;
  cate: string;
  /**
   * Kept as text, which allows both "3" and "2.5".
   */
  rate: string;
  summary: string;
  translator: string;
  editor: string;
  proofreader: string;
  /**
   * A name stored in the course row beside the translator and the editor. It has nothing to do
   * with media.json, which course-104.ts imports under the same word for the audio timings.
   */
  media: string;
  /**
   * Required but nullable: a course without a link has to say null, so the insert has a value to
   * bind.
   */
  link: string | null;
  /** The voices of its audio; both when absent. */
  accents?: ('us' | 'uk')[];
  /**
   * The order carries meaning. The position becomes the stored idx, selects the audio time span
   * and is the first number in places such as 1-10-0. Inserting a paragraph in the middle shifts
   * all of these for the ones after it.
   */
  paragraphs: SeedParagraph[];
}

/**
 * Course 104 is not in this list; it has its own object and its own insert in course-104.ts. None
 * of the courses here sets accents, so each of them counts as having both voices. The first
 * paragraph has to be the headline, because countWords drops it without looking at it.
 */
export const seedCourses: SeedCourse[] = [
  {
    courseId: 101,
    type: 2,
    chTitle: '图书馆出借的不只是书',
    enTitle: 'Libraries Lend More Than Books',
    createTime: '2025-03-03',
    source: '港湾公报',
    cate: '社会',
    rate: '2',
    summary:
      '从电钻到蛋糕模具，公共图书馆开始出借日常物品。这篇报道介绍了这种"物品图书馆"如何运作，以及它带来的好处和麻烦。',
    translator: '林夏',
    editor: '周远',
    proofreader: '陈默',
    media: '许青',
    link: null,
    paragraphs: [
      { content: 'Libraries Lend More Than Books', translate: '图书馆出借的不只是书' },
      {
        content:
          'When Maria Lopez needed a drill to hang shelves in her new flat, she did not go to a hardware shop. She went to her local library, scanned her card and walked out with a cordless drill, a spirit level and a box of screws, all due back in two weeks.',
        translate:
          '玛丽亚·洛佩斯搬进新公寓后需要一把电钻来装搁架，但她没有去五金店，而是去了附近的图书馆。她刷了借书证，带着一把无线电钻、一把水平尺和一盒螺丝走了出来，这些东西两周后归还即可。',
      },
      {
        content:
          'Across the country, public libraries are quietly turning into lending centres for everyday objects. Shelves that once held only novels and atlases now carry sewing machines, telescopes, board games and even cake tins. Librarians say the idea is simple: many useful things sit unused in cupboards for most of the year, so it makes sense to share them.',
        translate:
          '在全国各地，公共图书馆正悄然变成日常物品的出借中心。过去只摆放小说和地图册的书架，如今放着缝纫机、望远镜、桌游，甚至蛋糕模具。图书馆员说，道理很简单：许多有用的东西一年中大部分时间都闲置在柜子里，所以共享它们是合理的。',
      },
      {
        content:
          'The collections are often built from donations. In one town, residents gave more than four hundred items in a single month after the library asked for help on its website. Staff check each object, attach a barcode and write short instructions so that first-time users know how to handle it safely.',
        translate:
          '这些藏品往往来自捐赠。在一个小镇上，图书馆在网站上发出求助后，居民们在一个月内就捐出了四百多件物品。工作人员会检查每件物品，贴上条形码，并写下简短的说明，让第一次使用的人知道如何安全地操作。',
      },
      {
        content:
          'Supporters argue that the service saves families money and reduces waste. A pressure washer used twice a year, they point out, does not need to be owned by every household on a street. Some libraries also run repair evenings, where volunteers help people fix broken lamps, toasters and bicycles instead of throwing them away.',
        translate:
          '支持者认为，这项服务既能为家庭省钱，又能减少浪费。他们指出，一年只用两次的高压清洗机，没必要一条街上家家户户都买一台。一些图书馆还举办维修之夜，志愿者帮助人们修理坏掉的台灯、烤面包机和自行车，而不是把它们扔掉。',
      },
      {
        content:
          'Not everything has gone smoothly. Items come back dirty or missing parts, and insurance can be costly. Still, most libraries report that borrowers are careful, and waiting lists for popular items keep growing. For many visitors, the library has become the first place to ask, "Do you have one I could borrow?"',
        translate:
          '并非一切都很顺利。有些物品归还时脏兮兮的，或者缺了零件，保险费用也可能很高。尽管如此，大多数图书馆表示借用者都很爱惜物品，热门物品的预约名单也越来越长。对许多来访者来说，图书馆已成为他们首先会去问一句"你们有没有可以借给我的？"的地方。',
      },
    ],
  },
  {
    courseId: 102,
    type: 2,
    chTitle: '家用电池帮电网渡过用电高峰',
    enTitle: 'Home Batteries Help Keep the Lights On',
    createTime: '2025-03-10',
    source: '北原时报',
    cate: '科技',
    rate: '3',
    summary: '一个炎热的夏日傍晚，数千块家用电池联手为电网供电。文章解释了"虚拟电厂"的原理，也谈到了它的局限。',
    translator: '林夏',
    editor: '周远',
    proofreader: '陈默',
    media: '许青',
    link: null,
    paragraphs: [
      { content: 'Home Batteries Help Keep the Lights On', translate: '家用电池帮电网渡过用电高峰' },
      {
        content:
          'On the hottest afternoon of last summer, electricity demand in the region climbed to a record. Air conditioners ran in almost every home and office, and grid operators warned that supplies could run short in the early evening, when solar panels stop producing power.',
        translate:
          '去年夏天最热的一个下午，该地区的用电需求攀升至历史新高。几乎每个家庭和办公室都开着空调，电网运营方警告说，傍晚太阳能电池板停止发电时，电力供应可能会出现短缺。',
      },
      {
        content:
          'Yet the lights stayed on, partly thanks to thousands of batteries sitting in garages and basements. Through a programme run by the local utility, households with home batteries agreed to release some of their stored energy to the grid for two hours. Together, they supplied as much power as a small gas plant.',
        translate:
          '然而灯一直亮着，这在一定程度上要归功于放在车库和地下室里的数千块电池。通过当地电力公司推出的一个项目，拥有家用电池的住户同意在两小时内把部分储存的电能输送给电网。它们加起来提供的电力相当于一座小型燃气电厂。',
      },
      { content: 'How the scheme works', translate: '这个计划如何运作', isSubtitle: true },
      {
        content:
          'Each battery is connected to the internet and can be controlled by software. When the grid is under strain, the utility sends a signal, and the batteries begin to discharge. Owners can opt out at any time, and the system always keeps a reserve in case of a power cut at home. In return, participants receive a payment on their monthly bill.',
        translate:
          '每块电池都连接互联网，可以由软件控制。当电网负荷紧张时，电力公司发出信号，电池便开始放电。电池主人可以随时选择退出，系统也始终会保留一部分电量，以防家中停电。作为回报，参与者每月的电费账单上会得到一笔补贴。',
      },
      {
        content:
          'Engineers call such networks "virtual power plants". They are cheaper to build than new power stations and can respond within seconds. Critics note that the batteries are still expensive and that most owners are wealthier homeowners, so the benefits are not shared equally.',
        translate:
          '工程师把这样的网络称为"虚拟电厂"。它们的建设成本低于新建发电站，而且能在几秒钟内做出响应。批评者指出，这些电池价格仍然昂贵，而且大多数电池主人是比较富裕的房主，因此好处并没有被平均分享。',
      },
    ],
  },
  {
    courseId: 103,
    type: 2,
    chTitle: '河谷湿地重现生机',
    enTitle: 'Wetlands Return to a River Valley',
    createTime: '2025-03-17',
    source: '港湾公报',
    cate: '环境',
    rate: '3',
    summary: '一群农民不再与洪水抗争，而是让田地重新变回湿地。几年之后，鸟类回来了，下游城镇的洪水风险也降低了。',
    translator: '苏禾',
    editor: '周远',
    proofreader: '陈默',
    media: '许青',
    link: null,
    paragraphs: [
      { content: 'Wetlands Return to a River Valley', translate: '河谷湿地重现生机' },
      {
        content:
          'For more than a century, the fields along the lower valley were drained to grow wheat and sugar beet. Ditches carried water straight to the river, and the marshes that once covered the land disappeared from maps. Now some of those fields are turning wet again, and the birds are coming back.',
        translate:
          '一百多年来，下游河谷沿岸的田地一直被排干，用来种植小麦和甜菜。沟渠把水直接引入河中，曾经覆盖这片土地的沼泽也从地图上消失了。如今，其中一些田地重新变得湿润，鸟儿也纷纷归来。',
      },
      {
        content:
          'The change began five years ago, when a group of farmers agreed to block several drainage ditches on land that often flooded anyway. Crops on those fields had failed in three of the previous ten years. Rather than keep fighting the water, the farmers decided to let it stay, with support from a regional conservation fund.',
        translate:
          '这一变化始于五年前。当时，一群农民同意堵住几条排水沟，这些沟渠所在的土地本来就经常被淹。在此前十年中，那些田地上的庄稼有三年颗粒无收。在一个地区自然保护基金的支持下，农民们决定不再与水抗争，而是让水留下来。',
      },
      {
        content:
          'The results surprised even the scientists who monitor the site. Within two seasons, reeds had spread across the shallow pools, and frogs could be heard at night. Volunteers counting birds last spring recorded more than sixty species, including herons and a pair of cranes that had not nested in the area for decades.',
        translate:
          '结果甚至让监测该地的科学家们都感到惊讶。短短两季之内，芦苇就长满了浅水池，夜里能听到青蛙的叫声。去年春天，参与鸟类计数的志愿者记录到六十多种鸟，其中包括苍鹭，以及一对几十年未在该地区筑巢的鹤。',
      },
      {
        content:
          'Wetlands also do practical work. They soak up heavy rain and release it slowly, which lowers the risk of floods in towns further downstream. Their wet soils store carbon that would otherwise escape into the air as the peat dries out.',
        translate:
          '湿地还能发挥实际作用。它们吸收暴雨，再缓慢地释放出来，从而降低了下游城镇发生洪水的风险。湿地潮湿的土壤还能储存碳，否则随着泥炭变干，这些碳就会散逸到空气中。',
      },
      {
        content:
          'The farmers still earn a living. Some graze cattle on the drier edges, while others are paid to manage the water levels. "We used to lose money on these fields," said one of them. "Now they pay us back in other ways, and my children come here to watch the birds."',
        translate:
          '农民们仍然有收入。一些人在较干燥的边缘地带放牛，另一些人则靠管理水位获得报酬。"我们过去在这些田里总是赔钱，"其中一位农民说，"现在它们用别的方式回报我们，我的孩子们也会来这里看鸟。"',
      },
    ],
  },
];

/** Words of the article body (the headline not counted). */
export function countWords(paragraphs: SeedParagraph[]): number {
  // A word is a run of ASCII letters and digits, and an apostrophe or hyphen joins two runs only
  // when it stands between them: "first-time" is 1, and the closing apostrophe in "volunteers'" is
  // left out. "2.5" would count as 2 words. The g flag makes match return all hits, so length is
  // their number. Text without a word, such as "***", gives null and adds 0. Paragraph 1 of course
  // 104 comes to 49, its blank adding nothing.
  return paragraphs
    .slice(1)
    .reduce((n, p) => n + (p.content.match(/[A-Za-z0-9]+(?:['’-][A-Za-z0-9]+)*/g)?.length ?? 0), 0);
}

/**
 * Gives "covers/104.jpg" for 104: a relative path without a leading slash. seedCourseVideo writes
 * the same pattern out by hand for course 101, so a new folder or extension has to be changed
 * there too.
 */
export function coverPath(courseId: number): string {
  return `covers/${courseId}.jpg`;
}

/**
 * Gives "audio/104-us.mp3" for 104 and "us". It only builds the name and does not look for the
 * file, so the caller must ask for a voice the course has. seedCourse104 asks for "us" alone.
 */
export function audioPath(courseId: number, accent: 'us' | 'uk'): string {
  return `audio/${courseId}-${accent}.mp3`;
}
