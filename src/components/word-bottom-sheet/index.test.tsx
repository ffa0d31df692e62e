/*
 * Exercises the word sheet through its three views: dictionary lookup, key word and key sentence.
 * The lookup service, the audio player and the toast are replaced by spies, and each lookup stays
 * pending until a test answers it, which lets replies arrive late or out of order. Speech runs in
 * a later task than the reply, so the helpers wait for that task before anything is checked. The
 * voice setting lives in VocabStore, outside the component, and is set again before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { WordAudioType } from '../../models/enums';
import { SentenceModel } from '../../models/sentence';
import { VocabModel } from '../../models/vocab';
import { WordQueryResModel } from '../../models/word-query-res';
import { TtsService } from '../../services/tts-service';
import { WordService, type WordAnswer } from '../../services/word-service';
import { BaseStore } from '../../store/base-store';
import { VocabStore } from '../../store/vocab-store';
import { VToast } from '../vtoast';
import { WordBottomSheet, type WordBottomSheetProps } from '.';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned by the time they are
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A full dictionary reply with one meaning, wrapped in a list because the sheet shows the first
 * element of a list entry.
 */
const answerFor = (word: string, mean: string): WordAnswer => ({
  key: word,
  cate: 'CET4',
  usphone: `/us-${word}/`,
  ukphone: `/uk-${word}/`,
  means: [[mean]],
});

/**
 * Pending lookups by word. A second lookup of the same word would replace the first one here.
 */
let lookups: Map<string, Deferred<WordAnswer | null>>;
let speak: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await BaseStore.init();
});

beforeEach(() => {
  lookups = new Map();
  // The sheet creates its own WordService, so the method is replaced on the prototype, where that
  // instance will find it.
  vi.spyOn(WordService.prototype, 'queryWordByYoudaoSimple').mockImplementation((word: string) => {
    const d = deferred<WordAnswer | null>();
    lookups.set(word, d);
    return d.promise;
  });
  speak = vi.spyOn(TtsService, 'playAudio').mockResolvedValue(undefined);
  // With show replaced, no overlay is needed and the tests check only the message passed to it.
  toast = vi.spyOn(VToast, 'show').mockResolvedValue(undefined);
  // Some tests store another voice, and restoring the mocks does not undo a store write.
  VocabStore.wordAudioType = WordAudioType.us;
});

afterEach(() => vi.restoreAllMocks());

/**
 * The default type 3 selects the lookup view, so a test passes only what differs from a plain
 * word.
 */
function sheet(props: Partial<WordBottomSheetProps> = {}) {
  const all: WordBottomSheetProps = {
    text: 'drill',
    type: 3,
    isCollected: false,
    onCollect: vi.fn(async () => true),
    ...props,
  };
  return <WordBottomSheet {...all} />;
}

/**
 * The sheet speaks from a zero-delay timeout. A timeout set after it with the same delay fires
 * later, so awaiting this one means the speech call has been made.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The reply arrives, and the task after it (where the word is spoken) runs. */
async function answer(word: string, a: WordAnswer | null) {
  // A word the sheet never looked up has no entry here, so answering it fails the test.
  await act(async () => lookups.get(word)!.resolve(a));
  await act(nextTask);
}

/**
 * The pattern matches both labels, 收藏 and 取消收藏, so the star is found whether or not the item is
 * collected.
 */
const star = () => screen.getByRole('button', { name: /收藏/ });

describe('WordBottomSheet lookup', () => {
  it('shows a spinner until the answer arrives, then its phonetics and meanings, and speaks the word', async () => {
    render(sheet());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Before anything is measured the sheet stands at its initial fraction, 0.4 of the window
    // height.
    expect(screen.getByTestId('word-sheet').style.height).toBe(`${0.4 * window.innerHeight}px`);
    await answer('drill', answerFor('drill', 'n. 钻头'));
    expect(screen.getByText('美 /us-drill/')).toBeInTheDocument();
    expect(screen.getByText('英 /uk-drill/')).toBeInTheDocument();
    expect(screen.getByText('n. 钻头')).toBeInTheDocument();
    expect(speak.mock.calls).toEqual([['drill', WordAudioType.us]]);
  });

  it('uses only the reply of the latest lookup and speaks only that word', async () => {
    const { rerender } = render(sheet({ text: 'drill' }));
    rerender(sheet({ text: 'screws' }));
    // The replies come in reverse order. By then the current query is "screws", so the late
    // "drill" reply matches nothing and is dropped before it can change the result or speak.
    await answer('screws', answerFor('screws', 'n. 螺丝钉'));
    await answer('drill', answerFor('drill', 'n. 钻头'));
    expect(screen.getByText('n. 螺丝钉')).toBeInTheDocument();
    expect(screen.queryByText('n. 钻头')).toBeNull();
    expect(speak.mock.calls).toEqual([['screws', WordAudioType.us]]);
  });

  it('drops a lookup reply that arrives after the sheet moved on to a key word', async () => {
    const vocab = new VocabModel({ key: 'cordless', mean: 'adj. 无绳的' });
    const { rerender } = render(sheet({ text: 'drill' }));
    // Type 1 is the key-word view, which clears the current query, so the pending "drill" lookup
    // has nothing to match when it returns.
    rerender(sheet({ text: 'cordless', type: 1, vocab }));
    await answer('drill', answerFor('drill', 'n. 钻头'));
    expect(screen.getByText('adj. 无绳的')).toBeInTheDocument();
    expect(speak.mock.calls.map((c: unknown[]) => c[0])).not.toContain('drill');
  });

  it('without an answer says there is no short entry and speaks nothing', async () => {
    render(sheet());
    await answer('drill', null);
    expect(screen.getByText('暂无简明释义')).toBeInTheDocument();
    expect(speak).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('marks web meanings and translations, and shows each entry of a list by its first element', async () => {
    const { rerender } = render(sheet({ text: 'spirit level', type: 18 }));
    await answer('spirit level', { key: 'spirit level', isWebMeans: true, means: ['水平仪；水准器'] });
    expect(screen.getByText('网络释义')).toBeInTheDocument();
    expect(screen.getByText('水平仪；水准器')).toBeInTheDocument();
    rerender(sheet({ text: 'Lopez', type: 17 }));
    // A list entry shows only its first element, so 'ignored' stays hidden, and the empty list
    // must give a blank line instead of an error.
    await answer('Lopez', { key: 'Lopez', isTrans: true, means: [['洛佩斯', 'ignored'], []] });
    expect(screen.getByText('翻译')).toBeInTheDocument();
    expect(screen.getByText('洛佩斯')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it.each([
    [14, true],
    [15, true],
    [16, true],
    [19, true],
    [18, false],
    [3, false],
  ])('type %i shows the sentence tag: %s', async (type, tagged) => {
    // The text is the same for every row, so the type alone decides the tag: 14, 15, 16 and 19 are
    // sentence types, 18 and 3 are not.
    render(sheet({ text: 'the river, flows', type }));
    await answer('the river, flows', answerFor('the river, flows', '河流'));
    expect(screen.queryByText('句子') !== null).toBe(tagged);
  });
});

describe('WordBottomSheet voice', () => {
  it('speaks in the stored voice, and nothing when it is mute while the speakers still play', async () => {
    VocabStore.wordAudioType = WordAudioType.uk;
    const { unmount } = render(sheet());
    await answer('drill', answerFor('drill', 'n. 钻头'));
    expect(speak.mock.calls).toEqual([['drill', WordAudioType.uk]]);
    // The sheet reads the stored voice only when it mounts, so a new voice in the store needs a
    // fresh mount to take effect.
    unmount();

    speak.mockClear();
    VocabStore.wordAudioType = WordAudioType.mute;
    render(sheet());
    await answer('drill', answerFor('drill', 'n. 钻头'));
    expect(speak).not.toHaveBeenCalled();
    // Each speaker button has a fixed voice and ignores the mute setting. The first one belongs to
    // the US phonetic.
    fireEvent.click(screen.getAllByRole('button', { name: '朗读' })[0]);
    expect(speak.mock.calls).toEqual([['drill', WordAudioType.us]]);
  });

  it('a voice switch is stored and speaks nothing', async () => {
    render(sheet());
    await answer('drill', answerFor('drill', 'n. 钻头'));
    speak.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '发音' }));
    // The store is given the enum value but reads back as its index, hence the comparison with
    // `.index`.
    expect(VocabStore.wordAudioType).toBe(WordAudioType.uk.index);
    expect(screen.getByText('UK')).toBeInTheDocument();
    expect(speak).not.toHaveBeenCalled();
  });
});

describe('WordBottomSheet collect star', () => {
  it('is disabled with a spinner while a call runs, then follows the answer with its toast', async () => {
    // Each tap adds its own pending call, so the test settles them one by one: collect succeeds,
    // uncollect fails, uncollect succeeds.
    const calls: Deferred<boolean>[] = [];
    const onCollect = vi.fn((_item: unknown, _newValue: boolean) => {
      const d = deferred<boolean>();
      calls.push(d);
      return d.promise;
    });
    render(sheet({ onCollect }));
    await answer('drill', answerFor('drill', 'n. 钻头'));

    fireEvent.click(star());
    // While the call runs the star is a plain span holding a spinner, so no button carries the
    // label and a second tap is impossible.
    expect(screen.queryByRole('button', { name: /收藏/ })).toBeNull();
    expect(within(screen.getByTestId('word-sheet')).getByRole('progressbar')).toBeInTheDocument();
    const [item, newValue] = onCollect.mock.calls[0] as [WordQueryResModel, boolean];
    // The host receives the parsed model, not the raw reply the lookup returned.
    expect(item).toBeInstanceOf(WordQueryResModel);
    expect([item.key, item.usphone, newValue]).toEqual(['drill', '/us-drill/', true]);

    await act(async () => calls[0].resolve(true));
    expect(toast).toHaveBeenLastCalledWith('已收藏');
    expect(star()).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(star());
    await act(async () => calls[1].resolve(false));
    // The failed call asked for false, so the star has to stay pressed; it changes only on
    // success.
    expect(onCollect.mock.calls[1][1]).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('取消失败');
    expect(star()).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(star());
    await act(async () => calls[2].resolve(true));
    expect(toast).toHaveBeenLastCalledWith('取消收藏');
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it('a callback that fails counts as a failure', async () => {
    render(sheet({ onCollect: () => Promise.reject(new Error('offline')) }));
    await answer('drill', answerFor('drill', 'n. 钻头'));
    // The sheet catches the rejection and logs it as a debug message, which is kept out of the
    // test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await act(async () => {
      fireEvent.click(star());
    });
    expect(toast).toHaveBeenLastCalledWith('收藏失败');
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it("a collect that ends after the sheet moved on to another word leaves that word's star its own", async () => {
    const d = deferred<boolean>();
    const onCollect = vi.fn(() => d.promise);
    const { rerender } = render(sheet({ onCollect }));
    await answer('drill', answerFor('drill', 'n. 钻头'));
    fireEvent.click(star());
    // The sheet moves on while the "drill" save is still pending.
    rerender(sheet({ onCollect, text: 'shelves', isCollected: false }));
    await answer('shelves', answerFor('shelves', 'n. 架子'));
    // The save did succeed, so its toast appears. Text, type and place are compared with those at
    // the tap; the text differs, so the star takes the host's isCollected, false, instead of the
    // saved value.
    await act(async () => d.resolve(true));
    expect(toast).toHaveBeenLastCalledWith('已收藏');
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it("a collect that ends after the sheet moved on to the same word at another place leaves that place's star", async () => {
    const d = deferred<boolean>();
    const onCollect = vi.fn(() => d.promise);
    const { rerender } = render(sheet({ onCollect, place: '1-4-0' }));
    await answer('drill', answerFor('drill', 'n. 钻头'));
    fireEvent.click(star());
    // Text and type stay the same and only the place differs, so the place alone must tell the two
    // items apart. The unchanged text starts no new lookup, which is why no second answer is
    // given.
    rerender(sheet({ onCollect, place: '3-9-0', isCollected: false }));
    await act(async () => d.resolve(true));
    expect(toast).toHaveBeenLastCalledWith('已收藏');
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes a new collected state from the host', async () => {
    const { rerender } = render(sheet({ isCollected: false }));
    await answer('drill', answerFor('drill', 'n. 钻头'));
    // Only a changed prop is copied into the star's own state, and only while no save is running.
    rerender(sheet({ isCollected: true }));
    expect(star()).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('WordBottomSheet key-word view', () => {
  // A key word is spoken in two steps: a callback after the frame measures the sheet, then a
  // zero-delay timeout speaks. This waits for one frame and then one task to cover both.
  const nextFrame = () =>
    act(async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      await nextTask();
    });

  it('speaks the key word after it has settled, again for a new key word, and never when mute', async () => {
    const cordless = new VocabModel({ key: 'cordless', mean: 'adj. 无绳的' });
    const screws = new VocabModel({ key: 'screws', mean: 'n. 螺丝钉' });
    VocabStore.wordAudioType = WordAudioType.uk;
    const { rerender, unmount } = render(sheet({ text: 'cordless', type: 1, vocab: cordless }));
    // Nothing may be spoken in the render itself; the sheet has not been measured yet.
    expect(speak).not.toHaveBeenCalled();
    await nextFrame();
    expect(speak.mock.calls).toEqual([['cordless', WordAudioType.uk]]);

    // The same key word rebuilt with another collected state is not spoken again.
    rerender(sheet({ text: 'cordless', type: 1, vocab: cordless, isCollected: true }));
    await nextFrame();
    rerender(sheet({ text: 'screws', type: 1, vocab: screws, isCollected: true }));
    await nextFrame();
    // Exactly two calls: the rebuild with isCollected true kept the same text and vocab object, so
    // it added none.
    expect(speak.mock.calls).toEqual([
      ['cordless', WordAudioType.uk],
      ['screws', WordAudioType.uk],
    ]);
    // The key word brings its own entry, so this view needs no dictionary reply for either word.
    expect(WordService.prototype.queryWordByYoudaoSimple).not.toHaveBeenCalled();
    unmount();

    speak.mockClear();
    VocabStore.wordAudioType = WordAudioType.mute;
    render(sheet({ text: 'cordless', type: 1, vocab: cordless }));
    // The same wait that produced speech above is used here, so silence means mute was respected
    // and not that the check came too early.
    await nextFrame();
    expect(speak).not.toHaveBeenCalled();
  });
});

describe('WordBottomSheet sentence view', () => {
  it('shows the analysis without a lookup, a voice switch or speech', () => {
    // The analysis comes with the sentence object itself, so it can be checked right after the
    // render with no reply to wait for.
    const s = new SentenceModel({ key: 'All due back in two weeks.', analyse: '独立主格结构' });
    render(sheet({ text: s.key, type: 5, sentence: s }));
    expect(screen.getByText('独立主格结构')).toBeInTheDocument();
    expect(WordService.prototype.queryWordByYoudaoSimple).not.toHaveBeenCalled();
    // The sentence view leaves the voice switch out of its header and keeps only the star.
    expect(screen.queryByRole('button', { name: '发音' })).toBeNull();
    expect(speak).not.toHaveBeenCalled();
  });
});
