/*
 * Checks the pure helpers behind a sentence card: the source line and its target for each type,
 * the fallback order of the texts, and the conversion of a reply element into a row. Sentences are
 * built directly from a few fields, so each case shows just the fields that decide its result.
 */
import { SentenceCollectionModel } from '../../models/sentence-collection';
import {
  sentenceAnalysis,
  sentenceFromReply,
  sentenceSourceRoute,
  sentenceSourceText,
  sentenceText,
  sentenceTranslation,
} from './sentence-row';

/**
 * Both titles and both ids are present at once, so a case proves which one its type picks. The
 * blanks around originId show that the route passes it on untrimmed.
 */
const titles = { chTitle: '图书馆出借的不只是书', enTitle: 'The Night Train', courseId: 101, originId: ' o103 ' };
/**
 * Type 5 is a default placed before the spread, so a case may override it.
 */
const s = (fields: Record<string, unknown>) => new SentenceCollectionModel({ type: 5, ...fields });

describe('source line and where it leads, by type', () => {
  // Columns: type, fields changed, source line, route. Type 5 without a courseId keeps its line
  // but leads nowhere. For type 19 the origin label is trimmed and put in angle brackets, and a
  // blank one leaves no empty brackets behind. Type 3 has no branch of its own, so it gets the
  // course title and no route.
  it.each([
    [5, {}, '原文：图书馆出借的不只是书', { route: '/detail', args: { courseId: 101 } }],
    [5, { courseId: null }, '原文：图书馆出借的不只是书', null],
    [7, {}, '原文：图书馆出借的不只是书', { route: '/detail', args: { courseId: 101 } }],
    [14, {}, '原文：图书馆出借的不只是书', { route: '/detail', args: { courseId: 101 } }],
    [
      19,
      { from: ' 句子收藏 ' },
      '原文：<句子收藏> 图书馆出借的不只是书',
      { route: '/detail', args: { courseId: 101 } },
    ],
    [19, { from: '' }, '原文：图书馆出借的不只是书', { route: '/detail', args: { courseId: 101 } }],
    [19, { from: '   ', chTitle: null }, '原文：', { route: '/detail', args: { courseId: 101 } }],
    [15, {}, '原文：The Night Train', { route: '/origin', args: { originId: ' o103 ' } }],
    [16, {}, '原文：图书馆出借的不只是书', { route: '/weekly', args: { courseId: 101 } }],
    [10, {}, '来自：每日一句', null],
    [3, {}, '原文：图书馆出借的不只是书', null],
  ] as const)('type %i %j', (type, extra, text, route) => {
    const row = s({ ...titles, ...extra, type });
    expect(sentenceSourceText(row)).toBe(text);
    expect(sentenceSourceRoute(row)).toEqual(route);
  });
});

describe('card texts', () => {
  // Goes down the fallback order by leaving out one more field each time. An entry of "means" may
  // itself be a list, whose first element is then used; an empty inner list gives an empty text.
  it.each([
    [{ trans: 'A', translate: 'B', means: ['C'] }, 'A'],
    [{ translate: 'B', means: ['C'] }, 'B'],
    [{ means: ['C', 'D'] }, 'C'],
    [{ means: [['E', 'sentence']] }, 'E'],
    [{ means: [[]] }, ''],
    [{}, ''],
  ])('translation of %j is %j', (fields, text) => {
    expect(sentenceTranslation(s(fields))).toBe(text);
  });

  it('takes key, else content, with white-space runs as one blank; analysis only for type 5', () => {
    // The two blanks and the newline with tab each shrink to one blank, and key wins although
    // content is set.
    expect(sentenceText(s({ key: 'A  long\n\tline', content: 'x' }))).toBe('A long line');
    expect(sentenceText(s({ content: 'only  content' }))).toBe('only content');
    expect(sentenceText(s({}))).toBe('');
    expect(sentenceAnalysis(s({ analyse: '主干' }))).toBe('主干');
    // An empty text and null differ here: type 5 without an analysis gives an empty text, while
    // type 7 gives null even though it has one.
    expect(sentenceAnalysis(s({}))).toBe('');
    expect(sentenceAnalysis(s({ type: 7, analyse: '主干' }))).toBeNull();
  });
});

describe('sentenceFromReply', () => {
  it('keeps "_id" as the collection id, unchecked', () => {
    // The element's own "collectionId" must not win over "_id", nor stand in for it when "_id" is
    // absent; the id is then null.
    const row = sentenceFromReply({ _id: 'x1', type: 10, key: 'k', collectionId: 'other' })!;
    expect(row).toMatchObject({ collectionId: 'x1', isChecked: false, type: 10 });
    expect(sentenceFromReply({ type: 10, key: 'k', collectionId: 'other' })!.collectionId).toBeNull();
  });

  // A list is an object to typeof, so it needs its own case to show it is not taken for a map.
  it.each([
    ['no map', 'text'],
    ['a list', []],
    ['an "_id" that is no text', { _id: 7, type: 5 }],
  ])('drops %s', (_label, e) => {
    expect(sentenceFromReply(e)).toBeNull();
  });

  // Unlike the malformed elements above, this one throws instead of giving null, so a caller
  // converting a whole reply has to handle both outcomes.
  it('a sentence without "type" does not convert', () => {
    expect(() => sentenceFromReply({ _id: 'a', key: 'k' })).toThrow();
  });
});
