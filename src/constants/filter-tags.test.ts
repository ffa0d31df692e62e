/*
 * Pins the sizes and order of the reading-list filter choices and the recite word counts, so
 * changing those tables means updating these expectations.
 */
import { filterTagsConfig, recitePickerNums, yearOptionsFor } from './index';

describe('filter tables', () => {
  it.each([
    [2021, ['2021']],
    [2025, ['2025', '2024', '2023', '2022', '2021']],
    [2020, []],
    [1999, []],
  ])('year options in %i', (year, expected) => {
    expect(yearOptionsFor(year)).toEqual(expected);
  });

  it('holds the choices in table order, years from the current year', () => {
    expect(Object.keys(filterTagsConfig)).toEqual(['status', 'rate', 'source', 'cate', 'date', 'translator']);
    expect(filterTagsConfig.source).toHaveLength(59);
    // A Set drops repeats, so a size of 59 proves no source is listed twice.
    expect(new Set(filterTagsConfig.source).size).toBe(59);
    expect(filterTagsConfig.cate).toHaveLength(19);
    expect(filterTagsConfig.translator).toHaveLength(31);
    expect(filterTagsConfig.date.month).toHaveLength(12);
    expect(filterTagsConfig.date.year).toEqual(yearOptionsFor(new Date().getFullYear()));
    // `date` is a getter, and identity holds because its first read caches the object.
    expect(filterTagsConfig.date).toBe(filterTagsConfig.date);
    // Object.freeze is shallow, so each nested list needs its own freeze.
    expect(Object.isFrozen(filterTagsConfig.source)).toBe(true);
  });

  it('offers 10 to 100 words by 10 for recite practice', () => {
    expect(recitePickerNums).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});
