/*
 * Runs the words page in a `Navigator` against a replaced cloud and checks its rows, view modes
 * and sort dialog. `mount` starts a fresh record of request bodies, from which the tests tell
 * whether the list was asked for again and with what arguments. Toasts, the word detail opener and
 * the recite bar are mocked, while the rows and the dialog are the real ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Cloud } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { CollectionStore } from '../../store/collection-store';
import { Navigator } from '../../toolkit';

/**
 * `vi.mock` calls are moved to the top of the module, so what their factories use is made in
 * `vi.hoisted`, which runs before the imports.
 */
const mocks = vi.hoisted(() => ({
  toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  openWordDetailPage: vi.fn(),
}));
vi.mock('../../components/vtoast', () => ({ VToast: mocks.toast }));
vi.mock('../word-detail/open', () => ({ openWordDetailPage: mocks.openWordDetailPage }));
vi.mock('../recite/recite-bar', () => ({ ReciteBar: () => <div data-testid="recite-bar" /> }));

const { VocabCollectionPage } = await import('./vocab-collection');

/**
 * Four shapes of record: nested `means`, a single `mean`, a numeric id and no id. Only the numeric
 * id costs a row its place; the one without an id stays and is numbered 3, without a gap.
 */
const list = [
  { _id: 'w1', type: 3, key: 'harvest', means: [['n. 收获，收成', 'n.']] },
  { _id: 'w2', type: 11, key: 'spirit level', mean: '水平仪' },
  { _id: 3, type: 3, key: 'dropped' },
  { type: 3, key: 'no id', means: ['n. 无编号'] },
];

let bodies: Record<string, unknown>[];
/**
 * An empty async `act` lets waiting promises and the renders they cause run; two in a row leave
 * room for work started by the first.
 */
const flush = () => act(async () => {});

async function mount() {
  bodies = [];
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m: string, opts = {}) => {
    // A copy, so a later change to the request's own object cannot alter the record.
    const body = { ...(opts.data as Record<string, unknown>) };
    bodies.push(body);
    if (body.$url === 'getCollectionCountByUser') return { wordCount: { total: 27 } };
    return { list };
  });
  render(<Navigator initial={() => <VocabCollectionPage />} transitionDuration={0} />);
  await flush();
  await flush();
}

const rows = () => screen.getAllByTestId('vocab-list-item');
const fetches = () => bodies.filter((b) => b.$url === 'getWordsCollectionByUserV2');

beforeAll(() => BaseStore.init());
beforeEach(() => {
  // The hoisted mocks live as long as the module, so without this their calls would add up from
  // test to test.
  vi.clearAllMocks();
  localStorage.clear();
  CollectionStore.wordCollectionSortType = 1;
});
afterEach(() => vi.restoreAllMocks());

describe('VocabCollectionPage', () => {
  it('lists numbered rows with their meaning line; a row without a text id is dropped', async () => {
    await mount();
    // 27 comes from the count request, not from the rows, of which three are shown.
    expect(screen.getByText('单词数：27')).toBeInTheDocument();
    expect(fetches()[0]).toEqual({ $url: 'getWordsCollectionByUserV2', wordsStart: 0, count: 20, sortType: 1 });
    expect(rows().map((r) => r.textContent)).toEqual([
      '1harvestn. 收获，收成',
      '2spirit level水平仪',
      '3no idn. 无编号',
    ]);
    expect(
      screen
        .getAllByRole('button')
        .slice(0, 4)
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['导出', '显示方式', '编辑', '排序']);
    fireEvent.click(within(rows()[1]).getByText('spirit level'));
    // The word is opened by its record id, not by its text.
    expect(mocks.openWordDetailPage).toHaveBeenCalledWith('w2');
    // A press that travelled sideways was a drag: it opens nothing.
    const surface = rows()[0].querySelector('.vocab-row__surface')!;
    // 100 px between press and click is over the row's limit of 10, so the call count below stays
    // at the one from the earlier click.
    fireEvent.pointerDown(surface, { clientX: 300 });
    fireEvent.click(surface, { clientX: 200 });
    expect(mocks.openWordDetailPage).toHaveBeenCalledTimes(1);
  });

  it('cycles the view modes: the word hidden, then the meaning, then both shown, with their toasts', async () => {
    await mount();
    const view = screen.getByRole('button', { name: '显示方式' });
    // Reads only the text part, so the row number is not in the expected strings.
    const lines = () => rows()[0].querySelector('.vocab-row__text')!.textContent;
    expect(lines()).toBe('harvestn. 收获，收成');
    fireEvent.click(view);
    expect(lines()).toBe('***n. 收获，收成');
    fireEvent.click(view);
    expect(lines()).toBe('harvest***');
    fireEvent.click(view);
    expect(lines()).toBe('harvestn. 收获，收成');
    // Three presses but two toasts: the step back to showing both gives none.
    expect(mocks.toast.show.mock.calls).toEqual([['隐藏英文'], ['隐藏释义']]);
    // The mode lives in the page only: nothing was stored or asked again.
    expect(fetches()).toHaveLength(1);
  });

  it('a new sort order in edit mode is stored, leaves edit mode and loads the list from the start', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // A row is ticked first, so the checks at the end also show that the selection panel and the
    // boxes are gone.
    fireEvent.click(within(rows()[0]).getByRole('checkbox'));
    expect(screen.getByText('全选(已选 1)')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '排序' }));
    const dialog = screen.getByRole('radiogroup', { name: '排序方式' });
    const radios = within(dialog).getAllByRole('radio');
    expect(radios.map((r) => r.parentElement!.textContent)).toEqual([
      '收藏时间倒序',
      '收藏时间正序',
      '字母排序',
      '乱序排序',
    ]);
    expect(radios[0]).toBeChecked();
    // The third radio carries the value 3, which is then expected both in the store and in the
    // request.
    fireEvent.click(radios[2]);
    await flush();
    await flush();
    expect(CollectionStore.wordCollectionSortType).toBe(3);
    // `wordsStart: 0` on the latest request shows a new start rather than a further page.
    expect(fetches().at(-1)).toMatchObject({ wordsStart: 0, sortType: 3 });
    expect(screen.queryByText(/全选/)).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(rows()).toHaveLength(3);
  });

  // `pick` is the index of the radio to press; -1 stands for a tap on the barrier.
  it.each([
    ['the selected row', 0],
    ['a tap outside', -1],
  ])('the sort dialog left by %s changes nothing', async (_label, pick) => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '排序' }));
    // A radio already checked fires no change event, so this case closes the dialog through the
    // input's click handler.
    if (pick >= 0) fireEvent.click(within(screen.getByRole('radiogroup')).getAllByRole('radio')[pick]);
    else fireEvent.click(screen.getByTestId('modal-barrier'));
    await flush();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(CollectionStore.wordCollectionSortType).toBe(1);
    // The one request is the load at mounting.
    expect(fetches()).toHaveLength(1);
  });
});
