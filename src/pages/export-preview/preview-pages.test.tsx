/*
 * Opens the previews through their openers inside a real Navigator, then checks what is displayed,
 * what reaches the export services and which value the route returns. Notes and words come from
 * shared fixtures, while the odd sentences are built in their own test. The toast is mocked for
 * each test, and the export services are spied on only where a test needs to control or count
 * their calls. Cleanup empties the navigator and restores the spies, so that no test inherits a
 * page or a mock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VToast } from '../../components/vtoast';
import { NoteModel, NoteType } from '../../models/note';
import { SentenceCollectionModel } from '../../models/sentence-collection';
import { VocabCollectionModel } from '../../models/vocab-collection';
import { NoteExportService } from '../../services/export/note-export';
import { ExportStyle, WordExportService } from '../../services/export/word-export';
import { Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import { sanitizeDetailHtml } from '.';
import { openNoteExportPreviewPage, openSentenceExportPreviewPage, openVocabExportPreviewPage } from './open';

/**
 * Six notes are one more than a preview shows, which brings up the "..." mark. Note 0 has blank
 * rich content to force the plain-text fallback; the others hold a small JSON document.
 */
const notes = Array.from(
  { length: 6 },
  (_, i) =>
    new NoteModel({
      noteId: `n${i}`,
      type: NoteType.course,
      courseId: 101,
      chTitle: '图书馆',
      selectedText: `passage ${i}`,
      noteContent:
        i === 0 ? '  ' : JSON.stringify({ version: 1, blocks: [{ children: [{ text: `body ${i}`, marks: [] }] }] }),
      notePlainText: `plain ${i}`,
    }),
);

/**
 * Only word 0 has an American phonetic, so it gives two lines in the table and the rest give one.
 */
const words = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new VocabCollectionModel({
        key: `word${i}`,
        usphone: i === 0 ? 'us0' : '',
        ukphone: 'uk',
        means: [`meaning ${i}`],
        type: 1,
      }),
  );

describe('the export previews', () => {
  beforeEach(() => {
    vi.spyOn(VToast, 'show').mockResolvedValue();
    render(
      <div>
        <Navigator initial={() => <p>page</p>} transitionDuration={0} />
        <OverlayHost />
      </div>,
    );
  });
  afterEach(() => {
    // The predicate never matches, so popping does not stop at any page.
    act(() => navigatorKey.currentState?.popUntil(() => false));
    vi.restoreAllMocks();
  });

  // The route's promise settles only when the page is popped, so waiting for it here would hang.
  // The box is returned at once and filled in later, and 'pending' tells an unsettled result from
  // a real null.
  async function openNotes() {
    const box: { result: unknown } = { result: 'pending' };
    await act(async () => {
      void openNoteExportPreviewPage(notes).then((r) => (box.result = r));
    });
    await screen.findByText('导出预览');
    return box;
  }

  const back = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));

  it('shows five notes and "..."; blank content falls back to the plain text', async () => {
    await openNotes();
    const items = screen.getAllByTestId('export-preview-item');
    expect(items).toHaveLength(5);
    expect(screen.getByText('...')).toBeInTheDocument();
    expect(within(items[0]).getByText('plain 0')).toBeInTheDocument();
    expect(within(items[1]).getByText('body 1')).toBeInTheDocument();
    expect(within(items[1]).getByText('原文：图书馆')).toBeInTheDocument();
  });

  // In both cases the first meaning is not a text, which formatting rejects. The preview retries
  // without meanings, but the export gets the original list and fails.
  it.each([
    ['a map', [{ mean: '地图形式的释义' }]],
    ['a null', [null]],
  ])('a sentence whose first meaning is %s shows without it; its export says "导出失败"', async (_label, means) => {
    const list = [
      new SentenceCollectionModel({ key: 'Odd one.', means, type: 2, chTitle: '标题' }),
      new SentenceCollectionModel({ key: 'Plain one.', trans: '普通的一句。', type: 2, chTitle: '标题' }),
    ];
    await act(async () => {
      void openSentenceExportPreviewPage(list);
    });
    await screen.findByText('导出预览');
    const items = screen.getAllByTestId('export-preview-item');
    // The anchored pattern proves that nothing stands between the sentence and its source line.
    expect(items[0]).toHaveTextContent(/^Odd one\.原文：标题$/);
    expect(within(items[1]).getByText('普通的一句。')).toBeInTheDocument();
    // The sentence service is not mocked here, so the failure comes from its own handling of the
    // list.
    await act(async () => fireEvent.click(screen.getByTestId('export-button')));
    expect(VToast.show).toHaveBeenCalledWith('导出失败');
    expect(screen.getByTestId('export-button')).toBeEnabled();
  });

  it('back after a finished export gives true; without one it gives null', async () => {
    const exportNotes = vi.spyOn(NoteExportService, 'exportNotes').mockResolvedValue();
    let box = await openNotes();
    await back();
    await waitFor(() => expect(box.result).toBeNull());

    // A newly opened page starts with its own exported flag, so the null from the first visit does
    // not carry over.
    box = await openNotes();
    await act(async () => fireEvent.click(screen.getByTestId('export-button')));
    expect(exportNotes).toHaveBeenCalledWith(notes, screen.getByTestId('export-button'));
    await back();
    await waitFor(() => expect(box.result).toBe(true));
  });

  it('a failed export says "导出失败", leaves the page usable and gives null', async () => {
    // Keeping the reject function lets the test look at the busy state between the click and the
    // failure.
    let fail!: (e: Error) => void;
    vi.spyOn(NoteExportService, 'exportNotes').mockImplementation(() => new Promise((_, r) => (fail = r)));
    const box = await openNotes();
    await act(async () => fireEvent.click(screen.getByTestId('export-button')));
    expect(screen.getByTestId('export-button')).toBeDisabled();
    // The spinner replaces the button's label while an export runs.
    expect(screen.queryByText('导出')).not.toBeInTheDocument();
    await act(async () => fail(new Error('disk full')));
    expect(VToast.show).toHaveBeenCalledWith('导出失败');
    expect(screen.getByTestId('export-button')).toBeEnabled();
    await back();
    await waitFor(() => expect(box.result).toBeNull());
  });

  it('words: a table of five without "..."; the detail HTML is made once; export takes the shown mode', async () => {
    // This spy has no replacement, so the real HTML is generated and the calls are merely counted.
    const html = vi.spyOn(WordExportService, 'generateDetailHtml');
    const exportList = vi.spyOn(WordExportService, 'exportVocabList').mockResolvedValue();
    // Five is the boundary: the mark needs a length above 5, so it must be absent here.
    const list = words(5);
    await act(async () => {
      void openVocabExportPreviewPage(list, '重点词汇.docx');
    });
    const table = await screen.findByTestId('export-preview-table');
    expect([...table.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['词汇', '发音', '释义']);
    const rows = table.querySelectorAll('tbody tr');
    expect(rows).toHaveLength(5);
    expect(rows[0].children[1].textContent).toBe('美: us0\n英: uk');
    expect(rows[1].children[1].textContent).toBe('英: uk');
    expect([...rows].map((r) => (r as HTMLElement).dataset.odd)).toEqual([
      undefined,
      'true',
      undefined,
      'true',
      undefined,
    ]);
    expect(screen.queryByText('...')).not.toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('平铺'));
    const detail = await screen.findByTestId('export-preview-detail');
    expect(detail.querySelectorAll('.word-entry')).toHaveLength(5);
    // Going back to the table and again to the detail view must reuse the HTML held in the page's
    // state, hence one call in total.
    fireEvent.click(screen.getByLabelText('表格'));
    fireEvent.click(screen.getByLabelText('平铺'));
    expect(html).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByTestId('export-button')));
    expect(exportList).toHaveBeenCalledWith(list, expect.anything(), '重点词汇.docx', ExportStyle.detail);
  });

  it('the detail HTML keeps plain markup only, so an outside meaning cannot run script', () => {
    // Covers a disallowed tag, a script with content, an event handler on an allowed tag, a link
    // whose text should survive, and a span that loses its style but keeps its class.
    const dirty =
      '<div class="word-entry"><div class="word-title">x</div><img src=x onerror="alert(1)"><script>alert(2)</script>' +
      '<b onclick="alert(3)">bold</b><a href="javascript:alert(4)">link</a><span style="color:red" class="phonetic">p</span></div>';
    const clean = sanitizeDetailHtml(dirty);
    expect(clean).toBe(
      '<div class="word-entry"><div class="word-title">x</div><b>bold</b>link<span class="phonetic">p</span></div>',
    );
  });
});
