/*
 * Drives the whole course page through its DOM, with preferences in memory, fake audio and media
 * elements, and a stub for Cloud.post. beforeEach rebuilds the state the tests share, then
 * openPage() renders the page and waits for its tabs. From there the tests click, scroll and read
 * attributes. The star tests steer the server's answer through starReply, which the stub looks up
 * at each request, so it can change in the middle of a test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VToast } from '../../components/vtoast';
import { FakeAudioElement } from '../../platform/fake-audio-element';
import { FakeMediaElement } from '../../platform/fake-media-element';
import { MediaPlayer } from '../../platform/media-player';
import { InMemoryPreferences, type PreferencesBackend } from '../../platform/preferences';
import { Cloud } from '../../services/cloud';
import { AudioStore } from '../../store/audio-store';
import { BaseStore } from '../../store/base-store';
import { Navigator, navigatorKey } from '../../toolkit';
import { DetailPage, coursePath } from '.';

/**
 * Values are encoded as JSON once more on the way in. The userInfo seed is JSON text already, so
 * it is stored encoded twice. A missing key reads as null.
 */
function memoryBackend(seed: Record<string, string> = {}): PreferencesBackend {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => void data.set(key, value),
    remove: async ({ key }) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

/**
 * Holds words, a sentence and a video besides the audio text, so all four tabs appear. The page's
 * own order of tabs is checked against it below.
 */
const FULL_REPLY = {
  vocabData: { data: [{ _id: 'v1', key: 'drill', mean: 'n. 电钻' }] },
  courseData: {
    list: [
      {
        courseId: 101,
        coverImg: 'covers/101.jpg',
        chTitle: '图书馆出借的不只是书',
        audioItems: [{ content: 'Libraries Lend More Than Books', translate: '标题', startMs: 0, endMs: 10 }],
        sentenceList: [{ sentences: [{ key: 'A long sentence.', analyse: '分析' }] }],
        extra: { video: { title: '视频', content: ['一行'], videoUrl: 'videos/101.mp4', coverUrl: 'c.jpg' } },
      },
    ],
  },
  collecData: { data: [] },
};

let starReply: () => Promise<unknown>;

beforeEach(async () => {
  // The user id holds a space and an "&" on purpose: the sharing test needs characters that must
  // be encoded.
  await BaseStore.init(
    new InMemoryPreferences(memoryBackend({ userInfo: JSON.stringify({ vekoId: 'v 1&2', userId: 'u1001' }) })),
  );
  FakeAudioElement.reset();
  MediaPlayer.elementFactory = () => new FakeMediaElement();
  // Static state outlives a test, so a course left playing by one would otherwise be seen by the
  // next.
  AudioStore.currentPlayingCourse = null;
  starReply = async () => ({ _id: 'n1' });
  // Answers by the $url inside the request data. An unknown one rejects by name, so a new request
  // made by the page shows up here and needs its own branch.
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (_module, opts = {}) => {
    const url = opts.data?.$url;
    // A fresh copy for each request, so nothing the page changes in its reply can reach a later
    // test.
    if (url === 'getDetailDataByCourse') return structuredClone(FULL_REPLY);
    if (url === 'getProjectByCourse') return { data: [] };
    if (url === 'updateReadCollection') return starReply();
    throw new Error(`unexpected ${String(url)}`);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The toast spy is set before rendering so that no message is missed. The loading check follows
 * render() without waiting, which proves that the page opens on that view; the tabs are then
 * awaited for up to five seconds.
 */
async function openPage() {
  const toast = vi.spyOn(VToast, 'show').mockResolvedValue();
  const view = render(<Navigator initial={() => <DetailPage args={{ courseId: 101 }} />} transitionDuration={0} />);
  expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
  await screen.findByRole('tab', { name: '阅读' }, { timeout: 5000 });
  return { view, toast };
}

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
const header = () => screen.getByTestId('detail-header');

describe('DetailPage', () => {
  it('shows the loading view, then the tabs of the course under its title', async () => {
    await openPage();
    expect(tabLabels()).toEqual(['阅读', '词汇', '长难句', '视频']);
    expect(within(header()).getByText('图书馆出借的不只是书')).toBeInTheDocument();
    expect(screen.getByText('Libraries Lend More Than Books')).toBeInTheDocument();
    expect(AudioStore.coursePageActive).toBe(true);
  });

  it('keeps a visited tab laid out while another is shown', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('tab', { name: '词汇' }));
    // The page left behind is hidden, not removed, so it keeps its scroll offset and state.
    expect(screen.getByTestId('detail-tab-page-read')).toHaveAttribute('hidden');
    expect(within(screen.getByTestId('vocab-list')).getByText('drill')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '阅读' }));
    expect(screen.getByTestId('detail-tab-page-vocab')).toHaveAttribute('hidden');
    expect(screen.getByTestId('detail-tab-page-read')).not.toHaveAttribute('hidden');
  });

  it('hides the header when the list moves down and brings it back on a tab change', async () => {
    await openPage();
    const list = screen.getByTestId('read-list');
    // No layout happens in the test environment, so the offset is written by hand before the
    // event. The tab has no earlier offset, so 300 is compared with 0 and counts as moving down.
    list.scrollTop = 300;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(header().dataset.progress).toBe('0.000'), { timeout: 3000 });
    // A header that is out of sight must not catch taps meant for the text.
    expect(header().style.pointerEvents).toBe('none');
    // fireEvent dispatches straight to the element and ignores pointer-events, so the tab can be
    // clicked while the header is hidden.
    fireEvent.click(screen.getByRole('tab', { name: '词汇' }));
    await vi.waitFor(() => expect(header().dataset.progress).toBe('1.000'), { timeout: 3000 });
  });

  it('brings the header back after a tab change made while it still slid away', async () => {
    await openPage();
    // Frames run only when the test says, so the tab is changed while the header is surely on its way out.
    const frames: FrameRequestCallback[] = [];
    // push() returns the new length, which serves as the frame's number. The page was opened
    // before this, while real frames still ran.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // splice(0) empties the queue before the callbacks run, so a frame they ask for waits for the
    // next runFrames() and each call advances one step.
    const runFrames = () => frames.splice(0).forEach((cb) => cb(performance.now()));
    const list = screen.getByTestId('read-list');
    list.scrollTop = 300;
    fireEvent.scroll(list);
    runFrames();
    // Makes sure the slide has not finished, or the test would repeat the one above.
    expect(header().dataset.progress).not.toBe('0.000');
    fireEvent.click(screen.getByRole('tab', { name: '词汇' }));
    // Real frames return before the held ones are released, so the animation can go on by itself
    // from there.
    raf.mockRestore();
    runFrames();
    await vi.waitFor(() => expect(header().dataset.progress).toBe('1.000'), { timeout: 3000 });
  });

  it.each([
    // reply of the star request → toast, star after
    ['saved', async () => ({ _id: 'n1' }), '已收藏', true],
    ['refused', () => Promise.reject(new Error('500')), '收藏失败', false],
  ])('star %s: toast and state', async (_name, reply, message, after) => {
    starReply = reply;
    const { toast } = await openPage();
    const star = screen.getByTestId('detail-star');
    fireEvent.click(star);
    // The button is locked by the click itself, before the request has an answer.
    expect(star).toBeDisabled();
    expect(within(star).getByRole('progressbar')).toBeInTheDocument();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(star).not.toBeDisabled();
    expect(star).toHaveAttribute('aria-pressed', String(after));
  });

  it('says "取消收藏" and "取消收藏失败" when unstarring', async () => {
    const { toast } = await openPage();
    const star = screen.getByTestId('detail-star');
    fireEvent.click(star);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('已收藏'));
    fireEvent.click(star);
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('取消收藏'));
    starReply = () => Promise.reject(new Error('500'));
    // The course is unstarred again at this point, so this failing request is one to star it. The
    // second click meets a button the first has disabled and sends nothing, which keeps the total
    // at three toasts.
    fireEvent.click(star);
    fireEvent.click(star);
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('收藏失败'));
    expect(toast).toHaveBeenCalledTimes(3);
  });

  it('shows no toast when the page closed before the star request ended', async () => {
    // Set when the request is made, which lets the test answer it after the page has gone.
    let answer!: (v: unknown) => void;
    starReply = () => new Promise((r) => (answer = r));
    const { toast } = await openPage();
    fireEvent.click(screen.getByTestId('detail-star'));
    // Closing the page: it is replaced by another one.
    await act(async () => {
      // The last predicate accepts no route, so every older one is removed and DetailPage
      // unmounts.
      void navigatorKey.currentState?.pushAndRemoveUntil(
        '/next',
        () => <div>next</div>,
        () => false,
      );
    });
    expect(AudioStore.coursePageActive).toBe(false);
    // The request still completes; the star button sees that it is no longer mounted and stops
    // before the toast.
    await act(async () => answer({ _id: 'late' }));
    expect(toast).not.toHaveBeenCalled();
  });

  it('shares the course path with the reader as referrer, both encoded', async () => {
    await openPage();
    // The user id "v 1&2" becomes "v%201%262"; a raw "&" would end the referrer early and begin
    // another parameter.
    expect(screen.getByRole('button', { name: '分享' })).toHaveAttribute(
      'data-share-path',
      '/pkgA/pages/project/project?courseId=101&from=detail&referrer=v%201%262',
    );
    expect(coursePath('1 0', 'a/b')).toBe('/pkgA/pages/project/project?courseId=1%200&from=detail&referrer=a%2Fb');
  });
});
