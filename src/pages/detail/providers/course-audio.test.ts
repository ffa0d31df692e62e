/*
 * Pins which paragraph a playback position selects in each accent's recording, and how times and
 * speeds are written. Tables of literal cases call the functions directly, sharing just the
 * constant paragraph list.
 */
import { AccentType } from '../../../models/enums';
import { formatDuration, paragraphIndexAt, speedLabel } from './course-audio';

/**
 * The US times leave gaps (5000 to 6000, 9000 to 12000), where the current index must stay. The
 * first two UK spans touch at 6000, and the last item has no UK times, so 12000 in UK keeps index
 * 1.
 */
const items = [
  { startMs: 0, endMs: 5000, startUkMs: 0, endUkMs: 6000 },
  { startMs: 6000, endMs: 9000, startUkMs: 6000, endUkMs: 11000 },
  // No whole-number timings: never matches.
  { startMs: 9000.5, endMs: 'x' },
  { startMs: 12000, endMs: 15000 },
];

describe('paragraphIndexAt', () => {
  it.each([
    // position, accent, current → index
    [0, AccentType.us, -1, 0],
    [4999.9, AccentType.us, -1, 0],
    [5000, AccentType.us, 0, 0],
    [5500, AccentType.us, 0, 0],
    [5500, AccentType.uk, -1, 0],
    [6000, AccentType.us, 0, 1],
    [10000, AccentType.uk, 0, 1],
    [10000, AccentType.us, 1, 1],
    [12000, AccentType.us, 1, 3],
    [12000, AccentType.uk, 1, 1],
    [99999, AccentType.us, 3, 3],
  ])('%d ms in %s from %d gives %d', (position, accent, current, expected) => {
    expect(paragraphIndexAt(items, position, accent, current)).toBe(expected);
  });
});

describe('bar labels', () => {
  // 3_723_000 ms is 1 h 2 min 3 s: the hour is dropped. Negative input counts as zero.
  it.each([
    [0, '00:00'],
    [5_999, '00:05'],
    [307_000, '05:07'],
    [3_723_000, '02:03'],
    [-5, '00:00'],
  ])('formatDuration(%d) is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [1.1, '1.1x'],
  ])('speedLabel(%d) is %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });
});
