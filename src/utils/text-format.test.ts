import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import {
  formatAudioTime,
  formatHttpUrl,
  getRate,
  hasAvailableAudioUrl,
  normalizeEnText,
  normalizeMeaningLines,
  parseFlexibleDate,
  removeHtmlTags,
} from './common';

describe('normalizeEnText and removeHtmlTags', () => {
  it.each([
    ['two\t  words', 'two words'],
    ['\nlead', ' lead'],
    ['trail \n', 'trail '],
    ['', ''],
    ['soft\u00adhy\u2010phen\u2011s', 'soft-hy-phen-s'],
  ])('normalizeEnText(%j)', (input, out) => {
    expect(normalizeEnText(input)).toBe(out);
  });

  it.each([
    ['<b>word</b>', 'word'],
    ['a < b', 'a < b'],
    ['<p class="x">one</p><br/>two', 'onetwo'],
    ['', ''],
  ])('removeHtmlTags(%j)', (input, out) => {
    expect(removeHtmlTags(input)).toBe(out);
  });
});

describe('hasAvailableAudioUrl', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['   ', false],
    ['', false],
    [0, true],
    ['a.mp3', true],
  ])('%j -> %s', (v, expected) => {
    expect(hasAvailableAudioUrl(v)).toBe(expected);
  });
});

describe('getRate', () => {
  it.each([
    ['5.0', '精通', 'GRE/专八'],
    ['5', '精通', 'GRE/专八'],
    ['4.9', '高阶', '雅思/托福/SAT'],
    ['6', '高阶', '雅思/托福/SAT'],
    ['4', '高阶', '雅思/托福/SAT'],
    ['3.5', '中高阶', '考研/专四'],
    ['3.49', '中阶', '六级'],
    ['2.5', '中阶', '六级'],
    ['2.49', '初阶', '高考/四级'],
    ['0', '初阶', '高考/四级'],
    ['', '初阶', '高考/四级'],
    ['hard', '初阶', '高考/四级'],
  ])('%j -> %s', (rate, label, exams) => {
    expect(getRate(rate)).toEqual({ rate: label, testRate: exams });
  });
});

describe('parseFlexibleDate', () => {
  const now = new Date(2025, 6, 14, 9, 30, 0);
  const oldTz = process.env.TZ;

  beforeAll(() => {
    // A zone off UTC, so local and UTC readings differ.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = oldTz;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  it.each([
    ['Jan.05 2024', [2024, 1, 5, 0, 0]],
    ['Dec.31 1999', [1999, 12, 31, 0, 0]],
    ['Feb.30 2024', [2024, 3, 1, 0, 0]],
    ['Mar.xx 2024', [2024, 3, 1, 0, 0]],
    ['2024-01-05', [2024, 1, 5, 0, 0]],
    ['2024-01-05 08:15:00', [2024, 1, 5, 8, 15]],
    ['2024-01-05T08:15:00', [2024, 1, 5, 8, 15]],
    ['2024-01-05T08:15:00Z', [2024, 1, 5, 16, 15]],
    ['2024-01-05T08:15:00.123+02:00', [2024, 1, 5, 14, 15]],
  ])('%j', (text, fields) => {
    expect(local(parseFlexibleDate(text))).toEqual(fields);
  });

  it('gives the same instant for a UTC time', () => {
    expect(parseFlexibleDate('2024-01-05T08:15:00Z').getTime()).toBe(Date.UTC(2024, 0, 5, 8, 15));
  });

  it('takes the current year when the short form has none', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(local(parseFlexibleDate('Jun.02 x'))).toEqual([2025, 6, 2, 0, 0]);
  });

  it.each([null, undefined, 'Jan.05', 'Sept.05 2024', 'Xyz.05 2024', 'jan.05 2024', 'not a date', ''])(
    '%j falls back to now',
    (v) => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
      expect(parseFlexibleDate(v).getTime()).toBe(now.getTime());
    },
  );
});

describe('formatAudioTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [3600, '00:00'],
    [3725, '02:05'],
    [-1, ''],
  ])('%d -> %j', (s, out) => {
    expect(formatAudioTime(s)).toBe(out);
  });
});

describe('normalizeMeaningLines', () => {
  it.each(['<br>', '<br/>', '<br />', '<BR>', '\r\n', '\r'])('splits at %j', (sep) => {
    expect(normalizeMeaningLines(`n. one${sep} v. two `)).toEqual(['n. one', 'v. two']);
  });

  it.each([
    [
      'maps by mean, then text, then value',
      [{ mean: 'a' }, { text: 'b' }, { mean: null, value: 'c' }, { other: 'd' }],
      undefined,
      ['a', 'b', 'c'],
    ],
    ['nested lists flatten', [['a', ['b']], 'c'], undefined, ['a', 'b', 'c']],
    ['the fallback when nothing was added', [], 'x<br>y', ['x', 'y']],
    ['no fallback when a line was added', 'a', 'b', ['a']],
    ['blanks only give nothing', ' \n  \r\n ', undefined, []],
    ['other values by their text form', [3, true], undefined, ['3', 'true']],
    ['absent meanings use the fallback', null, { mean: 'm' }, ['m']],
  ])('%s', (_name, meanings, fallback, lines) => {
    expect(normalizeMeaningLines(meanings, fallback)).toEqual(lines);
  });
});

describe('formatHttpUrl', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://x/y', 'http://x/y'],
    ['ads/a.png', `${settings.staticBase}ads/a.png`],
    ['/ads/a.png', `${settings.staticBase}ads/a.png`],
  ])('%j', (path, out) => {
    expect(formatHttpUrl(path)).toBe(out);
  });
});
