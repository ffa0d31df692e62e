import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { ReciteStore } from '../../store/recite-store';
import { Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import { RecitePage } from '.';

const openReciteDetailPage = vi.hoisted(() => vi.fn<(words: VocabCollectionModel[]) => Promise<unknown>>());
vi.mock('./open', () => ({ openReciteDetailPage }));

type Body = { $url: string; type: string; wordsStart: number; count: number };
/**
 * How many RECITE words the backend has. It is read on each request, so a test can change it while
 * the page is open.
 */
let due: number;
let post: MockInstance<Cloud['post']>;
const bodies = () => post.mock.calls.map(([, o]) => (o as { data: Body }).data);

beforeAll(() => BaseStore.init());
beforeEach(() => {
  localStorage.clear();
  ReciteStore.reciteFinished = false;
  due = 25;
  post = vi
    .spyOn(Cloud.instance, 'post')
    .mockImplementation(async (_m: string, o?: { data?: Record<string, unknown> }) => {
      const b = o!.data as unknown as Body;
      const total = b.type === 'PROF' ? 2 : due;
      // Cuts the slice at the end of the list: with 25 due and a count of 10, a start of 0 gives
      // 10 words and a start of 20 gives 5. A start past the end gives 0, not a negative length.
      const n = Math.max(0, Math.min(b.count, total - b.wordsStart));
      return {
        list: Array.from({ length: n }, (_, i) => ({
          _id: `${b.type}${b.wordsStart + i}`,
          key: `w${b.wordsStart + i}`,
          prof: 3,
        })),
      };
    });
  // Drops recorded calls as well as results set by an earlier test; the tests below read
  // `calls[0]` and count calls.
  openReciteDetailPage.mockReset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function open(reciteNum = 10) {
  // Has to be stored before the push, because the first RECITE request already carries it as its
  // count.
  ReciteStore.reciteNum = reciteNum;
  render(
    <>
      <Navigator initial={() => <p>words</p>} transitionDuration={0} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    // Not awaited, since a push settles only when its page is popped.
    void navigatorKey.currentState!.push('/recite', () => <RecitePage />);
  });
  // A row of either list ends the wait. The two PROF words are there whatever the review size is.
  await waitFor(() => expect(screen.getAllByTestId('recite-row').length).toBeGreaterThan(0));
}

const header = () => screen.getByTestId('recite-header');
/**
 * Looks inside the review list only, as PROF rows have the same test id. The query form gives an
 * empty array instead of throwing when there are none.
 */
const reviewRows = () => within(screen.getByTestId('recite-list')).queryAllByTestId('recite-row');

describe('RecitePage', () => {
  it('loads both lists at once and shows the review size with its settings', async () => {
    await open();
    expect(bodies()).toEqual([
      { $url: 'getReciteList', type: 'RECITE', wordsStart: 0, count: 10 },
      { $url: 'getReciteList', type: 'PROF', wordsStart: 0, count: 20 },
    ]);
    expect(header()).toHaveTextContent('今日复习任务：10个单词');
    expect(within(header()).getByRole('button', { name: '开始复习' })).toBeEnabled();
    expect(reviewRows()).toHaveLength(10);
    // 10 of the 25 due words are loaded, so more can follow. The PROF list asked for 20 and got 2,
    // so it is at its end.
    expect(screen.getByTestId('recite-list-more')).toBeInTheDocument();
    expect(within(screen.getByTestId('prof-list')).getAllByTestId('recite-row')).toHaveLength(2);
    expect(screen.queryByTestId('prof-list-more')).toBeNull();
  });

  it("reads as done, without settings, once today's review is finished; size 0 cannot start", async () => {
    ReciteStore.reciteFinished = true;
    await open(0);
    expect(header()).toHaveTextContent('今日已完成复习：0个单词');
    expect(within(header()).queryByRole('button', { name: '复习数量' })).toBeNull();
    expect(within(header()).getByLabelText('已完成')).toBeInTheDocument();
    expect(within(header()).getByRole('button', { name: '继续复习' })).toBeDisabled();
  });

  // 10 is the size already in use: choosing it again must still reload the list.
  it.each([20, 10])('a chosen size (%i) is stored, empties the review list and reloads it', async (n) => {
    await open();
    fireEvent.click(within(header()).getByRole('button', { name: '复习数量' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
    expect(within(menu).getByRole('menuitem', { name: '10' })).toHaveAttribute('aria-current', 'true');
    // Forgets the two opening requests, so the check below proves that a new size reloads RECITE
    // alone and leaves PROF as it is.
    post.mockClear();
    await act(async () => {
      fireEvent.click(within(menu).getByRole('menuitem', { name: String(n) }));
    });
    expect(ReciteStore.reciteNum).toBe(n);
    expect(bodies()).toEqual([{ $url: 'getReciteList', type: 'RECITE', wordsStart: 0, count: n }]);
    await waitFor(() => expect(reviewRows()).toHaveLength(n));
    expect(header()).toHaveTextContent(`今日复习任务：${n}个单词`);
  });

  it('starts with the first words of the review size; only a finished round reloads both lists', async () => {
    await open(20);
    expect(reviewRows()).toHaveLength(20);
    // Undefined is what a round closed early gives back, so neither list is requested again. The
    // true further down stands for an uploaded round.
    openReciteDetailPage.mockResolvedValueOnce(undefined);
    post.mockClear();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '开始复习' }));
    });
    // The ids carry their position in the list, so this checks the order of the words as well as
    // their number.
    expect(openReciteDetailPage.mock.calls[0][0].map((w) => w.collectionId)).toEqual(
      Array.from({ length: 20 }, (_, i) => `RECITE${i}`),
    );
    expect(post).not.toHaveBeenCalled();

    openReciteDetailPage.mockResolvedValueOnce(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '开始复习' }));
    });
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(bodies().map((b) => [b.type, b.wordsStart])).toEqual([
      ['RECITE', 0],
      ['PROF', 0],
    ]);
  });

  it('gives the exercise all loaded words when fewer are loaded than the size, and none when nothing is due', async () => {
    due = 12;
    await open(30);
    // 12 words came for a count of 30, so the list is known to be complete and the exercise gets
    // 12.
    expect(screen.queryByTestId('recite-list-more')).toBeNull();
    openReciteDetailPage.mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '开始复习' }));
    });
    expect(openReciteDetailPage.mock.calls[0][0]).toHaveLength(12);

    // Takes effect with the next request only; choosing the size 30 again is what triggers it and
    // leaves the list empty.
    due = 0;
    await act(async () => {
      fireEvent.click(within(header()).getByRole('button', { name: '复习数量' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: '30' }));
    });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '开始复习' }));
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('暂无待复习单词');
    // The one call is the earlier round of 12 words. With nothing loaded, the button shows a
    // message and does not open the exercise.
    expect(openReciteDetailPage).toHaveBeenCalledTimes(1);
  });
});
