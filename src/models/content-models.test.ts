/*
 * Checks the content records against sample JSON. Each block pairs a base object, the expected
 * written form, with rows that give an input and its differences from that base, or `FAILS` when
 * reading must be refused. The rows mark out, model by model, which fields are required, which
 * have a default, and which values pass through untouched. The course block also tests which
 * arrays and objects a model shares with its input.
 */
import { CourseModel } from './course';
import { FAILS, runModelCases } from './model-cases';
import { OriginModel } from './origin';
import { SentenceModel } from './sentence';
import { StudyStatusModel } from './study-status';
import { VideoModel } from './video';
import { VocabModel } from './vocab';
import { WeeklyModel } from './weekly';

/**
 * Fields other than `courseId` and `coverImg` are optional and come out as null when absent. The
 * keys match those of `courseFields`, and the two need to be kept in step.
 */
const courseBase = {
  audioUkUrl: null,
  audioUrl: null,
  cate: null,
  chTitle: null,
  courseId: 12,
  coverImg: 'cover/12.jpg',
  createTime: null,
  enTitle: null,
  extra: null,
  link: null,
  question: null,
  answer: null,
  rate: null,
  source: null,
  summary: null,
  totalMs: null,
  totalUkMs: null,
  translator: null,
  wordsNum: null,
  type: null,
  editor: null,
  proofreader: null,
  media: null,
  sentenceItems: null,
  sentences: null,
  audioItems: null,
};
/**
 * The smallest valid input. Rows spread it so that a refused row fails for the field it names, not
 * for a missing required one.
 */
const course = { courseId: 12, coverImg: 'cover/12.jpg' };

describe('CourseModel', () => {
  // Truncation goes toward zero: -3.9 becomes -3, where rounding down would give -4. `rate` is
  // kept as number or text alike, while `extra` has to be an object, so `[]` is refused.
  // `unknownKey` does not reach the result, and a sentence without `trans` gains an empty one.
  runModelCases(CourseModel.fromJson, courseBase, [
    ['only the required keys', course, {}],
    [
      'a real id is truncated',
      { ...course, courseId: 12.0, totalMs: 90500.7, wordsNum: -3.9 },
      { totalMs: 90500, wordsNum: -3 },
    ],
    ['no coverImg', { courseId: 12 }, FAILS],
    ['null courseId', { ...course, courseId: null }, FAILS],
    ['numeric-string courseId', { ...course, courseId: '12' }, FAILS],
    ['number in a text field', { ...course, chTitle: 5 }, FAILS],
    ['rate number passes through', { ...course, rate: 3.5 }, { rate: 3.5 }],
    ['rate text passes through', { ...course, rate: '4' }, { rate: '4' }],
    [
      'passed-through containers and sentences',
      {
        ...course,
        extra: { a: [1] },
        question: ['q', 1],
        audioItems: [{ en: 'Hi', zh: '嗨', time: [0, 1] }],
        sentenceItems: [{ s: 1 }],
        sentences: [{ key: 'A line.', analyse: '分析' }],
        unknownKey: true,
      },
      {
        extra: { a: [1] },
        question: ['q', 1],
        audioItems: [{ en: 'Hi', zh: '嗨', time: [0, 1] }],
        sentenceItems: [{ s: 1 }],
        sentences: [{ key: 'A line.', trans: '', analyse: '分析' }],
      },
    ],
    ['empty sentences stay empty', { ...course, sentences: [] }, { sentences: [] }],
    ['an array for extra', { ...course, extra: [] }, FAILS],
    ['a sentence item that is not an object', { ...course, sentenceItems: [{}, 'x'] }, FAILS],
    ['a key sentence without analysis', { ...course, sentences: [{ key: 'k' }] }, FAILS],
    ['not an object', ['x'], FAILS],
  ]);

  it('keeps passed-through arrays and writes sentences as records', () => {
    // One array is passed for two fields to show that their readers treat it differently.
    const audioItems = [{ en: 'x' }];
    const c = CourseModel.fromJson({
      ...course,
      audioItems,
      question: audioItems,
      sentences: [{ key: 'k', analyse: 'a' }],
    });
    // `question` keeps the very array it was given, so later changes to the input array show in
    // the model.
    expect(c.question).toBe(audioItems);
    // `audioItems` gets a new array around the same element objects: adding to the input leaves
    // the model alone, but editing an element reaches both.
    expect(c.audioItems).not.toBe(audioItems);
    expect(c.audioItems![0]).toBe(audioItems[0]);
    // `toJson` leaves the sentences as model instances; turning them into plain objects is left to
    // the JSON text encoding.
    expect(c.toJson().sentences).toEqual([expect.any(SentenceModel)]);
  });
});

describe('OriginModel', () => {
  const base = {
    originId: 'o1',
    author: null,
    courseId: 3,
    enTitle: null,
    source: null,
    wordsNum: null,
    sentenceItems: null,
  };
  // 3.9 truncates to the 3 already in the base, so that row does not list `courseId` as a
  // difference.
  runModelCases(OriginModel.fromJson, base, [
    ['required keys', { originId: 'o1', courseId: 3 }, {}],
    [
      'all keys',
      { originId: 'o1', courseId: 3.9, author: 'A', wordsNum: 800, sentenceItems: [{ p: 'x' }] },
      { author: 'A', wordsNum: 800, sentenceItems: [{ p: 'x' }] },
    ],
    ['numeric originId', { originId: 1, courseId: 3 }, FAILS],
    ['no courseId', { originId: 'o1' }, FAILS],
  ]);
});

describe('WeeklyModel', () => {
  const base = {
    cate: null,
    chTitle: null,
    courseId: 8,
    coverImg: 'w.jpg',
    createTime: null,
    enTitle: null,
    link: null,
    question: null,
    rate: null,
    source: null,
    summary: null,
    translator: null,
    wordsNum: null,
    type: null,
    editor: null,
    proofreader: null,
    introduction: null,
    sentenceItems: null,
  };
  const w = { courseId: 8, coverImg: 'w.jpg' };
  // Here `rate` must be text: the number 3.5 is refused, although `CourseModel` passes it through.
  runModelCases(WeeklyModel.fromJson, base, [
    ['required keys', w, {}],
    [
      'rate as text',
      { ...w, rate: '3.5', type: 8, introduction: '导读' },
      { rate: '3.5', type: 8, introduction: '导读' },
    ],
    ['rate as a number', { ...w, rate: 3.5 }, FAILS],
    ['no coverImg', { courseId: 8 }, FAILS],
  ]);
});

describe('SentenceModel', () => {
  // An absent or null `trans` becomes an empty string rather than null. The default does not cover
  // a wrong type, so the number 1 is still refused.
  runModelCases(SentenceModel.fromJson, { key: 'k', trans: '', analyse: 'a' }, [
    ['no trans gives empty text', { key: 'k', analyse: 'a' }, {}],
    ['null trans gives empty text', { key: 'k', trans: null, analyse: 'a' }, {}],
    ['trans kept', { key: 'k', trans: '译', analyse: 'a' }, { trans: '译' }],
    ['no analyse', { key: 'k' }, FAILS],
    ['numeric trans', { key: 'k', trans: 1, analyse: 'a' }, FAILS],
  ]);
});

describe('VideoModel', () => {
  // Serves as both input and base, so the row with all keys expects output equal to its input.
  const v = { title: 't', content: ['line 1', 'line 2'], videoUrl: 'v.mp4', coverUrl: 'c.jpg' };
  // Spreading in `content: undefined` leaves the key present but without a value, and that must be
  // refused as well.
  runModelCases(VideoModel.fromJson, v, [
    ['all keys', v, {}],
    ['a number in content', { ...v, content: ['a', 2] }, FAILS],
    ['no content', { ...v, content: undefined }, FAILS],
    ['null cover', { ...v, coverUrl: null }, FAILS],
  ]);
});

describe('VocabModel', () => {
  // `isCollect` is null when absent, whereas `VocabCollectionModel` turns an absent flag into
  // false.
  const base = {
    id: null,
    collectionId: null,
    cate: null,
    courseId: null,
    extra: null,
    key: 'word',
    mean: null,
    means: null,
    source: null,
    pron: null,
    usphone: null,
    ukphone: null,
    isCollect: null,
  };
  // An empty `extra` stays an empty list and does not become null. Its elements are checked, so
  // `[1]` is refused, while the objects in `means` go through unchanged.
  runModelCases(VocabModel.fromJson, base, [
    ['only key', { key: 'word' }, {}],
    ['empty extra', { key: 'word', extra: [] }, { extra: [] }],
    [
      'means of objects carried unchanged',
      { key: 'word', means: [{ pos: 'n.', text: '词' }], courseId: 4.5, isCollect: false, pron: 'wɜːd' },
      { means: [{ pos: 'n.', text: '词' }], courseId: 4, isCollect: false, pron: 'wɜːd' },
    ],
    ['a number in extra', { key: 'word', extra: [1] }, FAILS],
    ['isCollect as 1', { key: 'word', isCollect: 1 }, FAILS],
    ['no key', {}, FAILS],
  ]);
});

describe('StudyStatusModel', () => {
  const base = { readFinished: true, spokenFinished: false, vocabFinished: false, createTime: null, type: null };
  const flags = { readFinished: true, spokenFinished: false, vocabFinished: false };
  // The flags have no default: null is refused, and 0 is not read as false. Time and type may be
  // left out and then come out as null.
  runModelCases(StudyStatusModel.fromJson, base, [
    ['the three flags', flags, {}],
    ['with time and type', { ...flags, createTime: '2024-01-01', type: 8 }, { createTime: '2024-01-01', type: 8 }],
    ['null spokenFinished', { ...flags, spokenFinished: null }, FAILS],
    ['0 for a flag', { ...flags, vocabFinished: 0 }, FAILS],
  ]);
});
