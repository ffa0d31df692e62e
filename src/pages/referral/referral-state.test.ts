import { recordRow, recordTime, statsOf, yuan } from './referral-state';

describe('referral figures', () => {
  // Dividing by 100 sets the decimals: 5 gives 0.05 and keeps both, while 2000 gives 20 and has
  // ".0" added.
  it.each([
    [1990, '19.9'],
    [2000, '20.0'],
    [0, '0.0'],
    [5, '0.05'],
    [123456, '1234.56'],
  ])('%d fen is %s yuan', (fen, text) => expect(yuan(fen)).toBe(text));

  it('writes the totals with their units, a missing count as 0', () => {
    expect(statsOf({ commissionCount: 2000, referralCount: 12, registerCount: 9 }).map((s) => s.value)).toEqual([
      '20.0元',
      '12次',
      '9人',
    ]);
    expect(statsOf({}).map((s) => s.value)).toEqual(['0.0元', '0次', '0人']);
  });

  // The digits are copied as written and a trailing Z is ignored, so the results do not depend on
  // the time zone of the machine.
  it.each([
    ['2024-05-01T09:05:07', '2024/05/01 09:05:07'],
    ['2024-05-01T09:05:07.000Z', '2024/05/01 09:05:07'],
    ['2024-05-01 23:00:00', '2024/05/01 23:00:00'],
  ])('shows the time %s as %s', (value, text) => expect(recordTime(value)).toBe(text));

  it('shows a missing commission as "-", else in yuan', () => {
    expect(recordRow({ buyer: 'VK2', createTime: '2024-05-01T09:05:07' })).toMatchObject({
      buyer: 'VK2',
      commission: '-',
      createTime: '2024/05/01 09:05:07',
    });
    expect(recordRow({ buyer: 'VK3', commission: 1990 }).commission).toBe('¥19.9');
    // Whole amounts keep their decimal, as the totals do.
    expect(recordRow({ buyer: 'VK4', commission: 2000 }).commission).toBe('¥20.0');
  });
});
