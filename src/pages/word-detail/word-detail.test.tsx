import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Cloud } from '../../services/cloud';
import { Navigator, navigatorKey } from '../../toolkit';
import { WordDetailPage } from '.';

// The query area and the dictionary page have their own tests; here they only show what they were given.
vi.mock('../../components/selectable-query-area', () => ({
  SelectableQueryArea: (p: {
    children?: ReactNode;
    from: string;
    courseId?: number | null;
    originId?: string | null;
  }) => (
    <div data-testid="query-area" data-from={p.from} data-course={String(p.courseId)} data-origin={String(p.originId)}>
      {p.children}
    </div>
  ),
}));
// The readers are pushed through their openers; which reader and arguments is what matters here.
const openers = vi.hoisted(() => ({ detail: vi.fn(), origin: vi.fn(), weekly: vi.fn() }));
// The mock factories are hoisted above ordinary declarations, so the spies they use have to come
// from vi.hoisted.
vi.mock('../detail/open', () => ({ openDetailPage: openers.detail }));
vi.mock('../origin/open', () => ({ openOriginPage: openers.origin }));
vi.mock('../weekly/open', () => ({ openWeeklyPage: openers.weekly }));
vi.mock('../search-detail', () => ({
  SearchDetail: (p: { text: string; courseId?: number | null; originId?: string | null }) => (
    <p data-testid="search-detail">{`${p.text}|${p.courseId}|${p.originId}`}</p>
  ),
}));

/**
 * The key occurs only in the second audio item, and there in capitals, so a match has to ignore
 * case. One meaning sits in a nested array, which the page must flatten to show both.
 */
const courseWord = {
  _id: 'w1',
  key: 'drained',
  type: 3,
  usphone: 'dreɪnd',
  ukphone: 'dreɪnd',
  means: ['v. 排干', ['adj. 精疲力竭的']],
  cate: 'CET6',
  extra: ['drainage n. 排水系统'],
  courseId: 103,
  course: [{ courseId: 103, chTitle: '河谷湿地重现生机' }],
  origin: [],
  audioItems: [
    { content: 'Wetlands Return', translate: '湿地回归' },
    { content: 'The fields were DRAINED to grow wheat.', translate: '田地被排干用来种小麦。' },
  ],
};

let post: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  post = vi.spyOn(Cloud.instance, 'post');
});
afterEach(() => vi.restoreAllMocks());

/**
 * An Error as reply makes post reject; anything else, including undefined, becomes its resolved
 * value. The navigator is rendered first because navigatorKey.currentState is used right after it.
 */
async function open(collectionId: string | null, reply?: unknown) {
  if (reply instanceof Error) post.mockRejectedValue(reply);
  else post.mockResolvedValue(reply);
  render(<Navigator initial={() => <p>home</p>} transitionDuration={0} />);
  await act(async () => {
    void navigatorKey.currentState!.push('/word-detail', () => <WordDetailPage collectionId={collectionId} />);
  });
}

describe('WordDetailPage', () => {
  it('sends no request without a collection id and shows the empty view', async () => {
    await open(null);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('query-area')).not.toBeInTheDocument();
  });

  it.each([
    ['an empty list', { list: [] }],
    ['a first element that is not a map', { list: ['drained'] }],
    ['a failed request', new Error('offline')],
  ])('shows the empty view for %s', async (_name, reply) => {
    await open('w1', reply);
    expect(post).toHaveBeenCalledWith('collection', { data: { $url: 'getWordDetail', collectionId: 'w1' } });
    // The find query waits, since the reply or the rejection reaches the page asynchronously.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('shows the entry and the source paragraph inside the query area of the collected words', async () => {
    await open('w1', { list: [courseWord] });
    const area = await screen.findByTestId('query-area');
    expect(area).toHaveAttribute('data-from', '词汇收藏');
    expect(area).toHaveAttribute('data-course', '103');
    expect(screen.getByText('v. 排干')).toBeInTheDocument();
    expect(screen.getByText('adj. 精疲力竭的')).toBeInTheDocument();
    expect(screen.getByText('drainage n. 排水系统')).toBeInTheDocument();
    expect(screen.getByText('文章原句')).toBeInTheDocument();
    // The word is marked inside the paragraph in the paragraph's own case.
    expect(screen.getByText('DRAINED').tagName).toBe('MARK');
    expect(screen.getByText('田地被排干用来种小麦。')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '原文：河谷湿地重现生机' })));
    expect(openers.detail).toHaveBeenCalledWith({ courseId: 103 });
  });

  it('opens the dictionary page with the word and its ids', async () => {
    await open('w1', { list: [{ ...courseWord, originId: 'o9' }] });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '更多释义' })));
    expect(navigatorKey.currentState!.currentRoute?.name).toBe('/search/detail');
    expect(screen.getByTestId('search-detail')).toHaveTextContent('drained|103|o9');
  });

  it('shows a free selection with its "from" label and no paragraph', async () => {
    const areaPhrase = {
      key: 'grey heron',
      type: 18,
      from: ' 词汇查询 ',
      originId: 'o103',
      origin: [{ originId: 'o103', enTitle: 'Letting the Water Stay', sentenceItems: [{ content: 'a grey heron' }] }],
      course: [],
    };
    await open('w2', { list: [areaPhrase] });
    const link = await screen.findByRole('button', { name: /^原文：/ });
    // The anchored pattern also proves the label is trimmed: " 词汇查询 " must appear as "<词汇查询>" with
    // no inner spaces.
    expect(link).toHaveTextContent(/^原文：<词汇查询> Letting the Water Stay$/);
    // The sentence does contain "grey heron", yet no paragraph heading may appear for this entry.
    expect(screen.queryByText('文章原句')).not.toBeInTheDocument();
    await act(async () => fireEvent.click(link));
    // With an empty course list, the link leads to the origin reader, using the originId.
    expect(openers.origin).toHaveBeenCalledWith({ originId: 'o103' });
  });

  it('shows no source block when no paragraph holds the word', async () => {
    await open('w1', { list: [{ ...courseWord, key: 'flooded' }] });
    // Waiting for the loaded entry first matters: the absence checks below would also pass while
    // the page was still loading.
    await screen.findByTestId('query-area');
    expect(screen.queryByText('文章原句')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^原文：/ })).not.toBeInTheDocument();
  });
});
