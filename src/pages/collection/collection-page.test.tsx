/*
 * Renders the whole collections page over a backend that answers each call with an empty list, and
 * counts the calls to tell which tab pages have been built. A tab loads itself when it is first
 * shown, so the number of requests stands for the number of pages made. The red dot is driven
 * straight through the store's notifier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { ReciteStore } from '../../store/recite-store';

vi.mock('../recite/recite-bar', () => ({ ReciteBar: () => <div data-testid="recite-bar" /> }));

const { CollectionPage } = await import('.');

beforeAll(() => BaseStore.init());
beforeEach(() => {
  ReciteStore.showCollectionRedBarNotifier.value = false;
  vi.spyOn(Cloud.instance, 'post').mockResolvedValue({ list: [] });
});
afterEach(() => vi.restoreAllMocks());

describe('CollectionPage', () => {
  it('has the four tabs in order and builds a tab page only when it is first shown, then keeps it', async () => {
    render(<CollectionPage />);
    await act(async () => {});
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['词汇', '文章', '句子', '笔记']);
    expect(screen.getByTestId('vocab-collection-page')).toBeVisible();
    expect(screen.queryByTestId('read-collection-page')).toBeNull();
    // The words tab's first page; its count is asked once the page has come.
    expect(Cloud.instance.post).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('tab', { name: '文章' }));
    await act(async () => {});
    const read = screen.getByTestId('read-collection-page');
    expect(Cloud.instance.post).toHaveBeenCalledTimes(4);
    fireEvent.click(screen.getByRole('tab', { name: '笔记' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('tab', { name: '文章' }));
    expect(screen.getByTestId('read-collection-page')).toBe(read);
    // Two calls for a tab built: words, articles and notes make 6. Going back to the articles
    // added none, and the element found is the very one seen before, so its page stayed mounted.
    expect(Cloud.instance.post).toHaveBeenCalledTimes(6);
  });

  it('shows the red dot beyond "词汇" while the recite notifier says so', () => {
    render(<CollectionPage />);
    const dot = screen.getByTestId('collection-vocab-dot');
    expect(screen.getByRole('tab', { name: '词汇' })).toContainElement(dot);
    expect(dot).not.toBeVisible();
    act(() => {
      ReciteStore.showCollectionRedBarNotifier.value = true;
    });
    expect(dot).toBeVisible();
  });
});
