/*
 * Pins the decisions about a text selection that need no view, from the text taken and its buttons
 * to the maps exchanged with the collection calls. The functions under test take plain values and
 * share no state, so the cases can run in any order. The later groups follow a collect: a reply is
 * judged, its entry merged into the cache, and an item planned for sending.
 */
import { WordQueryResModel } from '../../models/word-query-res';
import {
  placeToolbar,
  cacheEntryFromCheck,
  checkReplyEntry,
  collectCacheKey,
  extractSelectedText,
  isFailedReply,
  unshownFailureText,
  planCollect,
  resolveAreaType,
  toolbarActions,
} from './logic';

describe('area type of a selection', () => {
  // Whitespace is tested before script, so '河 流' is a phrase (18), while '河流' reaches the English
  // check and gives -1.
  it.each([
    ['river', 17],
    ['River', 17],
    ["don't", 17],
    ['the river', 18],
    ['the\triver', 18],
    ['the river, flows', 19],
    ['It rose. Then', 19],
    ['-river', -1],
    ['river-', -1],
    ['...', -1],
    ['河流', -1],
    ['河 流', 18],
  ])('%j → %i', (text, type) => {
    expect(resolveAreaType(text)).toBe(type);
  });
});

// First row: the centre is 180, so left is 180 - 86 = 94 and top is 300 - 44 - 8 = 248. Fourth: 60
// - 52 = 8 is under the minimum of 16, so the toolbar goes to 80 + 8 = 88. Last: the place below
// would be 838, clamped to 844 - 44 - 8 = 792.
describe('toolbar place', () => {
  // A 172 x 44 toolbar on a 390 x 844 screen.
  it.each([
    ['centred above the selection', { left: 150, right: 210, top: 300, bottom: 320 }, 16, { left: 94, top: 248 }],
    ['kept off the right edge', { left: 340, right: 380, top: 300, bottom: 320 }, 16, { left: 210, top: 248 }],
    ['kept off the left edge', { left: 2, right: 30, top: 300, bottom: 320 }, 16, { left: 8, top: 248 }],
    [
      'below when it would rise over the top',
      { left: 150, right: 210, top: 60, bottom: 80 },
      16,
      { left: 94, top: 88 },
    ],
    ['kept above the bottom edge', { left: 150, right: 210, top: 20, bottom: 830 }, 8, { left: 94, top: 792 }],
  ])('%s', (_l, anchor, minTop, place) => {
    expect(placeToolbar(anchor, 172, 44, 390, 844, minTop)).toEqual(place);
  });
});

describe('toolbar buttons', () => {
  // One CJK character is enough to drop the query button; the note button needs only some text.
  it.each([
    ['river', true, ['copy', 'query', 'note']],
    ['the river, flows', true, ['copy', 'query', 'note']],
    ['河流', true, ['copy', 'note']],
    ['river 河流', true, ['copy', 'note']],
    ['こんにちは', true, ['copy', 'note']],
    ['', true, ['copy']],
    ['river', false, ['copy', 'note']],
  ] as const)('%j (query %s) → %j', (text, enableQuery, actions) => {
    expect(toolbarActions(text, enableQuery)).toEqual(actions);
  });
});

describe('selected text', () => {
  it('prefers the last reported selection, trimmed', () => {
    expect(extractSelectedText('  river ', 'the river flows', 0, 3)).toBe('river');
  });

  // The ends may come reversed or outside the 15 characters: 10 to 99 becomes 10 to 15, while 99
  // to 120 collapses to an empty range.
  it.each([
    [4, 9, 'river'],
    [9, 4, 'river'],
    [3, 10, 'river'],
    [4, 4, ''],
    [-5, 3, 'the'],
    [10, 99, 'flows'],
    [99, 120, ''],
  ])('falls back to the area text between %i and %i', (start, end, expected) => {
    expect(extractSelectedText(null, 'the river flows', start, end)).toBe(expected);
  });
});

it('one cache entry per type and lower-cased text', () => {
  expect(collectCacheKey(17, 'River')).toBe('17:river');
  expect(collectCacheKey(17, ' river ')).toBe('17:river');
});

// Codes are compared as numbers, so '401' counts like 401. An empty list is a failure only
// together with an errMsg.
describe('failed replies', () => {
  it.each([
    [{ data: [], errMsg: '资源不存在' }, true],
    [{ code: '401', msg: '请重新登录' }, true],
    [{ code: 403 }, true],
    [{ code: '500' }, true],
    ['ok', true],
    [null, true],
    [{ data: [], removed: 1 }, false],
    [{ _id: 'a1', collectionId: 'a1' }, false],
    [{ code: 0, data: {} }, false],
  ])('%j → %s', (reply, failed) => {
    expect(isFailedReply(reply)).toBe(failed);
  });

  it.each([
    [{ code: '500', msg: '保存失败' }, '保存失败'],
    [{ code: 500, msg: ' ' }, '服务器错误 (500)'],
    [{ code: '401', msg: '请重新登录' }, null],
    [{ code: 403 }, null],
    [{ data: [], errMsg: '资源不存在' }, null],
    [{ code: 0, data: {} }, null],
    ['ok', null],
  ])('toast still owed for %j: %s', (reply, text) => {
    // A failed reply may owe no toast: 'ok' fails above, yet has no code and gives null here.
    expect(unshownFailureText(reply)).toBe(text);
  });
});

describe('collection check replies', () => {
  it.each([
    [{ data: [{ _id: 'x' }] }, { _id: 'x' }],
    [{ data: { _id: 'y' } }, { _id: 'y' }],
    [{ data: [] }, null],
    [{ data: ['x'] }, null],
    [{}, null],
  ])('%j → %j', (reply, entry) => {
    expect(checkReplyEntry(reply)).toEqual(entry);
  });

  // The entry's id 7 beats the cached 'old'; _id stays a number while collectionId becomes text.
  // The null ukphone is not copied.
  it('keeps what was cached, takes the id from the entry and copies its known fields', () => {
    const prev = { _id: 'old', wordId: 'w0', extra: 1 };
    const next = cacheEntryFromCheck(prev, { id: 7, key: 'River', usphone: 'ˈrɪvər', ukphone: null }, 'river');
    expect(next).toEqual({
      _id: 7,
      collectionId: '7',
      key: 'River',
      isCollect: true,
      wordId: 'w0',
      extra: 1,
      usphone: 'ˈrɪvər',
    });
  });

  it('without any id it records no id', () => {
    expect(cacheEntryFromCheck({}, { key: 'river' }, 'river')).toEqual({ key: 'river', isCollect: true });
  });
});

describe('collect item', () => {
  const result = new WordQueryResModel({ key: 'the river', usphone: '/ðə ˈrɪvər/', means: ['河流'], cate: 'CET4' });

  it('lists its keys in the wire order, with the id when one is known', () => {
    const { item } = planCollect({
      type: 18,
      text: ' the  river ',
      isCollect: false,
      sheet: { _id: 'c1', cate: '高中' },
      result,
      from: ' 词汇查询 ',
      courseId: 103,
      originId: 'o-103',
    });
    // Key order is compared as a list because object matchers ignore it.
    expect(Object.keys(item)).toEqual([
      'key',
      'type',
      'wordId',
      'isCollect',
      'from',
      'courseId',
      'originId',
      'usphone',
      'cate',
      'means',
      '_id',
      'collectionId',
    ]);
    // The sheet wins over the query result, hence '高中' and not 'CET4'. The word id built from the
    // text turns a run of blanks into one underscore, while the key keeps both blanks.
    expect(item).toMatchObject({
      key: 'the  river',
      wordId: 'the_river',
      from: '词汇查询',
      cate: '高中',
      usphone: '/ðə ˈrɪvər/',
      _id: 'c1',
      collectionId: 'c1',
    });
  });

  it('leaves out a blank place of use, a missing course and the id of a new item', () => {
    const { item } = planCollect({
      type: 17,
      text: 'river',
      isCollect: true,
      sheet: {},
      result: null,
      from: '  ',
      courseId: null,
      originId: null,
    });
    expect(item).toEqual({ key: 'river', type: 17, wordId: 'river', isCollect: true });
  });
});
