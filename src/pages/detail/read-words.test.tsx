/*
 * Drives the reading tab's word hook through a small harness and checks when the word sheet, the
 * selection menu and the note call appear or go away. Buttons in the harness call the hook's tap
 * and press callbacks, while real DOM ranges stand for dragged selections, so state flows from
 * document events through the hook into the shared provider and back out as the overlay. Timers
 * and animation frames are faked, and the assertions step the clock to just before and exactly at
 * a delay. Order matters: a press comes before its selection, and a frame must pass before the
 * menu can be clicked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { RichSentenceText } from '../../components/rich-sentence-text';
import type { DetailProvider } from './providers/detail-provider';
import { initEmptyPreferences, testDetailProvider } from './providers/test-kit';
import { initWords } from './providers/word-cells';
import { useReadWords, type SelectionNotes } from './read-words';

// The sheet itself is the shared word sheet; here it only shows its text and offers its close.
vi.mock('../../components/word-bottom-sheet', () => ({
  WordBottomSheet: (props: {
    text: string;
    onClose?: () => void;
    /**
     * The button below drops this promise, so a test that needs the end of a save controls it
     * through the provider's collect method instead.
     */
    onCollect?: (item: unknown, value: boolean) => Promise<boolean>;
  }) => (
    <div data-testid="sheet">
      {props.text}
      <button type="button" onClick={props.onClose}>
        收起
      </button>
      <button type="button" onClick={() => void props.onCollect?.({ text: props.text }, true)}>
        收藏
      </button>
    </div>
  ),
}));

// The write resolves, so "复制" takes its success branch, the one that can end the selection.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

// The host does not re-render on page state changes: the menu and the sheet slot follow them themselves.
function Harness({
  provider,
  notes,
  copyEndsSelection,
}: {
  provider: DetailProvider;
  /**
   * Without notes the hook offers a note paragraph by whether one was pressed, and a click on "笔记"
   * opens nothing.
   */
  notes?: SelectionNotes;
  /** The article readers' way: a copy ends the selection. */
  copyEndsSelection?: boolean;
}) {
  // Bounds the selection: a range whose common ancestor is outside this element reads as empty
  // text in the hook.
  const listRef = useRef<HTMLDivElement | null>(null);
  const words = useReadWords(provider, listRef, notes, { copyEndsSelection });
  return (
    <div>
      <div ref={listRef} data-testid="list">
        {provider.paragraphs.map((p, i) => (
          <RichSentenceText key={i} wordItems={p.wordItems} style={{}} version={0} />
        ))}
      </div>
      {words.overlay}
      <button type="button" onClick={() => words.onTap(provider.paragraphs[0].wordItems[0][0])}>
        tap We
      </button>
      <button type="button" onClick={() => words.onTap(provider.paragraphs[0].wordItems[2][0])}>
        tap take
      </button>
      <button type="button" onClick={() => words.onTapDown(provider.paragraphs[0].wordItems[2][0])}>
        press take
      </button>
      <button type="button" onClick={() => words.onParagraphPress(1)}>
        press the next translation
      </button>
    </div>
  );
}

let provider: DetailProvider;

// jsdom lays nothing out; the menu is placed at the origin.
if (!('getBoundingClientRect' in Range.prototype)) {
  Object.defineProperty(Range.prototype, 'getBoundingClientRect', { value: () => new DOMRect(0, 0, 0, 0) });
}

beforeEach(async () => {
  // Promises stay real, so awaiting an async act still lets a save or a copy finish while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  await initEmptyPreferences();
  provider = testDetailProvider(7);
  // Cells include the gaps between words, which is why "take" is at index 2 and not 1.
  provider.paragraphs = initWords([{ content: 'We take part in it.', translate: '' }], [], new Set()).paragraphs;
  render(<Harness provider={provider} />);
});
afterEach(() => {
  // The hook's selection listener returns early for a disposed provider, so this comes before the
  // ranges are dropped.
  provider.dispose();
  vi.useRealTimers();
  document.getSelection()?.removeAllRanges();
});

/**
 * Sends a click without pointer events: the hook's pointer flag stays false, so a selection may
 * place its menu on the next frame, and the pressed paragraph changes just through the harness
 * callbacks.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Selects `text` in the list, as a drag would. */
function select(text: string) {
  const node = screen.getByTestId('list').querySelector('.rst')!;
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  // The text must lie within a single text node; its first occurrence is taken.
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const at = (n.textContent ?? '').indexOf(text);
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(n, at);
    range.setEnd(n, at + text.length);
    const sel = document.getSelection()!;
    // The old range has to go first, as addRange ignores a second one. The hook hears of the
    // change later, so it sees a selection replaced by another, not an empty one between them.
    sel.removeAllRanges();
    sel.addRange(range);
    // The document reports the change itself, on a task of its own.
    act(() => void vi.advanceTimersByTime(0));
    return;
  }
  // A mistyped phrase fails here instead of letting a test go on with no selection.
  throw new Error(`no "${text}"`);
}

describe('the word sheet slot', () => {
  it('clears the query item 300 ms after the sheet closed, unless a word was tapped meanwhile', () => {
    click('tap We');
    expect(screen.getByTestId('sheet')).toHaveTextContent('We');
    click('收起');
    expect(provider.showWordBottomSheet).toBe(false);
    act(() => void vi.advanceTimersByTime(299));
    expect(provider.curQueryItem?.content).toBe('We');
    act(() => void vi.advanceTimersByTime(1));
    expect(provider.curQueryItem).toBeNull();

    click('tap We');
    click('收起');
    // The first close's timer is not cancelled by the tap. It fires 200 ms into the next step,
    // finds the sheet shown again and leaves the new item alone.
    act(() => void vi.advanceTimersByTime(100));
    click('tap take');
    act(() => void vi.advanceTimersByTime(300));
    expect(provider.curQueryItem?.content).toBe('take');
    expect(screen.getByTestId('word-sheet-slot')).toHaveAttribute('data-shown', 'true');
  });
});

describe('the selection', () => {
  it('is checked at once and again 300 ms after the last change', () => {
    // The spy still runs the real check, which the phrase id at the end depends on.
    const check = vi.spyOn(provider, 'validateCurrentSelection');
    click('press take');
    select('take');
    expect(check).toHaveBeenCalled();
    // The first selection's re-check has 100 ms left here. If the next change did not cancel it,
    // it would fire within the 299 ms below and raise the count.
    act(() => void vi.advanceTimersByTime(200));
    const before = check.mock.calls.length;
    select('take part');
    // At once, then not again until 300 ms after this last change.
    const now = check.mock.calls.length;
    expect(now).toBeGreaterThan(before);
    act(() => void vi.advanceTimersByTime(299));
    expect(check).toHaveBeenCalledTimes(now);
    act(() => void vi.advanceTimersByTime(1));
    expect(check).toHaveBeenCalledTimes(now + 1);
    expect([provider.isValidSelection, provider.selectedPhrase?.id]).toEqual([true, 'take_part']);
  });

  it('raises no sheet slot for a phrase whose selection went in the frame after its menu came', () => {
    click('press take');
    select('take part');
    // The menu is placed on the next frame; the slot would come up on the one after.
    act(() => void vi.advanceTimersByTime(16));
    expect(screen.getByRole('button', { name: '查询' })).toBeInTheDocument();
    // Goes while the slot's callback is still waiting; that callback reads the provider again and
    // finds no selected text.
    document.getSelection()!.removeAllRanges();
    act(() => void vi.advanceTimersByTime(0));
    act(() => void vi.advanceTimersByTime(100));
    expect(provider.showWordBottomSheet).toBe(false);
    expect(screen.getByTestId('word-sheet-slot')).toHaveAttribute('data-shown', 'false');
  });

  it('a slow collect clears its own selection when it ends, not one made while it ran', async () => {
    let save: (ok: boolean) => void = () => {};
    // Holds the save open. Each collect puts its own resolver in `save`, so the test decides when
    // that collect ends.
    vi.spyOn(provider, 'onCollectWord').mockImplementation(() => new Promise((r) => (save = r)));
    const openSheet = (text: string) => {
      select(text);
      // Long enough for the frame that places the menu, without which there is no "查询" to click.
      act(() => void vi.advanceTimersByTime(20));
      click('查询');
      act(() => void vi.advanceTimersByTime(200));
    };
    // The collected selection goes once its save is done.
    click('press take');
    openSheet('take part');
    click('收藏');
    await act(async () => save(true));
    expect(provider.selectedText).toBeNull();
    // The provider's state is cleared as soon as the save ends, but the system selection goes a
    // frame later.
    act(() => void vi.advanceTimersByTime(20));
    expect(document.getSelection()!.toString()).toBe('');

    // A new selection made while the save ran stays.
    click('press take');
    openSheet('take part');
    click('收藏');
    // The collapse must be reported before the next selection, or "part in" would count as an
    // extension of the old one. With it, the collect started at selection 2 and ends at selection
    // 3, so nothing is cleared.
    document.getSelection()!.removeAllRanges();
    act(() => void vi.advanceTimersByTime(0));
    select('part in');
    await act(async () => save(true));
    act(() => void vi.advanceTimersByTime(20));
    expect(provider.selectedText).toBe('part in');
    expect(document.getSelection()!.toString()).toBe('part in');
  });

  it('"复制" that ends a phrase selection takes the empty sheet slot down with it', async () => {
    // Two harnesses on one provider would both answer selection changes and show every button
    // twice.
    cleanup();
    render(<Harness provider={provider} copyEndsSelection />);
    click('press take');
    select('take part');
    // The menu on one frame, the slot on the next.
    act(() => void vi.advanceTimersByTime(16));
    act(() => void vi.advanceTimersByTime(16));
    // Shown with no query item and no sheet timer pending, which is the state in which ending a
    // selection lowers the slot.
    expect(provider.showWordBottomSheet).toBe(true);
    click('复制');
    // Lets the clipboard promise settle; the selection is closed in its continuation, not in the
    // click.
    await act(async () => {});
    act(() => void vi.advanceTimersByTime(50));
    expect(provider.showWordBottomSheet).toBe(false);
    expect(screen.getByTestId('word-sheet-slot')).toHaveAttribute('data-shown', 'false');
  });

  it('shows a valid phrase in the sheet 200 ms after "查询"', () => {
    click('press take');
    select('take part');
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['复制', '查询', '笔记']),
    );
    click('查询');
    // The item is emptied at once, so the slot stays blank until the 200 ms timer fills it with
    // the phrase.
    expect(provider.curQueryItem).toBeNull();
    act(() => void vi.advanceTimersByTime(199));
    expect(provider.curQueryItem).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(provider.curQueryItem?.id).toBe('take_part');
    expect(screen.getByTestId('sheet')).toHaveTextContent('take part');
  });
});

describe('the note of a selection', () => {
  it('goes to the paragraph under the last finger down, a word of it or not', () => {
    // Answering false to the area question is what makes the hook report a note paragraph to the
    // menu.
    const notes = { openEditorFromSelection: vi.fn(() => Promise.resolve(true)), isAreaSelection: () => false };
    // A page with notes, in place of the one of beforeEach.
    cleanup();
    render(<Harness provider={provider} notes={notes} />);
    click('press take');
    // Moves the paragraph from 0 to 1 but leaves the remembered words, so the call gets paragraph
    // 1 with "take" twice.
    click('press the next translation');
    select('take part');
    act(() => void vi.advanceTimersByTime(20));
    click('笔记');
    expect(notes.openEditorFromSelection).toHaveBeenCalledWith(
      'take part',
      1,
      expect.objectContaining({ content: 'take' }),
      expect.objectContaining({ content: 'take' }),
    );
  });

  it('keeps the paragraph when the finger-down of a new selection collapses the old one', () => {
    const notes = { openEditorFromSelection: vi.fn(() => Promise.resolve(true)), isAreaSelection: () => false };
    cleanup();
    render(<Harness provider={provider} notes={notes} />);
    select('take');
    click('press the next translation');
    // Collapses after the press, as a browser does; the empty-selection branch clears the text but
    // must leave the pressed paragraph at 1.
    document.getSelection()!.removeAllRanges();
    act(() => void vi.advanceTimersByTime(0));
    select('part');
    act(() => void vi.advanceTimersByTime(20));
    click('笔记');
    // No word was pressed in this test, so both remembered words are null and the paragraph alone
    // places the note.
    expect(notes.openEditorFromSelection).toHaveBeenCalledWith('part', 1, null, null);
  });
});
