/*
 * Checks how a note is built from the editor's options, and drives the editor sheet with a live
 * Quill instance inside jsdom. Sheet tests mostly start from `open`, which waits for the editor
 * and returns a box whose result stays 'pending' until the sheet's promise settles, so an open
 * sheet can be told from one closed with undefined. Text changes go through Quill's API with the
 * USER source, while buttons and drags use DOM events. The page, the navigator and the recorded
 * toasts are set up afresh for every sheet test, and leftover routes are popped afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import Quill from 'quill';
import { NoteModel, NoteType } from '../../models/note';
import { Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import { VToast } from '../vtoast';
import { buildNote, showCourseNoteEditor, type CourseNoteEditorOptions, type CourseNoteEditorResult } from '.';

/**
 * Holds neither `initialNote` nor `onSave`, so opening it unchanged means a new note without a
 * save callback. Tests spread it and override single fields.
 */
const base: CourseNoteEditorOptions = {
  courseId: 101,
  originId: '',
  paragraphIndex: 3,
  selectedText: 'spirit level',
  type: NoteType.course,
};

describe('buildNote', () => {
  // Passed in as an argument, so the times can be compared exactly without faking the clock.
  const now = new Date('2025-04-01T08:00:00.000Z');

  it('makes a new note with a fresh version 4 id and both times set to now in UTC', () => {
    // Both calls share the same instant, so differing ids can't come from the time. The spaces
    // around ' Hello ' show that the plain text is trimmed.
    const a = buildNote(base, '{"version":1,"blocks":[]}', ' Hello ', now);
    const b = buildNote(base, '', 'Hello', now);
    // The fixed 4 at the start of the third group is the UUID version, and [89ab] at the start of
    // the fourth is its variant.
    expect(a.noteId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.noteId).not.toBe(b.noteId);
    // A partial match, because the random id can't be written down here.
    expect(a).toMatchObject({
      type: NoteType.course,
      courseId: 101,
      originId: '',
      paragraphIndex: 3,
      selectedText: 'spirit level',
      noteContent: '{"version":1,"blocks":[]}',
      notePlainText: 'Hello',
      createTime: '2025-04-01T08:00:00.000Z',
      updateTime: '2025-04-01T08:00:00.000Z',
      chTitle: '',
      enTitle: '',
    });
  });

  it('an edit keeps id, type, course, origin, titles, paragraph and creation time', () => {
    // Type, course, origin and paragraph all differ from `base` (9 against 101, 7 against 3), so a
    // value wrongly taken from the options would show up.
    const initialNote = new NoteModel({
      noteId: 'n1',
      type: NoteType.origin,
      courseId: 9,
      originId: 'o9',
      chTitle: '标题',
      enTitle: 'Title',
      paragraphIndex: 7,
      createTime: '2024-01-01T00:00:00.000Z',
      updateTime: '2024-01-01T00:00:00.000Z',
      noteContent: 'old',
    });
    const edited = buildNote({ ...base, initialNote, selectedText: 'level' }, 'new', ' new text ', now);
    // Compares the whole JSON form, so an unexpected extra value fails as well. Only the selected
    // text, the content, the plain text and the update time come from this call.
    expect(edited.toJson()).toEqual({
      noteId: 'n1',
      type: 'origin',
      courseId: 9,
      originId: 'o9',
      chTitle: '标题',
      enTitle: 'Title',
      paragraphIndex: 7,
      selectedText: 'level',
      noteContent: 'new',
      notePlainText: 'new text',
      createTime: '2024-01-01T00:00:00.000Z',
      updateTime: '2025-04-01T08:00:00.000Z',
    });
  });
});

describe('the note editor sheet', () => {
  let toasts: string[];

  beforeAll(() => {
    // The editor measures the caret to keep it in view; jsdom lays nothing out.
    Range.prototype.getBoundingClientRect ??= () => new DOMRect(0, 0, 0, 0);
    // `??=` leaves an existing implementation alone. The cast is needed because a plain array has
    // no `item` method, which DOMRectList requires.
    Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  });

  beforeEach(() => {
    toasts = [];
    // Records messages in the order they are shown. The mock reads the variable `toasts` at call
    // time, so it writes to the array made for the current test.
    vi.spyOn(VToast, 'show').mockImplementation(async (m: string) => {
      toasts.push(m);
    });
    render(
      <div>
        <Navigator initial={() => <p>page</p>} transitionDuration={0} />
        <OverlayHost />
      </div>,
    );
  });

  afterEach(() => {
    // The predicate never holds, so no route stops the popping, and a test may end with its sheet
    // still open without leaving it to the next one.
    act(() => navigatorKey.currentState?.popUntil(() => false));
    vi.restoreAllMocks();
  });

  // Looks the sheet up anew on each call and throws when it is missing, which lets `waitFor`
  // retry. To assert that it is gone, use `queryByTestId` instead.
  const sheet = () => screen.getByTestId('note-editor');
  // Matches the start of the label only, because the text grows from '保存' to '保存中...' while a save
  // runs.
  const saveButton = () => screen.getByRole('button', { name: /^保存/ });
  // Gets the live instance from its container element, so tests act on the very editor the sheet
  // mounted.
  const quill = () => Quill.find(sheet().querySelector('.ql-container')!) as Quill;

  async function open(opts: Partial<CourseNoteEditorOptions> = {}) {
    // An object rather than a plain value, because the result arrives after `open` has returned
    // and the caller reads it through this reference.
    const box: { result: CourseNoteEditorResult | undefined | 'pending' } = { result: 'pending' };
    await act(async () => {
      // Not awaited: the promise settles when the sheet closes, so waiting for it here would hang.
      void showCourseNoteEditor({ ...base, ...opts }).then((r) => (box.result = r));
    });
    // The sheet's element alone is not enough, since `quill()` needs the editor to be mounted
    // inside it.
    await waitFor(() => expect(sheet().querySelector('.ql-editor')).not.toBeNull());
    return box;
  }

  async function type(text: string) {
    await act(async () => {
      const q = quill();
      q.focus();
      // Quill's length counts the final line break, so this inserts just before it: at 0 in an
      // empty document (length 1), at 5 after 'Draft' (length 6).
      q.insertText(q.getLength() - 1, text, Quill.sources.USER);
    });
  }

  /** Lets the sheet's 300 ms height animation run out. */
  const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

  it('a second opening while the editor opens or is open shows no second editor', async () => {
    const first = { result: 'pending' as CourseNoteEditorResult | undefined | 'pending' };
    let second: CourseNoteEditorResult | undefined | 'pending' = 'pending';
    await act(async () => {
      // No await stands between the two calls, so the second arrives while the first is still
      // opening.
      void showCourseNoteEditor(base).then((r) => (first.result = r));
      void showCourseNoteEditor(base).then((r) => (second = r));
    });
    await waitFor(() => expect(sheet().querySelector('.ql-editor')).not.toBeNull());
    expect(screen.getAllByTestId('note-editor')).toHaveLength(1);
    // The refused call has already settled with undefined although the first sheet is still open.
    // Starting from 'pending' is what makes this visible.
    expect(second).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(first.result).toBeUndefined();
    const again = await open();
    expect(screen.getAllByTestId('note-editor')).toHaveLength(1);
    // Still 'pending' means this call opened a sheet; a refused one would have given undefined.
    expect(again.result).toBe('pending');
  });

  it('a new note: empty editor with its placeholder, save disabled, closed without a dialog', async () => {
    const box = await open();
    expect(screen.getByText('笔记')).toBeInTheDocument();
    expect(screen.getByText('spirit level')).toBeInTheDocument();
    expect(sheet().querySelector('.ql-editor')).toHaveAttribute('data-placeholder', '写下你的笔记...');
    expect(sheet().querySelector('.ql-editor')).toHaveClass('ql-blank');
    expect(saveButton()).toBeDisabled();
    // The first class of each button names its tool, and comparing arrays checks the order as well
    // as the set.
    expect([...sheet().querySelectorAll('.ql-toolbar button')].map((b) => b.className.split(' ')[0])).toEqual([
      'ql-undo',
      'ql-redo',
      'ql-bold',
      'ql-italic',
      'ql-list',
    ]);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByText('未保存笔记，确认关闭吗？')).not.toBeInTheDocument();
    expect(box.result).toBeUndefined();
  });

  it('blank text keeps save disabled; written text enables it, deleting it again disables it', async () => {
    await open();
    // Spaces make the document non-empty for Quill, so this tells a check for blank text from a
    // check for an empty document.
    await type('   ');
    expect(saveButton()).toBeDisabled();
    await type('Words');
    expect(saveButton()).toBeEnabled();
    await act(async () => void quill().deleteText(0, quill().getLength(), Quill.sources.USER));
    expect(saveButton()).toBeDisabled();
  });

  it('an existing note loads with its styles; save waits for the first change notification', async () => {
    const noteContent = JSON.stringify({
      version: 1,
      blocks: [
        {
          type: 'paragraph',
          children: [
            { text: 'Bold', marks: ['bold'] },
            { text: ' lit', marks: ['highlight'], highlightColor: '#FFF2A8' },
          ],
        },
      ],
    });
    const initialNote = new NoteModel({ noteId: 'n1', type: NoteType.course, noteContent, createTime: 'c' });
    await open({ initialNote });
    expect(sheet().querySelector('.ql-editor strong')).toHaveTextContent('Bold');
    expect(saveButton()).toBeDisabled();
    // Moving the caret changes no text, yet it is enough of a notification to enable saving.
    await act(async () => void quill().setSelection(2, 0, Quill.sources.USER));
    expect(saveButton()).toBeEnabled();
    // Nothing changed, so it closes without asking.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByTestId('note-editor')).not.toBeInTheDocument();
  });

  it('"红色" chosen in an empty editor colours the text typed next; once text exists nothing waits', async () => {
    await open();
    await act(async () => quill().focus());
    fireEvent.click(screen.getByRole('button', { name: '文字颜色' }));
    const menu = screen.getByRole('menu');
    expect([...menu.querySelectorAll('[role=menuitem]')].map((r) => r.textContent)).toEqual([
      '默认',
      '红色',
      '橙色',
      '绿色',
      '蓝色',
      '紫色',
    ]);
    expect(screen.getByRole('menuitem', { name: '默认' })).toHaveAttribute('aria-current', 'true');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '红色' })));
    expect(screen.getByRole('button', { name: '文字颜色' })).toHaveAttribute('data-color', '#E53935');
    // Quill hands the colour back in lower case, while the button's `data-color` keeps upper case,
    // hence the conversion.
    expect(String(quill().getFormat().color).toUpperCase()).toBe('#E53935');

    // Typed text takes the caret's waiting style (typing itself is left to the end-to-end flow).
    await act(async () => void quill().insertText(0, 'Red', quill().getFormat(), Quill.sources.USER));
    expect(quill().getContents().ops[0]).toMatchObject({
      insert: 'Red',
      attributes: { color: expect.stringMatching(/^#e53935$/i) },
    });

    await act(async () => void quill().deleteText(0, quill().getLength(), Quill.sources.USER));
    // With the text gone the chosen colour must go too, both from the caret's format and from the
    // button.
    expect(quill().getFormat().color).toBeUndefined();
    expect(screen.getByRole('button', { name: '文字颜色' })).toHaveAttribute('data-color', '');
  });

  it('stored colours reach the editor only as the colours they parse to', async () => {
    // Run 'a' holds six hexadecimal digits and keeps its colour. The text colour of 'b' is no hex
    // colour and its highlight has eight digits, so both end as the default highlight '#fff2a8',
    // the same fallback that `noteColorFromHex` applies.
    const noteContent = JSON.stringify({
      version: 1,
      blocks: [
        {
          type: 'paragraph',
          children: [
            { text: 'a', marks: ['color'], textColor: '#1e88e5' },
            {
              text: 'b',
              marks: ['color', 'highlight'],
              textColor: 'red;background:url(x)',
              highlightColor: '#80FF0000',
            },
          ],
        },
      ],
    });
    await open({ initialNote: new NoteModel({ type: NoteType.area, noteContent }) });
    // The editor reads colours back in lower case.
    expect(quill().getContents().ops).toEqual([
      { insert: 'a', attributes: { color: '#1e88e5' } },
      { insert: 'b', attributes: { color: '#fff2a8', background: '#fff2a8' } },
      { insert: '\n' },
    ]);
  });

  it('"默认" removes the colour of a selection', async () => {
    const noteContent = JSON.stringify({
      version: 1,
      blocks: [{ type: 'paragraph', children: [{ text: 'blue', marks: ['color'], textColor: '#1E88E5' }] }],
    });
    await open({ initialNote: new NoteModel({ type: NoteType.area, noteContent }) });
    // The range covers all four letters of 'blue', so the button shows their colour and the pick
    // applies to the whole run.
    await act(async () => void quill().setSelection(0, 4, Quill.sources.USER));
    expect(screen.getByRole('button', { name: '文字颜色' })).toHaveAttribute('data-color', '#1E88E5');
    fireEvent.click(screen.getByRole('button', { name: '文字颜色' }));
    expect(screen.getByRole('menuitem', { name: '蓝色' })).toHaveAttribute('aria-current', 'true');
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '默认' })));
    // Quill merges neighbouring inserts with equal attributes, so the single 'blue\n' operation
    // proves that no colour attribute is left on the text.
    expect(quill().getContents().ops).toEqual([{ insert: 'blue\n' }]);
    expect(screen.getByRole('button', { name: '文字颜色' })).toHaveAttribute('data-color', '');
  });

  it('a dirty close asks first: "取消" keeps the sheet, "确认" closes it without a note', async () => {
    const box = await open();
    await type('Draft');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await screen.findByText('未保存笔记，确认关闭吗？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    expect(sheet()).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The dialog appears asynchronously, so its button is awaited with `findByRole` before the
    // click.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '确认' })));
    await settle();
    expect(screen.queryByTestId('note-editor')).not.toBeInTheDocument();
    expect(box.result).toBeUndefined();
  });

  it('a confirmed close cancelled by a fling up leaves the sheet whole: a colour pick gives the editor its focus back', async () => {
    await open();
    await type('Draft');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // There is deliberately no `settle` after this: the drag below has to begin while the closing
    // animation is still running.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '确认' })));
    // While it slides closed, a quick drag up brings it back.
    const area = within(sheet()).getByTestId('drag-handle-area');
    // The pointer travels from 500 to 380, 120 px upwards, with one move in between.
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 180, clientY: 500 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 180, clientY: 440 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 180, clientY: 380 });
    await settle();
    expect(sheet().dataset.state).toBe('normal');

    await act(async () => quill().focus());
    fireEvent.click(screen.getByRole('button', { name: '文字颜色' }));
    // The tap on the menu takes the focus from the editor, as a touch does.
    await act(async () => {
      // Pick and blur share one `act`, so the focus is lost right after the pick and the sheet has
      // to restore it.
      fireEvent.click(screen.getByRole('menuitem', { name: '红色' }));
      quill().blur();
    });
    // Lets an animation frame pass before the focus is checked.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(quill().hasFocus()).toBe(true);
  });

  it('back and the close button ask before unsaved text goes, and wait for a save under way, which then closes with the note', async () => {
    // Does nothing until the save callback runs and stores its promise's resolver here. From then
    // on the test decides when the save ends.
    let accept: (ok: boolean) => void = () => {};
    const box = await open({ onSave: () => new Promise<boolean>((r) => (accept = r)) });
    await type('Draft');
    // Stands for the system's back action, which can be held up by the sheet's question.
    await act(async () => void navigatorKey.currentState?.maybePop());
    expect(await screen.findByText('未保存笔记，确认关闭吗？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();

    await act(async () => fireEvent.click(saveButton()));
    // Back and close both come while the save is pending. Neither may close the sheet or raise the
    // question.
    await act(async () => void navigatorKey.currentState?.maybePop());
    // The close button waits for it too.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await settle();
    expect(sheet()).toBeInTheDocument();
    expect(screen.queryByText('未保存笔记，确认关闭吗？')).not.toBeInTheDocument();
    await act(async () => accept(true));
    // No further close is requested after the save is accepted; the sheet goes by itself and
    // returns the note.
    expect(screen.queryByTestId('note-editor')).not.toBeInTheDocument();
    expect((box.result as CourseNoteEditorResult).note.notePlainText).toBe('Draft');
  });

  it('only "- " and "* " start a list: "1. " and "[] " stay the text typed', async () => {
    await open();
    const space = () =>
      act(async () => {
        // A synthetic keydown runs Quill's keyboard bindings but inserts no character in jsdom.
        // That is why a refused prefix leaves just itself and the final line break, without a
        // space.
        quill().root.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
      });
    for (const [prefix, list] of [
      ['1.', undefined],
      ['[]', undefined],
      ['-', 'bullet'],
    ] as const) {
      await act(async () => {
        quill().setText(prefix, Quill.sources.USER);
        // The caret must stand right behind the prefix, because Quill's list shortcut looks at the
        // text before it.
        quill().setSelection(prefix.length, 0, Quill.sources.USER);
      });
      await space();
      // The prefix is part of the compared pair so that a failure message names the case.
      expect([prefix, quill().getFormat(0).list]).toEqual([prefix, list]);
      if (!list) expect(quill().getText()).toBe(`${prefix}\n`);
    }
  });

  it('pasted text keeps no highlight and no numbered list, and keeps bullets, bold and colour', async () => {
    await open();
    await act(async () =>
      quill().clipboard.dangerouslyPasteHTML(
        0,
        '<ol><li>one</li></ol><ul><li>dot</li></ul>' +
          '<p><span style="background-color: rgb(255, 255, 255); color: rgb(229, 57, 53)"><b>web</b></span></p>',
        Quill.sources.USER,
      ),
    );
    const ops = quill().getContents().ops;
    expect(ops.some((op) => op.attributes?.background !== undefined)).toBe(false);
    // Exactly one list line remains: '<ol>' loses its list format while '<ul>' keeps it.
    expect(ops.filter((op) => op.attributes?.list).map((op) => op.attributes?.list)).toEqual(['bullet']);
    expect(ops.find((op) => op.insert === 'web')?.attributes).toMatchObject({ bold: true });
    expect(ops.find((op) => op.insert === 'web')?.attributes?.color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  // Only the opaque rgb value survives, turned into hex: 229, 57 and 53 are e5, 39 and 35. A named
  // colour or one with alpha is dropped, not approximated.
  it.each([
    ['a named colour', 'color: green', undefined],
    ['a colour with alpha', 'color: rgba(0, 128, 0, 0.5)', undefined],
    ['an rgb colour', 'color: rgb(229, 57, 53)', '#e53935'],
  ])('pasted text with %s keeps only a colour a note can hold', async (_l, style, color) => {
    await open();
    await act(async () =>
      quill().clipboard.dangerouslyPasteHTML(0, `<p><span style="${style}">copied</span></p>`, Quill.sources.USER),
    );
    expect(
      quill()
        .getContents()
        .ops.find((op) => op.insert === 'copied')?.attributes?.color,
    ).toBe(color);
  });

  it('typing and deleting back to the start is no change', async () => {
    const box = await open();
    await type('x');
    // Typing and deleting are two changes, so a flag set on the first edit would wrongly ask. What
    // counts is the content compared with the start.
    await act(async () => void quill().deleteText(0, 1, Quill.sources.USER));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(screen.queryByText('未保存笔记，确认关闭吗？')).not.toBeInTheDocument();
    expect(box.result).toBeUndefined();
  });

  // A refusal and a rejected promise must look the same to the user: one toast, the text kept and
  // the editor enabled again.
  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('a save callback that %s keeps the sheet and its text with "保存失败"', async (_name, onSave) => {
    await open({ onSave });
    await type('Kept');
    await act(async () => fireEvent.click(saveButton()));
    expect(toasts).toEqual(['保存失败']);
    expect(sheet()).toBeInTheDocument();
    expect(quill().getText()).toBe('Kept\n');
    expect(saveButton()).toHaveTextContent('保存');
    // Editable again, for another try.
    expect(quill().isEnabled()).toBe(true);
  });

  it('shows "保存中..." while the callback runs, then closes with the note it accepted', async () => {
    let accept: (ok: boolean) => void = () => {};
    const onSave = vi.fn(() => new Promise<boolean>((r) => (accept = r)));
    const box = await open({ onSave });
    await type('Saved note');
    // Formats the five letters of 'Saved', so the stored paragraph splits into a bold run and an
    // unmarked ' note'.
    await act(async () => void quill().formatText(0, 5, 'bold', true, Quill.sources.USER));
    await act(async () => fireEvent.click(saveButton()));
    expect(saveButton()).toHaveTextContent('保存中...');
    expect(saveButton()).toBeDisabled();
    // What is saved is the text as it was at the tap: no typing goes on meanwhile.
    expect(quill().isEnabled()).toBe(false);
    // A second tap during the save must not start another one.
    fireEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => accept(true));
    expect(screen.queryByTestId('note-editor')).not.toBeInTheDocument();
    const note = (box.result as CourseNoteEditorResult).note;
    // The callback gets the note as its sole argument, equal to the one the sheet returns after
    // acceptance.
    expect(onSave.mock.calls[0]).toEqual([note]);
    expect(JSON.parse(note.noteContent)).toEqual({
      version: 1,
      blocks: [
        {
          type: 'paragraph',
          children: [
            { text: 'Saved', marks: ['bold'] },
            { text: ' note', marks: [] },
          ],
        },
      ],
    });
    expect(note.notePlainText).toBe('Saved note');
  });

  it('gives nothing to a caller that is no longer shown', async () => {
    // The save itself goes through as usual; only the result handed back is withheld when
    // `isMounted` answers false.
    const box = await open({ isMounted: () => false });
    await type('kept');
    await act(async () => fireEvent.click(saveButton()));
    expect(box.result).toBeUndefined();
  });

  it('the keyboard opening expands the sheet to 0.92 of the space above it', async () => {
    // jsdom has no `visualViewport`, so an event target with the fields used here takes its place.
    // It is installed before `open`, so that it is there when the sheet mounts.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      await open();
      expect(sheet()).toHaveStyle({ height: `${window.innerHeight * 0.6}px` });
      await act(async () => {
        // Shrinking the visible height by 300 and firing 'resize' is how an opening keyboard shows
        // itself to the page.
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      await settle();
      expect(sheet()).toHaveAttribute('data-state', 'expanded');
      // With a window height of 768 the sheet goes from 460.8px to 468 * 0.92 = 430.56px. Expanded
      // is thus lower in pixels here, and the 300px margin lifts it above the keyboard.
      expect(sheet()).toHaveStyle({ height: `${(window.innerHeight - 300) * 0.92}px`, marginBottom: '300px' });
    } finally {
      // Stubbed globals are not undone by `restoreAllMocks`, so they are removed here, even after
      // a failed expectation.
      vi.unstubAllGlobals();
    }
  });

  it('the full-screen button switches between normal and expanded', async () => {
    await open();
    expect(sheet()).toHaveAttribute('data-state', 'normal');
    // The label names what a tap will do, so it changes with the state. `data-state` switches at
    // once, without waiting for the height animation.
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(sheet()).toHaveAttribute('data-state', 'expanded');
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(sheet()).toHaveAttribute('data-state', 'normal');
  });
});
