/*
 * Drives a SpokenCard through whole recordings on a fake clock: the tap to start, the hold, the
 * stop, the engine's answer, the upload, and the badge and players that follow. Harness takes the
 * page's place, holding the record and the recording flag and logging merged records in `changes`
 * and upload promises in `uploads`. The first two tests replace the speech service's start and
 * stop to control when, or whether, a score arrives; the others script the engine before tapping.
 * Time moves only through `wait`, so each step must be given its milliseconds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import { AccentType } from '../../models/enums';
import { setMicrophonePermission } from '../../platform/microphone-permission';
import { STkouyuPlugin } from '../../platform/speech-engine';
import { loadBrowserSpeechEngines } from '../../platform/speech-engine-platform';
import type { SpeechOutcome } from '../../platform/speech-engine-scripted';
import { Cloud } from '../../services/cloud';
import { SoundService } from '../../services/sound-service';
import { STkouyuService } from '../../services/stkouyu-service';
import { BaseStore } from '../../store/base-store';
import { SpokenStore } from '../../store/spoken-store';
import { UserStore } from '../../store/user-store';
import { ScreenLoading } from '../../components/screen-loading';
import { VToast } from '../../components/vtoast';
import { Navigator, OverlayHost } from '../../toolkit';
import type { SpokenRecord } from './logic';
import { SCORE_TIMEOUT_MS, SpokenCard } from './spoken-card';

vi.mock('../../components/selectable-query-area', () => ({
  SelectableQueryArea: (p: { children?: ReactNode; from: string }) => <div data-from={p.from}>{p.children}</div>,
}));
// The stub plays nothing and exposes its source and range as data attributes, which lets the tests
// read which clip the card chose.
vi.mock('../../components/audio-player', () => ({
  VAudioPlayer: (p: { src: string; start?: number; end?: number }) => (
    <span data-testid="player" data-src={p.src} data-start={p.start} data-end={p.end} />
  ),
}));

/**
 * The US and UK ranges differ at both ends, so a test can tell from the player which pair was
 * used: 1000 to 2500 or 1100 to 2700.
 */
const item = {
  content: 'Hello, world.',
  translate: '你好，世界。',
  startMs: 1000,
  endMs: 2500,
  startUkMs: 1100,
  endUkMs: 2700,
};
let post: MockInstance<Cloud['post']>;
/**
 * Holds the whole record after each change, oldest first, not just the fields that changed.
 */
let changes: SpokenRecord[];
let uploads: Promise<unknown>[];

// Runs once, before the fake clock is installed. The store therefore carries over from test to
// test, which is why the test that sets the difficulty to 2 sets it to 1 at its end.
beforeAll(async () => {
  await BaseStore.init();
  await STkouyuService.instance.init();
  await loadBrowserSpeechEngines();
});
beforeEach(() => {
  vi.useFakeTimers();
  changes = [];
  uploads = [];
  // Code "0" stands for an accepted upload; the test of a refused one overrides it with "1".
  post = vi.spyOn(Cloud.instance, 'post').mockResolvedValue({ resCode: '0' });
  // The id becomes the first part of the file name: with course 103 and card 2 the upload is named
  // V42_103_2.mp3.
  vi.spyOn(UserStore, 'user', 'get').mockReturnValue({ vekoId: 'V42' } as never);
  vi.spyOn(SoundService.instance, 'playSuccessSound').mockResolvedValue();
  vi.spyOn(SoundService.instance, 'playFailSound').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Set afresh for each test, so the "denied" status used in the last one cannot leak into
  // another.
  setMicrophonePermission({ status: async () => 'prompt' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keeps the record and the recording flag in state as the card's owner, so the card sees its own
 * reports come back as props.
 */
function Harness({ initial = null, accent = AccentType.us }: { initial?: SpokenRecord | null; accent?: AccentType }) {
  const [record, setRecord] = useState<SpokenRecord | null>(initial);
  const [recording, setRecording] = useState(false);
  return (
    <div data-testid="harness" data-recording={recording}>
      <SpokenCard
        item={item}
        record={record}
        audioPath="audio/103-us.mp3"
        accent={accent}
        courseId={103}
        number={2}
        onChangeRecord={(fields) =>
          setRecord((r) => {
            // Merges over the earlier record, so a score followed by an upload ends up with both
            // sets of fields. The push sits inside the state updater and counts correctly only
            // while that runs once per change; under StrictMode, React would run it twice in
            // development.
            const next = { ...(r ?? {}), ...fields };
            changes.push(next);
            return next;
          })
        }
        onUpload={(upload) => uploads.push(upload)}
        onOpenSettings={() => {}}
        isRecording={recording}
        onRecordingChanged={setRecording}
      />
    </div>
  );
}

function open(props: { initial?: SpokenRecord | null; accent?: AccentType } = {}) {
  render(
    <>
      <Navigator initial={() => <Harness {...props} />} transitionDuration={0} />
      <OverlayHost />
    </>,
  );
}

/**
 * The async form of advancing also lets promise callbacks run between timers, so even wait(0) is
 * useful: it settles awaited calls. The act wrapper applies the React updates they cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const recording = () => screen.getByTestId('harness').dataset.recording === 'true';
const engineCalls = () => STkouyuPlugin.instance.channel.calls.map((c) => c.method);

/**
 * Performs one take, from the start tap to 300 ms after the stop tap. The outcome must be scripted
 * before the start tap, and the hold time decides whether the take is long enough to be scored.
 */
async function record(outcome: SpeechOutcome, holdMs: number) {
  window.__speechEngine!.script([outcome]);
  // Empties the log in place, so the channel goes on writing to the same array and engineCalls
  // reports this take alone.
  STkouyuPlugin.instance.channel.calls.length = 0;
  fireEvent.click(screen.getByRole('button', { name: '开始录音' }));
  await wait(0);
  expect(recording()).toBe(true);
  await wait(holdMs);
  fireEvent.click(screen.getByRole('button', { name: '停止录音' }));
  // Covers the cancel button's slide-out, which must finish before the recording ends.
  await wait(300);
}

/**
 * An undefined address would trigger the default, so a score without an address has to be asked
 * for with an empty string.
 */
const score = (overall: number, audioUrl: string | undefined = 'h/ext/engine/files/abc'): SpeechOutcome => ({
  type: 'score',
  overall,
  audioUrl,
});

describe('SpokenCard', () => {
  it('a score that comes after the card has gone plays nothing, uploads nothing, and leaves the loading layer alone', async () => {
    let scored: (text: string) => void = () => {};
    // Captures the success callback instead of calling it, so the test can deliver the score by
    // hand after the card is gone.
    vi.spyOn(STkouyuService.instance, 'start').mockImplementation(async (_a, _t, _s, _e, onSuccess) => {
      scored = onSuccess;
    });
    vi.spyOn(STkouyuService.instance, 'stop').mockResolvedValue();
    open();
    fireEvent.click(screen.getByRole('button', { name: '开始录音' }));
    await wait(2500);
    fireEvent.click(screen.getByRole('button', { name: '停止录音' }));
    await wait(300);
    expect(ScreenLoading.isShown).toBe(true);
    cleanup();
    // The layer went with the card; another page puts up its own.
    expect(ScreenLoading.isShown).toBe(false);
    render(
      <>
        <Navigator initial={() => <p>another page</p>} transitionDuration={0} />
        <OverlayHost />
      </>,
    );
    // This layer belongs to the new page. A late score that cleared the loading layer without
    // checking that its card still exists would take it down.
    act(() => ScreenLoading.show('保存中...'));
    // Forgets earlier posts, so the check below concerns only what the late score causes.
    post.mockClear();
    await act(async () => scored(JSON.stringify({ result: { overall: 80, words: [] }, audioUrl: 'h/late' })));
    expect(SoundService.instance.playSuccessSound).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(ScreenLoading.isShown).toBe(true);
    // The loading layer is held outside the rendered tree, so it is taken down here by hand.
    act(() => ScreenLoading.clear());
  });

  it('a card taken away while its cancel button slides out puts up no loading layer and stops nothing', async () => {
    vi.spyOn(STkouyuService.instance, 'start').mockResolvedValue();
    const stop = vi.spyOn(STkouyuService.instance, 'stop').mockResolvedValue();
    const toastError = vi.spyOn(VToast, 'error').mockResolvedValue();
    open();
    fireEvent.click(screen.getByRole('button', { name: '开始录音' }));
    await wait(2500);
    fireEvent.click(screen.getByRole('button', { name: '停止录音' }));
    // Removes the card 100 ms into the 300 ms slide-out, while the stop is still pending; the next
    // wait runs past the moment it would have fired.
    await wait(100);
    cleanup();
    await wait(300);
    expect(ScreenLoading.isShown).toBe(false);
    expect(stop).not.toHaveBeenCalled();
    // Lets the whole scoring limit pass, to show that no timeout was left behind to raise an error
    // toast.
    await wait(SCORE_TIMEOUT_MS);
    expect(toastError).not.toHaveBeenCalled();
  });

  // 1900 ms falls just short, and the take is cancelled rather than stopped, so no score is
  // requested; the next test shows that 2000 ms is enough.
  it('cancels a recording under two whole seconds', async () => {
    open();
    await record(score(80), 1900);
    expect(screen.getByText('录音时间太短哦～')).toBeInTheDocument();
    expect(engineCalls()).toContain('STKouyu.Cancel');
    expect(engineCalls()).not.toContain('STKouyu.Stop');
    expect(recording()).toBe(false);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(changes).toEqual([]);
  });

  it("scores a recording of two seconds, keeps the recording under the card's name and plays it from there", async () => {
    // Index 2 is the hard level, whose slack of 1.0 is looked for in the engine settings below.
    // The check is on raw text, since parsing the JSON would turn 1.0 into 1.
    SpokenStore.difficultyType = 2;
    open();
    await record(score(80), 2000);
    expect(engineCalls()).toContain('STKouyu.Stop');
    expect(
      String(
        STkouyuPlugin.instance.channel.calls[0].args &&
          (STkouyuPlugin.instance.channel.calls[0].args as { setting: string }).setting,
      ),
    ).toContain('"slack":1.0');
    await wait(10);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // The first change comes from the score alone and holds only the engine's address; recordUrl
    // joins in a later change, once the upload is done.
    expect(changes[0]).toEqual({
      pron: { PronAccuracy: 80, PronCompletion: 80, PronFluency: 80 },
      totalScore: 80,
      words: [
        { word: 'Hello', scores: { overall: 80 }, content: 'Hello', score: 4 },
        { word: 'world', scores: { overall: 80 }, content: 'world', score: 4 },
      ],
      recordTempUrl: 'https://h/ext/engine/files/abc.mp3',
    });
    // A failed upload leaves alone any loading layer shown meanwhile (another card's scoring, the finish).
    expect(post).toHaveBeenCalledWith('spoken', {
      data: { $url: 'uploadRecordFile', fileUrl: 'https://h/ext/engine/files/abc.mp3', fileName: 'V42_103_2.mp3' },
      clearScreenLoadingOnError: false,
    });
    // The page is told of the upload, which ends once the kept name is in the record.
    expect(uploads).toHaveLength(1);
    await uploads[0];
    expect(changes.at(-1)).toMatchObject({ recordUrl: 'V42_103_2.mp3' });
    expect(SoundService.instance.playSuccessSound).toHaveBeenCalled();
    expect(screen.getByTestId('score-badge')).toHaveTextContent('80');
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-label'))).toEqual([
      '准确度',
      '完整度',
      '流利度',
    ]);
    // The sentence's player comes first in the document and the recording's second. The version
    // query on the second varies, so it is stripped before comparing.
    const [sentence, recordingPlayer] = screen.getAllByTestId('player');
    expect(sentence.dataset).toMatchObject({ start: '1000', end: '2500' });
    expect(recordingPlayer.dataset.src?.replace(/\?v=\d+$/, '')).toBe(
      new URL('/static/records/V42_103_2.mp3', window.location.href).href,
    );
    SpokenStore.difficultyType = 1;
  });

  it('a second tap while the recording ends stops it once: the score stays, with no loading layer or error', async () => {
    open();
    window.__speechEngine!.script([score(80)]);
    STkouyuPlugin.instance.channel.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '开始录音' }));
    await wait(2500);
    fireEvent.click(screen.getByRole('button', { name: '停止录音' }));
    // Halfway through the 300 ms slide-out the stop button is still on screen, so the second tap
    // really reaches it.
    await wait(150);
    fireEvent.click(screen.getByRole('button', { name: '停止录音' }));
    await wait(300);
    await wait(10);
    expect(screen.getByTestId('score-badge')).toHaveTextContent('80');
    expect(engineCalls().filter((c) => c === 'STKouyu.Stop')).toHaveLength(1);
    // A second stop could have started another wait for a score, and its error would show only
    // once this limit had run out.
    await wait(SCORE_TIMEOUT_MS);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.queryByText('测评出错')).toBeNull();
  });

  // The last column is how long to wait for the error: an explicit failure shows within 10 ms, but
  // silence is noticed only when the scoring limit expires.
  it.each<[string, SpeechOutcome, number]>([
    ['an "errId" result', { type: 'errId' }, 10],
    ['no answer at all', { type: 'noAnswer' }, SCORE_TIMEOUT_MS],
  ])('shows "测评出错" for %s and keeps no record', async (_name, outcome, after) => {
    open();
    await record(outcome, 2500);
    await wait(after);
    expect(screen.getByText('测评出错')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(changes).toEqual([]);
  });

  it('shows "测评出错" when the engine cannot record, staying in the recording state until cancelled', async () => {
    open();
    window.__speechEngine!.script([{ type: 'recordFail', reason: 'busy' }]);
    fireEvent.click(screen.getByRole('button', { name: '开始录音' }));
    await wait(10);
    expect(screen.getByText('测评出错')).toBeInTheDocument();
    expect(recording()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消录音' }));
    // 299 ms and then 1 ms pin the end of the recording state to exactly 300 ms after the cancel
    // tap.
    await wait(299);
    expect(recording()).toBe(true);
    await wait(1);
    expect(recording()).toBe(false);
    expect(changes).toEqual([]);
  });

  it('keeps the engine address when the upload is refused, and shakes a score under 60', async () => {
    post.mockResolvedValue({ resCode: '1' });
    open({ initial: { recordUrl: 'V42_103_2.mp3', totalScore: 90 } });
    await record(score(59), 3000);
    await wait(10);
    // The new score merges over the initial record: the total goes from 90 to 59, while recordUrl
    // stays because the refused upload supplies no new one.
    expect(changes.at(-1)).toMatchObject({ totalScore: 59, recordUrl: 'V42_103_2.mp3' });
    expect(SoundService.instance.playFailSound).toHaveBeenCalled();
    await wait(20);
    expect(screen.getByTestId('score-badge')).toHaveAttribute('data-shaking', 'true');
    // The DOM reports colours in rgb form; this is #F44336, the red that badgeColor gives to 59.
    expect(screen.getByTestId('score-badge').style.background).toBe('rgb(244, 67, 54)');
  });

  it('gives each new take its own address, as every take keeps the same file name', async () => {
    open();
    const kept = new URL('/static/records/V42_103_2.mp3', window.location.href).href;
    const address = () => screen.getAllByTestId('player')[1].dataset.src ?? '';
    await record(score(80), 2000);
    await wait(10);
    const first = address();
    await record(score(70, 'h/ext/engine/files/def'), 2000);
    await wait(10);
    expect(changes.at(-1)).toMatchObject({ totalScore: 70, recordUrl: 'V42_103_2.mp3' });
    const addresses = [first, address()];
    expect(addresses.map((a) => a.replace(/\?v=\d+$/, ''))).toEqual([kept, kept]);
    expect(addresses.every((a) => /\?v=\d+$/.test(a))).toBe(true);
    // Both takes are stored under one file name, so without a differing version the source would
    // not change and the second take would look like the first.
    expect(addresses[1]).not.toBe(addresses[0]);
  });

  it('sends no upload for a score without an address; a refused microphone ends the recording at once', async () => {
    open({ accent: AccentType.uk });
    await record(score(70, ''), 2000);
    await wait(10);
    // One change means the score was recorded and no upload result followed it.
    expect(changes).toHaveLength(1);
    expect(post).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('player')[0].dataset).toMatchObject({ start: '1100', end: '2700' });

    // The status changes while the card is already open, so the card has to ask again at the tap
    // instead of relying on the earlier grant.
    setMicrophonePermission({ status: async () => 'denied' });
    fireEvent.click(screen.getByRole('button', { name: '开始录音' }));
    await wait(0);
    expect(screen.getByText('请开启麦克风权限')).toBeInTheDocument();
    expect(recording()).toBe(false);
  });
});
