/*
 * Tests collecting from the article reader at two levels. The key and plan functions are called
 * directly with small lists; the rest drives a real `ArticleWordState` over two short paragraphs,
 * with the backend's `post` replaced by a fake. Those tests choose a word, phrase or text, start a
 * save, and compare the drawn cells, the collected list and the request bodies. Several hold the
 * reply back, to look at the state between the optimistic change and its confirmation or rollback.
 * The fake has to be in place before a save starts.
 */
import { VocabCollectionModel } from '../../models/vocab-collection';
import { WordItemModel } from '../../models/word-item';
import { Cloud } from '../../services/cloud';
import { collectionKey, planArticleCollect, rebuildWordsCollectKey2Idx } from './collect';
import { READER_CONFIGS } from './kinds';
import { ArticleWordState } from './word-state';
import { initWords, markCollectedPhrases } from './words';

describe('collectionKey', () => {
  // The place joins the key when the type equals the page's word type and the index is not empty.
  // So type 4 loses its place on a page whose word type is 9, and the all-null row falls back to
  // type 0 with an empty id, "0:".
  it.each([
    ['0-2-0', 4, 'river', 4, '4:river@0-2-0'],
    ['', 4, 'river', 4, '4:river'],
    ['0-2-0', 12, 'the_river', 4, '12:the_river'],
    ['1-0-0', 9, 'bird', 9, '9:bird@1-0-0'],
    ['1-0-0', 4, 'bird', 9, '4:bird'],
    [null, null, null, 4, '0:'],
  ] as const)('index %j type %j id %j on word type %j → %j', (index, type, wordId, wordType, key) => {
    expect(collectionKey(index, type, wordId, wordType)).toBe(key);
  });

  // Both rows use the same stored record and differ in the star's direction. Taking off misses
  // "4:marshes@1-84-0" and then tries "4:marshes", which finds the record; collecting skips that
  // second lookup and so carries no id.
  it.each([
    ['taking off a word collected without a place names its record', false, 'c-placeless'],
    ['collecting it at another place makes a new record', true, null],
  ])('%s', (_l, collect, collectionId) => {
    const collectedItems = [
      new VocabCollectionModel({ type: 4, wordId: 'marshes', index: '', collectionId: 'c-placeless' }),
    ];
    // `key2Idx` holds positions in `collectedItems`, so both must come from the same list.
    const ctx = {
      config: READER_CONFIGS.origin,
      courseId: 103,
      originId: 'o1',
      collectedItems,
      key2Idx: rebuildWordsCollectKey2Idx(collectedItems, 4),
      areaCache: new Map(),
    };
    const item = new WordItemModel({ id: 'marshes', content: 'marshes', type: 4, index: '1-84-0' });
    const plan = planArticleCollect(ctx, item, {}, collect);
    expect(plan.record.collectionId).toBe(collectionId);
    // The id may come from the record without a place, yet the plan still carries the place of the
    // tapped cell.
    expect(plan.record.index).toBe('1-84-0');
  });

  // Phrase keys have no place, so the last two records share "12:the_river": position 1 is set
  // first and then overwritten by 2.
  it('indexes a list by key, the later record winning', () => {
    const list = [
      new VocabCollectionModel({ type: 4, wordId: 'river', index: '0-2-0' }),
      new VocabCollectionModel({ type: 12, wordId: 'the_river', index: '0-0-0' }),
      new VocabCollectionModel({ type: 12, wordId: 'the_river', index: '3-0-0' }),
    ];
    expect([...rebuildWordsCollectKey2Idx(list, 4)]).toEqual([
      ['4:river@0-2-0', 0],
      ['12:the_river', 2],
    ]);
  });
});

/**
 * The reply is `unknown` so that a test can also answer with something that is not a saved record.
 */
type Post = (module: string, opts?: { data?: Record<string, unknown> }) => Promise<unknown>;

/**
 * Groups alternate between words and blanks: in the first paragraph 0 is "The", 2 "river", 4
 * "bank" and 6 starts with "rose". Records passed in are underlined before the state sees the
 * paragraphs. The weekly state is given "o1" too, so a null origin in its request is decided
 * further on.
 */
function setup(kind: 'origin' | 'weekly', collected: VocabCollectionModel[] = []) {
  const state = new ArticleWordState(READER_CONFIGS[kind]);
  const paragraphs = markCollectedPhrases(
    initWords([{ content: 'The river bank rose.' }, { content: 'Then the river bank fell.' }], new Set()),
    collected,
    READER_CONFIGS[kind].phraseTypes,
  );
  state.setArticle({ courseId: 103, originId: 'o1', paragraphs, collectedItems: collected });
  return state;
}

/**
 * Returns a list that fills as requests arrive. Calling it again within a test changes the reply
 * and starts a new list, so index 0 is then the first request after that point.
 */
function fakePost(impl: Post) {
  const calls: Record<string, unknown>[] = [];
  vi.spyOn(Cloud.instance, 'post').mockImplementation((module: string, opts = {}) => {
    // A shallow copy, so keys the caller later sets or removes on its data do not alter what was
    // recorded.
    calls.push({ ...(opts.data ?? {}) });
    return impl(module, opts) as Promise<never>;
  });
  return calls;
}

/**
 * Looks the cell up in the current paragraphs at each call. After the lists are rebuilt it gives
 * the cell drawn now, unlike a cell kept in a variable.
 */
const cellAt = (state: ArticleWordState, p: number, g: number) =>
  (state.paragraphs[p].wordItems as WordItemModel[][])[g][0];

// Puts the real `post` back, so that one test's fake reply cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe('collecting a tapped word', () => {
  it('shows it at once and sends the full record, then keeps the id the backend gave', async () => {
    const calls = fakePost(() => Promise.resolve({ _id: 'new-id' }));
    const state = setup('origin');
    const cell = cellAt(state, 0, 2);
    state.onClickWord(cell);
    // Not awaited: the checks that follow must see the mark while the request is still open.
    const saving = state.onCollectWord({ key: 'river', means: ['n. 河'] }, true);
    expect(cell.isCollected).toBe(true);
    // Only the word's own paragraph draws again.
    expect([state.versionOf(0), state.versionOf(1)]).toEqual([1, 0]);
    expect(await saving).toBe(true);
    const [record] = (calls[0].wordsData as Record<string, unknown>[]) ?? [];
    // Pins the size of the whole record, so a key dropped from or added to the request fails here.
    expect(Object.keys(record)).toHaveLength(26);
    expect(record).toMatchObject({ type: 4, index: '0-2-0', wordId: 'river', originId: 'o1', isCollect: true });
    expect(state.collectedItems[0].collectionId).toBe('new-id');

    // Uncollecting now sends that id last.
    const later = fakePost(() => Promise.resolve({}));
    // No dictionary result is passed; the id has to come from the stored record, found by its key
    // "4:river@0-2-0".
    await state.onCollectWord(null, false);
    const body = (later[0].wordsData as Record<string, unknown>[])[0];
    expect(Object.keys(body).at(-1)).toBe('_id');
    expect(body).toMatchObject({ _id: 'new-id', isCollect: false });
  });

  // The second row's promise resolves, but its reply holds no id. A save must therefore judge the
  // reply and not just the absence of an error.
  it.each([
    ['a failed request', () => Promise.reject(new Error('net'))],
    ['a 404 stand-in reply', () => Promise.resolve({ data: [], errMsg: '资源不存在' })],
  ])('puts everything back after %s', async (_name, impl) => {
    fakePost(impl);
    const state = setup('weekly');
    const cell = cellAt(state, 1, 2);
    state.onClickWord(cell);
    expect(await state.onCollectWord(null, true)).toBe(false);
    expect(cell.isCollected).toBe(false);
    expect(state.collectedItems).toEqual([]);
    // Drawn again on the way back too, or the paragraph would keep showing the mark.
    expect([state.versionOf(0), state.versionOf(1)]).toEqual([0, 2]);
  });

  // The lists are rebuilt with copied cells when marks change (a note's wavy lines, a phrase's underline),
  // so a save that ends after such a change must mark the cell drawn now, not the one it was tapped on.
  const copyCells = (state: ArticleWordState) =>
    (state.paragraphs = state.paragraphs.map((p) => ({
      ...p,
      wordItems: (p.wordItems as WordItemModel[][]).map((g) => g.map((c) => Object.assign(new WordItemModel({ index: '', content: '' }), c))),
    })));
  // The last column says when the cells are copied: after the tap but ahead of the save, or while
  // the save is waiting. In both cases the state still holds a cell that is no longer drawn.
  it.each([
    ['a failed save after a note copied the cells leaves the drawn word unmarked', false, 'during'],
    ['a save of a word tapped before the cells were copied marks the drawn word', true, 'before'],
  ] as const)('%s', async (_l, ok, copy) => {
    // `settle` gets its real function when `post` is called. No await stands between starting the
    // save and settling it, so the request has to go out synchronously; otherwise the empty
    // default would run and the test would hang.
    let settle: () => void = () => {};
    fakePost(() => new Promise((res, rej) => (settle = () => (ok ? res({ _id: 'w1' }) : rej(new Error('net'))))));
    const state = setup('origin');
    state.onClickWord(cellAt(state, 0, 2));
    if (copy === 'before') copyCells(state);
    const saving = state.onCollectWord(null, true);
    if (copy === 'during') copyCells(state);
    expect(cellAt(state, 0, 2).isCollected).toBe(true);
    settle();
    expect(await saving).toBe(ok);
    expect(state.collectedItems.map((r) => r.wordId)).toEqual(ok ? ['river'] : []);
    expect(cellAt(state, 0, 2).isCollected).toBe(ok);
  });

  // The phrase has the same index as its first word, "0-2-0". Finding the cell by index alone
  // would mark "river" as collected although just the phrase was.
  it('a phrase starting at a word leaves that word unmarked', async () => {
    fakePost(() => Promise.resolve({ _id: 'p1' }));
    const state = setup('origin');
    state.curQueryItem = new WordItemModel({
      content: 'river bank',
      index: '0-2-0',
      id: 'river_bank',
      type: 12,
      idxs: ['0-2-0', '0-4-0'],
    });
    expect(await state.onCollectWord(null, true)).toBe(true);
    expect(cellAt(state, 0, 2).isCollected).toBe(false);
  });

  // The first request stays open until `finish` is called. The second save must return false
  // without waiting for it.
  it('refuses a second save while one runs, and rolls that one back', async () => {
    let finish: (v: unknown) => void = () => {};
    fakePost(() => new Promise((r) => (finish = r)));
    const state = setup('origin');
    const first = cellAt(state, 0, 0);
    state.onClickWord(first);
    const running = state.onCollectWord(null, true);
    const second = cellAt(state, 0, 4);
    state.onClickWord(second);
    expect(await state.onCollectWord(null, true)).toBe(false);
    expect(second.isCollected).toBe(false);
    finish({ _id: 'a' });
    expect(await running).toBe(true);
    // Exactly one record remains: undoing the refused save must remove "bank" without also
    // dropping "the", whose save was still running.
    expect(state.collectedItems.map((r) => r.wordId)).toEqual(['the']);
  });
});

describe('collecting a phrase', () => {
  const phrase = (index: string, idxs: [string, string]) =>
    new WordItemModel({ content: 'river bank', index, id: 'river_bank', type: 12, idxs });

  // The two phrases overlap: "river bank" covers groups 2 to 4 and the other record 4 to 6, so
  // they share "bank".
  it('underlines it, and an uncollect keeps the line of another collected phrase of the paragraph', async () => {
    fakePost(() => Promise.resolve({ _id: 'p1' }));
    const other = new VocabCollectionModel({
      type: 15,
      wordId: 'bank_rose',
      index: '0-4-0',
      idxs: ['0-4-0', '0-6-0'],
      isCollect: true,
    });
    const state = setup('origin', [other]);
    state.curQueryItem = phrase('0-2-0', ['0-2-0', '0-4-0']);
    await state.onCollectWord(null, true);
    // Reads the first cell of each group; comparing with true makes null and false count alike as
    // no line.
    const lines = () => (state.paragraphs[0].wordItems as WordItemModel[][]).map((g) => g[0].isUnderline === true);
    expect(lines()).toEqual([false, false, true, true, true, true, true]);
    await state.onCollectWord(null, false);
    // Taking off clears groups 2 to 4, then the other phrase is drawn again and brings 4 back.
    // Without that redraw just 5 and 6 would keep their line.
    expect(lines()).toEqual([false, false, false, false, true, true, true]);
  });

  it('a failed save takes its own line off and keeps a translation uncovered meanwhile', async () => {
    let fail: (e: Error) => void = () => {};
    fakePost(() => new Promise((_r, reject) => (fail = reject)));
    const state = setup('origin');
    state.curQueryItem = phrase('0-2-0', ['0-2-0', '0-4-0']);
    const saving = state.onCollectWord(null, true);
    const lines = () => (state.paragraphs[0].wordItems as WordItemModel[][]).map((g) => g[0].isUnderline === true);
    // Shows that the line was there at all, so its absence after the failure proves a removal.
    expect(lines()).toContain(true);
    // Both translations are opened while the save waits. A rollback that put the old paragraph
    // list back would close them again.
    state.toggleTrans(0);
    state.toggleTrans(1);
    fail(new Error('net'));
    expect(await saving).toBe(false);
    expect(lines().some(Boolean)).toBe(false);
    expect([state.paragraphs[0].showTrans, state.paragraphs[1].showTrans]).toEqual([true, true]);
  });

  // The stored record lies in the second paragraph and the selection in the first. They meet
  // because a phrase key leaves the place out: both give "12:river_bank".
  it('marks a selection collected when the same words were collected at another place', () => {
    const state = setup('origin', [
      new VocabCollectionModel({ type: 12, wordId: 'river_bank', index: '1-2-0', isCollect: true }),
    ]);
    // Validation needs the anchor cell as well as the text; from them it works out the first and
    // last cell of the phrase.
    state.selectionAnchorWord = cellAt(state, 0, 2);
    state.selectedText = 'river bank';
    state.validateCurrentSelection();
    expect(state.isValidSelection).toBe(true);
    expect(state.selectedPhrase).toMatchObject({ type: 12, isCollected: true, idxs: ['0-2-0', '0-4-0'] });
  });
});

describe('collecting free text', () => {
  it('keeps the checked id and sends no origin on the weekly page', async () => {
    // Replies by `$url`: the check finds a record whose spelling differs from the selected text,
    // while the save gets an empty object.
    const calls = fakePost((_m, opts) =>
      Promise.resolve(opts?.data?.$url === 'checkAreaCollection' ? { data: [{ _id: 'a1', wordId: 'Bank Rose' }] } : {}),
    );
    const state = setup('weekly');
    expect(await state.checkAreaCollection(' bank rose ', 18)).toBe(true);
    expect(calls[0]).toEqual({ $url: 'checkAreaCollection', key: 'bank rose' });
    state.curQueryItem = new WordItemModel({ content: 'bank rose', index: 'area', id: 'bank rose', type: 18 });
    await state.onCollectWord(null, false);
    // Request 0 was the check, so the save is request 1.
    const record = (calls[1].wordsData as Record<string, unknown>[])[0];
    // The backend's "Bank Rose" wins over the selected "bank rose", since the cached entry's
    // `wordId` is preferred to the text. The cell's index "area" is sent as an empty one.
    expect(record).toMatchObject({ index: '', wordId: 'Bank Rose', originId: null, _id: 'a1', type: 18 });
    // The id stays known, so collecting again while the sheet is open names the same record.
    expect(state.areaCollectCache.get('18:bank rose')).toEqual({ _id: 'a1', collectionId: 'a1' });
  });
});

describe('a selection that changes', () => {
  // The last column gives the expected state of the sheet, the queried item and the highlight
  // together; the three must not drift apart.
  it.each([
    ['a changed text closes the sheet and drops the highlight', 'river bank', false],
    ['the same text again leaves the sheet open', 'river bank rose', true],
  ])('%s', (_label, next, stillShown) => {
    const state = setup('origin');
    state.onSelectionStart('river bank rose');
    state.onClickWord(cellAt(state, 0, 2));
    expect([state.showWordBottomSheet, state.curSelectedWord?.content]).toEqual([true, 'river']);
    const heard = vi.fn();
    // Added after the sheet has opened, so that the count covers the text update alone.
    state.addListener(heard);
    state.updateSelectedText(next);
    expect([state.showWordBottomSheet, state.curQueryItem !== null, state.curSelectedWord !== null]).toEqual([
      stillShown,
      stillShown,
      stillShown,
    ]);
    // Closing the sheet and dropping the highlight arrive as one notification; an unchanged text
    // sends none.
    expect(heard).toHaveBeenCalledTimes(stillShown ? 0 : 1);
    expect(state.selectedText).toBe(next);
  });
});
