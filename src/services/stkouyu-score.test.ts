/*
 * Checks how `readScoreResult` turns the engine's result text into spoken record fields, and which
 * texts it reports as failed with a reason instead of throwing.
 */
import { readScoreResult } from './stkouyu-score';

describe('readScoreResult', () => {
  it('maps the scores to the spoken record fields as received', () => {
    const text = JSON.stringify({
      result: {
        overall: 72.5,
        pronunciation: 80,
        integrity: 100,
        rhythm: 61,
        words: [
          { word: 'Hello', scores: { overall: 90 }, extra: 1 },
          'odd',
          { word: 'world', scores: { overall: 45 } },
        ],
      },
      audioUrl: 'cloud.example/rec/abc',
    });
    // Word scores are divided by 20, so 90 becomes 4.5 and 45 becomes 2.25, while `totalScore`
    // keeps its 72.5. Unknown keys such as `extra` survive, and the audio address gains a scheme
    // and `.mp3` in `recordTempUrl` alone.
    expect(readScoreResult(text)).toEqual({
      ok: true,
      audioUrl: 'cloud.example/rec/abc',
      fields: {
        totalScore: 72.5,
        pron: { PronAccuracy: 80, PronCompletion: 100, PronFluency: 61 },
        words: [
          { word: 'Hello', scores: { overall: 90 }, extra: 1, content: 'Hello', score: 4.5 },
          'odd',
          { word: 'world', scores: { overall: 45 }, content: 'world', score: 2.25 },
        ],
        recordTempUrl: 'https://cloud.example/rec/abc.mp3',
      },
    });
  });

  // The presence of `errId` decides, not its value: 0 and null fail too, even beside a usable
  // `result`.
  it.each([
    ['{"errId":0,"result":{"overall":90}}', 'errId 0'],
    ['{"errId":null}', 'errId null'],
    ['not json', 'score result is no JSON'],
    ['[1,2]', 'score result is no map'],
  ])('%s is a failed evaluation', (text, reason) => {
    expect(readScoreResult(text)).toEqual({ ok: false, reason });
  });

  it('keeps "words" as received when it is no list', () => {
    // A `words` value that is no array skips the per-word mapping.
    const r = readScoreResult('{"result":{"overall":50,"words":"none"},"audioUrl":"h/x"}');
    expect(r.ok && r.fields.words).toBe('none');
  });
});
