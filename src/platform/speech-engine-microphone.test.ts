/*
 * Tests the microphone engine and its scoring with fake browser media and fake timers. A test
 * sends Start, Stop or Cancel calls to `handle`, moves the clock, and then reads the engine's
 * calls back from the `sent` list. The fake analyser takes its loudness from a list, so the voiced
 * and silent parts of a recording are chosen by the test. Opening the microphone, sampling and
 * stopping are asynchronous, which is why the clock is advanced between steps, by 0 ms where only
 * pending promises have to settle.
 */
import {
  MicrophoneSpeechEngine,
  simulateScores,
  type AnalyserLike,
  type MicrophoneMedia,
  type RecorderLike,
  type StreamLike,
} from './speech-engine-microphone';

const T = true;
const F = false;

describe('simulateScores', () => {
  // In the first row four samples split into two per word: 'a' is fully voiced (100), 'b' silent
  // (0), so pronunciation is 50 and integrity, one word of two, is 50. Rhythm is 100 at 400 ms per
  // word and drops both ways: 1600 ms for two words and 600 ms for three each give 50. With fewer
  // samples than words, as in the fourth row, some words get none and score 0.
  it.each([
    // words, voiced samples, duration → word scores, pronunciation, integrity, rhythm, overall
    [['a', 'b'], [T, T, F, F], 800, [100, 0], 50, 50, 100, 67],
    [['a', 'b'], [T, F, T, T], 1600, [50, 100], 75, 100, 50, 75],
    [['a', 'b', 'c'], [T, T, T], 600, [100, 100, 100], 100, 100, 50, 83],
    [['a', 'b', 'c'], [T], 1200, [0, 0, 100], 33, 33, 100, 56],
    [['a'], [], 0, [0], 0, 0, 0, 0],
    [[], [T, T], 500, [], 0, 0, 0, 0],
  ])('%j with %j over %i ms', (words, voiced, ms, wordScores, pronunciation, integrity, rhythm, overall) => {
    const s = simulateScores(words, voiced, ms);
    expect(s.words.map((w) => w.scores.overall)).toEqual(wordScores);
    expect(s.words.map((w) => w.word)).toEqual(words);
    // Overall is the mean of the three parts, rounded once at the end. In the fourth row 33.33,
    // 33.33 and 100 average 55.56, giving 56; the rounded parts would give 55.
    expect([s.pronunciation, s.integrity, s.rhythm, s.overall]).toEqual([pronunciation, integrity, rhythm, overall]);
  });
});

/** Fake browser media: a stream, a recorder that hands over one chunk on stop, and levels read from a list. */
function fakeMedia(levels: number[], opts: { refuse?: Error } = {}) {
  const tracks = [{ stop: vi.fn() }];
  const stream: StreamLike = { getTracks: () => tracks };
  const closed = vi.fn(async () => {});
  // Stays null until the engine creates a recorder, so a test can tell that none was made. It is
  // returned through a function because it changes later.
  let recorder: (RecorderLike & { started: boolean }) | null = null;
  const media: MicrophoneMedia = {
    getUserMedia: vi.fn(async () => {
      if (opts.refuse) throw opts.refuse;
      return stream;
    }),
    createRecorder() {
      const listeners: Record<string, ((e: { data: Blob }) => void)[]> = { dataavailable: [], stop: [] };
      const r = {
        mimeType: 'audio/webm;codecs=opus',
        state: 'inactive',
        started: false,
        start() {
          r.state = 'recording';
          r.started = true;
        },
        stop() {
          // A recorder that is not running sends no events, so stopping twice cannot deliver the
          // chunk twice.
          if (r.state === 'inactive') return;
          r.state = 'inactive';
          // The events come after `stop` returns, as in a browser, with the data before the stop
          // event. Under fake timers they need the clock to advance.
          setTimeout(() => {
            for (const fn of listeners.dataavailable) fn({ data: new Blob(['voice'], { type: 'audio/webm' }) });
            for (const fn of listeners.stop) fn({ data: new Blob() });
          }, 0);
        },
        addEventListener(type: string, fn: (e: { data: Blob }) => void) {
          listeners[type].push(fn);
        },
      };
      recorder = r;
      return r;
    },
    createAudioContext() {
      const analyser: AnalyserLike = {
        fftSize: 0,
        getFloatTimeDomainData(data) {
          // Each read uses up one level and fills the whole buffer with it; once the list is
          // empty, the input is silent.
          data.fill(levels.shift() ?? 0);
        },
      };
      return {
        createMediaStreamSource: () => ({ connect: () => undefined }),
        createAnalyser: () => analyser,
        close: closed,
      };
    },
  };
  return { media, tracks, closed, recorder: () => recorder };
}

function setup(levels: number[], opts: { refuse?: Error; upload?: (b: Blob) => Promise<string> } = {}) {
  // Calls in the order the engine made them; `methods()` reads the list afresh each time.
  const sent: [string, Record<string, unknown> | undefined][] = [];
  const fake = fakeMedia(levels, opts);
  const upload = vi.fn(opts.upload ?? (async () => '127.0.0.1:8787/ext/engine/files/0123'));
  const engine = new MicrophoneSpeechEngine((m, a) => sent.push([m, a]), fake.media, upload);
  return { engine, sent, upload, ...fake, methods: () => sent.map(([m]) => m) };
}

/**
 * The request travels as JSON text inside `setting`, the form `readStartRequest` parses.
 */
const start = (refText: string) => ({
  method: 'STKouyu.Start',
  args: { setting: JSON.stringify({ request: { refText, coreType: 'sent.eval' } }) },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MicrophoneSpeechEngine', () => {
  it('records, reports the level, then uploads and scores the recording by its voiced slices', async () => {
    // Four samples: the first word's half voiced, the second's silent.
    const { engine, sent, upload, tracks, closed, recorder, methods } = setup([0.5, 0.5, 0.001, 0.001]);
    await engine.handle(start('Hello world'));
    // `handle` answers before the microphone is open; this lets the opening finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder()?.started).toBe(true);
    expect(methods()).toEqual(['onStart']);
    // One sample per 100 ms, so 400 ms uses up exactly the four levels.
    await vi.advanceTimersByTimeAsync(400);
    const levels = sent.filter(([m]) => m === 'onRecording').map(([, a]) => JSON.parse(String(a?.result)));
    // A level of 0.001 is not zero, yet it counts as unvoiced; its intensity is still reported.
    expect(levels).toEqual([
      { vad_status: 1, sound_intensity: 100 },
      { vad_status: 1, sound_intensity: 100 },
      { vad_status: 0, sound_intensity: 0.3 },
      { vad_status: 0, sound_intensity: 0.3 },
    ]);

    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    // Time for the recorder's delayed events, then the upload and the score that follows it.
    await vi.advanceTimersByTimeAsync(10);
    expect(methods().slice(-2)).toEqual(['onRecordEnd', 'onScore']);
    // The type is the recorder's, with the codec, not the plain 'audio/webm' of the chunk.
    expect(upload.mock.calls[0][0].type).toBe('audio/webm;codecs=opus');
    expect(JSON.parse(String(sent.at(-1)?.[1]?.result))).toEqual({
      result: {
        // 0.4 s for two words: half the expected 0.8 s.
        overall: 50,
        pronunciation: 50,
        integrity: 50,
        rhythm: 50,
        words: [
          { word: 'Hello', scores: { overall: 100 } },
          { word: 'world', scores: { overall: 0 } },
        ],
      },
      audioUrl: '127.0.0.1:8787/ext/engine/files/0123',
    });
    // Both the track and the audio context have to be released when a recording ends.
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(closed).toHaveBeenCalled();
    expect(engine.isRecording).toBe(false);
  });

  it('reports a refused microphone as a failed start of recording', async () => {
    const refusal = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const { engine, sent } = setup([], { refuse: refusal });
    // Start still resolves to 'start'; the refusal arrives as a separate call, with the error's
    // name before its message.
    await expect(engine.handle(start('Hi'))).resolves.toBe('start');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([['onStartRecordFail', { result: 'NotAllowedError: Permission denied' }]]);

    // Its stop is answered at once, with an error result and nothing to upload; a second stop hears nothing.
    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map(([m]) => m)).toEqual(['onStartRecordFail', 'onScore']);
    expect(JSON.parse(String(sent[1][1]?.result))).toMatchObject({ errId: 60002 });
  });

  it('a stop while the microphone still opens (a permission prompt up) is answered, and the microphone let go', async () => {
    const { engine, media, methods, tracks, recorder, sent } = setup([0.5]);
    // Assigned when the engine calls `getUserMedia`, so `open()` works only after Start has been
    // handled.
    let open!: () => void;
    vi.mocked(media.getUserMedia).mockImplementationOnce(
      () => new Promise((resolve) => (open = () => resolve({ getTracks: () => tracks }))),
    );
    await engine.handle(start('Hi'));
    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    // The answer comes while the prompt is still open, without waiting for a stream.
    expect(methods()).toEqual(['onScore']);
    expect(JSON.parse(String(sent[0][1]?.result))).toMatchObject({ errId: 60002 });
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(tracks[0].stop).toHaveBeenCalled();
    // The late stream is stopped without a recorder being made, and the check below shows that no
    // `onStart` follows either.
    expect(recorder()).toBeNull();
    expect(engine.isRecording).toBe(false);
    expect(methods()).toEqual(['onScore']);
  });

  it('drops a cancelled recording, and answers a failed upload with an "errId" result', async () => {
    const { engine, methods, tracks, upload } = setup([0.5, 0.5, 0.5], {
      upload: () => Promise.reject(new Error('503')),
    });
    await engine.handle(start('Hi'));
    await vi.advanceTimersByTimeAsync(200);
    await engine.handle({ method: 'STKouyu.Cancel', args: {} });
    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    // Long enough for the recorder's delayed events to fire, so a late upload or score would show
    // up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(methods().filter((m) => m !== 'onRecording')).toEqual(['onStart']);
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();

    // A fresh engine with its own `sent` list, so nothing from the cancelled recording mixes in.
    const second = setup([0.5], { upload: () => Promise.reject(new Error('store down')) });
    await second.engine.handle(start('Hi'));
    await vi.advanceTimersByTimeAsync(100);
    await second.engine.handle({ method: 'STKouyu.Stop', args: {} });
    await vi.advanceTimersByTimeAsync(10);
    // The message of the upload's rejection becomes `error`, and the app still gets an answer to
    // its Stop.
    expect(JSON.parse(String(second.sent.at(-1)?.[1]?.result))).toEqual({ errId: 60001, error: 'store down' });
  });
});
