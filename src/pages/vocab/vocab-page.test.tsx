/*
 * Runs the key-word page inside a real Navigator with the real `VocabStore`, while requests,
 * speech and the system toast are stubbed. `replies` maps each request's `$url` to its answer, and
 * a test replaces an entry to make that request fail or wait. `open` pushes the page and hands
 * back the promise of its pop, which tells whether leaving went through without a question. The
 * store outlives a test, so its voice and position are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import { WordAudioType } from '../../models/enums';
import { STEP_MOVE_MS } from '../../components/step-pager';
import { systemToast } from '../../platform/system-toast';
import { Cloud } from '../../services/cloud';
import { TtsService } from '../../services/tts-service';
import { BaseStore } from '../../store/base-store';
import { VocabStore } from '../../store/vocab-store';
import { AppLifecycle, Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import { VocabPage } from '.';

vi.mock('../../components/selectable-query-area', () => ({
  SelectableQueryArea: (p: { children?: ReactNode; from: string }) => <div data-from={p.from}>{p.children}</div>,
}));

/**
 * The words differ on purpose: v2 has no meaning, and v3 has extra lines and is the one collected
 * by default.
 */
const keyWords = [
  { _id: 'v1', key: 'drill', mean: 'n. 电钻', cate: 'CET4', usphone: 'drɪl', ukphone: 'drɪl' },
  { _id: 'v2', key: 'jetty', usphone: 'ˈdʒeti' },
  { _id: 'v3', key: 'tide', mean: 'n. 潮汐', extra: ['high tide 高潮', 'low tide 低潮'] },
];

type Reply = unknown;
/**
 * An Error is thrown, a function is called for its promise, and anything else is returned as it
 * is. The function form lets a test hold a request open.
 */
let replies: Record<string, Reply>;
let post: MockInstance<Cloud['post']>;

beforeAll(() => BaseStore.init());
beforeEach(() => {
  replies = {
    getVocabByCourse: { data: keyWords },
    getCollectionByCourse: { data: [{ vocabId: 'v3', _id: 'c3' }] },
    updateVocabCollection: { data: [{ collectionId: 'new1' }] },
    updateProject: {},
  };
  post = vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_m, o) => {
    const r = replies[String(o?.data?.$url)];
    if (r instanceof Error) throw r;
    return typeof r === 'function' ? (r as () => Promise<unknown>)() : r;
  });
  vi.spyOn(TtsService, 'playAudio').mockResolvedValue();
  vi.spyOn(systemToast, 'showShort').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  VocabStore.wordAudioType = WordAudioType.us;
  // Replaces a position left by an earlier test with one for a course that no test opens; a later
  // test relies on course 101 starting with none.
  VocabStore.saveVocabCurIndex(999, 0);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The pop promise is wrapped in an object: an async function that returned it directly would not
 * resolve until the page was popped.
 */
async function open(args: Record<string, unknown> = { courseId: 101, createTime: '2025-03-03', vocabFinished: false }) {
  render(
    <>
      <Navigator initial={() => <p>plan</p>} transitionDuration={0} />
      <OverlayHost />
    </>,
  );
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigatorKey.currentState!.push('/project/step/0', () => <VocabPage args={args} />);
  });
  return { result };
}

const click = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
  // Past the cards' slide, which lets no tap through.
  vi.setSystemTime(Date.now() + STEP_MOVE_MS);
};
/**
 * The first button of the card is the voice, the second the star. `getByTestId` throws when two
 * cards are rendered, so this must not be used while one is sliding out.
 */
const star = () => within(screen.getByTestId('vocab-card')).getAllByRole('button')[1];
const progress = () => screen.getByTestId('vocab-progress').textContent;

describe('VocabPage', () => {
  it('loads the key words and their stars, and restores the card only for the same course in range', async () => {
    // Positions count from 0 and the progress from 1, so 2 is read back as "3/3".
    VocabStore.saveVocabCurIndex(101, 2);
    await open();
    // The words are requested before the marks, because the marks are applied to the loaded list.
    expect(post.mock.calls.map(([m, o]) => [m, o?.data])).toEqual([
      ['course', { $url: 'getVocabByCourse', courseId: 101 }],
      ['collection', { courseId: 101, type: 1, $url: 'getCollectionByCourse' }],
    ]);
    expect(progress()).toBe('3/3');
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('vocab-extra')).toHaveTextContent('high tide 高潮');
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
  });

  // Columns: the course the position was saved for and the saved index. Course 202 is not the one
  // opened, and 12 lies beyond the three cards, so both fall back to index 0.
  it.each([
    ['another course', 202, 2],
    ['an index past the end', 101, 12],
  ])('starts at the first card for a position of %s', async (_name, course, index) => {
    VocabStore.saveVocabCurIndex(course, index);
    await open();
    expect(progress()).toBe('1/3');
    expect(screen.getByRole('button', { name: '上一个' })).toBeDisabled();
  });

  it('collects once per tap while busy, and a reply that kept nothing changes nothing', async () => {
    let release!: () => void;
    // `release` is assigned only when the request is made, so it can be called only after the
    // first tap.
    replies.updateVocabCollection = () => new Promise((r) => (release = () => r({ data: [{ collectionId: 'new1' }] })));
    await open();
    await click(star());
    expect(star()).toBeDisabled();
    // A second tap while the first request is pending must send nothing; the count below stays at
    // 1.
    await click(star());
    await act(async () => release());
    expect(post.mock.calls.filter(([, o]) => o?.data?.$url === 'updateVocabCollection')).toHaveLength(1);
    expect(screen.getByText('已收藏')).toBeInTheDocument();
    expect(star()).toHaveAttribute('aria-pressed', 'true');

    // This reply does not throw. The page must recognise it as a failure and leave the star as it
    // was.
    replies.updateVocabCollection = { data: [], errMsg: '资源不存在' };
    await click(star());
    expect(screen.getByText('取消收藏失败')).toBeInTheDocument();
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    const last = post.mock.calls.at(-1)![1]!.data!;
    // "new1" came from the first reply, which shows that the page kept it on the word for this
    // uncollect request.
    expect((last.vocabData as Record<string, unknown>[])[0]).toMatchObject({ collectionId: 'new1', isCollect: false });
  });

  it('shows "加载失败" and the empty view when the key words do not load, and leaves without asking', async () => {
    // An element that is not a map makes the whole load fail, although the request itself
    // succeeded.
    replies.getVocabByCourse = { data: ['not a map'] };
    VocabStore.saveVocabCurIndex(101, 2);
    const { result } = await open();
    expect(systemToast.showShort).toHaveBeenCalledWith('加载失败');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // `maybePop` respects the page's pop guard, so the promise resolving shows that no question
    // stood in the way.
    await act(async () => void navigatorKey.currentState!.maybePop());
    await expect(result).resolves.toBeUndefined();
    // No card was shown: the one kept from the last visit stays.
    expect(VocabStore.getVocabCurIndex(101)).toBe(2);
  });

  it('left while the key words still load, it keeps the card kept from the last visit and says nothing of a failure', async () => {
    let fail!: () => void;
    // Keeps the request pending, so the page can be left first and the failure delivered
    // afterwards.
    replies.getVocabByCourse = () => new Promise((_r, reject) => (fail = () => reject(new Error('500'))));
    VocabStore.saveVocabCurIndex(101, 2);
    await open();
    await act(async () => void navigatorKey.currentState!.maybePop());
    expect(VocabStore.getVocabCurIndex(101)).toBe(2);
    await act(async () => fail());
    expect(systemToast.showShort).not.toHaveBeenCalled();
  });

  it('a failed finish stays; a finished step reads "已完成"; the position is saved when the app pauses', async () => {
    const observers: ((s: 'paused' | 'resumed') => void)[] = [];
    // The real method is taken before the spy replaces it; calling `AppLifecycle.addObserver`
    // inside the stub would call the stub again.
    const add = AppLifecycle.addObserver.bind(AppLifecycle);
    vi.spyOn(AppLifecycle, 'addObserver').mockImplementation((fn) => {
      observers.push(fn);
      return add(fn);
    });
    replies.updateProject = new Error('offline');
    await open({ courseId: 101, createTime: '2025-03-03', vocabFinished: false });
    await click(screen.getByRole('button', { name: '下一个' }));
    // Coming back to the app must not write a position, so the store still has none for the
    // course; pausing then writes index 1.
    act(() => observers.forEach((fn) => fn('resumed')));
    expect(VocabStore.getVocabCurIndex(101)).toBeNull();
    act(() => observers.forEach((fn) => fn('paused')));
    expect(VocabStore.getVocabCurIndex(101)).toBe(1);
    await click(screen.getByRole('button', { name: '下一个' }));
    // The third card is the last, so the finish button is there. The planted error must show the
    // toast and leave the page open.
    await click(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByText('提交失败，请稍后重试')).toBeInTheDocument();
    expect(screen.getByTestId('vocab-page')).toBeInTheDocument();
    expect(post).toHaveBeenLastCalledWith('project', {
      data: { $url: 'updateProject', courseId: 101, type: 2, vocabFinished: true, publishTime: '2025-03-03' },
    });
  });

  // `vocabFinished: true` disables the finish button and turns the exit question off.
  it('marks an already finished step and leaves without asking', async () => {
    const { result } = await open({ courseId: 101, createTime: null, vocabFinished: true });
    await click(screen.getByRole('button', { name: '下一个' }));
    await click(screen.getByRole('button', { name: '下一个' }));
    expect(screen.getByRole('button', { name: '已完成' })).toBeDisabled();
    await act(async () => void navigatorKey.currentState!.maybePop());
    await expect(result).resolves.toBeUndefined();
    // Nothing paused the app here; the position was written by the page's unmount.
    expect(VocabStore.getVocabCurIndex(101)).toBe(2);
  });
});
