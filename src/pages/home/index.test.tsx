/*
 * Checks the home shell: when its tabs are built and that they are kept, the red dot, the mini
 * player slot, and the moments at which the audio state is saved. HomePage is rendered for real,
 * with only the recite check and the advertisement popup replaced. The stores and the document's
 * visibility are shared by the tests, so they are reset around each one, and the stores are
 * initialised once before all of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ReadHistoryModel } from '../../models/read-history';
import { AudioStore } from '../../store/audio-store';
import { BaseStore } from '../../store/base-store';
import { ReciteStore } from '../../store/recite-store';

/**
 * The mock factories are hoisted above these constants, so they wrap them in functions that read
 * them only when called.
 */
const getRecite = vi.fn(async () => {});
const showIfNeeded = vi.fn(async () => {});
vi.mock('./recite-check', () => ({ getRecite: () => getRecite() }));
vi.mock('../../components/ad-popup', () => ({ AdPopup: { showIfNeeded: () => showIfNeeded() } }));

const { HomePage } = await import('./index');

function setVisibility(state: 'visible' | 'hidden') {
  // Defined on the document itself to cover the built-in getter, and configurable so that the next
  // call can define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeAll(() => BaseStore.init());
beforeEach(() => {
  localStorage.clear();
  getRecite.mockClear();
  showIfNeeded.mockClear();
  ReciteStore.showCollectionRedBarNotifier.value = false;
});
// The override outlives the test that made it; without this the next page would start in a hidden
// document.
afterEach(() => setVisibility('visible'));

describe('HomePage', () => {
  it('builds the first tab with the shell, the others after the first frame, and keeps each one built', async () => {
    render(<HomePage />);
    expect(screen.getByTestId('read-page')).toBeInTheDocument();
    expect(screen.queryByTestId('collection-page')).toBeNull();
    expect(screen.queryByTestId('my-page')).toBeNull();
    // The later tabs' chunks load on the first build.
    const pages = await waitFor(() => ['read-page', 'collection-page', 'my-page'].map((id) => screen.getByTestId(id)), {
      timeout: 5000,
    });
    // Kept to tell a page that was only hidden from one that was built anew.
    const instances = pages.map((p) => p.dataset.instance);
    expect(pages.map((p) => p.parentElement!.hidden)).toEqual([false, true, true]);
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('tab', { name: '收藏' }));
    const scroll = screen.getByTestId('collection-page-scroll');
    scroll.scrollTop = 240;
    expect(screen.getByRole('tab', { name: '收藏' })).toHaveAttribute('aria-selected', 'true');
    expect(pages.map((p) => p.parentElement!.hidden)).toEqual([true, false, true]);

    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(screen.getByRole('tab', { name: '收藏' }));
    const again = ['read-page', 'collection-page', 'my-page'].map((id) => screen.getByTestId(id));
    expect(again).toEqual(pages);
    expect(again.map((p) => p.dataset.instance)).toEqual(instances);
    expect(screen.getByTestId('collection-page-scroll')).toBe(scroll);
    // The scroll position lives in the DOM node, so 240 survives only because the tab was hidden
    // and not removed.
    expect(scroll.scrollTop).toBe(240);
  });

  it('builds a tab at once when it is selected before its turn', async () => {
    // No frame is ever painted, so only the select builds a later tab.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      render(<HomePage />);
      fireEvent.click(screen.getByRole('tab', { name: '我的' }));
      const my = await screen.findByTestId('my-page', {}, { timeout: 5000 });
      expect(my.parentElement!.hidden).toBe(false);
      expect(screen.getByTestId('read-page').parentElement!.hidden).toBe(true);
      // A select builds its own tab alone: the collection comes earlier in the order, yet it is
      // still missing.
      expect(screen.queryByTestId('collection-page')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the later tests would never get a frame.
      frame.mockRestore();
    }
  });

  it('checks the recite state once and offers the advertisement after the first frame', async () => {
    render(<HomePage />);
    expect(getRecite).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(showIfNeeded).toHaveBeenCalledTimes(1));
  });

  it('shows the red dot on "收藏" while the notifier says so', () => {
    render(<HomePage />);
    const dot = screen.getByTestId('collection-red-dot');
    expect(screen.getByRole('tab', { name: '收藏' })).toContainElement(dot);
    expect(dot).not.toBeVisible();
    act(() => {
      ReciteStore.showCollectionRedBarNotifier.value = true;
    });
    expect(dot).toBeVisible();
    act(() => {
      // The notifier is not touched here: marking the recital finished in the store is enough to
      // put the dot out.
      ReciteStore.reciteFinished = true;
    });
    expect(dot).not.toBeVisible();
  });

  it('shows the mini player slot once the history has an entry, without a rebuild', async () => {
    render(<HomePage />);
    const instance = screen.getByTestId('read-page').dataset.instance;
    expect(screen.queryByTestId('mini-player-slot')).toBeNull();
    // The async act waits for the store's write and for the render that its stream event causes.
    await act(async () => {
      await AudioStore.storeHistoryList(
        new ReadHistoryModel({ courseId: 101, coverImg: 'covers/101.jpg', chTitle: '图书馆', type: 2 }),
      );
    });
    expect(screen.getByTestId('mini-player-slot')).toBeInTheDocument();
    // The same instance shows that the slot appeared without the tabs being mounted again.
    expect(screen.getByTestId('read-page').dataset.instance).toBe(instance);
    await act(async () => {
      await AudioStore.removeFromHistoryList(101);
    });
    expect(screen.queryByTestId('mini-player-slot')).toBeNull();
  });

  it('starts with the mini player slot when a history is stored', async () => {
    // Stored before the render, because the slot takes its first value from the saved history and
    // must not need a stream event to appear.
    await BaseStore.save(
      'historyList',
      JSON.stringify([{ courseId: 5, coverImg: 'c.jpg', chTitle: '五', type: 2, audioUrl: '', audioUkUrl: '' }]),
    );
    render(<HomePage />);
    expect(screen.getByTestId('mini-player-slot')).toBeInTheDocument();
    await BaseStore.remove('historyList');
  });

  it('saves the audio state when the app goes inactive or is paused, and when the page goes', () => {
    const save = vi.spyOn(AudioStore, 'saveAudioState');
    const { unmount } = render(<HomePage />);
    expect(save).not.toHaveBeenCalled();
    setVisibility('hidden'); // inactive, hidden, paused
    // Of the three states passed on the way out, only inactive and paused save, so the count goes
    // from 0 to 2.
    expect(save).toHaveBeenCalledTimes(2);
    setVisibility('visible');
    expect(save).toHaveBeenCalledTimes(3); // passes inactive on the way back
    unmount();
    // The page's cleanup saves once by itself, which makes 3 + 1 = 4.
    expect(save).toHaveBeenCalledTimes(4);
    setVisibility('hidden');
    // The observer went with the page, so hiding the document now adds nothing.
    expect(save).toHaveBeenCalledTimes(4);
    save.mockRestore();
  });
});
