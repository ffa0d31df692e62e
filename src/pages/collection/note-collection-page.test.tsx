/*
 * Mounts the notes tab inside a Navigator and works it by its buttons, to check how it meets
 * events from around it: a source page opening over it, and notes changed by a reader. The
 * scripted backend records the $url of each request, and the tests compare these records before
 * and after an event. Timing is the point: some checks must hold before a request goes out, others
 * wait for one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { noteChanges } from '../../components/noteEditor/requests';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { Navigator } from '../../toolkit';

/**
 * vi.mock factories are lifted above the imports, so what they share with the tests comes from
 * vi.hoisted; an ordinary const could still be uninitialised when a factory runs.
 */
const mocks = vi.hoisted(() => ({ openSourcePlace: vi.fn(), order: [] as string[] }));
vi.mock('./open-source', () => ({
  openSourcePlace: (place: unknown) => {
    mocks.order.push('open');
    mocks.openSourcePlace(place);
  },
}));
vi.mock('./delete-confirm', () => ({ showDeleteConfirm: async () => true }));
vi.mock('../../components/vtoast', () => ({
  VToast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));

const { NoteCollectionPage } = await import('./note-collection');

const notes = ['n1', 'n2'].map((noteId, i) => ({
  noteId,
  type: 'course',
  courseId: 101 + i,
  selectedText: `passage ${noteId}`,
  course: [{ chTitle: `课程${i + 1}` }],
}));

let urls: string[];
beforeAll(() => BaseStore.init());
beforeEach(() => {
  urls = [];
  mocks.order.length = 0;
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m: string, opts = {}) => {
    const body = opts.data as { $url: string };
    urls.push(body.$url);
    mocks.order.push(body.$url);
    if (body.$url === 'getNotesByUser') return { list: notes };
    if (body.$url === 'getNotesCountByUser') return { total: 2 };
    return { data: [], removed: 1 };
  });
});
afterEach(() => vi.restoreAllMocks());

async function mount() {
  render(<Navigator initial={() => <NoteCollectionPage />} transitionDuration={0} />);
  await screen.findByText('原文：课程2');
}

describe('the notes tab and the pages over it', () => {
  it("sends a card's deletion before another card's source page opens, so that page does not show it", async () => {
    await mount();
    fireEvent.click(screen.getAllByRole('button', { name: '删除笔记' })[0]);
    await act(async () => {});
    // So far the deletion is only queued. Without this check the last one could pass on a request
    // sent by the delete button itself.
    expect(urls).not.toContain('updateNotes');
    fireEvent.click(screen.getByText('原文：课程2'));
    expect(mocks.openSourcePlace).toHaveBeenCalledWith({ route: '/detail', args: { courseId: 102 } });
    // The page opens at once; the deletion is on its way before the page has loaded its course.
    await vi.waitFor(() => expect(urls).toContain('updateNotes'));
  });

  const listLoads = () => urls.filter((u) => u === 'getNotesByUser').length;

  it('lists its notes again when a reader saved or deleted a note, also for a change made during that load', async () => {
    await mount();
    const loads = listLoads();
    let count: (reply: unknown) => void = () => {};
    type Post = (m: string, opts: { data: { $url: string } }) => Promise<unknown>;
    const post = Cloud.instance.post as unknown as ReturnType<typeof vi.fn<Post>>;
    const plain = post.getMockImplementation()!;
    // Holds the count open. The first reload waits for it and stays loading, and refresh() returns
    // at once while loading, so the second change must be remembered until that reload ends.
    post.mockImplementation((m: string, opts: { data: { $url: string } }) =>
      opts.data.$url === 'getNotesCountByUser'
        ? (urls.push('getNotesCountByUser'), new Promise((r) => (count = r)))
        : plain(m, opts),
    );
    act(() => noteChanges.notifyListeners());
    await vi.waitFor(() => expect(listLoads()).toBe(loads + 1));
    // A second change lands after the list was read, while its count is still out.
    act(() => noteChanges.notifyListeners());
    // Put back before the held count is released, so the second reload gets its own count
    // answered.
    post.mockImplementation(plain);
    await act(async () => count({ total: 2 }));
    await vi.waitFor(() => expect(listLoads()).toBe(loads + 2));
  });

  it('waits for edit mode to end before listing again, so the checked cards stay checked', async () => {
    await mount();
    const loads = listLoads();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    act(() => noteChanges.notifyListeners());
    await act(async () => {});
    // A reload would bring new, unchecked rows and set checkedTotal to 0, so it is put off until
    // the second press ends edit mode.
    expect(listLoads()).toBe(loads);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await vi.waitFor(() => expect(listLoads()).toBe(loads + 1));
  });
});
