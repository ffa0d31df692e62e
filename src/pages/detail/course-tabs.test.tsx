/*
 * Renders the word, sentence and video tabs one at a time, each fed by a stub provider, and checks
 * what they draw and which calls they send out. The content tests run with a Navigator and an
 * OverlayHost already mounted, while the tab under test is rendered beside that tree. The video
 * tests act as the media element themselves: they override its properties, dispatch its events,
 * then look at the provider's spies and the page. Two tables at the end check the pure helpers for
 * the video's address and shape.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Clipboard } from '@capacitor/clipboard';
import { VToast } from '../../components/vtoast';
import { SentenceModel } from '../../models/sentence';
import { VocabModel } from '../../models/vocab';
import { VideoModel } from '../../models/video';
import { settings } from '../../config/settings';
import { Orientation, browserOrientation } from '../../platform/orientation';
import { ChangeNotifier, Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import type { DetailProvider } from './providers/detail-provider';
import { SentenceView } from './sentence-view';
import { VideoView, videoAddress, videoAspectRatio } from './video-view';
import { VocabView } from './vocab-view';

// Vitest lifts this call above the imports, so the views also get the stubbed clipboard when they
// load.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

/**
 * Built on a real ChangeNotifier, so notifyListeners() still makes a listening view render again.
 * The passed fields are spread last and win over the defaults. The cast hides that nothing but
 * these members exists: a view that starts to read another one gets undefined until it is added
 * here.
 */
function fakeProvider(fields: Partial<DetailProvider> = {}): DetailProvider {
  return Object.assign(new ChangeNotifier(), {
    courseId: 101,
    course: null,
    vocabList: [],
    sentenceList: [],
    video: null,
    isPlaying: false,
    setPauseVideoHandler: vi.fn(),
    pauseAudio: vi.fn(async () => {}),
    ...fields,
  }) as unknown as DetailProvider;
}

/**
 * The video tab takes just topPadding, so its tests pass that alone instead of spreading these.
 */
const tabProps = { topPadding: 100, onToggleAppBar: () => {}, onScroll: () => {} };

describe('the course tabs without content', () => {
  // Each view is wrapped in a function, so its provider is made inside its own test and not while
  // the table is being read.
  it.each([
    ['key words', () => <VocabView provider={fakeProvider()} {...tabProps} />, '暂无词汇数据'],
    ['sentences', () => <SentenceView provider={fakeProvider()} {...tabProps} />, '暂无长难句数据'],
    ['video', () => <VideoView provider={fakeProvider()} topPadding={100} />, '暂无视频数据'],
  ])('%s show only their empty text', (_name, view, text) => {
    render(view());
    expect(screen.getByText(text)).toBeInTheDocument();
    // With an empty list even the copy and export buttons must be gone, since they would have
    // nothing to work on.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('the course tabs with content', () => {
  beforeEach(() => {
    // Both toasts are replaced, so messages are checked through the calls and no toast is drawn.
    vi.spyOn(VToast, 'show').mockResolvedValue();
    vi.spyOn(VToast, 'error').mockResolvedValue();
    // Each test calls render() again for its tab, which gets its own container; queries on screen
    // search both trees.
    render(
      <div>
        <Navigator initial={() => <p>page</p>} transitionDuration={0} />
        <OverlayHost />
      </div>,
    );
  });
  afterEach(() => {
    // The predicate accepts no route, so this closes pages a test left open, such as the export
    // preview. It runs in act() because popping changes React state.
    act(() => navigatorKey.currentState?.popUntil(() => false));
    vi.restoreAllMocks();
  });

  // The second translation is a single space, the case of a translation that counts as missing
  // when the text is copied.
  const sentences = [
    new SentenceModel({ key: 'First.', trans: '第一', analyse: '分析一' }),
    new SentenceModel({ key: 'Second.', trans: ' ', analyse: '分析二' }),
  ];

  it('key words: title, a chip and a card per word with its texts', () => {
    // The second word has no meaning and carries its sound in pron instead of usphone, so the card
    // must cope with null and fall back to the other field.
    const vocabList = [
      new VocabModel({
        id: 'a',
        key: 'drill',
        mean: 'n. 电钻',
        usphone: 'drɪl',
        cate: 'CET4',
        extra: ['drill bit 钻头'],
      }),
      new VocabModel({ id: 'b', key: 'spirit level', mean: null, pron: 'ˈspɪrɪt' }),
    ];
    render(<VocabView provider={fakeProvider({ vocabList })} {...tabProps} />);
    expect(screen.getByText('重点词汇')).toBeInTheDocument();
    const chips = screen.getByTestId('vocab-chips').querySelectorAll('button');
    // An absent data attribute reads as undefined in dataset. The first chip is active from the
    // start, before any scrolling.
    expect([...chips].map((c) => [c.textContent, c.dataset.active])).toEqual([
      ['drill', 'true'],
      ['spirit level', undefined],
    ]);
    expect(screen.getAllByTestId('vocab-card')).toHaveLength(2);
    for (const t of ['drɪl', 'n. 电钻', 'CET4', 'drill bit 钻头', 'ˈspɪrɪt'])
      expect(screen.getByText(t)).toBeInTheDocument();
  });

  it('sentences: copy all sends the joined text and says "已复制"; a refused clipboard says "复制失败"', async () => {
    const write = vi.mocked(Clipboard.write);
    render(<SentenceView provider={fakeProvider({ sentenceList: sentences })} {...tabProps} />);
    expect(screen.getByText('长难句分析')).toBeInTheDocument();
    // The async act() lets the clipboard promise and what follows it finish, so the toast has been
    // called by the time it is checked.
    await act(async () => fireEvent.click(screen.getByText('一键复制')));
    // Fields of a record are joined by one line break and records by an empty line. The blank
    // translation adds no line of its own: "Second." is followed directly by its analysis.
    expect(write).toHaveBeenCalledWith({ string: 'First.\n第一\n分析一\n\nSecond.\n分析二' });
    expect(VToast.show).toHaveBeenCalledWith('已复制');
    // Applies to the next call alone; the first copy above has already succeeded.
    write.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.click(screen.getByText('一键复制')));
    expect(VToast.error).toHaveBeenCalledWith('复制失败');
  });

  it('sentences: export opens the sentence preview with the records', async () => {
    render(
      <SentenceView
        provider={fakeProvider({ sentenceList: sentences, course: { chTitle: '标题' } as DetailProvider['course'] })}
        {...tabProps}
      />,
    );
    await act(async () => fireEvent.click(screen.getByTestId('sentence-export')));
    // The preview arrives after the click has been handled, so the check is repeated until its
    // title is there.
    await waitFor(() => expect(screen.getByText('导出预览')).toBeInTheDocument());
    expect(screen.getAllByTestId('export-preview-item')).toHaveLength(2);
    expect(screen.getAllByText('原文：标题')).toHaveLength(2);
  });

  it('video: the audio pauses once per start; the audio bar pauses the video; leaving clears the handler', async () => {
    const provider = fakeProvider({
      video: new VideoModel({
        title: '视频标题',
        content: ['第一段', '第二段', '第三段'],
        videoUrl: '101.webm',
        coverUrl: '',
      }),
    });
    const view = render(<VideoView provider={provider} topPadding={100} />);
    expect(screen.getByText('第一段')).toBeInTheDocument();
    expect(screen.getByText('第三段')).toBeInTheDocument();
    expect(screen.getByTestId('video-placeholder')).toBeInTheDocument();
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe(`${settings.staticBase}videos/101.webm`);
    expect(video.loop).toBe(true);

    // The test environment plays no media, so this variable stands for the playing state: start()
    // clears it, the stubbed pause() sets it, and the view reads it through the overridden
    // property.
    let paused = true;
    Object.defineProperty(video, 'paused', { get: () => paused });
    // Sends the "pause" event as a real element would, so the view hears of the stop just as it
    // hears of a start.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {
      paused = true;
      video.dispatchEvent(new Event('pause'));
    });
    const start = () => {
      paused = false;
      video.dispatchEvent(new Event('play'));
    };
    start();
    // A second "play" event with no pause in between belongs to the same start, so the count must
    // stay at one.
    video.dispatchEvent(new Event('play'));
    expect(provider.pauseAudio).toHaveBeenCalledTimes(1);

    // Takes the handler registered last, in case rendering has registered more than one.
    const handler = vi.mocked(provider.setPauseVideoHandler).mock.calls.at(-1)![0]!;
    handler();
    expect(pause).toHaveBeenCalled();
    // The handler stopped the video, so this is a new start and the audio is paused a second time.
    start();
    expect(provider.pauseAudio).toHaveBeenCalledTimes(2);

    // A rebuild while the course audio plays pauses the video.
    (provider as { isPlaying: boolean }).isPlaying = true;
    // The video is running here since the last start(), so `paused` can turn true only if the view
    // itself calls pause() on this rebuild.
    act(() => provider.notifyListeners());
    expect(paused).toBe(true);

    const orientation = { setPreferredOrientations: vi.fn(async () => {}), setSystemUiMode: vi.fn(async () => {}) };
    Orientation.use(orientation);
    view.unmount();
    Orientation.use(browserOrientation);
    expect(provider.setPauseVideoHandler).toHaveBeenLastCalledWith(null);
    expect(orientation.setPreferredOrientations).toHaveBeenCalledWith(['portraitUp']);
    expect(orientation.setSystemUiMode).toHaveBeenCalledWith('edgeToEdge');
  });

  it('video: the player replaces the placeholder once ready; a later error shows in it, an early one only in the log', () => {
    const video = new VideoModel({ title: 't', content: ['a'], videoUrl: 'x.webm', coverUrl: '' });
    const early = render(<VideoView provider={fakeProvider({ video })} topPadding={0} />);
    const first = document.querySelector('video')!;
    // Defined on the element itself, which hides the read-only property of its prototype. The view
    // can then read a code and message when the event comes.
    Object.defineProperty(first, 'error', { value: { code: 4, message: 'no supported streams' } });
    // dispatchEvent returns a boolean; `void` drops it so that act() gets a callback without a
    // result.
    act(() => void first.dispatchEvent(new Event('error')));
    expect(screen.getByTestId('video-placeholder')).toBeInTheDocument();
    expect(screen.queryByText(/视频加载失败/)).not.toBeInTheDocument();
    // Must go before the second render, or querySelector('video') would find this element again.
    early.unmount();

    render(<VideoView provider={fakeProvider({ video })} topPadding={0} />);
    const el = document.querySelector('video')!;
    // A size of 0 × 0 leaves no ratio to compute, so the player must take 16 / 9, the 1.7777…
    // matched below.
    Object.defineProperty(el, 'videoWidth', { value: 0 });
    Object.defineProperty(el, 'videoHeight', { value: 0 });
    act(() => void el.dispatchEvent(new Event('loadedmetadata')));
    expect(screen.queryByTestId('video-placeholder')).not.toBeInTheDocument();
    expect(screen.getByTestId('video-player').style.aspectRatio).toMatch(/^1\.7777/);
    // The same kind of failure as in the first half; the difference is that metadata has arrived,
    // so the player is on screen to show the message.
    Object.defineProperty(el, 'error', { value: { code: 2, message: 'network' } });
    act(() => void el.dispatchEvent(new Event('error')));
    expect(screen.getByText('视频加载失败: network')).toBeInTheDocument();
  });

  // A bare file name is put under the videos folder of the static base, while a full address
  // passes through unchanged.
  it.each([
    ['101.webm', `${settings.staticBase}videos/101.webm`],
    ['https://cdn.example/v.webm', 'https://cdn.example/v.webm'],
  ])('video address of %s', (url, address) => {
    expect(videoAddress(url)).toBe(address);
  });

  // A zero on either side gives 16 / 9. Without that rule 640 × 0 would divide to Infinity and 0 ×
  // 0 to NaN.
  it.each([
    [1280, 720, 16 / 9],
    [640, 480, 4 / 3],
    [0, 0, 16 / 9],
    [640, 0, 16 / 9],
  ])('aspect ratio of %s × %s', (w, h, ratio) => {
    expect(videoAspectRatio(w, h)).toBeCloseTo(ratio, 10);
  });
});
