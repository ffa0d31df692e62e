/*
 * Runs the recite exercise page inside the real navigator, with the backend, speech and success
 * sound replaced by spies. A test opens the page, answers cards by button name and then reads the
 * recorded posts, the store and the value the page was popped with. Taps are ignored while a card
 * moves, so the tap helper pushes the clock past each move. ReciteStore and local storage are
 * shared between tests and are reset before each.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VocabCollectionModel } from '../../models/vocab-collection';
import { WordAudioType } from '../../models/enums';
import { Cloud } from '../../services/cloud';
import { SoundService } from '../../services/sound-service';
import { TtsService } from '../../services/tts-service';
import { BaseStore } from '../../store/base-store';
import { ReciteStore } from '../../store/recite-store';
import { Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import { STEP_MOVE_MS } from '../../components/step-pager';
import { ReciteDetailPage } from './detail';

/**
 * `vi.mock` is lifted above the imports, so the function its factory returns has to be created by
 * then; `vi.hoisted` lifts it too.
 */
const openSearchDetail = vi.hoisted(() => vi.fn());
vi.mock('../../components/word-bottom-sheet/search-detail', () => ({ openSearchDetail }));

/**
 * Three different shapes: A has a padded origin id and a course, B has its meaning in `mean`, and
 * the last has no collection id. That last word is shown and counted in `num`, but it has no entry
 * in the uploaded lists.
 */
const words = [
  new VocabCollectionModel({ collectionId: 'A', key: 'meadow', means: ['n. 草地'], originId: ' o7 ', courseId: 101 }),
  new VocabCollectionModel({ collectionId: 'B', key: 'harvest', mean: '收获' }),
  new VocabCollectionModel({ collectionId: null, key: 'shore', originId: '  ' }),
];

let post: MockInstance<Cloud['post']>;
let speak: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

beforeAll(() => BaseStore.init());
beforeEach(() => {
  localStorage.clear();
  ReciteStore.reciteFinished = false;
  // An empty reply counts as kept, so a round succeeds by default. Tests queue one-time replies in
  // front of it to make a given upload fail.
  post = vi.spyOn(Cloud.instance, 'post').mockResolvedValue({});
  speak = vi.spyOn(TtsService, 'playAudio').mockResolvedValue();
  success = vi.spyOn(SoundService.instance, 'playSuccessSound').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function open(voice = WordAudioType.us, list = words) {
  // Stored before the page is rendered, because the page reads the voice from the store only when
  // its state is first created.
  ReciteStore.wordAudioType = voice;
  render(
    <>
      <Navigator initial={() => <p>recite page</p>} transitionDuration={0} />
      <OverlayHost />
    </>,
  );
  let result!: Promise<unknown>;
  await act(async () => {
    // Kept rather than awaited: the promise settles when the page is popped, which happens later
    // in the test.
    result = navigatorKey.currentState!.push('/recite/detail', () => <ReciteDetailPage words={list} />);
  });
  // Wrapped: an async function would wait for a promise it returns.
  return { result };
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // Past the cards' slide, which lets no tap through.
  vi.setSystemTime(Date.now() + STEP_MOVE_MS);
};
const progress = () => screen.getByTestId('recite-progress').textContent;

/** Answers every card: "认识" except "不认识" on the given card numbers (from 1), moving on after each. */
async function answerAll(dontKnowAt: number[] = []) {
  // "完成" appears only on an answered last card, so the loop needs no card count. It also covers
  // repeats: with three words and card 2 answered "不认识", a fourth card follows and is answered
  // with n = 4.
  for (let n = 1; ; n++) {
    await tap(dontKnowAt.includes(n) ? '不认识' : '认识');
    if (screen.queryByRole('button', { name: '完成' })) return;
    await tap('下一个');
  }
}

describe('ReciteDetailPage', () => {
  it('lets no tap through while the cards slide or turn over: the second tap of a double tap does nothing', async () => {
    await open();
    const quickly = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
    // The answer turns the card over: "下一个" now lies under the finger.
    await quickly('认识');
    // This tap falls within the turn started by the answer and is dropped, so the progress stays
    // at 1/3. After the clock moves on, the same tap goes through.
    await quickly('下一个');
    expect(progress()).toBe('1/3');
    vi.setSystemTime(Date.now() + STEP_MOVE_MS);
    await quickly('下一个');
    await quickly('认识');
    expect(progress()).toBe('2/3');
    // "不认识" is still offered, so the tap made during the slide did not answer the second card.
    expect(screen.getByRole('button', { name: '不认识' })).toBeInTheDocument();
    vi.setSystemTime(Date.now() + STEP_MOVE_MS);
    await quickly('认识');
    expect(screen.getByRole('button', { name: '修改' })).toBeInTheDocument();
  });

  it('finishes a round: both uploads in order, the day marked done, a toast, and true', async () => {
    const { result } = await open();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    await answerAll([2]);
    // The word answered "不认识" comes round again at the end, which makes four cards out of three
    // words.
    expect(progress()).toBe('4/4');
    await tap('完成');
    // "认识" gives 2 and "不认识" gives 1. B keeps its 1 although its repeat, card 4, was answered
    // "认识".
    const list = [
      { collectionId: 'A', prof: 2 },
      { collectionId: 'B', prof: 1 },
    ];
    // The same entries travel in two forms: as JSON text in `reciteList` and as a plain array in
    // `updateList`. `num` counts the words given to the page, not the four cards.
    expect(post.mock.calls).toEqual([
      ['recite', { data: { $url: 'addRecite', num: 3, reciteList: JSON.stringify(list) } }],
      ['proficiency', { data: { $url: 'updateProficiency', updateList: list } }],
    ]);
    expect(ReciteStore.reciteFinished).toBe(true);
    expect(ReciteStore.reciteFinishedNotifier.value).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  // In each case the first reply accepts the round and the second fails the proficiency update,
  // once by rejecting and twice by resolving with an error inside.
  it.each([
    ['a failed proficiency update', [{}, new Error('offline')]],
    ['a missing resource (404) as the proficiency reply', [{}, { data: [], errMsg: '资源不存在' }]],
    ['an error code in the proficiency reply', [{}, { code: '500', msg: '更新失败' }]],
  ])('stays after %s, and a second "完成" sends only what failed', async (name, replies) => {
    for (const r of replies) {
      if (r instanceof Error) post.mockRejectedValueOnce(r);
      else post.mockResolvedValueOnce(r);
    }
    const { result } = await open();
    await answerAll();
    await tap('完成');
    expect(post.mock.calls.map(([m]) => m)).toEqual(['recite', 'proficiency']);
    expect(screen.getByTestId('recite-detail')).toBeInTheDocument();
    expect(ReciteStore.reciteFinished).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^提交复习结果失败: /));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // The backend client toasts a failed request; a reply's error code is told here.
    if (name.startsWith('an error code')) expect(screen.getByText('更新失败')).toBeInTheDocument();

    await tap('完成');
    // The list is the same as the one already kept, so "recite" is not posted again. The queued
    // replies are used up by now and the default one lets the update pass.
    expect(post.mock.calls.map(([m]) => m)).toEqual(['recite', 'proficiency', 'proficiency']);
    await expect(result).resolves.toBe(true);
  });

  it('a retry after an answer was changed keeps the round again with the new answers', async () => {
    post.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('offline'));
    const { result } = await open(WordAudioType.us, words.slice(0, 2));
    await answerAll();
    await tap('完成');
    // Reopens B, the last card, and changes its answer. "不认识" adds a repeat card, so "下一个" and one
    // more answer are needed before "完成" is offered again.
    await tap('修改');
    await tap('不认识');
    await tap('下一个');
    await tap('认识');
    await tap('完成');
    // Brings both request shapes to the same JSON text, so that the lists of the two modules can
    // be compared directly.
    const sent = post.mock.calls.map(([m, o]) => {
      const d = (o as { data: Record<string, unknown> }).data;
      return [m, JSON.stringify(d.reciteList ? JSON.parse(d.reciteList as string) : d.updateList)];
    });
    const before = JSON.stringify([
      { collectionId: 'A', prof: 2 },
      { collectionId: 'B', prof: 2 },
    ]);
    const after = JSON.stringify([
      { collectionId: 'A', prof: 2 },
      { collectionId: 'B', prof: 1 },
    ]);
    expect(sent).toEqual([
      ['recite', before],
      ['proficiency', before],
      ['recite', after],
      ['proficiency', after],
    ]);
    await expect(result).resolves.toBe(true);
  });

  it('a failed round keeps nothing; closing uploads nothing and pops without a value', async () => {
    post.mockResolvedValueOnce({ data: [], errMsg: '资源不存在' });
    const { result } = await open();
    await answerAll();
    await tap('完成');
    // The round itself was refused, so the proficiency update was never tried. Nothing is
    // remembered as kept, and the second "完成" starts again with "recite".
    expect(post).toHaveBeenCalledTimes(1);
    await tap('完成');
    expect(post.mock.calls.map(([m]) => m)).toEqual(['recite', 'recite', 'proficiency']);
    await result;

    post.mockClear();
    // The first half has set this to true; without the reset the last expectation could not show
    // that closing leaves it alone.
    ReciteStore.reciteFinished = false;
    const { result: closed } = await open();
    await tap('认识');
    await tap('关闭');
    // The close button pops without a value, which a caller can tell apart from the true of a
    // finished round.
    await expect(closed).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    expect(ReciteStore.reciteFinished).toBe(false);
  });

  it('speaks each card once on arrival, plays the success sound, and a voice change speaks nothing', async () => {
    await open(WordAudioType.uk);
    expect(speak.mock.calls).toEqual([['meadow', WordAudioType.uk]]);
    await tap('认识');
    expect(success).toHaveBeenCalledTimes(1);
    // The back of the answered card: its switch turns uk into mute, for all cards, stored.
    const card = screen.getAllByTestId('recite-card')[0];
    await act(async () => {
      fireEvent.click(card.querySelector('.recite-card__back .pronunce-button')!);
    });
    // The page assigns the enum value, while the store reads back its index.
    expect(ReciteStore.wordAudioType).toBe(WordAudioType.mute.index);
    expect(speak).toHaveBeenCalledTimes(1);
    // Muted now: arriving on the second card speaks nothing, and "认识" there plays no success
    // sound, so both counts stay at 1.
    await tap('下一个');
    await tap('认识');
    expect(speak).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('turns a card on an answer and back on "修改"; "更多释义" opens the dictionary with the trimmed origin id', async () => {
    await open();
    const card = () => screen.getAllByTestId('recite-card')[0];
    expect(card()).toHaveAttribute('data-flipped', 'false');
    await tap('不认识');
    expect(progress()).toBe('1/4');
    expect(card()).toHaveAttribute('data-flipped', 'true');
    expect(card()).toHaveTextContent('n. 草地');
    await tap('修改');
    // Taking back "不认识" also takes away the repeat it had added: the total goes from 4 back to 3.
    expect(progress()).toBe('1/3');
    expect(card()).toHaveAttribute('data-flipped', 'false');
    await tap('认识');
    fireEvent.click(screen.getAllByRole('button', { name: '更多释义' })[0]);
    expect(openSearchDetail).toHaveBeenLastCalledWith({ text: 'meadow', courseId: 101, originId: 'o7' });
  });
});
