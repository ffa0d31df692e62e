/*
 * Drives SpokenPage inside a real Navigator, with the sentence card swapped for a stub whose
 * buttons call the page's callbacks and with Cloud's post answered by a spy. A test opens the page
 * through open(), taps through click(), then checks the posts, the stored card index and the value
 * the pushed route resolves with. The spy reads projectReply at the time of each call, so a test
 * can change the backend's answer between taps. Uploads stay pending in uploadsHeld until a test
 * releases them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { AccentType } from '../../models/enums';
import { STEP_MOVE_MS } from '../../components/step-pager';
import { Cloud } from '../../services/cloud';
import { STkouyuService } from '../../services/stkouyu-service';
import { BaseStore } from '../../store/base-store';
import { ReadStore } from '../../store/read-store';
import { SpokenStore } from '../../store/spoken-store';
import { Navigator, OverlayHost, navigatorKey } from '../../toolkit';
import type { SpokenCardProps } from './spoken-card';
import { SpokenPage } from '.';

// vi.mock is hoisted above the imports, so SpokenPage gets this stub. uploadsHeld is declared
// further down, which works because it is read only when a button is clicked. The record is
// exposed as JSON, so tests compare it as text.
vi.mock('./spoken-card', () => ({
  SpokenCard: (p: SpokenCardProps) => (
    <div
      data-testid={`card-${p.number}`}
      data-audio={p.audioPath}
      data-accent={p.accent.name}
      data-record={JSON.stringify(p.record)}
    >
      {String(p.item.content)}
      <button
        type="button"
        onClick={() => p.onChangeRecord({ totalScore: 70 + p.number, recordUrl: `r${p.number}.mp3` })}
      >
        score {p.number}
      </button>
      <button type="button" onClick={() => p.onRecordingChanged(!p.isRecording)}>
        toggle {p.number}
      </button>
      <button
        type="button"
        onClick={() => {
          // A scored take whose upload answers only when the test lets it.
          p.onChangeRecord({ totalScore: 80, recordTempUrl: `tmp${p.number}.mp3` });
          // The resolver is kept for the test to call. The promise given to onUpload is the one
          // after then(), so it settles only once recordUrl has been put in the record.
          const upload = new Promise<void>((resolve) => uploadsHeld.push(resolve)).then(() =>
            p.onChangeRecord({ recordUrl: `r${p.number}.mp3` }),
          );
          p.onUpload?.(upload);
        }}
      >
        slow upload {p.number}
      </button>
    </div>
  ),
}));

/**
 * The items are out of time order and one lacks isSpoken, so the page must filter and sort: First
 * (2000) becomes card 1, Second (5000) card 2, and Title is dropped. The UK address is a single
 * blank, which must count as no UK audio.
 */
const course = {
  courseId: 103,
  createTime: '2025-03-17',
  audioUrl: 'audio/103-us.mp3',
  audioUkUrl: ' ',
  audioItems: [
    { content: 'Title', startMs: 0 },
    { content: 'Second', startMs: 5000, isSpoken: true },
    { content: 'First', startMs: 2000, isSpoken: true },
  ],
};

let post: MockInstance<Cloud['post']>;
const uploadsHeld: (() => void)[] = [];
let projectReply: unknown;

beforeAll(() => BaseStore.init());
// Mocks are restored after each test, so the spies are made anew here. The stored card index is
// set back to 0 because a test may have moved it, and the accent starts at uk so that a fallback
// to us shows.
beforeEach(() => {
  projectReply = {};
  post = vi
    .spyOn(Cloud.instance, 'post')
    .mockImplementation(async (module) => (module === 'course' ? { list: [course] } : projectReply));
  vi.spyOn(STkouyuService.instance, 'initEngine').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  ReadStore.accentType = AccentType.uk;
  SpokenStore.saveSpokenCurIndex(103, 0);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The route's promise is returned inside an object. Returned bare from an async function it would
 * be awaited as well, and open() would not finish until the page had been popped.
 */
async function open(args: Record<string, unknown>) {
  render(
    <>
      <Navigator initial={() => <p>plan</p>} transitionDuration={0} />
      <OverlayHost />
    </>,
  );
  let result!: Promise<unknown>;
  await act(async () => {
    result = navigatorKey.currentState!.push('/project/step/2', () => <SpokenPage args={args} />);
  });
  return { result };
}

// Cards off screen are hidden from the accessibility tree; their buttons are reached anyway.
const click = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name, hidden: /^(score|toggle|slow upload) /.test(name) })));
  // Past the cards' slide, which lets no tap through.
  vi.setSystemTime(Date.now() + STEP_MOVE_MS);
};
const progress = () => screen.getByTestId('spoken-progress').textContent;

describe('SpokenPage', () => {
  it('practises the chosen sentences in order, in us without UK audio, from the stored card', async () => {
    SpokenStore.saveSpokenCurIndex(103, 1);
    // Records match cards by position in the sorted order: the null becomes an empty record for
    // card 1, and the score of 60 belongs to card 2.
    await open({ courseId: 103, spokenFinished: false, recordRes: [null, { totalScore: 60 }] });
    expect(post).toHaveBeenCalledWith('course', { data: { $url: 'getCourseById', courseId: 103 } });
    expect(STkouyuService.instance.initEngine).toHaveBeenCalled();
    expect(screen.getByTestId('card-1')).toHaveTextContent('First');
    expect(screen.getByTestId('card-2')).toHaveTextContent('Second');
    expect(progress()).toBe('2/2');
    expect(screen.getByTestId('card-1').dataset).toMatchObject({
      accent: 'us',
      audio: 'audio/103-us.mp3',
      record: '{}',
    });
    expect(screen.getByTestId('card-2').dataset.record).toBe('{"totalScore":60}');
    // Falling back to us audio concerns this page's cards only; the user's chosen accent must stay
    // as it was. It is assigned as an AccentType and reads back as its index.
    expect(ReadStore.accentType).toBe(AccentType.uk.index);
  });

  // Two cards allow indexes 0 and 1, so 5 is past the end and -1 before the start.
  it.each([[5], [-1]])('starts on the first card for a stored card %i out of range', async (stored) => {
    SpokenStore.saveSpokenCurIndex(103, stored);
    await open({ courseId: 103 });
    expect(progress()).toBe('1/2');
  });

  it('finishes only with every sentence recorded; a reply that kept nothing stays', async () => {
    const { result } = await open({ courseId: 103, recordRes: [] });
    await click('下一个');
    expect(SpokenStore.getSpokenCurIndex(103)).toBe(1);
    await click('完成');
    expect(screen.getByText('还未完成哦')).toBeInTheDocument();
    // Scoring the second card must leave the first card's record empty, so one score is not yet
    // enough to finish.
    await click('score 2');
    expect(screen.getByTestId('card-1').dataset.record).toBe('{}');
    await click('score 1');

    // Both replies resolve instead of rejecting, so the page has to recognise a failure by its
    // shape: errMsg in one, code with msg in the other. Either way the loading layer must go and
    // the page must stay open for another try.
    for (const refused of [
      { data: [], errMsg: '资源不存在' },
      { code: '500', msg: '保存失败' },
    ]) {
      projectReply = refused;
      await click('完成');
      expect(screen.getByTestId('spoken-page')).toBeInTheDocument();
      expect(screen.queryByTestId('screen-loading')).toBeNull();
      expect(screen.queryByText('已完成')).toBeNull();
    }
    // The error code's message is told (a missing resource had the backend client's own toast).
    expect(screen.getByText('保存失败')).toBeInTheDocument();

    projectReply = {};
    await click('完成');
    const kept = [
      { totalScore: 71, recordUrl: 'r1.mp3' },
      { totalScore: 72, recordUrl: 'r2.mp3' },
    ];
    // The backend gets recordRes as a JSON string, while the route's result carries the records
    // themselves. publishTime is taken from the course's createTime.
    expect(post).toHaveBeenLastCalledWith('project', {
      data: {
        $url: 'updateProject',
        courseId: 103,
        type: 2,
        spokenFinished: true,
        recordRes: JSON.stringify(kept),
        publishTime: '2025-03-17',
      },
    });
    await expect(result).resolves.toEqual({ spokenFinished: true, recordRes: kept });
  });

  it('a finish tapped while a take still uploads waits for it and keeps the uploaded name', async () => {
    const { result } = await open({ courseId: 103, recordRes: [] });
    await click('score 1');
    await click('下一个');
    await click('slow upload 2');
    await click('完成');
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalledWith('project', expect.anything());
    // Releasing the held upload lets the waiting finish go on. Taking it off the list leaves
    // nothing pending for a later test.
    await act(async () => uploadsHeld.shift()!());
    // Card 2 was given score 80 with a temporary address and then recordUrl r2.mp3. The two
    // changes merge, and the temporary address is not among the saved fields.
    const kept = [
      { totalScore: 71, recordUrl: 'r1.mp3' },
      { totalScore: 80, recordUrl: 'r2.mp3' },
    ];
    expect(post).toHaveBeenLastCalledWith('project', {
      data: expect.objectContaining({ $url: 'updateProject', recordRes: JSON.stringify(kept) }),
    });
    await expect(result).resolves.toEqual({ spokenFinished: true, recordRes: kept });
  });

  it('locks paging and leaving while recording; unfinished asks before leaving, finished leaves at once', async () => {
    const { result } = await open({ courseId: 103, spokenFinished: false });
    await click('toggle 1');
    expect(screen.getByRole('button', { name: '下一个' })).toBeDisabled();
    // While recording, a request to leave is refused without even asking. The second toggle ends
    // the recording, after which the same request brings up the question.
    await act(async () => void navigatorKey.currentState!.maybePop());
    expect(screen.queryByText('未完成学习，确认退出吗？')).toBeNull();
    await click('toggle 1');
    await act(async () => void navigatorKey.currentState!.maybePop());
    expect(screen.getByText('未完成学习，确认退出吗？')).toBeInTheDocument();
    await click('确定');
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['while it records', true, 1],
    ['while it does not', false, 0],
  ])('taken away %s (a sign-out), it cancels the recording: %s', async (_l, recording, cancels) => {
    const cancel = vi.spyOn(STkouyuService.instance, 'cancel').mockResolvedValue();
    await open({ courseId: 103, spokenFinished: false });
    if (recording) await click('toggle 1');
    // The predicate keeps no route, so the page is removed without the leave question being
    // answered. Any recording then has to be cancelled by the page's own teardown.
    await act(
      async () =>
        void navigatorKey.currentState!.pushAndRemoveUntil(
          '/login',
          () => <p>login</p>,
          () => false,
        ),
    );
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(cancel).toHaveBeenCalledTimes(cancels);
  });

  it('leaves at once when finished before, and shows no cards when the course does not load', async () => {
    // This answer replaces the one for every module, so the course lookup finds nothing. With no
    // cards the finish button must be disabled, or an empty set of sentences could count as
    // complete.
    post.mockResolvedValue({ list: [] });
    const { result } = await open({ courseId: 103, spokenFinished: true });
    expect(screen.queryByTestId('card-1')).toBeNull();
    expect(progress()).toBe('1/0');
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    await act(async () => void navigatorKey.currentState!.maybePop());
    await expect(result).resolves.toBeUndefined();
  });
});
