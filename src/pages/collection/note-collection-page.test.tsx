import { act, fireEvent, render, screen } from '@testing-library/react';
import { noteChanges } from '../../components/noteEditor/requests';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { Navigator } from '../../toolkit';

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
    expect(urls).not.toContain('updateNotes');
    fireEvent.click(screen.getByText('原文：课程2'));
    await vi.waitFor(() =>
      expect(mocks.openSourcePlace).toHaveBeenCalledWith({ route: '/detail', args: { courseId: 102 } }),
    );
    expect(mocks.order.slice(-2)).toEqual(['updateNotes', 'open']);
  });

  it('lists its notes again when a reader saved or deleted a note', async () => {
    await mount();
    const loads = urls.filter((u) => u === 'getNotesByUser').length;
    act(() => noteChanges.notifyListeners());
    await vi.waitFor(() => expect(urls.filter((u) => u === 'getNotesByUser').length).toBe(loads + 1));
  });
});
