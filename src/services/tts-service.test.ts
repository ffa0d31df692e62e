/*
 * Checks how TtsService turns a backend reply into a clip address, and how playback copes with
 * overlapping requests, failed plays and failed requests. The backend call is replaced by the
 * shared post mock and the audio element by FakeAudioElement, so a test steers the service through
 * replies and a table of clips. Reply delays run on fake timers, so a test that uses them starts
 * playAudio, moves the clock and only then awaits the result.
 */
import { settings } from '../config/settings';
import { WordAudioType } from '../models/enums';
import { FakeAudioElement } from '../platform/fake-audio-element';

const post = vi.fn();
// vi.mock is hoisted above the const, so the mock reaches post through an arrow function that
// reads it only when a request is made.
vi.mock('./cloud', () => ({ Cloud: { instance: { post: (...a: unknown[]) => post(...a) } } }));

// Each test gets a fresh service (its player and flags are static) whose player runs on a fake element.
async function freshService() {
  // The reset has to come first: the factory must be set on the ClipPlayer of the new module
  // graph, which is the class that tts-service, imported after it, then uses.
  vi.resetModules();
  const { ClipPlayer } = await import('../platform/clip-player');
  ClipPlayer.elementFactory = () => new FakeAudioElement();
  const { TtsService } = await import('./tts-service');
  return TtsService;
}

/**
 * Returns a function and not a promise, so the delay starts when the mocked request is made and
 * not while the test is being set up.
 */
function replyFor(fileID: string, delayMs = 10) {
  return () => new Promise((resolve) => setTimeout(() => resolve({ fileID }), delayMs));
}

const clip = (name: string) => `${settings.staticBase}tts/${name}.mp3`;

describe('TtsService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudioElement.reset();
    post.mockReset();
    // Clips last 1500 ms, longer than the 200 to 1000 ms by which the tests move the clock, so a
    // started clip is still running when paused is checked.
    for (const name of ['apple', 'banana', 'good']) FakeAudioElement.clips.set(clip(name), { durationMs: 1500 });
    FakeAudioElement.clips.set(clip('broken'), { durationMs: 0, failLoad: true });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The address keeps the part of the file id from tts/ up to .mp3, so 'x/tts/ab/word.mp3.tmp'
  // loses both 'x/' and '.tmp'. A null path marks an id without such a part, for which the address
  // is empty.
  it.each([
    ['a full storage identifier', 'cloud://env-1a2b.6c6f-bucket/tts/ab/word.mp3', 'tts/ab/word.mp3'],
    ['a bare path', 'tts/ab/word.mp3', 'tts/ab/word.mp3'],
    ['a path followed by more text', 'x/tts/ab/word.mp3.tmp', 'tts/ab/word.mp3'],
    ['an identifier with no spoken clip', 'cloud://bucket/audio/word.wav', null],
  ])('makes the address from %s', async (_name, fileID, path) => {
    const TtsService = await freshService();
    post.mockResolvedValue({ fileID });
    const url = await TtsService.getAudioUrlByAli('word', WordAudioType.uk);
    expect(url).toBe(path === null ? '' : settings.staticBase + path);
    expect(post).toHaveBeenCalledWith('tts', { data: { $url: 'getAudioByAli', text: 'word', voice: 'uk' } });
  });

  it('gives no address for a reply without a file id', async () => {
    const TtsService = await freshService();
    post.mockResolvedValue({ data: [], errMsg: '资源不存在' });
    expect(await TtsService.getAudioUrlByAli('word', WordAudioType.us)).toBe('');
  });

  it('sends mute like any other voice name', async () => {
    const TtsService = await freshService();
    post.mockResolvedValue({});
    await TtsService.getAudioUrlByAli('word', WordAudioType.mute);
    // The service sends voice.name as it stands, with no special case for mute.
    expect(post.mock.calls[0][1].data.voice).toBe('mute');
  });

  it('plays the named clip', async () => {
    const TtsService = await freshService();
    post.mockImplementation(replyFor('cloud://b/tts/apple.mp3'));
    const done = TtsService.playAudio('apple', WordAudioType.us);
    // Awaiting done before moving the clock would hang, because the reply waits on a fake timer of
    // 10 ms.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    const el = FakeAudioElement.created[0];
    expect(el.src).toBe(clip('apple'));
    expect(el.starts).toBe(1);
    expect(el.paused).toBe(false);
  });

  it('stops the running clip before asking for the next one', async () => {
    const TtsService = await freshService();
    // Holds the element's paused state at the moment of each request; with no element yet, it
    // counts as paused. The second entry must be true although apple was running just before,
    // because playAudio stops the player before it asks for an address.
    const pausedWhenAsked: boolean[] = [];
    const replies = ['tts/apple.mp3', 'tts/banana.mp3'];
    post.mockImplementation(() => {
      pausedWhenAsked.push(FakeAudioElement.created[0]?.paused ?? true);
      // The push above has already lengthened the list, so length - 1 is the index of this
      // request: 0 for apple, 1 for banana.
      return replyFor(replies[pausedWhenAsked.length - 1])();
    });
    void TtsService.playAudio('apple', WordAudioType.us);
    await vi.advanceTimersByTimeAsync(500);
    const el = FakeAudioElement.created[0];
    expect(el.paused).toBe(false);

    void TtsService.playAudio('banana', WordAudioType.us);
    await vi.advanceTimersByTimeAsync(500);
    expect(pausedWhenAsked).toEqual([true, true]);
    expect(el.src).toBe(clip('banana'));
    expect(el.paused).toBe(false);
  });

  it('plays the later word when an earlier request answers last', async () => {
    const TtsService = await freshService();
    // Banana answers at about 10 ms and plays. When apple answers at 300 ms its call number is no
    // longer the latest, so it returns before play and never reaches loads.
    post.mockImplementationOnce(replyFor('tts/apple.mp3', 300)).mockImplementationOnce(replyFor('tts/banana.mp3', 10));
    void TtsService.playAudio('apple', WordAudioType.us);
    void TtsService.playAudio('banana', WordAudioType.us);
    await vi.advanceTimersByTimeAsync(1000);
    const el = FakeAudioElement.created[0];
    expect(post).toHaveBeenCalledTimes(2);
    expect(el.loads).toEqual([clip('banana')]);
    expect(el.paused).toBe(false);
  });

  it('asks for the address once more when the clip fails to play, and plays that', async () => {
    const TtsService = await freshService();
    post.mockImplementationOnce(replyFor('tts/broken.mp3')).mockImplementationOnce(replyFor('tts/good.mp3'));
    const done = TtsService.playAudio('good', WordAudioType.us);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    const el = FakeAudioElement.created[0];
    expect(post).toHaveBeenCalledTimes(2);
    expect(el.loads).toEqual([clip('broken'), clip('good')]);
    expect(el.paused).toBe(false);
  });

  it('gives up after the second failed play and only prints it', async () => {
    const TtsService = await freshService();
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    post.mockImplementation(replyFor('tts/broken.mp3'));
    const done = TtsService.playAudio('word', WordAudioType.us);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    // The first failed play leads to the one retry; the second reaches the outer catch, which
    // prints and does not rethrow.
    expect(post).toHaveBeenCalledTimes(2);
    expect(printed.mock.calls.some((c) => String(c[0]).startsWith('Audio playback error1: '))).toBe(true);
  });

  it('does not retry a failed request, and the next word plays normally', async () => {
    const TtsService = await freshService();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The request fails outside the inner try that guards play, so no second request follows. The
    // outer catch also clears the playing flag, and the next word starts from a clean state.
    post.mockRejectedValueOnce(new Error('服务器错误 (500)')).mockImplementationOnce(replyFor('tts/apple.mp3'));
    await expect(TtsService.playAudio('word', WordAudioType.us)).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledTimes(1);

    const done = TtsService.playAudio('apple', WordAudioType.us);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(FakeAudioElement.created[0].src).toBe(clip('apple'));
    expect(FakeAudioElement.created[0].paused).toBe(false);
  });
});
