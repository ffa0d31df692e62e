/*
 * Checks how a course reply becomes key words, sentences, video, tabs, origin and collected items,
 * and how a project reply becomes three finished flags. Most cases build a reply with the two
 * helpers below, overriding the part under test, and compare the parsed fields. The failure cases
 * use both entry points: parseCourseDetailReply returns its own result, while
 * readCourseDetailReply fills one the caller passes in, so what was read before a throw can still
 * be inspected.
 */
import type { JsonMap } from '../../../models/json';
import {
  emptyCourseDetail,
  parseCourseDetailReply,
  parseProjectReply,
  readCourseDetailReply,
} from './course-detail-reply';

/**
 * The extra fields are spread last, so a case can replace a default. "coverImg" belongs in the
 * defaults because a course without it makes the whole reading throw.
 */
const course = (extra: JsonMap = {}): JsonMap => ({ courseId: 7, coverImg: 'covers/7.jpg', chTitle: '标题', ...extra });

/**
 * The parts are typed as unknown so that cases can pass malformed elements. Called with no
 * overrides, it gives a readable reply whose one tab is "read".
 */
function reply({
  vocab = [] as unknown[],
  courseMap = course(),
  collected = [] as unknown[],
}: { vocab?: unknown[]; courseMap?: unknown; collected?: unknown[] } = {}): JsonMap {
  return { vocabData: { data: vocab }, courseData: { list: [courseMap] }, collecData: { data: collected } };
}

describe('parseCourseDetailReply', () => {
  it('reads key words with "id" from "_id", and their index by id', () => {
    const r = parseCourseDetailReply(
      reply({ vocab: [{ _id: 'a', key: 'grid' }, { _id: 9, key: 'opt out' }, { key: 'no id' }] }),
    );
    // A word without an id stays in the list with null but gets no index entry, and the number 9
    // becomes the text "9" in both places.
    expect(r.vocabList.map((v) => [v.id, v.key])).toEqual([
      ['a', 'grid'],
      ['9', 'opt out'],
      [null, 'no id'],
    ]);
    expect([...r.vocabIdToIndex]).toEqual([
      ['a', 0],
      ['9', 1],
    ]);
  });

  // The expected order is fixed: read, vocab, sentence, video. The second video row has an empty
  // "content" list and still earns its tab.
  it.each([
    // what the reply holds → tabs
    [{}, ['read']],
    [{ vocab: [{ _id: 'a', key: 'k' }] }, ['read', 'vocab']],
    [
      { courseMap: course({ extra: { video: { title: 't', content: [], videoUrl: 'v', coverUrl: 'c' } } }) },
      ['read', 'video'],
    ],
    [
      {
        courseMap: course({
          sentenceList: [{ sentences: [{ key: 'S.', analyse: 'a' }] }],
          extra: { video: { title: 't', content: ['x'], videoUrl: 'v', coverUrl: 'c' } },
        }),
      },
      ['read', 'sentence', 'video'],
    ],
    // Blank, missing or non-text keys are dropped; nothing left means no tab.
    [
      {
        courseMap: course({
          sentenceList: [{ sentences: [{ key: '  ', analyse: 'a' }, { analyse: 'a' }, { key: 3, analyse: 'a' }, 'x'] }],
        }),
      },
      ['read'],
    ],
  ])('tabs of %j are %j', (parts, tabs) => {
    expect(parseCourseDetailReply(reply(parts)).tabs).toEqual(tabs);
  });

  it.each([
    // origin map → its id after reading, null when it cannot be read
    [[{ _id: 'o1', courseId: 7 }], 'o1'],
    [[{ originId: 'o2', courseId: 7 }], 'o2'],
    [[{ courseId: 7 }], null],
    [['o1'], null],
    [[], null],
  ])('origin %j gives %s', (origin, id) => {
    // An origin that cannot be read and one without an id both end as null here, so the last three
    // rows do not tell the two apart.
    expect(parseCourseDetailReply(reply({ courseMap: course({ origin }) })).origin?.originId ?? null).toBe(id);
  });

  it('moves "_id" of the origin to "originId" and drops it', () => {
    const origin = parseCourseDetailReply(
      reply({ courseMap: course({ origin: [{ _id: 'o1', courseId: 7 }] }) }),
    ).origin;
    expect(origin?.toJson()).not.toHaveProperty('_id');
  });

  it('skips single elements it cannot read and keeps the rest', () => {
    const r = parseCourseDetailReply(
      reply({
        vocab: [{ _id: 'a' }, { _id: 'b', key: 'ok' }, 'x'],
        courseMap: course({
          sentenceList: [{ sentences: [{ key: 'No analysis.' }, { key: 'Kept.', analyse: 'a', trans: '译' }] }],
          extra: { video: { title: 'no address' } },
        }),
      }),
    );
    // The first entry lacks a key and the last is no map; neither costs the readable word between
    // them its place.
    expect(r.vocabList.map((v) => v.key)).toEqual(['ok']);
    expect(r.sentenceList.map((s) => s.toJson())).toEqual([{ key: 'Kept.', trans: '译', analyse: 'a' }]);
    // The video is a single map, not a list, so failing to read it leaves null and no tab, without
    // making the reply fail.
    expect(r.video).toBeNull();
    expect(r.tabs).toEqual(['read', 'vocab', 'sentence']);
  });

  it('reads collected items by kind: stars, kept kinds with their collection id, the rest ignored', () => {
    const r = parseCourseDetailReply(
      reply({
        collected: [
          { _id: 's1', type: 2 },
          { _id: 'w1', type: 3, key: 'drill', collectionId: 'old' },
          { _id: 's2', type: 2 },
          { _id: '', type: 11, key: 'spirit level', collectionId: 'gone' },
          { _id: 42, type: 1, key: 'grid' },
          { _id: 'c1', type: 7, key: 'custom' },
          { _id: 'u1', type: 99, key: 'unknown' },
          { _id: 'n1', type: null, key: 'no type' },
          { _id: 'bad', type: 5, key: 3 },
          { _id: 'p1', type: 14, key: 'a phrase, sentence' },
          { _id: 'v5', type: 5, key: 'A sentence.' },
          'x',
        ],
      }),
    );
    // With two entries of type 2, the first gives the star's id: "s1", not "s2".
    expect([r.isCourseCollected, r.courseCollectionId]).toEqual([true, 's1']);
    // The entry's own "_id" wins over its "collectionId": "old" becomes "w1", and the blank "_id"
    // gives null rather than "gone". Types 7, 99 and null, the non-text key and the bare text are
    // left out. The collected flag is true although no entry carries one.
    expect(r.wordsCollectList.map((w) => [w.key, w.type, w.collectionId, w.isCollect])).toEqual([
      ['drill', 3, 'w1', true],
      ['spirit level', 11, null, true],
      ['grid', 1, '42', true],
      ['a phrase, sentence', 14, 'p1', true],
      ['A sentence.', 5, 'v5', true],
    ]);
  });

  it('has no star without a star entry', () => {
    const r = parseCourseDetailReply(reply({ collected: [{ _id: 'w1', type: 3, key: 'x' }] }));
    expect([r.isCourseCollected, r.courseCollectionId]).toEqual([false, '']);
  });

  // The two paragraphs starting at 100 must keep their order, so the sort has to be stable.
  it('sorts the paragraphs by "startMs", equal starts in their order', () => {
    const items = [
      { content: 'c', startMs: 300 },
      { content: 'a', startMs: 0 },
      { content: 'b1', startMs: 100 },
      { content: 'b2', startMs: 100 },
    ];
    const r = parseCourseDetailReply(reply({ courseMap: course({ audioItems: items }) }));
    expect(r.course?.audioItems?.map((p) => p.content)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  // Key words are read before the course: the rows with a bad course still keep "k", while the
  // first row fails on the key words and never reaches its valid course.
  it.each([
    ['no key-word list', { courseData: { list: [course()] } }, []],
    ['an empty course list', { vocabData: { data: [{ _id: 'a', key: 'k' }] }, courseData: { list: [] } }, ['k']],
    ['a course without "coverImg"', reply({ vocab: [{ _id: 'a', key: 'k' }], courseMap: { courseId: 7 } }), ['k']],
    ['no reply at all', null, []],
  ])('fails on %s, keeping what it read before', (_name, bad, keys) => {
    expect(() => parseCourseDetailReply(bad)).toThrow();
    // A throwing parse returns nothing, so the second call fills a result held here to show what
    // was kept.
    const out = emptyCourseDetail();
    expect(() => readCourseDetailReply(bad, out)).toThrow();
    expect(out.vocabList.map((v) => v.key)).toEqual(keys);
    // The tabs stay at their starting value even where a key word was read, so "vocab" does not
    // appear after a failed reading.
    expect([out.course, out.tabs]).toEqual([null, ['read']]);
  });
});

describe('parseProjectReply', () => {
  // A missing or null flag reads as false, but a flag of another type, such as the text "yes",
  // makes the whole status null.
  it.each([
    [{ data: [{ readFinished: true }] }, { readFinished: true, spokenFinished: false, vocabFinished: false }],
    [
      { data: [{ vocabFinished: true, spokenFinished: null, type: 2 }] },
      { readFinished: false, spokenFinished: false, vocabFinished: true },
    ],
    [{ data: [] }, null],
    [{ data: ['x'] }, null],
    [{ data: [{ readFinished: 'yes' }] }, null],
    [{ errMsg: '资源不存在', data: [] }, null],
    [null, null],
  ])('%j gives %j', (r, flags) => {
    const status = parseProjectReply(r);
    // A null status passes straight through, so one comparison serves both outcomes; otherwise
    // just the three flags are compared, and a field such as "type" plays no part.
    expect(
      status && {
        readFinished: status.readFinished,
        spokenFinished: status.spokenFinished,
        vocabFinished: status.vocabFinished,
      },
    ).toEqual(flags);
  });
});
