/*
 * Checks how a backend record of a collected word is turned into a paragraph, a link target,
 * titles, ids and lines of text. Most link and paragraph cases start from one full record that
 * carries course, weekly and origin data at once, and override single members to force a fallback.
 * The remaining cases pass small literals straight to the conversion helpers, including malformed
 * input that must give null, an empty text or an empty record.
 */
import {
  articleTarget,
  courseIdOf,
  detailRecordOf,
  findSourceParagraph,
  fromLabel,
  meaningLines,
  originIdOf,
  paragraphTranslation,
  processRecord,
  sourceTitleOf,
  wholeNumber,
  type DetailRecord,
} from './word-detail-data';

// Each article kind holds the word in a different paragraph list, so a record that carries all three
// shows which list a type reads: the word "lantern" sits in a different paragraph of each.
const COURSE_PARAS = [{ content: 'Course headline' }, { content: 'A course lantern glows.', translate: '课程译文' }];
const WEEKLY_PARAS = [{ content: 'Weekly headline' }, { content: 'A weekly lantern glows.', trans: '特刊译文' }];
const ORIGIN_PARAS = [{ content: 'Origin headline' }, { content: 'An origin lantern glows.', trans: '原文译文' }];

/**
 * `extra` is spread last, so it replaces the defaults. Passing `originId: undefined` thus removes
 * the record's own id, and `origin: []` removes the attached article.
 */
function record(type: unknown, extra: DetailRecord = {}): DetailRecord {
  return {
    key: 'lantern',
    type,
    courseId: 7,
    originId: 'o-7',
    audioItems: COURSE_PARAS,
    course: [{ courseId: 301, chTitle: '课程标题', sentenceItems: WEEKLY_PARAS }],
    origin: [{ originId: 'o-301', enTitle: 'Origin Title', sentenceItems: ORIGIN_PARAS }],
    ...extra,
  };
}

describe('source paragraph and article link by word type', () => {
  // Types are read through `wholeNumber` first: "11" becomes 11 and falls to the course list, 9.7
  // is cut to 9 and reads the weekly list, and null also uses the course list. The link ignores
  // that choice, since an attached origin article wins even for weekly words.
  it.each([
    // type, paragraph found, link with both an origin and a course attached
    [1, 'A course lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [3, 'A course lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [4, 'An origin lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [12, 'An origin lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [9, 'A weekly lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [13, 'A weekly lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    ['11', 'A course lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [9.7, 'A weekly lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [null, 'A course lantern glows.', { name: '/origin', args: { originId: 'o-7' } }],
    [17, null, { name: '/origin', args: { originId: 'o-7' } }],
    [18, null, { name: '/origin', args: { originId: 'o-7' } }],
  ])('type %j reads %j', (type, paragraph, target) => {
    const processed = processRecord(record(type));
    // `?? null` turns the undefined of a missing paragraph into the null used in the table.
    expect(processed.sourceParagraph?.content ?? null).toBe(paragraph);
    expect(articleTarget(record(type))).toEqual(target);
  });

  it.each([
    // Without an origin article the course list decides: weekly issue for weekly words, else the course.
    [3, { name: '/detail', args: { courseId: 301 } }],
    [11, { name: '/detail', args: { courseId: 301 } }],
    [4, { name: '/detail', args: { courseId: 301 } }],
    [9, { name: '/weekly', args: { courseId: 301 } }],
    ['13', { name: '/weekly', args: { courseId: 301 } }],
    // Free selections go by their own ids: a blank origin id falls through to the record's course.
    [17, { name: '/detail', args: { courseId: 7 } }],
    [18, { name: '/detail', args: { courseId: 7 } }],
  ])('type %j without an origin article opens %j', (type, target) => {
    // The blank `originId` matters for 17 and 18, which look at the record's own ids: they reach
    // course 7, not the attached 301. For the other types the empty `origin` list is what moves
    // the choice on to the course list.
    expect(articleTarget(record(type, { origin: [], originId: '  ' }))).toEqual(target);
  });

  it('opens nothing when the record names no article it can open', () => {
    expect(articleTarget(record(3, { origin: [], course: [] }))).toBeNull();
    // The attached origin and course are still in this record; a free selection doesn't fall back
    // to them.
    expect(articleTarget(record(17, { originId: '', courseId: null }))).toBeNull();
    // A course whose id does not read as a whole number is no target either.
    expect(articleTarget(record(9, { origin: [], course: [{ courseId: 'x' }] }))).toBeNull();
  });

  it('takes the attached article id when the record has none of its own', () => {
    expect(articleTarget(record(4, { originId: undefined }))).toEqual({ name: '/origin', args: { originId: 'o-301' } });
    expect(originIdOf(record(4, { originId: null }))).toBe('o-301');
    expect(originIdOf(record(4, { origin: [] }))).toBe('o-7');
  });

  it('has no paragraph when the type reads a list the record lacks or that does not hold the word', () => {
    // There is no fallback between lists: `audioItems` still holds "lantern" here, but type 4
    // reads the origin article alone.
    expect(processRecord(record(4, { origin: [] })).sourceParagraph).toBeNull();
    expect(processRecord(record(3, { audioItems: 'not a list' })).sourceParagraph).toBeNull();
    expect(processRecord(record(3, { key: 'candle' })).sourceParagraph).toBeNull();
  });
});

describe('detailRecordOf', () => {
  it.each([
    ['an empty list', { list: [] }],
    ['a first element that is a list', { list: [['key']] }],
    ['a first element that is text', { list: ['lantern'] }],
    ['no list', { data: [{ key: 'lantern' }] }],
    ['a reply that is no map', null],
  ])('gives an empty record for %s', (_name, reply) => {
    expect(detailRecordOf(reply)).toEqual({});
  });

  it('takes the first element of the list', () => {
    expect(detailRecordOf({ list: [{ key: 'a' }, { key: 'b' }] })).toEqual({ key: 'a' });
  });
});

describe('findSourceParagraph', () => {
  // The leading text entry isn't a map, so the search must step over it without failing.
  const paragraphs = [
    'not a paragraph',
    { content: 'Headline' },
    { content: 'She said, “It’s\u00A0a   co\u00ADoperative  effort.”' },
  ];

  it.each([
    ['letter case', 'IT’S A'],
    ['straight quotes for curly ones', `"It's a co-operative effort."`],
    ['a plain hyphen for a soft one', 'co-operative'],
    ['single blanks for runs and no-break spaces', "it's a co-operative effort"],
  ])('ignores %s', (_name, source) => {
    // `toBe` compares identity: the search returns the paragraph object itself, not a copy with
    // normalised text.
    expect(findSourceParagraph(paragraphs, source)).toBe(paragraphs[2]);
  });

  it('matches the first paragraph for an empty source and nothing for a missing word', () => {
    // Two blanks normalise to an empty text, which any content includes, so the first map in the
    // list wins.
    expect(findSourceParagraph(paragraphs, '  ')).toEqual({ content: 'Headline' });
    expect(findSourceParagraph(paragraphs, 'competition')).toBeNull();
  });

  it('searches for `source` before `key`', () => {
    // "glow" occurs in the same paragraph, so the paragraph alone wouldn't show which text was
    // searched; the expected `source` value does.
    const r = record(3, { key: 'glow', source: 'lantern glows' });
    expect(processRecord(r)).toMatchObject({
      source: 'lantern glows',
      sourceParagraph: { content: 'A course lantern glows.' },
    });
  });
});

describe('small readings of the record', () => {
  it('names the origin title before the course title', () => {
    expect(sourceTitleOf(record(3))).toBe('Origin Title');
    // An origin article without `enTitle` doesn't end the lookup; the course title is tried next.
    expect(sourceTitleOf(record(3, { origin: [{ originId: 'o' }] }))).toBe('课程标题');
    expect(sourceTitleOf(record(3, { origin: [], course: [] }))).toBeNull();
  });

  it('reads course ids from the attached course first, as whole numbers', () => {
    // The attached course's 301 wins over the record's own 7, which is consulted when the course
    // list is empty or absent.
    expect(courseIdOf(record(3))).toBe(301);
    expect(courseIdOf(record(3, { course: [], courseId: '12' }))).toBe(12);
    expect(courseIdOf(record(3, { course: [], courseId: 12.9 }))).toBe(12);
    // Numbers are truncated, but text must consist of digits with an optional sign, so 12.9 gives
    // 12 while "12.5" gives null.
    expect(courseIdOf(record(3, { course: [], courseId: '12.5' }))).toBeNull();
  });

  it.each([
    [5, 5],
    [-3.9, -3],
    [' 42 ', 42],
    ['4a', null],
    [true, null],
    [null, null],
  ])('wholeNumber(%j) is %j', (v, n) => {
    // Truncation goes towards zero: -3.9 gives -3, where rounding down would give -4.
    expect(wholeNumber(v)).toBe(n);
  });

  it('takes the translation from `translate`, else `trans`', () => {
    expect(paragraphTranslation({ translate: '甲', trans: '乙' })).toBe('甲');
    expect(paragraphTranslation({ trans: '乙' })).toBe('乙');
    expect(paragraphTranslation({ translate: null, trans: '乙' })).toBe('乙');
    expect(paragraphTranslation({ content: 'x' })).toBeNull();
  });

  it('shows the "from" label trimmed in angle brackets, and nothing for a blank one', () => {
    // The blank after the closing bracket is part of the result; it separates the label from the
    // title that follows it in the link.
    expect(fromLabel({ from: '  词汇查询 ' })).toBe('<词汇查询> ');
    expect(fromLabel({ from: '   ' })).toBe('');
    expect(fromLabel({})).toBe('');
  });

  it('lists the meanings, a list entry by its first element, else the single meaning', () => {
    // An empty inner list has no first element and becomes an empty line instead of being dropped,
    // so the result keeps one line per entry.
    expect(meaningLines({ means: ['v. 发光', ['n. 灯笼', 'n.'], [], 3] })).toEqual(['v. 发光', 'n. 灯笼', '', '3']);
    // An empty `means` list counts as absent, and `def` is then taken before `mean`.
    expect(meaningLines({ means: [], def: '定义', mean: '释义' })).toEqual(['定义']);
    expect(meaningLines({ mean: '释义' })).toEqual(['释义']);
    expect(meaningLines({})).toEqual([]);
  });
});
