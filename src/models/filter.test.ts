/*
 * Checks how the reading-list filter and its parts are read, written, reset and copied.
 * runModelCases feeds JSON inputs to each `fromJson` and compares the written form with a base
 * plus changes, or expects a TypeError for FAILS. The later tests each build a fresh filter from
 * the shared `stored` input, so none depends on another.
 */
import { DateFilterModal } from './date-filter';
import { FilterOptionsModal } from './filter';
import { FilterTagModal } from './filter-tag';
import { FAILS, runModelCases, wire } from './model-cases';

const tag = (value: string, isSelected = false) => ({ value, isSelected });
const lists = ['source', 'translator', 'cate', 'status', 'rate'] as const;
/**
 * Every tag spells out isSelected, so this input equals its own written form and can serve as the
 * expected result too.
 */
const stored = {
  source: [tag('卫报', true)],
  translator: [tag('木子')],
  cate: [tag('科技', true), tag('文化')],
  status: [tag('已完成', true)],
  rate: [tag('初阶', true)],
  date: { year: [tag('2024', true)], month: [tag('1月', true), tag('2月')] },
};

describe('FilterTagModal', () => {
  runModelCases(FilterTagModal.fromJson, tag('卫报'), [
    ['no isSelected is unticked', { value: '卫报' }, {}],
    ['ticked', tag('卫报', true), { isSelected: true }],
    ['numeric value', { value: 3 }, FAILS],
    ['isSelected as text', { value: '卫报', isSelected: 'true' }, FAILS],
  ]);
});

describe('DateFilterModal', () => {
  runModelCases(DateFilterModal.fromJson, stored.date, [
    ['year and month', stored.date, {}],
    ['no month', { year: [] }, FAILS],
    ['a month that is not an object', { year: [], month: ['1月'] }, FAILS],
  ]);
});

describe('FilterOptionsModal', () => {
  runModelCases(FilterOptionsModal.fromJson, stored, [
    ['stored filter', stored, {}],
    ['tags without isSelected', { ...stored, rate: [{ value: '高阶' }] }, { rate: [tag('高阶')] }],
    ['no translator', { ...stored, translator: undefined }, FAILS],
    ['tag value as a number', { ...stored, cate: [{ value: 1 }] }, FAILS],
    ['date as an array', { ...stored, date: [] }, FAILS],
  ]);

  it('reads its own toJson back without text encoding', () => {
    const filter = FilterOptionsModal.fromJson(stored);
    // toJson returns the tag objects themselves, not plain maps, so the second fromJson reads
    // model instances. `wire` then reduces them to plain data, which is needed because
    // toStrictEqual also compares types.
    expect(wire(FilterOptionsModal.fromJson(filter.toJson()).toJson())).toStrictEqual(stored);
  });

  it('resetAllTagsToFalse unticks a copy and leaves the original ticked', () => {
    const filter = FilterOptionsModal.fromJson(stored);
    const reset = FilterOptionsModal.resetAllTagsToFalse(filter);
    const all = (f: FilterOptionsModal) => [...lists.flatMap((k) => f[k]), ...f.date.year, ...f.date.month];
    expect(all(reset).map((t) => t.value)).toEqual(all(filter).map((t) => t.value));
    expect(all(reset).some((t) => t.isSelected)).toBe(false);
    expect(wire(filter.toJson())).toStrictEqual(stored);
    expect(reset.date).not.toBe(filter.date);
    for (const k of lists) expect(reset[k]).not.toBe(filter[k]);
  });

  it('copyWith replaces only what is given', () => {
    const filter = FilterOptionsModal.fromJson(stored);
    const status = [new FilterTagModal({ value: '未完成' })];
    const copy = filter.copyWith({ status });
    // `toBe` pins sharing: the copy holds the given list, and the original's other lists by
    // reference, so ticking a tag in a shared list shows in both filters.
    expect(copy.status).toBe(status);
    for (const k of ['source', 'translator', 'cate', 'rate', 'date'] as const) expect(copy[k]).toBe(filter[k]);

    const month = [new FilterTagModal({ value: '3月' })];
    expect(filter.date.copyWith({ month }).year).toBe(filter.date.year);
    // An empty list is a given value, not an absent one, so year becomes [] instead of keeping
    // 2024.
    expect(filter.date.copyWith({ month, year: [] }).year).toEqual([]);
  });
});
