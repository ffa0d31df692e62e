/*
 * Drives the articles tab end to end against a faked cloud: the page is rendered inside a
 * Navigator, the post method of the Cloud instance answers by the "$url" of each request, and the
 * toasts and the three reader pages are spies. The tests read the result from the screen or from
 * the spies' calls. The list holds one article of each kind the reader choice tells apart, so card
 * order and indexes matter throughout. The post spy is made anew by each mount and restored after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Cloud } from '../../services/cloud';
import { Navigator } from '../../toolkit';

/**
 * vi.mock calls are hoisted above the rest of the module, so the spies their factories use must be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  openDetailPage: vi.fn(),
  openOriginPage: vi.fn(),
  openWeeklyPage: vi.fn(),
}));
vi.mock('../../components/vtoast', () => ({ VToast: mocks.toast }));
vi.mock('../detail/open', () => ({ openDetailPage: mocks.openDetailPage }));
vi.mock('../origin/open', () => ({ openOriginPage: mocks.openOriginPage }));
vi.mock('../weekly/open', () => ({ openWeeklyPage: mocks.openWeeklyPage }));

/**
 * Imported dynamically after the mocks are registered, so the page picks up the spies rather than
 * the real toast and reader modules.
 */
const { ReadCollectionPage } = await import('./read-collection');

/**
 * A course as the reply nests it; the id shows up again in the title and cover path, so a card can
 * be traced to its course.
 */
const course = (courseId: number, createTime: string, extra: Record<string, unknown> = {}) => ({
  cate: '社会',
  chTitle: `课程${courseId}`,
  courseId,
  coverImg: `covers/${courseId}.jpg`,
  createTime,
  rate: '4',
  source: '港湾公报',
  wordsNum: 600,
  ...extra,
});

/**
 * Types 8, 6 and 2 in this order: index 0 opens the weekly reader, 1 the origin reader and 2,
 * through the fallback, the detail reader.
 */
const list = [
  { _id: 'w', type: 8, course: [course(201, '2025-03-22')] },
  {
    _id: 'o',
    type: 6,
    originId: 'o103',
    course: [course(103, '2025-03-10T08:00:00')],
    origin: [{ enTitle: 'The Night Train', wordsNum: 880 }],
  },
  { _id: 'c', type: 2, course: [course(101, '2025-03-03')] },
];

let post: ReturnType<typeof vi.spyOn>;
const flush = () => act(async () => {});

/**
 * The argument is the reply to any request other than the list and the count, which here is the
 * delete; an Error is thrown instead of returned.
 */
async function mount(del: unknown = {}) {
  post = vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m: string, opts = {}) => {
    const url = (opts.data as Record<string, unknown>).$url;
    if (url === 'getReadCollectionByUser') return { list };
    if (url === 'getCollectionCountByUser') return { readCount: { total: 3 } };
    if (del instanceof Error) throw del;
    return del;
  });
  render(<Navigator initial={() => <ReadCollectionPage />} transitionDuration={0} />);
  // Two rounds let the chained promises of the first load settle and their state updates render
  // before a test queries the cards.
  await flush();
  await flush();
}

const cards = () => screen.getAllByTestId('read-list-item');

beforeEach(() => vi.clearAllMocks());
afterEach(() => post.mockRestore());

describe('ReadCollectionPage', () => {
  it('shows the count and one dated card per article', async () => {
    await mount();
    expect(screen.getByText('文章数：3')).toBeInTheDocument();
    // The pattern picks the card's date line by its trailing year; the second date also carries a
    // time, which the shown text drops.
    expect(cards().map((c) => within(c).getByText(/20\d\d$/).textContent)).toEqual([
      'Mar.22 2025',
      'Mar.10 2025',
      'Mar.03 2025',
    ]);
    const origin = within(cards()[1]);
    expect(origin.getByText('The Night Train')).toBeInTheDocument();
    expect(['高阶', '雅思/托福/SAT', '880词'].map((t) => origin.getByText(t))).toHaveLength(3);
    // The cover comes from the course even for an origin article, whose title and 880 words come
    // from the origin.
    expect(cards()[1].querySelector('img')!.getAttribute('src')).toMatch(/covers\/103\.jpg$/);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('opens the reader of each kind of article', async () => {
    await mount();
    // The first button of a card is its body; the close button comes after it.
    cards().forEach((c) => fireEvent.click(within(c).getAllByRole('button')[0]));
    expect(mocks.openWeeklyPage).toHaveBeenCalledWith({ courseId: 201 }, '/weekly');
    expect(mocks.openOriginPage).toHaveBeenCalledWith({ originId: 'o103' }, '/origin');
    expect(mocks.openDetailPage).toHaveBeenCalledWith({ courseId: 101 }, '/detail');
  });

  it('in edit mode a tap checks the card; every card checked ticks select-all', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.queryAllByRole('button', { name: '取消收藏' })).toEqual([]);
    cards().forEach((c) => fireEvent.click(within(c).getAllByRole('button')[0]));
    expect(mocks.openDetailPage).not.toHaveBeenCalled();
    expect(screen.getByText('全选(已选 3)')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /全选/ })).toBeChecked();
    // The checkbox unchecks one of three cards, so the count falls to 2 and select-all loses its
    // tick.
    fireEvent.click(within(cards()[0]).getByRole('checkbox'));
    expect(screen.getByText('全选(已选 2)')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /全选/ })).not.toBeChecked();
  });

  // Columns: label, the dialog button pressed, the delete reply, the cards left and the toast
  // expected, null meaning none.
  it.each([
    ['"确定" removes the card', '确定', {}, 2, '取消收藏'],
    ['"取消" keeps it', '取消', {}, 3, null],
    ['a failure keeps it', '确定', new Error('500'), 3, '取消失败'],
  ] as const)('the close button: %s', async (_label, answer, del, left, toast) => {
    await mount(del);
    fireEvent.click(within(cards()[2]).getByRole('button', { name: '取消收藏' }));
    expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByText('确定要删除吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await flush();
    await flush();
    expect(cards()).toHaveLength(left);
    // The mocked count reply stays at 3, so a 2 here has to come from the page lowering its own
    // total.
    expect(screen.getByText(`文章数：${left}`)).toBeInTheDocument();
    if (toast) expect(mocks.toast.show).toHaveBeenCalledWith(toast);
    else expect(mocks.toast.show).not.toHaveBeenCalled();
    if (answer === '确定')
      expect(post).toHaveBeenCalledWith('collection', { data: { $url: 'delCollection', ids: ['c'] } });
  });
});
