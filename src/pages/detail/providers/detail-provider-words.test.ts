// The course state object's word cells on load and its collecting from the word sheet, against a
// scripted backend.
import { SentenceModel } from '../../../models/sentence';
import { WordItemModel } from '../../../models/word-item';
import { Cloud } from '../../../services/cloud';
import { AudioStore } from '../../../store/audio-store';
import type { DetailProvider } from './detail-provider';
import { initEmptyPreferences, testDetailProvider } from './test-kit';

/**
 * Cell indexes below read paragraph-group-cell, and a space takes a group of its own. In the first
 * paragraph `economy` is 0-2-0, `we` 0-6-0 and `take` 0-8-0, while `grows;` is one group with two
 * cells, 0-4-0 and 0-4-1. Rewording a sentence shifts these indexes and breaks the stored places
 * in `reply`.
 */
const course = {
  courseId: 104,
  coverImg: 'covers/104.jpg',
  audioUrl: 'audio/104-us.mp3',
  audioItems: [
    { content: 'The economy grows; we take part.', translate: '经济增长。', startMs: 0, endMs: 4000 },
    { content: 'Prices rise *** fast.', translate: '物价上涨。', startMs: 4000, endMs: 8000 },
  ],
};
/**
 * One collected record of three kinds: a plain word, a key word that spans several cells (`take
 * part`), and a phrase with its own `idxs`. `economy` is a key word without a record, so it gives
 * a cell that is highlighted but not collected.
 */
const reply = {
  vocabData: {
    data: [
      { _id: 'k0', key: 'economy' },
      { _id: 'k1', key: 'take part' },
    ],
  },
  courseData: { list: [{ ...course, sentenceList: [{ sentences: [{ key: 'S.', trans: '句。', analyse: '析。' }] }] }] },
  collecData: {
    data: [
      { _id: 'c-grows', type: 3, wordId: 'grows', index: '0-4-0' },
      { _id: 'c-k1', type: 1, vocabId: 'k1', wordId: 'take', index: '0-8-0' },
      { _id: 'c-phrase', type: 11, wordId: 'Prices_rise', index: '1-0-0', idxs: ['1-0-0', '1-2-0'] },
    ],
  },
};

type Call = { module: string; data: Record<string, unknown>; showError: boolean | undefined };

/**
 * The two load requests get fixed answers and whatever else is posted goes to `collect`, so a test
 * scripts only the save or check it is about. The call is recorded before it is answered, which
 * keeps failed requests visible in `calls`.
 */
function mockCloud(collect: (data: Record<string, unknown>) => unknown): Call[] {
  const calls: Call[] = [];
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (module, opts = {}) => {
    const data = opts.data ?? {};
    calls.push({ module, data, showError: opts.showError });
    if (data.$url === 'getDetailDataByCourse') return reply;
    if (data.$url === 'getProjectByCourse') return { data: [] };
    return collect(data);
  });
  return calls;
}

/**
 * Loading has ended when this returns, so the cells and the collected list are in place, and
 * `calls` already holds the two load requests. Tests therefore look at the last call or at a count
 * taken after this point.
 */
async function loaded(collect: (data: Record<string, unknown>) => unknown = () => ({ data: [] })) {
  const calls = mockCloud(collect);
  const p = testDetailProvider(104);
  await p.initData();
  return { p, calls };
}

const cell = (p: DetailProvider, para: number, g: number, c = 0) => p.paragraphs[para].wordItems[g][c];

/** "selectionIndex content" plus H, C, U for every marked cell. */
function marks(p: DetailProvider): string[] {
  return p.paragraphs.flatMap((para) =>
    para.wordItems.flat().flatMap((c) => {
      // The letters have a fixed order, so a collected key word reads HC, never CH. An unmarked
      // cell gives an empty string and drops out of the list.
      const f = `${c.highlight ? 'H' : ''}${c.isCollected ? 'C' : ''}${c.isUnderline ? 'U' : ''}`;
      return f ? [`${c.selectionIndex} ${c.content} ${f}`] : [];
    }),
  );
}

// `AudioStore` is static and outlives a test: a provider raises `coursePageActive` when created
// and lowers it only in `dispose`, which a test that failed halfway never reached.
beforeEach(async () => {
  await initEmptyPreferences();
  AudioStore.currentPlayingCourse = null;
  AudioStore.coursePageActive = false;
});
afterEach(() => vi.restoreAllMocks());

describe('DetailProvider word cells', () => {
  it('builds the cells on load with key words, blanks, collected marks and keys', async () => {
    const { p } = await loaded();
    // The single record at 0-8-0 marks three cells, 0-8-0 to 0-10-0, because the key word `take
    // part` covers both words and the space between them. In the same way the phrase underline
    // runs from 1-0-0 through the space at 1-1-0 to 1-2-0.
    expect(marks(p)).toEqual([
      '0-2-0 economy H',
      '0-4-0 grows C',
      '0-8-0 take HC',
      '0-9-0   HC',
      '0-10-0 part HC',
      '1-0-0 Prices U',
      '1-1-0   U',
      '1-2-0 rise U',
      '1-4-0 *** H',
    ]);
    expect([...p.blankSentenceIndex]).toEqual([['1-4-0', 0]]);
    // A key is type, id and place, and its value is the record's position in `wordsCollectList`.
    // The type 1 record is identified by its `vocabId` (`k1`), the other two by their `wordId`.
    expect([...p.wordsCollectKey2Idx]).toEqual([
      ['3:grows@0-4-0', 0],
      ['1:k1@0-8-0', 1],
      ['11:Prices_rise@1-0-0', 2],
    ]);
    p.dispose();
  });
});

describe('DetailProvider.onCollectWord', () => {
  it('collects a word: the mark at once, the body by its type, and the id of the reply', async () => {
    let answer!: (v: unknown) => void;
    // The reply is held back so that the state between the tap and the answer can be checked.
    // `answer` is assigned only when the save request is posted.
    const { p, calls } = await loaded(() => new Promise((r) => (answer = r)));
    p.curQueryItem = cell(p, 1, 6);
    // Not awaited: `onCollectWord` runs synchronously through marking the cell and posting the
    // request, so both can be checked on the next lines while the save is still pending.
    const done = p.onCollectWord({ key: 'fast', means: ['adv. 快'] }, true);
    expect(cell(p, 1, 6).isCollected).toBe(true);
    const sent = calls.at(-1)!;
    expect([sent.module, sent.data.$url, sent.showError]).toEqual(['collection', 'updateWordsCollection', false]);
    // `collectionId` is null because this word has no saved record yet; the id arrives with the
    // reply and is checked on the listed item below.
    expect(sent.data.wordsData).toEqual([
      expect.objectContaining({ type: 3, key: 'fast', wordId: 'fast', index: '1-6-0', collectionId: null }),
    ]);
    answer({ data: [{ _id: 'n1', collectionId: 'n1' }] });
    expect(await done).toBe(true);
    expect(p.wordsCollectList.at(-1)).toMatchObject({ wordId: 'fast', collectionId: 'n1', isCollect: true });
    // The version rises only after a successful save, so one save takes it from 0 to 1.
    expect(p.highlightVersion).toBe(1);
    p.dispose();
  });

  // Only the first row rejects. The other two complete normally, so the provider has to read the
  // reply itself to see that nothing was saved.
  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the resource is missing (404)', () => ({ data: [], errMsg: '资源不存在' })],
    ['the call is refused', () => ({ code: 401, msg: '请重新登录' })],
  ])('puts every kind back when %s', async (_name, collect) => {
    const { p, calls } = await loaded(collect);
    // The list is kept as text because its records are objects that may be changed in place; a
    // saved reference would change along with them and the comparison would prove nothing.
    const before = { marks: marks(p), list: JSON.stringify(p.wordsCollectList) };
    // Each row gives the queried item, the sheet's item, the new star value and the action
    // expected in the request. Rows with `true` start uncollected and rows with `false` start
    // collected, so both directions of the undo are covered.
    const items: [WordItemModel, unknown, boolean, string][] = [
      [cell(p, 0, 2), { key: 'economy' }, true, 'updateVocabCollection'],
      [cell(p, 0, 8), { key: 'take part' }, false, 'updateVocabCollection'],
      [
        cell(p, 1, 4),
        new SentenceModel({ key: 'S.', trans: '句。', analyse: '析。' }),
        true,
        'updateSentenceCollection',
      ],
      [cell(p, 0, 4), { key: 'grows' }, false, 'updateWordsCollection'],
      [
        new WordItemModel({
          content: 'Prices rise',
          index: '1-0-0',
          idxs: ['1-0-0', '1-2-0'],
          id: 'Prices_rise',
          type: 11,
          isCollected: true,
        }),
        { key: 'Prices rise' },
        false,
        'updateWordsCollection',
      ],
      [new WordItemModel({ content: 'ake par', index: 'area', type: 18 }), {}, true, 'updateWordsCollection'],
    ];
    // The rows share one provider, so a failed save that left something behind would also spoil
    // the comparison for the rows after it.
    for (const [item, sheet, value, action] of items) {
      p.curQueryItem = item;
      // The phrase and the free text are items of their own and not cells of a paragraph, so
      // `marks` cannot see their flag; it is compared separately.
      const flag = item.isCollected;
      expect(await p.onCollectWord(sheet, value), action).toBe(false);
      expect(calls.at(-1)!.data.$url).toBe(action);
      expect(item.isCollected).toBe(flag);
      expect(marks(p)).toEqual(before.marks);
      expect(JSON.stringify(p.wordsCollectList)).toBe(before.list);
    }
    // The area cache is empty after loading, so size 0 shows that the failed save of the type 18
    // text left no entry.
    expect(p.areaCollectionMap.size).toBe(0);
    expect(p.highlightVersion).toBe(0);
    p.dispose();
  });

  it("a failed save takes back its own change only, not another word's saved meanwhile", async () => {
    // Resolvers are stored in the order the requests are sent: `answers[0]` belongs to `fast` and
    // `answers[1]` to `we`.
    const answers: ((v: unknown) => void)[] = [];
    const { p } = await loaded(() => new Promise((r) => answers.push(r)));
    p.curQueryItem = cell(p, 1, 6);
    const first = p.onCollectWord({ key: 'fast' }, true);
    // Changing the query item during the first save is harmless, because `onCollectWord` took its
    // item before it began to wait.
    p.curQueryItem = cell(p, 0, 6);
    const second = p.onCollectWord({ key: 'we' }, true);
    answers[1]({ data: [{ _id: 'n2', collectionId: 'n2' }] });
    expect(await second).toBe(true);
    // The first save fails after the second has succeeded. An undo that put back the whole list as
    // it was before `fast` would also remove `we`.
    answers[0]({ data: [], errMsg: '资源不存在' });
    expect(await first).toBe(false);
    expect(p.wordsCollectList.map((r) => r.wordId)).toContain('we');
    expect(p.wordsCollectList.map((r) => r.wordId)).not.toContain('fast');
    expect([cell(p, 1, 6).isCollected, cell(p, 0, 6).isCollected]).toEqual([false, true]);
    p.dispose();
  });

  it('answers false without a query item or once disposed, sending nothing', async () => {
    const { p, calls } = await loaded();
    const sent = calls.length;
    expect(await p.onCollectWord({ key: 'x' }, true)).toBe(false);
    // With a query item set, only the disposed check can be what stops the second attempt; the
    // first one stopped for lack of an item.
    p.curQueryItem = cell(p, 0, 4);
    p.dispose();
    expect(await p.onCollectWord({ key: 'x' }, true)).toBe(false);
    expect(calls).toHaveLength(sent);
  });
});

describe('DetailProvider word tap and selection', () => {
  it('opens the sheet for a word or a blank, and only clears the selected word for punctuation', async () => {
    const { p } = await loaded();
    const blank = cell(p, 1, 4);
    p.onClickWord(blank);
    expect([blank.type, p.curQueryItem, p.curSelectedWord, p.showWordBottomSheet]).toEqual([5, blank, blank, true]);
    const key = cell(p, 0, 2);
    p.onClickWord(key);
    expect([key.type, p.lastSelectedWord]).toEqual([1, key]);
    p.onClickWord(cell(p, 0, 4, 1)); // the semicolon
    // Punctuation clears just the selected word. The sheet stays open and still shows `economy`,
    // the last word tapped.
    expect([p.curSelectedWord, p.curQueryItem, p.showWordBottomSheet]).toEqual([null, key, true]);

    // The semicolon tap cleared the selected word, so it is set again to give closing something to
    // clear.
    p.curSelectedWord = key;
    const notified = vi.fn();
    p.addListener(notified);
    p.closeWordBottomSheet();
    // Closing changes the fields without notifying, hence 0 calls; clearing the query item
    // afterwards does notify, which makes 1.
    expect([p.showWordBottomSheet, p.curSelectedWord, p.lastSelectedWord, notified.mock.calls.length]).toEqual([
      false,
      null,
      key,
      0,
    ]);
    p.clearCurQueryItem();
    expect([p.curQueryItem, notified.mock.calls.length]).toEqual([null, 1]);
    p.dispose();
  });

  it('follows a selection: a new one hides the sheet, a valid phrase is kept, an invalid one clears the item', async () => {
    const { p } = await loaded();
    // The tap opens the sheet and sets a query item first, so the checks after the selection
    // starts show a real change.
    p.onClickWord(cell(p, 0, 6));
    p.selectionAnchorWord = cell(p, 0, 6);
    p.onSelectionStart('we');
    expect([p.curQueryItem, p.showWordBottomSheet, p.selectedText]).toEqual([null, false, 'we']);
    p.updateSelectedText('we take');
    p.validateCurrentSelection();
    expect(p.isValidSelection).toBe(true);
    expect([p.selectedPhrase?.id, p.selectedPhrase?.type, p.curSelectedWord]).toEqual(['we_take', 11, null]);

    // This text cuts into both words, so it matches no run of whole cells and the phrase kept a
    // moment ago is dropped.
    p.updateSelectedText('e tak');
    p.validateCurrentSelection();
    expect([p.isValidSelection, p.selectedPhrase, p.curQueryItem]).toEqual([false, null, null]);
    p.clearSelectionState();
    expect([p.selectedText, p.selectionAnchorWord, p.isValidSelection]).toEqual([null, null, false]);
    p.dispose();
  });

  it.each([
    ['a found record', () => ({ data: [{ _id: 'a7', key: 'ake par' }] }), true, { _id: 'a7', collectionId: 'a7' }],
    ['no record', () => ({ data: [] }), false, undefined],
    ['a failed request', () => Promise.reject(new Error('offline')), false, { _id: 'old' }],
    ['a missing resource (404)', () => ({ data: [], errMsg: '资源不存在' }), false, { _id: 'old' }],
  ])('checks an area text: %s', async (_name, answer, found, entry) => {
    const { p, calls } = await loaded(answer);
    // The old entry under the same key tells the outcomes apart: a found record replaces it, an
    // empty answer deletes it, and a failed check returns false but leaves it alone.
    p.areaCollectionMap.set('18:ake par', { _id: 'old' });
    // The text is padded on purpose of the check: both the request and the cache key use the
    // trimmed form.
    expect(await p.checkAreaCollection(' ake par ', 18)).toBe(found);
    expect(calls.at(-1)).toMatchObject({ data: { $url: 'checkAreaCollection', key: 'ake par' }, showError: false });
    if (entry) expect(p.areaCollectionMap.get('18:ake par')).toMatchObject(entry);
    else expect(p.areaCollectionMap.has('18:ake par')).toBe(false);
    p.dispose();
  });
});
