/*
 * Checks which engine calls the scripted engine sends for a given script, and in what order. A
 * test builds an engine whose emit function appends to a list, drives it through `handle` with the
 * channel's method names, and moves a fake clock so that the engine's timers fire. The assertions
 * then read that list, so they depend on the exact milliseconds advanced.
 */
import type { MethodCall } from './method-channel';
import { ScriptedSpeechEngine, type SpeechOutcome } from './speech-engine-scripted';

/**
 * The setting is JSON text, not an object, because `start` in the plugin sends it that way.
 * `JSON.stringify` quotes and escapes the text, so a quotation mark in it cannot break the JSON.
 */
function startCall(refText: string): MethodCall {
  return {
    method: 'STKouyu.Start',
    args: { setting: `{"request":{"refText":${JSON.stringify(refText)},"slack":0.0,"dict_dialect":"en_us"}}` },
  };
}

function setup(outcomes: SpeechOutcome[], upload?: (b: Blob) => Promise<string>) {
  const sent: [string, Record<string, unknown> | undefined][] = [];
  const engine = new ScriptedSpeechEngine((m, a) => sent.push([m, a]), outcomes, upload ?? null);
  const methods = () => sent.map(([m]) => m);
  // Reads the first "onScore" only, so a test that expects a later score relies on no earlier one
  // having been sent.
  const score = () => {
    const found = sent.find(([m]) => m === 'onScore');
    return found ? (JSON.parse(String(found[1]?.result)) as Record<string, unknown>) : null;
  };
  return { engine, sent, methods, score };
}

// The fake clock also drives `Date.now()`, so recording lengths and countdowns come out exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScriptedSpeechEngine', () => {
  it('reports level and countdown while recording, then ends and scores on Stop', async () => {
    const { engine, sent, methods, score } = setup([
      { type: 'score', overall: 70, words: { hello: 95 }, audioUrl: 'h/ext/engine/files/abc' },
    ]);
    await expect(engine.handle(startCall('Hello, world.'))).resolves.toBe('start');
    await vi.advanceTimersByTimeAsync(1000);
    expect(methods().filter((m) => m === 'onRecording')).toHaveLength(10);
    // "onStart" waits on a 0 ms timer, which fires before the first 100 ms level report.
    expect(methods().slice(0, 1)).toEqual(['onStart']);
    const tick = sent.find(([m]) => m === 'onTick');
    // One second of the 60,000 ms limit is used: 59,000 ms are left, and 59,000 / 60,000 is 59/60.
    expect(JSON.parse(String(tick?.[1]?.result))).toEqual({
      millisUntilFinished: 59_000,
      percentUntilFinished: 59 / 60,
    });

    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    // Stop clears the intervals at once but defers its own calls to a 0 ms timer, so none of them
    // is in the list yet. Were an interval still running, the next 500 ms would add level reports.
    const before = sent.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(methods().slice(before)).toEqual(['onRecordEnd', 'onScore']);
    // "Hello" finds its 95 under the lower-case key; "world" has no entry and takes the overall
    // 70, as do the unset partial scores.
    expect(score()).toEqual({
      result: {
        overall: 70,
        pronunciation: 70,
        integrity: 70,
        rhythm: 70,
        words: [
          { word: 'Hello', scores: { overall: 95 } },
          { word: 'world', scores: { overall: 70 } },
        ],
      },
      audioUrl: 'h/ext/engine/files/abc',
    });
    expect(engine.isRecording).toBe(false);
  });

  it.each<[string, SpeechOutcome, string[]]>([
    ['errId', { type: 'errId', errId: 42 }, ['onStart', 'onRecordEnd', 'onScore']],
    ['recordFail', { type: 'recordFail', reason: 'no mic' }, ['onStartRecordFail']],
    ['noAnswer', { type: 'noAnswer' }, ['onStart', 'onRecordEnd']],
  ])('answers the outcome %s', async (_name, outcome, expected) => {
    // For "recordFail" no recording exists by the time Stop arrives, so Stop adds nothing.
    const { engine, sent, methods } = setup([outcome]);
    await engine.handle(startCall('Hi.'));
    await vi.advanceTimersByTimeAsync(50);
    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    await vi.advanceTimersByTimeAsync(50);
    expect(methods().filter((m) => m !== 'onRecording')).toEqual(expected);
    const last = sent.at(-1)?.[1];
    if (outcome.type === 'errId') expect(JSON.parse(String(last?.result))).toMatchObject({ errId: 42 });
    if (outcome.type === 'recordFail') expect(last).toEqual({ result: 'no mic' });
  });

  it('fails a Start as scripted, takes one outcome per Start, then the default score', async () => {
    const { engine, methods, score } = setup([{ type: 'startFails', message: 'engine busy' }]);
    await expect(engine.handle(startCall('Hi.'))).rejects.toThrow('engine busy');
    expect(engine.isRecording).toBe(false);
    // The script is used up here, so this Start takes the fallback, with its overall of 80.
    await engine.handle(startCall('Hi there.'));
    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    await vi.advanceTimersByTimeAsync(10);
    expect(methods()).toContain('onScore');
    expect(score()).toMatchObject({ result: { overall: 80 } });
    // A Start is logged before it throws, which is why the failed one is listed too.
    expect(engine.starts.map((s) => [s.refText, s.outcome.type])).toEqual([
      ['Hi.', 'startFails'],
      ['Hi there.', 'score'],
    ]);
  });

  it('drops a cancelled recording without a score, and uploads a recording when it has a store', async () => {
    const upload = vi.fn(async (b: Blob) => `h/ext/engine/files/${b.type === 'audio/wav' ? 'wav' : 'x'}`);
    const { engine, methods, score } = setup([{ type: 'score' }, { type: 'score' }], upload);
    await engine.handle(startCall('One.'));
    await vi.advanceTimersByTimeAsync(300);
    await engine.handle({ method: 'STKouyu.Cancel', args: {} });
    await vi.advanceTimersByTimeAsync(2000);
    expect(methods()).not.toContain('onScore');
    expect(methods().filter((m) => m === 'onRecording')).toHaveLength(3);

    await engine.handle(startCall('Two.'));
    await vi.advanceTimersByTimeAsync(2000);
    await engine.handle({ method: 'STKouyu.Stop', args: {} });
    await vi.advanceTimersByTimeAsync(10);
    expect(upload).toHaveBeenCalledTimes(1);
    // The engine measures 2000 ms and makes a tone of that length: 16,000 bytes, or 8 per
    // millisecond, beyond the first 44.
    expect(upload.mock.calls[0][0].size).toBe(44 + 16_000);
    expect(score()).toMatchObject({ audioUrl: 'h/ext/engine/files/wav' });
  });
});
