/*
 * Drives the area with DOM selections and toolbar clicks, while the clipboard, the word sheet, the
 * cloud post and the toasts are replaced. A test runs renderArea, then select, then tap, and reads
 * the outcome from calls, toasts or the sheet's data attributes. Each posted body is copied into
 * calls and answered by the handlers entry its $url names, so a test changes a reply by swapping
 * that entry before the action that sends the request.
 */
import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Quill from 'quill';
import { Cloud } from '../../services/cloud';
import { Navigator, OverlayHost, navigatorKey, showDialog } from '../../toolkit';
import { VToast } from '../vtoast';
import type { WordBottomSheetProps } from '../word-bottom-sheet';
import { SelectableQueryArea } from '.';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

// The word sheet does its own look-ups; here it only shows the collected state and offers the star.
const sheetCollects: Promise<boolean>[] = [];
// vi.mock is hoisted above the imports, yet this factory may name sheetCollects: the array is read
// on a click, long after it is initialised.
vi.mock('../word-bottom-sheet', () => ({
  WordBottomSheet: (p: WordBottomSheetProps) => (
    <div data-testid="word-sheet" data-text={p.text} data-type={p.type} data-collected={String(p.isCollected)}>
      <button type="button" onClick={() => sheetCollects.push(p.onCollect(null, !p.isCollected))}>
        star
      </button>
    </div>
  ),
}));

type Body = Record<string, unknown>;
type Handler = (body: Body) => unknown;

let calls: Body[];
let handlers: Record<string, Handler>;
let toasts: string[];

beforeEach(() => {
  calls = [];
  toasts = [];
  sheetCollects.length = 0;
  handlers = {
    checkAreaCollection: () => ({ data: [] }),
    // The answer follows the first item's isCollect. The id c9 given for a collect is what a later
    // uncollect is expected to send back.
    updateWordsCollection: (b) =>
      (b.wordsData as Body[])[0].isCollect
        ? { data: [{ _id: 'c9' }], _id: 'c9', collectionId: 'c9' }
        : { data: [], removed: 1 },
    updateNotes: () => ({ data: [{}] }),
  };
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_module: string, opts: { data?: Body } = {}) => {
    // The body is copied when posted, so a later change to the caller's object cannot alter what
    // the test compares. Because the mock is async, a handler that throws reaches the caller as a
    // rejected promise.
    const body = structuredClone(opts.data ?? {});
    calls.push(body);
    return handlers[String(body.$url)](body);
  });
  vi.spyOn(VToast, 'show').mockImplementation(async (m: string) => {
    toasts.push(m);
  });
  // A Range without layout support lacks this method. It is assigned rather than spied, so
  // restoreAllMocks leaves it in place, and the resize test has something to spy on.
  if (!Range.prototype.getBoundingClientRect) {
    Range.prototype.getBoundingClientRect = () => new DOMRect(40, 300, 60, 20);
  }
});

afterEach(() => {
  // The predicate never matches, so it names no route to stop at; a sheet or dialog a test left
  // open should not reach the next one.
  act(() => navigatorKey.currentState?.popUntil(() => false));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function renderArea(props: { courseId?: number; originId?: string; from?: string } = {}) {
  return render(
    <div>
      <Navigator
        initial={() => (
          <SelectableQueryArea
            enableQuery
            from={props.from ?? '词汇查询'}
            courseId={props.courseId}
            originId={props.originId}
          >
            <p data-testid="en">River banks and the river, flows.</p>
            <p data-testid="odd">-river</p>
            <p data-testid="zh">河流穿过山谷。</p>
          </SelectableQueryArea>
        )}
        transitionDuration={0}
      />
      <OverlayHost />
    </div>,
  );
}

/** Selects part of a paragraph's text as a user would, and waits for the toolbar. */
async function select(testId: string, part: string, nth = 0) {
  // The paragraph must hold a single text node, since the offsets below count within its first
  // child.
  const node = screen.getByTestId(testId).firstChild as Text;
  let start = -1;
  // Each pass searches from one past the previous hit. The match is case-sensitive: "river" in the
  // English paragraph is found at 20, not at 0. An absent part leaves -1, which setStart refuses
  // with an error.
  for (let i = 0; i <= nth; i++) start = node.data.indexOf(part, start + 1);
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, start + part.length);
  const sel = document.getSelection()!;
  act(() => {
    sel.removeAllRanges();
    sel.addRange(range);
    document.dispatchEvent(new Event('selectionchange'));
  });
  // The toolbar is placed on the next frame.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // getByRole throws unless exactly one toolbar is there, so select also asserts that it appeared.
  return screen.getByRole('toolbar');
}

const buttons = () => Array.from(screen.getByRole('toolbar').querySelectorAll('button'), (b) => b.textContent);

/**
 * The zero timeout lets promise chains started by the click settle before act ends. A reply the
 * test holds back stays pending, which the stale-check tests rely on.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

const sheet = () => screen.getByTestId('word-sheet');
const calledActions = () => calls.map((c) => c.$url);

/**
 * Needed between two look-ups, because one asked for while the sheet is open is ignored. The wait
 * covers a sheet that leaves the page later than the pop itself.
 */
async function closeSheet() {
  await act(async () => {
    navigatorKey.currentState?.pop();
    await new Promise((r) => setTimeout(r, 0));
  });
  await waitFor(() => expect(screen.queryByTestId('word-sheet')).not.toBeInTheDocument());
}

/**
 * The click pushes its promise synchronously, so the last entry belongs to this click. The result
 * says whether the request succeeded, not the new state: a successful uncollect gives true as
 * well.
 */
async function starResult(): Promise<boolean> {
  let r = false;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'star' }));
    r = await sheetCollects[sheetCollects.length - 1];
  });
  return r;
}

describe('SelectableQueryArea toolbar', () => {
  it('offers copy, look-up and note for English, copy and note for Chinese', async () => {
    renderArea();
    await select('en', 'River');
    expect(buttons()).toEqual(['复制', '查询', '笔记']);
    await select('zh', '河流');
    expect(buttons()).toEqual(['复制', '笔记']);
  });

  it('hides the toolbar when the selection goes', async () => {
    renderArea();
    await select('en', 'River');
    act(() => {
      document.getSelection()!.removeAllRanges();
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
  });

  it('takes the toolbar away when a dialog comes over its page (the exit question on back)', async () => {
    renderArea();
    await select('en', 'River');
    // The void drops what showDialog returns; waiting for an answer nobody gives would keep act
    // from finishing.
    await act(async () => void showDialog<boolean>((close) => <button onClick={() => close(false)}>取消</button>));
    expect(screen.queryByRole('toolbar')).not.toBeInTheDocument();
  });

  it('copies the selection and says "已复制"', async () => {
    renderArea();
    await select('zh', '河流');
    await tap('复制');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '河流' });
    expect(toasts).toEqual(['已复制']);
  });

  // Portrait: the word sits mid-screen; after turning to landscape the same word is drawn higher and
  // further right, and only a resize tells the area so.
  it.each([
    ['the window', () => window],
    ['the visual viewport', () => window.visualViewport!],
  ])('follows the selected text when a rotation reflows it without a scroll (resize of %s)', async (_, target) => {
    // Stubbed before rendering, so listeners added on mount find it. The table holds functions for
    // the same reason: window.visualViewport is read after the stub is in place.
    vi.stubGlobal('visualViewport', new EventTarget());
    let rect = new DOMRect(40, 300, 60, 20);
    // The closure reads rect at each call, so assigning a new box below moves the selected text
    // without touching the selection.
    vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(() => rect);
    renderArea();
    const toolbar = await select('en', 'River');
    // The middle of the box is 40 + 60 / 2 = 70, and the toolbar stands 8 px above its top: 300 -
    // 8 = 292.
    expect(toolbar.style).toMatchObject({ left: '70px', top: '292px' });

    // The new place follows the same sums: 500 + 30 = 530 and 120 - 8 = 112. No scroll or
    // selectionchange is dispatched, so the move must come from the resize.
    rect = new DOMRect(500, 120, 60, 20);
    vi.stubGlobal('innerWidth', 844);
    vi.stubGlobal('innerHeight', 390);
    act(() => void target().dispatchEvent(new Event('resize')));
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

    // Centred over the word and just above it (the toolbar has no size in jsdom).
    expect(screen.getByRole('toolbar').style).toMatchObject({ left: '530px', top: '112px' });
  });

  it('says nothing when the copy fails', async () => {
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'));
    renderArea();
    await select('zh', '河流');
    await tap('复制');
    expect(toasts).toEqual([]);
  });
});

describe('SelectableQueryArea look-up and collecting', () => {
  it('collects a word with the payload in wire order, and sends the id with the uncollect', async () => {
    // The spaces around from are deliberate: the payload is expected to carry it trimmed.
    renderArea({ courseId: 103, from: ' 词汇查询 ' });
    await select('en', 'River');
    await tap('查询');
    expect(sheet()).toHaveAttribute('data-type', '17');
    expect(calls).toEqual([expect.objectContaining({ $url: 'checkAreaCollection', key: 'River' })]);

    expect(await starResult()).toBe(true);
    const item = (calls[1].wordsData as Body[])[0];
    // toEqual ignores the order of keys, so the wire order needs this separate check.
    expect(Object.keys(item)).toEqual(['key', 'type', 'wordId', 'isCollect', 'from', 'courseId']);
    expect(item).toEqual({ key: 'River', type: 17, wordId: 'River', isCollect: true, from: '词汇查询', courseId: 103 });
    expect(sheet()).toHaveAttribute('data-collected', 'true');

    expect(await starResult()).toBe(true);
    // The area was never told c9 by a check; it can only have kept it from the collect reply in
    // calls[1].
    expect((calls[2].wordsData as Body[])[0]).toMatchObject({ isCollect: false, _id: 'c9', collectionId: 'c9' });
    expect(sheet()).toHaveAttribute('data-collected', 'false');
  });

  it('"River" and "river" share one cache entry, which the check corrects', async () => {
    renderArea();
    await select('en', 'River');
    await tap('查询');
    expect(await starResult()).toBe(true);
    await closeSheet();

    // The executor sets answer when the check is posted, so it can be called only after the
    // look-up has been tapped.
    let answer!: (r: unknown) => void;
    handlers.checkAreaCollection = () => new Promise((r) => (answer = r));
    await select('en', 'river');
    await tap('查询');
    // The known state shows at once ...
    expect(sheet()).toHaveAttribute('data-collected', 'true');
    // The cache entry is shared across case, but the request still sends the text as selected.
    expect(calls[calls.length - 1]).toMatchObject({ $url: 'checkAreaCollection', key: 'river' });
    // ... until the check says otherwise.
    await act(async () => answer({ data: [] }));
    await waitFor(() => expect(sheet()).toHaveAttribute('data-collected', 'false'));
  });

  // Each row gives the first check's data, the state expected after the star, and a late reply
  // that still describes the time before it. In the uncollect row the first look-up leaves the
  // word collected as c1, so the star removes it.
  it.each([
    ['a collect', [], true, { data: [] }],
    ['an uncollect', [{ _id: 'c1', key: 'River' }], false, { data: [{ _id: 'c1', key: 'River' }] }],
  ])('a check sent before %s does not undo it in the area when it answers', async (_l, start, after, stale) => {
    handlers.checkAreaCollection = () => ({ data: start });
    renderArea();
    await select('en', 'River');
    await tap('查询');
    await closeSheet();

    let answer!: (r: unknown) => void;
    handlers.checkAreaCollection = () => new Promise((r) => (answer = r));
    await select('en', 'River');
    await tap('查询');
    expect(await starResult()).toBe(true);
    await act(async () => answer(stale));
    await closeSheet();

    // The next look-up starts from what the star did, its own check never answering.
    handlers.checkAreaCollection = () => new Promise(() => {});
    await select('en', 'River');
    await tap('查询');
    expect(sheet()).toHaveAttribute('data-collected', String(after));
  });

  it('takes the collected state and id from the check', async () => {
    handlers.checkAreaCollection = () => ({ data: [{ _id: 'k1', key: 'the river' }] });
    renderArea();
    await select('en', 'the river');
    await tap('查询');
    expect(sheet()).toHaveAttribute('data-type', '18');
    // The star sends the opposite of the state shown, so tapping before the check has answered
    // would send a collect instead of the uncollect expected below.
    await waitFor(() => expect(sheet()).toHaveAttribute('data-collected', 'true'));
    expect(await starResult()).toBe(true);
    expect((calls[1].wordsData as Body[])[0]).toMatchObject({
      key: 'the river',
      type: 18,
      wordId: 'the_river',
      isCollect: false,
      _id: 'k1',
    });
  });

  it('a sentence is type 19', async () => {
    renderArea();
    await select('en', 'the river, flows');
    await tap('查询');
    expect(sheet()).toHaveAttribute('data-type', '19');
  });

  it('a selection that is no word opens the sheet without a check, and collecting it fails without a request', async () => {
    renderArea();
    await select('odd', '-river');
    await tap('查询');
    expect(sheet()).toHaveAttribute('data-type', '-1');
    expect(await starResult()).toBe(false);
    // One empty list covers both claims: no check on opening and no updateWordsCollection after
    // the star.
    expect(calls).toEqual([]);
  });

  // Both replies resolve normally, so failure has to be recognised from the body: an errMsg beside
  // empty data, or the 401 code.
  it.each([
    ['a missing resource', { data: [], errMsg: '资源不存在' }],
    ['a refused session', { code: '401', msg: '请重新登录' }],
  ])('%s is no collect', async (_name, reply) => {
    handlers.updateWordsCollection = () => reply;
    renderArea();
    await select('en', 'River');
    await tap('查询');
    expect(await starResult()).toBe(false);
    expect(sheet()).toHaveAttribute('data-collected', 'false');
  });

  it('a failed request is no collect', async () => {
    handlers.updateWordsCollection = () => {
      throw new Error('offline');
    };
    renderArea();
    await select('en', 'River');
    await tap('查询');
    expect(await starResult()).toBe(false);
  });

  it('ignores a second look-up while the sheet is open, and takes one after it closed', async () => {
    renderArea();
    await select('en', 'River');
    await tap('查询');
    await select('en', 'the river');
    await tap('查询');
    expect(screen.getAllByTestId('word-sheet')).toHaveLength(1);
    expect(sheet()).toHaveAttribute('data-text', 'River');
    // The second tap must neither open another sheet nor send another check.
    expect(calledActions()).toEqual(['checkAreaCollection']);

    await closeSheet();
    await select('en', 'the river');
    await tap('查询');
    expect(sheet()).toHaveAttribute('data-text', 'the river');
  });
});

describe('SelectableQueryArea notes', () => {
  const editor = () => screen.getByTestId('note-editor');

  const saveButton = () => screen.getByRole('button', { name: '保存' });

  /** Writes into the rich editor as typing would, then taps "保存". */
  async function write(text: string) {
    await waitFor(() => expect(editor().querySelector('.ql-container')).not.toBeNull());
    await act(async () => {
      // Quill.find returns the editor instance that belongs to its container node.
      const quill = Quill.find(editor().querySelector('.ql-container')!) as Quill;
      // Quill's length counts the closing newline it always keeps, so length - 1 is the end of the
      // text: 0 in an empty editor, 3 after three spaces. The USER source marks the change as
      // typed.
      quill.insertText(quill.getLength() - 1, text, Quill.sources.USER);
    });
    await act(async () => {
      fireEvent.click(saveButton());
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  it('an empty note cannot be saved, a written one is saved as an area note and "已保存" shown', async () => {
    renderArea();
    await select('zh', '河流');
    await tap('笔记');
    // The editor comes with its sheet, loaded on first use.
    expect(await screen.findByTestId('note-editor')).toBeInTheDocument();
    // write also clicks the save button; being disabled, it must cause neither a toast nor a
    // request.
    await write('   ');
    expect(saveButton()).toBeDisabled();
    expect(toasts).toEqual([]);
    expect(calls).toEqual([]);

    // This is added after the three spaces already there, yet notePlainText below starts at
    // "Rivers": the outer blanks are trimmed while the empty line inside stays.
    await write('Rivers shape valleys.\n\nSecond line');
    await waitFor(() => expect(screen.queryByTestId('note-editor')).not.toBeInTheDocument());
    expect(toasts).toEqual(['已保存']);
    const note = (calls[0].noteList as Body[])[0];
    expect(calls[0].$url).toBe('updateNotes');
    expect(note).toMatchObject({
      type: 'area',
      courseId: 0,
      originId: '',
      paragraphIndex: 0,
      selectedText: '河流',
      notePlainText: 'Rivers shape valleys.\n\nSecond line',
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(note.noteId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(note.createTime).toBe(note.updateTime);
    // Parsing and printing again gives the same string only if it already is in the UTC form of
    // toISOString, milliseconds included.
    expect(new Date(String(note.createTime)).toISOString()).toBe(note.createTime);
  });

  // The first two replies resolve with an error in the body and the third rejects; all must end in
  // the same toast.
  it.each([
    ['a missing resource', () => ({ data: [], errMsg: '资源不存在' })],
    ['a refused session', () => ({ code: '401', msg: '请重新登录' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the editor open with "保存失败"', async (_name, reply) => {
    handlers.updateNotes = reply;
    renderArea({ courseId: 7, originId: 'o-7' });
    await select('en', 'the river');
    await tap('笔记');
    await write('A note');
    expect(toasts).toEqual(['保存失败']);
    // The editor has to stay, or the text just written would be lost with it.
    expect(editor()).toBeInTheDocument();
    expect((calls[0].noteList as Body[])[0]).toMatchObject({ courseId: 7, originId: 'o-7', selectedText: 'the river' });
  });
});
