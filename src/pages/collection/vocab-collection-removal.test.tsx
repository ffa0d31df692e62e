/*
 * Runs the words page with its rows replaced by plain buttons and checks that single removals
 * running side by side do not block one another. A press calls the page's removal and, on success,
 * its dismissal, so rows shift while another removal is still open. The cloud's `post` is replaced
 * and leaves one removal pending for good.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { CollectionStore } from '../../store/collection-store';
import { Navigator } from '../../toolkit';

// A row is a button that does what a confirmed swipe does: the removal, then the row's leaving on success.
vi.mock('./vocab-list-item', () => ({
  // The page calls this when it mounts, so the mock has to supply it beside the row.
  preloadRowSwipe: () => Promise.resolve(),
  VocabListItem: (props: {
    model: { key: string };
    onUncollect: () => Promise<boolean>;
    onDismissed: () => void;
  }) => (
    <button
      type="button"
      data-testid="row"
      onClick={() =>
        void props.onUncollect().then((ok) => {
          // `results` is declared further down; that works because it is read only after a press,
          // when the module has been set up.
          results.push([props.model.key, ok]);
          if (ok) props.onDismissed();
        })
      }
    >
      {props.model.key}
    </button>
  ),
}));
vi.mock('../../components/vtoast', () => ({
  VToast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}));
vi.mock('../recite/recite-bar', () => ({ ReciteBar: () => <div /> }));

const { VocabCollectionPage } = await import('./vocab-collection');

const results: [string, boolean][] = [];
const list = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6'].map((id) => ({ _id: id, type: 3, key: id, means: ['n. 词'] }));

beforeAll(() => BaseStore.init());
beforeEach(() => {
  results.length = 0;
  localStorage.clear();
  CollectionStore.wordCollectionSortType = 1;
});
afterEach(() => vi.restoreAllMocks());

it('a row swiped while another removal runs is removed, even where it moved into that row’s place', async () => {
  const deleted: unknown[] = [];
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m: string, opts = {}) => {
    const body = opts.data as { $url: string; ids?: unknown };
    if (body.$url === 'getCollectionCountByUser') return { wordCount: { total: 6 } };
    if (body.$url === 'getWordsCollectionByUserV2') return { list };
    if (body.$url === 'delCollection') {
      deleted.push(body.ids);
      // w5's removal never answers.
      if (JSON.stringify(body.ids).includes('w5')) return new Promise(() => {});
      return { resCode: '0' };
    }
    return {};
  });
  render(<Navigator initial={() => <VocabCollectionPage />} transitionDuration={0} />);
  // Looks the row up by its text on each call, since positions change between presses.
  const row = async (key: string) => (await screen.findAllByTestId('row')).find((r) => r.textContent === key)!;
  fireEvent.click(await row('w5'));
  // w4 leaves while w5 is pending, so w5 moves from index 4 to 3 and w6 from 5 to 4.
  fireEvent.click(await row('w4'));
  await act(async () => {});
  expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['w1', 'w2', 'w3', 'w5', 'w6']);
  // w6 now stands where w5 stood when its removal began.
  fireEvent.click(await row('w6'));
  await act(async () => {});
  // w5 has no entry, as its promise never settles. A guard kept by index would have refused w6,
  // which stood at w5's old index 4.
  expect(results).toEqual([
    ['w4', true],
    ['w6', true],
  ]);
  // w5's request is among the three: it was recorded before the wait began.
  expect(deleted).toHaveLength(3);
});
