/*
 * Drives the notes tab's state object without rendering, checking the requests it sends, the rows
 * it shows and the toasts it gives. Card deletions leave the list at once and wait in a queue,
 * which has to be sent before the list is read again, since the start of a further page is worked
 * out from the rows still listed and those the backend still holds. Batch deletions and edits go
 * through the same "updateNotes" call but are answered directly. Failures come both as thrown
 * errors and as replies with an errMsg.
 */
import { CourseNoteEditorResult } from '../../components/noteEditor/model';
import { NoteModel } from '../../models/note';
import { Cloud } from '../../services/cloud';
import { NoteCollectionState } from './note-collection';

// The notes tab against a scripted backend: which requests go out, in which order, with which bodies.

type Body = Record<string, unknown>;

/**
 * reply(1, 2) holds the single note n2. Tests of a further page begin with reply(20): only a full
 * page of PAGE_SIZE elements leaves hasMore true, and loadMore does nothing without it.
 */
const reply = (n: number, from = 0) => ({
  list: Array.from({ length: n }, (_, i) => ({
    noteId: `n${from + i}`,
    type: 'course',
    courseId: 101,
    selectedText: `s${from + i}`,
    course: [{ chTitle: '课程' }],
  })),
});

function setup(script: { pages?: unknown[]; update?: (body: Body) => unknown } = {}) {
  const calls: Body[] = [];
  // Copied because each list request shifts one page off; once they run out the backend answers an
  // empty list.
  const pages = [...(script.pages ?? [reply(3)])];
  const post = vi.fn(async (_module: string, opts: { data: Body }) => {
    const body = opts.data;
    calls.push(body);
    // The total is a string here. intAt takes only integer numbers and would give null, so a
    // state.total of 23 shows that the tab read the reply its own way.
    if (body.$url === 'getNotesCountByUser') return { total: '23' };
    if (body.$url === 'getNotesByUser') return pages.shift() ?? { list: [] };
    return script.update ? script.update(body) : { data: [], removed: 1 };
  });
  // The list's own requests go through the client; the tab's note requests through the same script.
  vi.spyOn(Cloud.instance, 'post').mockImplementation(post as never);
  const toasts: string[] = [];
  const editNote = vi.fn();
  const page = new NoteCollectionState(
    post,
    (m) => toasts.push(m),
    editNote,
    async () => true,
  );
  return { page, c: page.controller, calls, toasts, editNote, urls: () => calls.map((b) => b.$url) };
}

const ids = (noteList: unknown) => (noteList as Body[]).map((n) => [n.noteId, n.isDelete]);

afterEach(() => vi.restoreAllMocks());

describe('card deletion queue', () => {
  it('removes cards at once; a pull then sends both deletions in one request before the list', async () => {
    const { page, c, calls, toasts, urls } = setup({ pages: [reply(3), reply(1, 2)] });
    await c.initData();
    // initData starts the count without awaiting it; one timer turn lets it land before the total
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state.total).toBe(23);
    await page.onDeleteNote(c.state.items[0], 0);
    // Index 0 again, but now it is n1, which moved up when n0 left. Two removals take the total
    // from 23 to 21 with no request sent.
    await page.onDeleteNote(c.state.items[0], 0);
    expect(c.state.items.map((n) => n.noteId)).toEqual(['n2']);
    expect(c.state.total).toBe(21);
    expect(toasts).toEqual(['已删除', '已删除']);
    expect(urls()).toEqual(['getNotesByUser', 'getNotesCountByUser']);

    await c.refresh();
    expect(urls().slice(2)).toEqual(['updateNotes', 'getNotesByUser', 'getNotesCountByUser']);
    expect(ids(calls[2].noteList)).toEqual([
      ['n0', true],
      ['n1', true],
    ]);
    expect(page.queue.pending).toEqual([]);
  });

  it('a failed flush keeps the queue silently and tries again with the next one; a 404 reply is a failure', async () => {
    // One answer for each pull: a throw, a reply that completes but carries an errMsg, then a
    // success. n1 must stay queued through the first two and be sent again by each pull, which
    // makes three identical requests and no failure toast.
    let answers: unknown[] = [new Error('500'), { data: [], errMsg: '资源不存在' }, { data: [] }];
    const { page, c, calls, toasts } = setup({
      pages: [reply(3), reply(1), reply(1), reply(1)],
      update: () => {
        const a = answers[0];
        answers = answers.slice(1);
        if (a instanceof Error) throw a;
        return a;
      },
    });
    await c.initData();
    await page.onDeleteNote(c.state.items[1], 1);
    await c.refresh();
    await c.refresh();
    expect(page.queue.pending.map((n) => n.noteId)).toEqual(['n1']);
    await c.refresh();
    expect(page.queue.pending).toEqual([]);
    expect(calls.filter((b) => b.$url === 'updateNotes').map((b) => ids(b.noteList))).toEqual([
      [['n1', true]],
      [['n1', true]],
      [['n1', true]],
    ]);
    expect(toasts).toEqual(['已删除']);
  });

  it('deleting the last card sends the queue, then loads the first page again', async () => {
    const { page, c, urls } = setup({ pages: [reply(1), reply(2, 5)] });
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    // The queue goes first, or the reload could list the deleted note again. This reload asks for
    // no count, unlike a pull.
    expect(urls().slice(-2)).toEqual(['updateNotes', 'getNotesByUser']);
    expect(c.state.items.map((n) => n.noteId)).toEqual(['n5', 'n6']);
    expect(c.state.isLoading).toBe(false);
  });

  it('a further page waits for the queue, so it starts after the notes really left', async () => {
    const { page, c, calls } = setup({ pages: [reply(20), reply(1, 20)] });
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    await c.loadMore();
    const tail = calls.slice(-2);
    expect(tail.map((b) => b.$url)).toEqual(['updateNotes', 'getNotesByUser']);
    // 20 rows less the one deleted: the backend has dropped it too, so the next unseen note is at
    // 19. Starting at 20 would skip it.
    expect(tail[1].start).toBe(19);
  });

  it('a further page after a failed send starts after the notes the backend still holds', async () => {
    const { page, c, calls } = setup({
      pages: [reply(20), reply(1, 20)],
      update: () => {
        throw new Error('500');
      },
    });
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    await c.loadMore();
    expect(page.queue.pending.map((n) => n.noteId)).toEqual(['n0']);
    // The send failed, so the backend still lists n0: 19 rows shown plus 1 held gives 20. Starting
    // at 19 would repeat n19.
    expect(calls.at(-1)).toMatchObject({ $url: 'getNotesByUser', start: 20 });
  });

  it('notes listed again after a failed send leave the list when a further page sends them', async () => {
    let fail = true;
    const { page, c, calls } = setup({
      pages: [reply(20), reply(20), reply(1, 20)],
      update: () => {
        if (fail) throw new Error('500');
        return { data: [] };
      },
    });
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    await page.onDeleteNote(c.state.items[0], 0);
    // The pull's send fails: the two notes are listed again and stay queued.
    await c.refresh();
    // fetchPage keeps out only rows removed after its own request was sent. Both notes went before
    // the pull, so its reply brings them back.
    expect(c.state.items.map((n) => n.noteId).slice(0, 2)).toEqual(['n0', 'n1']);
    fail = false;
    await c.loadMore();
    const tail = calls.slice(-2);
    expect(tail.map((b) => b.$url)).toEqual(['updateNotes', 'getNotesByUser']);
    // Sent now, they leave the list, and the next page starts after the 18 notes still listed.
    expect(tail[1].start).toBe(18);
    expect(c.state.items.map((n) => n.noteId)).not.toContain('n0');
    expect(c.state.items.map((n) => n.noteId)).not.toContain('n1');
    // The pull set the total to 23 again; dropping the two notes sent by loadMore makes it 21.
    expect(c.state.total).toBe(21);
  });

  it('notes listed again after a failed send are not skipped over when the next send fails too', async () => {
    const { page, c, calls } = setup({
      pages: [reply(20), reply(20), reply(20), reply(5, 20)],
      update: () => {
        throw new Error('500');
      },
    });
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    await c.refresh();
    // Listed again, and deleted once more: still one note in the queue.
    await page.onDeleteNote(c.state.items[0], 0);
    expect(page.queue.pending.map((n) => n.noteId)).toEqual(['n0']);
    await c.refresh();
    expect(c.state.items[0].noteId).toBe('n0');
    await c.loadMore();
    // n0 is queued but also among the 20 rows shown, so it must not be counted a second time as
    // held. A start of 21 would leave out n20.
    expect(calls.at(-1)).toMatchObject({ $url: 'getNotesByUser', start: 20 });
    expect(c.state.items.map((n) => n.noteId).slice(19, 21)).toEqual(['n19', 'n20']);
  });

  it('a card deleted or edited while a further page is on its way stays so', async () => {
    let land!: () => void;
    const { page, c, editNote } = setup({ pages: [reply(20)] });
    await c.initData();
    // Replaces the client that the list uses; the tab's own note requests still go to the post
    // function made in setup, so the edit below is answered while the page is held.
    vi.spyOn(Cloud.instance, 'post').mockImplementation((async (_m: string, opts: { data: Body }) => {
      if (opts.data.$url !== 'getNotesByUser') return { data: [] };
      await new Promise<void>((r) => (land = r));
      return reply(2, 20);
    }) as never);
    const more = c.loadMore();
    // Gives loadMore a turn to reach its request, so that land is assigned and the deletion and
    // the edit fall while the page is on its way.
    await new Promise((r) => setTimeout(r, 0));
    await page.onDeleteNote(c.state.items[3], 3);
    editNote.mockResolvedValue(new CourseNoteEditorResult(c.state.items[0].copyWith({ noteContent: 'NEW' })));
    await page.onEditNote(c.state.items[0]);
    land();
    await more;
    const shown = c.state.items.map((n) => n.noteId);
    expect(shown).not.toContain('n3');
    expect(shown.slice(-2)).toEqual(['n20', 'n21']);
    expect(c.state.items[0].noteContent).toBe('NEW');
  });

  it('a page gone or the app in the background sends the queue', async () => {
    const { page, c, urls } = setup();
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    page.flushNow();
    await new Promise((r) => setTimeout(r, 10));
    expect(urls()).toContain('updateNotes');
  });

  it('a trip to the background sends a failing queue once, and the way back sends nothing', async () => {
    const { page, c, urls } = setup({
      update: () => {
        throw new Error('500');
      },
    });
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    // One trip passes through three states. The send fails and the note stays queued, so a send
    // for each state would show up as more than one request.
    for (const s of ['inactive', 'hidden', 'paused'] as const) page.onLifecycle(s);
    await new Promise((r) => setTimeout(r, 10));
    expect(urls().filter((u) => u === 'updateNotes')).toHaveLength(1);
    for (const s of ['hidden', 'inactive', 'resumed'] as const) page.onLifecycle(s);
    await new Promise((r) => setTimeout(r, 10));
    expect(urls().filter((u) => u === 'updateNotes')).toHaveLength(1);
  });

  it('at a sign-out the queue goes out within the same turn, once, and a later flush has nothing to send', async () => {
    const { page, c, calls, urls } = setup();
    await c.initData();
    await page.onDeleteNote(c.state.items[0], 0);
    // Not awaited, and the next line checks at once: post records the body before its first await,
    // so the request counts only if it was made synchronously.
    page.queue.sendAtOnce();
    // No turn has passed: the user that deleted the note is still the one stored.
    expect(urls().filter((u) => u === 'updateNotes')).toHaveLength(1);
    expect(ids(calls.at(-1)?.noteList)).toEqual([['n0', true]]);
    page.flushNow();
    await new Promise((r) => setTimeout(r, 10));
    expect(urls().filter((u) => u === 'updateNotes')).toHaveLength(1);
  });
});

describe('batch deletion', () => {
  // Each row gives the answer, the notes left, whether edit mode is still on, and the last toast.
  // A failure must keep both the rows and edit mode, so the selection is not lost. The errMsg
  // reply resolves normally and still has to count as a failure.
  it.each([
    ['success', { data: [] }, ['n1'], false, '已删除'],
    ['failure', new Error('500'), ['n0', 'n1', 'n2'], true, '删除失败'],
    ['a 404 reply', { data: [], errMsg: '资源不存在' }, ['n0', 'n1', 'n2'], true, '删除失败'],
  ] as const)('through "updateNotes": %s', async (_l, answer, left, editing, toast) => {
    const { c, calls, toasts } = setup({
      update: () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await c.initData();
    c.toggleEditMode();
    c.onItemCheckedChange(0, true);
    c.onItemCheckedChange(2, true);
    await c.onDeleteSelected();
    const sent = calls.find((b) => b.$url === 'updateNotes')!;
    expect(ids(sent.noteList)).toEqual([
      ['n0', true],
      ['n2', true],
    ]);
    expect(calls.some((b) => b.$url === 'delCollection')).toBe(false);
    expect(c.state.items.map((n) => n.noteId)).toEqual(left);
    expect(c.state.isEditMode).toBe(editing);
    expect(toasts.at(-1)).toBe(toast);
  });
});

describe('editing a note', () => {
  it.each([
    ['saved', { data: [] }, 'new body', '已保存'],
    ['refused', new Error('500'), '', '保存失败，请重试'],
    ['missing', { data: [], errMsg: '资源不存在' }, '', '保存失败，请重试'],
  ] as const)('%s', async (_l, answer, content, toast) => {
    const { page, c, calls, toasts, editNote } = setup({
      update: () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await c.initData();
    const old = c.state.items[1];
    editNote.mockImplementation(async ({ initialNote }: { initialNote: NoteModel }) => {
      // The editor hands back an empty chTitle, yet the row must still read 课程 afterwards, so a
      // save may not simply put the returned note in place of the listed one.
      const n = initialNote.copyWith({ noteContent: 'new body', chTitle: '', updateTime: '2026-01-01T00:00:00.000Z' });
      return new CourseNoteEditorResult(n);
    });
    await page.onEditNote(old);
    expect(editNote.mock.calls[0][0]).toMatchObject({ initialNote: old, courseId: 101, selectedText: 's1' });
    // The editor gets no save callback: it only returns the result, and the tab sends the request
    // itself.
    expect(editNote.mock.calls[0][0].onSave).toBeUndefined();
    const sent = calls.find((b) => b.$url === 'updateNotes')!;
    expect((sent.noteList as Body[])[0]).toMatchObject({ noteId: 'n1', noteContent: 'new body' });
    expect(c.state.items[1].noteContent).toBe(content);
    expect(c.state.items[1].chTitle).toBe('课程');
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ['a card above it deleted', 'n0', ['n1', 'n2'], 'n1'],
    ['the note itself deleted', 'n1', ['n0', 'n2'], null],
  ] as const)('a save answered after %s lands on its own row', async (_l, removed, rows, edited) => {
    let answer!: (r: unknown) => void;
    const { page, c, editNote } = setup({
      // Holds back only the save; an "updateNotes" whose first note is marked isDelete is answered
      // at once.
      update: (b) =>
        b.$url === 'updateNotes' && !(b.noteList as Body[])[0].isDelete
          ? new Promise((r) => (answer = r))
          : { data: [] },
    });
    await c.initData();
    editNote.mockImplementation(
      async ({ initialNote }: { initialNote: NoteModel }) =>
        new CourseNoteEditorResult(initialNote.copyWith({ noteContent: 'edited' })),
    );
    const saving = page.onEditNote(c.state.items[1]);
    await new Promise((r) => setTimeout(r, 0));
    const at = c.state.items.findIndex((n) => n.noteId === removed);
    await page.onDeleteNote(c.state.items[at], at);
    answer({ data: [] });
    await saving;
    // With n0 gone, n1 moves from index 1 to 0, and a save written to the old index would land on
    // n2. With n1 itself gone, no row may take the edit, nor may n1 come back.
    expect(c.state.items.map((n) => n.noteId)).toEqual(rows);
    expect(c.state.items.filter((n) => n.noteContent === 'edited').map((n) => n.noteId)).toEqual(
      edited ? [edited] : [],
    );
  });

  it('an editor closed without saving sends nothing', async () => {
    const { page, c, urls, editNote } = setup();
    await c.initData();
    editNote.mockResolvedValue(undefined);
    await page.onEditNote(c.state.items[0]);
    expect(urls()).not.toContain('updateNotes');
  });
});
