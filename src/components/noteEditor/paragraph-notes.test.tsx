/*
 * Covers what a reader sees of a paragraph's notes: the update time, the drawn note content, the
 * sheet listing the notes and the icon that opens from the text. The sheet tests share one mounted
 * Navigator and OverlayHost; `open` pushes a sheet and hands back a box that flips when the
 * sheet's promise resolves, and `deleteCard` walks through the confirmation. The store-backed
 * sheet gets its own opener, because it lists what the store holds at that moment.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NoteModel, NoteType } from '../../models/note';
import { Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import { VToast } from '../vtoast';
import { CourseNoteController } from './controller';
import { NoteContentView, showCourseParagraphNotes } from './index';
import { showManagedCourseParagraphNotes } from './page-helpers';
import { formatUpdateTime } from './paragraph-notes-sheet';

/**
 * Note content is stored as a JSON string, so block lists are serialized here before they reach a
 * note or the view.
 */
const body = (blocks: unknown[]) => JSON.stringify({ version: 1, blocks });

/**
 * Course 101 and paragraph 2 are fixed here; the managed-sheet test has to open with the same pair
 * to find these notes in its store.
 */
function note(noteId: string, updateTime: string, selectedText = `passage ${noteId}`) {
  return new NoteModel({
    noteId,
    type: NoteType.course,
    courseId: 101,
    paragraphIndex: 2,
    selectedText,
    noteContent: body([{ type: 'paragraph', children: [{ text: `content ${noteId}`, marks: [] }] }]),
    notePlainText: `content ${noteId}`,
    createTime: updateTime,
    updateTime,
  });
}

describe('formatUpdateTime', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  // Times are shown in the local zone: 23:30 UTC plus 8 hours is 07:30 on the next day, so
  // December 31 becomes 01-01. A bare date counts as local midnight; read as UTC it would show
  // 04-30 20:00 in New York. Empty or unparseable text comes back as it was.
  it.each([
    ['2024-12-31T23:30:00Z', 'Asia/Shanghai', '01-01 07:30'],
    ['2025-03-04T09:05:00.000Z', 'UTC', '03-04 09:05'],
    ['', 'UTC', ''],
    ['yesterday', 'UTC', 'yesterday'],
    ['2024-05-01', 'America/New_York', '05-01 00:00'],
  ])('%j in %s shows %j', (text, zone, shown) => {
    // The zone has to be set before the call, since the formatter works out local time when it
    // runs.
    process.env.TZ = zone;
    expect(formatUpdateTime(text)).toBe(shown);
  });
});

describe('NoteContentView', () => {
  it('draws nothing for content without blocks', () => {
    const { container } = render(<NoteContentView content={body([])} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws paragraphs and bullets with 8 px between blocks and unset colours as black on 0xFFFFF2A8', () => {
    // The second block has no type and is still drawn as a paragraph. The bare string among its
    // runs must not stop the runs after it from being drawn.
    render(
      <NoteContentView
        content={body([
          {
            type: 'bullet_list',
            items: [
              { children: [{ text: 'one', marks: ['bold'] }] },
              { children: [{ text: 'two', marks: ['italic'] }] },
            ],
          },
          {
            children: [
              { text: 'marked', marks: ['color', 'highlight'] },
              'junk',
              { text: 'red', marks: ['color'], textColor: '#E53935' },
              { text: 'pale', marks: ['highlight'] },
              { text: 'red on pale', marks: ['color', 'highlight'], textColor: '#E53935' },
            ],
          },
        ])}
      />,
    );
    const view = screen.getByTestId('note-content-view');
    const [list, paragraph] = [...view.children] as HTMLElement[];
    // The gap belongs to the block above it, so the list carries 8px and the last block carries
    // none.
    expect(list.style.marginBottom).toBe('8px');
    expect(paragraph.style.marginBottom).toBe('0px');
    expect(paragraph.style.fontSize).toBe('14px');
    expect(paragraph.style.lineHeight).toBe('1.5');
    expect(list.querySelectorAll('.note-content-item')).toHaveLength(2);
    expect((list.querySelector('.note-content-item') as HTMLElement).style.marginBottom).toBe('4px');
    const dot = list.querySelector('.note-content-item > span') as HTMLElement;
    expect([dot.style.width, dot.style.marginTop, dot.style.marginRight]).toEqual(['6px', '6px', '8px']);
    expect(screen.getByText('one').style.fontWeight).toBe('700');
    expect(screen.getByText('two').style.fontStyle).toBe('italic');
    const marked = screen.getByText('marked');
    // This run is marked as coloured and highlighted but names neither colour, so both defaults
    // apply.
    expect(marked.style.color).toBe('rgb(0, 0, 0)');
    // After the opaque alpha byte FF, the bytes FF, F2 and A8 are 255, 242 and 168.
    expect(marked.style.backgroundColor).toBe('rgb(255, 242, 168)');
    expect(screen.getByText('red').style.color).toBe('rgb(229, 57, 53)');
    // Highlighted text is dark whatever the theme's text colour, unless it has a colour of its own.
    expect(screen.getByText('pale').style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('red on pale').style.color).toBe('rgb(229, 57, 53)');
  });

  it('shows content that is not the note format as its raw text', () => {
    render(<NoteContentView content="just words" />);
    expect(screen.getByText('just words')).toBeInTheDocument();
  });
});

describe('the paragraph-notes sheet', () => {
  beforeEach(() => {
    // Stubbed so that no real toast is shown; the managed-sheet test also reads the recorded
    // calls.
    vi.spyOn(VToast, 'show').mockResolvedValue();
    render(
      <div>
        <Navigator initial={() => <p>page</p>} transitionDuration={0} />
        <OverlayHost />
      </div>,
    );
  });
  afterEach(() => {
    // The predicate accepts no route, so popping does not stop at a sheet. Tests such as the
    // empty-text one end with theirs still open, and it must not reach into the next test.
    act(() => navigatorKey.currentState?.popUntil(() => false));
    vi.restoreAllMocks();
  });

  // Queries afresh on each call, so indexes shift after a removal, and an empty sheet gives an
  // empty array instead of throwing.
  const cards = () => screen.queryAllByTestId('paragraph-note-card');

  async function open(
    notes: NoteModel[],
    onDelete: (n: NoteModel) => Promise<boolean>,
    onEdit = vi.fn(async () => {}),
  ) {
    // An object rather than a plain boolean: `open` returns while the sheet is still up, and the
    // caller must see the later change.
    const box = { closed: false };
    await act(async () => {
      // Not awaited, because the promise resolves only when the sheet closes; waiting for it here
      // would hang the test.
      void showCourseParagraphNotes({ notes, onDelete, onEdit }).then(() => (box.closed = true));
    });
    await waitFor(() => expect(screen.getByText('段落笔记')).toBeInTheDocument());
    return box;
  }

  async function deleteCard(i: number, answer: '删除' | '取消') {
    // Searched within the card, since each card has a button of this name, and so has the dialog.
    fireEvent.click(within(cards()[i]).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByText('确认删除这条笔记吗？');
    expect(screen.getByText('删除笔记')).toBeInTheDocument();
    await act(async () => {
      // The question's parent narrows the search to the dialog, away from the delete buttons on
      // the cards behind it. The async act lets the answer and the deletion that follows settle
      // before the caller looks at the cards.
      fireEvent.click(within(dialog.parentElement!).getByRole('button', { name: answer }));
    });
  }

  it('lists the cards in the given order with passage, content and time', async () => {
    await open([note('b', '2025-03-05T09:15:00Z'), note('a', '2025-03-04T09:15:00Z')], async () => true);
    expect(cards().map((c) => c.querySelector('.paragraph-notes-passage')!.textContent)).toEqual([
      'passage b',
      'passage a',
    ]);
    expect(within(cards()[0]).getByText('content b')).toBeInTheDocument();
    // The expected text comes from the same formatter, so the check holds in whatever time zone
    // the tests run.
    expect(within(cards()[0]).getByText(formatUpdateTime('2025-03-05T09:15:00Z'))).toBeInTheDocument();
  });

  it('shows the empty text without cards', async () => {
    await open([], async () => true);
    expect(screen.getByText('这个段落还没有笔记')).toBeInTheDocument();
  });

  it('keeps a card whose deletion was cancelled; drops it once the deletion has run, refused or not; closes after the last', async () => {
    const onDelete = vi.fn(async (n: NoteModel) => n.noteId !== 'refused');
    const box = await open([note('refused', '2'), note('ok', '1'), note('thrown', '0')], onDelete);

    await deleteCard(0, '取消');
    expect(onDelete).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(3);

    // `onDelete` answers false for this note, yet its card leaves: 3 cards become 2, "ok" and
    // "thrown".
    await deleteCard(0, '删除');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(2);
    expect(box.closed).toBe(false);

    // Rejects the next call only. Index 1 is now "thrown", so "ok" is left, and the calls after it
    // use the normal answer again.
    onDelete.mockRejectedValueOnce(new Error('500'));
    await deleteCard(1, '删除');
    expect(cards()).toHaveLength(1);
    expect(box.closed).toBe(false);

    // Removing the last card is what closes the sheet; no close button is pressed.
    await deleteCard(0, '删除');
    await waitFor(() => expect(box.closed).toBe(true));
    expect(screen.queryByText('段落笔记')).not.toBeInTheDocument();
  });

  it('edit closes the sheet first, then runs the edit action with the note', async () => {
    const order: string[] = [];
    const onEdit = vi.fn(async () => {
      // With the sheet gone only the root page is left and `canPop` is false, so a plain "edit"
      // proves that the sheet was popped before the action ran.
      order.push(navigatorKey.currentState?.canPop() ? 'edit over the sheet' : 'edit');
    });
    const n = note('a', '1');
    const box = await open([n], async () => true, onEdit);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    });
    await waitFor(() => expect(box.closed).toBe(true));
    expect(onEdit).toHaveBeenCalledWith(n);
    expect(order).toEqual(['edit']);
  });

  // The targets are functions because the rows are built before any sheet exists to be queried.
  it.each([
    ['a tap outside', () => screen.getByTestId('modal-barrier')],
    ['the close button', () => screen.getByRole('button', { name: '关闭' })],
  ])('%s closes it', async (_name, target) => {
    const box = await open([note('a', '1')], async () => true);
    await act(async () => {
      fireEvent.click(target());
    });
    await waitFor(() => expect(box.closed).toBe(true));
  });

  // With a window 768 px high, 250 px down is about 0.33 of the screen: 0.62 falls to 0.29, nearer
  // 0 than 0.62, so the sheet collapses. 260 px up gives about 0.96, nearest 0.92, and 60 px down
  // gives about 0.54, nearest 0.62.
  it.each([
    ['a slow release past half the way down closes it', 250, 'collapsed', true],
    ['a slow release near the top expands it', -260, 'expanded', false],
    ['a small drag settles back to normal', 60, 'normal', false],
  ])('%s', async (_name, dy, state, closed) => {
    const box = await open([note('a', '1')], async () => true);
    const area = screen.getByTestId('drag-handle-area');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 180, clientY: 300 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 180, clientY: 300 + dy });
    // Resting before the release leaves no fling speed.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 180, clientY: 300 + dy });
    // The state names the target as soon as the pointer is released, before the height has got
    // there.
    expect(screen.getByTestId('paragraph-notes').dataset.state).toBe(state);
    // Closing waits for the collapse animation to end, so this pause outlasts its 300 ms.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(box.closed).toBe(closed);
  });

  it('the managed sheet removes a note from the store only when the page accepted the deletion; a refused one is back next time', async () => {
    const store = new CourseNoteController();
    store.replaceNotes([note('a', '2'), note('b', '1')]);
    // Only "b" is accepted, so one run shows both outcomes against the same store.
    const onDelete = vi.fn(async (n: NoteModel) => n.noteId === 'b');
    const openSheet = async () => {
      const done = { closed: false };
      await act(async () => {
        void showManagedCourseParagraphNotes({
          isMounted: () => true,
          store,
          courseId: 101,
          beforeOpen: () => {},
          onDelete,
          onSave: async () => true,
          paragraphIndex: 2,
          type: NoteType.course,
        }).then(() => (done.closed = true));
      });
      await screen.findByText('段落笔记');
      return done;
    };
    const done = await openSheet();
    await deleteCard(0, '删除');
    // The refused card has left the sheet while the store still holds its note.
    expect(store.notesForParagraph(2).map((n) => n.noteId)).toEqual(['a', 'b']);
    expect(cards()).toHaveLength(1);
    // Index 0 is now "b". Its deletion is accepted, so it leaves the store too, and the emptied
    // sheet closes.
    await deleteCard(0, '删除');
    expect(store.notesForParagraph(2).map((n) => n.noteId)).toEqual(['a']);
    expect(VToast.show).toHaveBeenCalledWith('已删除');
    // The first sheet must be gone before the second opens, or its title would also match the
    // opener's query.
    await waitFor(() => expect(done.closed).toBe(true));

    // The new sheet is filled from the store, which brings back "a", whose card was dropped
    // before.
    await openSheet();
    expect(cards()).toHaveLength(1);
  });
});

describe('ParagraphTrailingNoteIcon', () => {
  it('follows the target, computeParagraphNoteIconDy − 4 below it, and hides without one', async () => {
    const { LayerLink } = await import('../rich-sentence-text/layer-link');
    const { ParagraphTrailingNoteIcon } = await import('./anchors');
    const link = new LayerLink();
    const onTap = vi.fn();
    render(
      <div data-testid="box" style={{ position: 'relative' }}>
        <ParagraphTrailingNoteIcon link={link} textStyle={{ fontSize: 18, height: 1.65 }} onTap={onTap} />
      </div>,
    );
    const icon = screen.getByTestId('paragraph-note-icon');
    expect(icon.style.visibility).toBe('hidden');
    const box = screen.getByTestId('box');
    // The test DOM does no layout, so both rectangles are supplied by hand, and before the target
    // is attached, because that is when the icon gets placed.
    box.getBoundingClientRect = () => new DOMRect(10, 100, 300, 200);
    const target = document.createElement('span');
    box.appendChild(target);
    target.getBoundingClientRect = () => new DOMRect(210, 140, 0, 32.4);
    act(() => link.attachTarget(target));
    // Placed, it inherits: a hidden tab around it hides it too.
    expect(icon.style.visibility).toBe('');
    // The position is relative to the box: 210 − 10 = 200 across and 140 − 100 = 40 down, to which
    // the icon's own offset of 4.2 is added.
    expect(icon.style.left).toBe('200px');
    expect(Number.parseFloat(icon.style.top)).toBeCloseTo(40 + 4.2, 6);
    expect([icon.style.width, icon.style.height]).toEqual(['24px', '24px']);
    fireEvent.click(icon);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => link.detachTarget(target));
    expect(icon.style.visibility).toBe('hidden');
  });
});
