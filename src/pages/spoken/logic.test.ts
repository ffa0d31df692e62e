/*
 * Checks the spoken test's plain functions without drawing any view: how records are compacted,
 * merged and played back, which sentences are practised, and how scores and difficulty turn into
 * colours and slack. The first three groups are tables whose rows each go straight into one
 * function. The final test chains calls instead, passing the list made by initialRecords on to
 * mergeRecord. The tests share no state.
 */
import { AccentType } from '../../models/enums';
import { buildCompactRecordRes, getCourseAudioPath, getRecordPlaybackUrl } from '.';
import { badgeColor, initialRecords, mergeRecord, practiceSentences, slackOf } from './logic';

describe('spoken test rules', () => {
  it.each([
    ['an empty record', [{}], [{}]],
    ['a null entry', [null], [{}]],
    [
      'a full record with both addresses',
      [
        {
          recordTempUrl: 'https://e/x.mp3',
          words: [{ content: 'Hi', score: 4.5, word: 'Hi' }, 'odd', { score: 'high' }],
          totalScore: 72,
          pron: { PronAccuracy: 80, PronCompletion: 100, extra: 1 },
          recordUrl: 'V1_103_1.mp3',
          other: true,
        },
      ],
      [
        {
          pron: { PronAccuracy: 80, PronCompletion: 100, PronFluency: null },
          totalScore: 72,
          words: [
            { content: 'Hi', score: 4.5 },
            { content: '', score: 0 },
          ],
          recordUrl: 'V1_103_1.mp3',
        },
      ],
    ],
    [
      'only the engine address',
      [{ totalScore: 50, recordTempUrl: 'https://e/y.mp3', recordUrl: '' }],
      [{ totalScore: 50, recordTempUrl: 'https://e/y.mp3' }],
    ],
    [
      'a "pron" that is no map and "words" no list',
      [{ pron: 3, words: 'x', totalScore: null }],
      [{ totalScore: null }],
    ],
  ])('keeps %s compactly', (_name, given, kept) => {
    const out = buildCompactRecordRes(given);
    expect(out).toEqual(kept);
    // toEqual ignores key order, so this loop pins it separately: the keys present must follow the
    // fixed sequence. A record with just a total and an engine address has to list totalScore
    // before recordTempUrl; an empty record compares two empty lists.
    for (const entry of out) {
      const order = ['pron', 'totalScore', 'words', 'recordUrl', 'recordTempUrl'];
      const keys = Object.keys(entry);
      expect(keys).toEqual(order.filter((k) => keys.includes(k)));
    }
  });

  // A UK request falls back to the US file when the UK path is null or only spaces. A blank US
  // path yields an empty string, not the spaces themselves.
  it.each([
    [{ audioUrl: 'a/us.mp3', audioUkUrl: 'a/uk.mp3' }, AccentType.uk, 'a/uk.mp3'],
    [{ audioUrl: 'a/us.mp3', audioUkUrl: 'a/uk.mp3' }, AccentType.us, 'a/us.mp3'],
    [{ audioUrl: 'a/us.mp3', audioUkUrl: '  ' }, AccentType.uk, 'a/us.mp3'],
    [{ audioUrl: 'a/us.mp3', audioUkUrl: null }, AccentType.uk, 'a/us.mp3'],
    [{ audioUrl: ' ', audioUkUrl: null }, AccentType.us, ''],
    [null, AccentType.us, ''],
  ])('plays the course audio of %j in %s from "%s"', (course, accent, path) => {
    expect(getCourseAudioPath(course, accent)).toBe(path);
  });

  it.each([
    [{ recordUrl: 'V1_103_1.mp3', recordTempUrl: 'https://e/x.mp3' }, '/static/records/V1_103_1.mp3'],
    [{ recordUrl: '', recordTempUrl: 'https://e/x.mp3' }, 'https://e/x.mp3'],
    [{ totalScore: 3 }, ''],
    [null, ''],
  ])('plays the record %j from "%s"', (record, url) => {
    expect(getRecordPlaybackUrl(record)).toBe(url);
  });

  it('practises the sentences marked for speaking, else all, by their start', () => {
    const a = { content: 'A', startMs: 3000, isSpoken: true };
    const b = { content: 'B', startMs: 1000 };
    const c = { content: 'C', startMs: 2000, isSpoken: true };
    // B starts first, at 1000, but is left out because A and C are marked; those two then sort as
    // 2000 before 3000.
    expect(practiceSentences({ audioItems: [a, b, c] }).map((s) => s.content)).toEqual(['C', 'A']);
    expect(
      practiceSentences({ audioItems: [a, b, c].map((s) => ({ ...s, isSpoken: false })) }).map((s) => s.content),
    ).toEqual(['B', 'C', 'A']);
    expect(practiceSentences({ audioItems: null })).toEqual([]);
  });

  it("merges a card's fields, padding earlier cards with empty records, keeping other keys", () => {
    // Index 2 on an empty list pushes empty records until the length is 3, then merges the fields
    // into the last one.
    expect(mergeRecord([], 2, { totalScore: 80 })).toEqual([{}, {}, { totalScore: 80 }]);
    const list = initialRecords([null, { recordUrl: 'old.mp3', totalScore: 40 }]);
    expect(list).toEqual([{}, { recordUrl: 'old.mp3', totalScore: 40 }]);
    // New fields win over old ones, so the total goes from 40 to 90, while recordUrl survives
    // because the merge does not mention it.
    expect(mergeRecord(list, 1, { totalScore: 90, recordTempUrl: 't' })[1]).toEqual({
      recordUrl: 'old.mp3',
      totalScore: 90,
      recordTempUrl: 't',
    });
    // Index 7 has no difficulty and falls back to moderate, hence 0.
    expect([slackOf(0), slackOf(1), slackOf(2), slackOf(7)]).toEqual([-0.5, 0, 1, 0]);
    // Both limits belong to the higher band: 60 is already orange and 80 already green.
    expect([59, 60, 79, 80].map(badgeColor)).toEqual(['#F44336', '#FF9800', '#FF9800', '#4CAF50']);
  });
});
