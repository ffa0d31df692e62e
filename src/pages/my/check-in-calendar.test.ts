/*
 * Checks the date arithmetic behind the check-in calendar without rendering it. The cases cover
 * which days a page holds, where turning a page lands, including both ends of the range, and how a
 * stored format index is read.
 */
import { FIRST_DAY, calendarFormatOf, pageDays, turnPage } from './check-in-calendar';

/**
 * Takes the month as 1-12, whereas Date counts from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const text = (x: Date | null) => (x ? `${x.getMonth() + 1}/${x.getDate()}` : '-');

describe('check-in calendar pages', () => {
  it('shows a month Sunday first, other months hidden', () => {
    const cells = pageDays(d(2024, 3, 15), 'month');
    // 1 March 2024 is a Friday, so five hidden cells come before it.
    expect(cells.slice(0, 7).map(text)).toEqual(['-', '-', '-', '-', '-', '3/1', '3/2']);
    expect(cells.length % 7).toBe(0);
    expect(cells.filter(Boolean)).toHaveLength(31);
  });

  it.each([
    ['week', ['3/10', '3/16']],
    ['twoWeeks', ['3/10', '3/23']],
  ] as const)('shows the %s around the focused day', (format, [first, last]) => {
    const cells = pageDays(d(2024, 3, 13), format);
    expect([text(cells[0]), text(cells[cells.length - 1])]).toEqual([first, last]);
  });

  // The second case would land on 1 April and is held at today; the last would land on 1 October
  // 2021 and is held at the first day.
  it.each([
    // [focused, format, step, today, expected]
    [d(2024, 3, 15), 'month', -1, d(2024, 5, 1), '2/1'],
    [d(2024, 3, 15), 'month', 1, d(2024, 3, 20), '3/20'],
    [d(2024, 3, 15), 'week', -1, d(2024, 5, 1), '3/8'],
    [d(2024, 3, 15), 'twoWeeks', 1, d(2024, 5, 1), '3/29'],
    [d(2021, 11, 20), 'month', -1, d(2024, 5, 1), '11/18'],
  ] as const)('turns %s (%s) by %d', (focused, format, step, today, expected) => {
    expect(text(turnPage(focused, format, step, today))).toBe(expected);
  });

  it('reads a stored format outside 0-2 as month', () => {
    expect([0, 1, 2, 3, -1].map(calendarFormatOf)).toEqual(['month', 'twoWeeks', 'week', 'month', 'month']);
    expect(FIRST_DAY.getDate()).toBe(18);
  });
});
