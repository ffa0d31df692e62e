/*
 * Pins the date-time text and the four period getters to written-out values. The table feeds each
 * getter a moment near a month or year edge, and the last case fakes the clock to reach the
 * default argument.
 */
import { DateRangeUtils } from './date-range';

/**
 * Takes the month from 1, unlike Date. The 15 seconds and 400 milliseconds must leave no trace in
 * the ranges, which cover whole days.
 */
const at = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min, 15, 400);
const range = (start: string, end: string) => ({ start: `${start} 00:00:00`, end: `${end} 23:59:59` });

describe('DateRangeUtils', () => {
  it('writes local date-times with two-digit parts and no fraction', () => {
    expect(DateRangeUtils.formatDateTime(new Date(2024, 4, 1, 9, 5, 7, 999))).toBe('2024-05-01 09:05:07');
    // The year is not padded, so 987 keeps three digits.
    expect(DateRangeUtils.formatDateTime(new Date(987, 11, 31, 23, 59, 59))).toBe('987-12-31 23:59:59');
  });

  it.each([
    // [now, today, yesterday, this month, last month]
    [at(2024, 3, 1), '2024-03-01', '2024-02-29', range('2024-03-01', '2024-03-31'), range('2024-02-01', '2024-02-29')],
    [at(2023, 3, 1), '2023-03-01', '2023-02-28', range('2023-03-01', '2023-03-31'), range('2023-02-01', '2023-02-28')],
    [
      at(2025, 1, 1, 0, 0),
      '2025-01-01',
      '2024-12-31',
      range('2025-01-01', '2025-01-31'),
      range('2024-12-01', '2024-12-31'),
    ],
    [
      at(2024, 12, 15, 23, 59),
      '2024-12-15',
      '2024-12-14',
      range('2024-12-01', '2024-12-31'),
      range('2024-11-01', '2024-11-30'),
    ],
  ])('on %s', (now, today, yesterday, thisMonth, lastMonth) => {
    expect(DateRangeUtils.getTodayRange(now)).toEqual(range(today, today));
    // On 1 March 2024 both yesterday and last month end on 29 February; on 1 January 2025 both
    // step back into 2024.
    expect(DateRangeUtils.getYesterdayRange(now)).toEqual(range(yesterday, yesterday));
    expect(DateRangeUtils.getThisMonthRange(now)).toEqual(thisMonth);
    expect(DateRangeUtils.getLastMonthRange(now)).toEqual(lastMonth);
  });

  it('reads the clock when given no moment', () => {
    vi.useFakeTimers({ now: at(2024, 5, 1, 9, 5) });
    try {
      expect(DateRangeUtils.getTodayRange()).toEqual(range('2024-05-01', '2024-05-01'));
      expect(DateRangeUtils.getLastMonthRange()).toEqual(range('2024-04-01', '2024-04-30'));
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
