/*
 * Checks formatDate on dates built from local parts, the same parts it reads back, so the time
 * zone plays no role.
 */
import { formatDate } from './date-format';

describe('formatDate', () => {
  // Months count from 0, so 2 is March; the one-digit day, hour, minute and second tell padded
  // letters from single ones.
  const d = new Date(2025, 2, 3, 9, 5, 7);
  it.each([
    ['MMM.dd yyyy', 'Mar.03 2025'],
    ['yyyy/MM/dd HH:mm:ss', '2025/03/03 09:05:07'],
    ['yyyy-M-d', '2025-3-3'],
    ["yyyy'年'M'月'", '2025年3月'],
    ['H:m:s', '9:5:7'],
  ])('%s → %s', (pattern, expected) => expect(formatDate(d, pattern)).toBe(expected));

  it('writes every month abbreviation and two-digit days', () => {
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2024, m, 28), 'MMM.dd'));
    expect(months.join(' ')).toBe(
      'Jan.28 Feb.28 Mar.28 Apr.28 May.28 Jun.28 Jul.28 Aug.28 Sep.28 Oct.28 Nov.28 Dec.28',
    );
    expect(formatDate(new Date(2024, 11, 31, 23, 59, 59), 'MMM.dd yyyy HH:mm:ss')).toBe('Dec.31 2024 23:59:59');
  });
});
