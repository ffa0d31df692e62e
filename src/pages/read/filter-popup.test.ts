/*
 * Tests the filter sheet as plain functions from one state to the next, without rendering. `run`
 * folds named steps over a fresh state, `confirmFilters` turns the outcome into the stored result,
 * and `initFilter` reads such a result back. Steps find chips by their label, so a test names what
 * is tapped and not a position. `projects` and `today` supply the study records and the highest
 * course id that the status chips are resolved against.
 */
import { filterTagsConfig } from '../../constants/filter-tags';
import { CourseModel } from '../../models/course';
import { StudyStatusModel } from '../../models/study-status';
import {
  confirmFilters,
  initFilter,
  isFilterTagsChange,
  resetFilters,
  switchRateType,
  tapMonth,
  tapTag,
  tapYear,
  type FilterSheetState,
} from './filter-popup';

// The sheet's pure steps: reading the stored choice, the chip taps and the result of "确定".

const fresh = (): FilterSheetState => ({ ...initFilter(''), pendingReset: false });
/**
 * Throws for an unknown label; the -1 of `indexOf` would otherwise reach the tap as a position.
 */
const idx = (list: readonly string[], value: string) => {
  const i = list.indexOf(value);
  if (i < 0) throw new Error(`no tag ${value}`);
  return i;
};
type Step = (s: FilterSheetState) => FilterSheetState;
const tag =
  (group: 'status' | 'cate' | 'source' | 'translator', value: string): Step =>
  (s) =>
    tapTag(
      s,
      group,
      idx(
        s.filterTags[group].map((t) => t.value),
        value,
      ),
    );
/**
 * The difficulty list depends on the current type, so the label is looked up when the step runs:
 * exam labels such as '考研' are tapped after `switchRateType`.
 */
const rate =
  (value: string): Step =>
  (s) =>
    tapTag(
      s,
      'rate',
      idx(
        s.filterTags.rate.map((t) => t.value),
        value,
      ),
    );
const year =
  (value: string): Step =>
  (s) =>
    tapYear(s, idx(filterTagsConfig.date.year, value));
const month =
  (value: string): Step =>
  (s) =>
    tapMonth(s, idx(filterTagsConfig.date.month, value));
const run = (...steps: Step[]) => steps.reduce((s, step) => step(s), fresh());
/**
 * Lists choices in a fixed group order, not in tap order, and leaves out source and translator.
 */
const chosen = (s: FilterSheetState) =>
  [s.filterTags.status, s.filterTags.rate, s.filterTags.cate, s.filterTags.date.year, s.filterTags.date.month]
    .flat()
    .filter((t) => t.isSelected)
    .map((t) => t.value);

/**
 * Reading comes first here, then vocabulary.
 */
const status = (read: boolean, vocab: boolean, type = 2) =>
  new StudyStatusModel({ readFinished: read, vocabFinished: vocab, spokenFinished: false, type });
/**
 * Keys are course ids. 3 is finished; 5 lacks vocabulary; 6 has the same flags but type 8, where
 * reading suffices; 2 lacks reading. The insertion order 3, 5, 6, 2 shows in results.
 */
const projects = new Map([
  [3, status(true, true)],
  [5, status(true, false)],
  [6, status(true, false, 8)],
  [2, status(false, true)],
]);
/**
 * Its id, 7, is the upper end of the range for '未完成'.
 */
const today = new CourseModel({ courseId: 7, coverImg: 'c.jpg' });

describe('confirmFilters', () => {
  it('gives "filter" null when nothing is chosen, with the other four keys', () => {
    const result = confirmFilters(fresh(), projects, today);
    expect(Object.keys(result)).toEqual(['filter', 'filterTags', 'rateFilterType', 'isSelectYear', 'isSelectMonth']);
    expect(result.filter).toBeNull();
  });

  // Rows name just the keys that are not empty. For '未完成' the range 1 to 7 loses the finished 3
  // and 6, which leaves 1, 2, 4, 5 and 7: an id without a record counts as unfinished. Two exams
  // that share level 3.5 give it twice, as duplicates are kept.
  it.each<[string, Step[], Partial<Record<string, unknown[]>>]>([
    [
      'a category and two sources, in tag order',
      [tag('cate', '文化'), tag('source', 'BBC'), tag('source', '经济学人')],
      { cate: ['文化'], source: ['经济学人', 'BBC'] },
    ],
    [
      'a translator',
      [tag('translator', filterTagsConfig.translator[2])],
      { translator: [filterTagsConfig.translator[2]] },
    ],
    ['levels', [rate('初阶'), rate('精通')], { rate: ['1', '1.5', '2', '5'] }],
    ['"考研" and "专四": 3.5 twice', [switchRateType, rate('考研'), rate('专四')], { rate: ['3.5', '3.5'] }],
    ['2024 with "10月" and "1月"', [year('2024'), month('10月'), month('1月')], { date: ['2024-01', '2024-10'] }],
    [
      'a year alone: its twelve months',
      [year('2023')],
      { date: Array.from({ length: 12 }, (_, i) => `2023-${String(i + 1).padStart(2, '0')}`) },
    ],
    ['"已完成": finished records in the map\'s order (weekly by reading)', [tag('status', '已完成')], { id: [3, 6] }],
    ['"未完成": 1..today less the finished', [tag('status', '未完成')], { id: [1, 2, 4, 5, 7] }],
  ])('%s', (_l, steps, expected) => {
    const result = confirmFilters(run(...steps), projects, today);
    // `toEqual` over all six keys also proves that the groups not tapped give empty lists.
    expect(result.filter).toEqual({ source: [], translator: [], cate: [], rate: [], id: [], date: [], ...expected });
  });

  // A chosen status that matches no course gives [-1], which differs from the empty list that
  // stands for no status chosen.
  it.each([
    ['"已完成" with no records', '已完成', null, today, [-1]],
    ['"已完成" with nothing finished', '已完成', new Map([[5, status(true, false)]]), today, [-1]],
    ['"未完成" with no records: every id', '未完成', null, new CourseModel({ courseId: 3, coverImg: 'c' }), [1, 2, 3]],
    ['"未完成" without today\'s course', '未完成', projects, null, [-1]],
    [
      '"未完成" with everything finished',
      '未完成',
      new Map([[1, status(true, true)]]),
      new CourseModel({ courseId: 1, coverImg: 'c' }),
      [-1],
    ],
  ])('%s', (_l, value, records, todayCourse, ids) => {
    const result = confirmFilters(run(tag('status', value)), records, todayCourse);
    expect((result.filter as { id: number[] }).id).toEqual(ids);
  });

  it('"重置" then "确定" gives the empty object; a chip after "重置" gives a normal result', () => {
    const reset = run(tag('cate', '文化'), resetFilters);
    expect(chosen(reset)).toEqual([]);
    expect(confirmFilters(reset, projects, today)).toEqual({});
    // Tapping a chip ends the pending reset; otherwise the result would again be the empty object.
    const again = tag('source', 'BBC')(reset);
    expect(confirmFilters(again, projects, today).filter).toMatchObject({ source: ['BBC'], cate: [] });
  });

  it('the result stores and reads back as the same choice', () => {
    const state = run(switchRateType, rate('雅思'), year('2024'), month('3月'), tag('cate', '科技'));
    const reread = initFilter(JSON.stringify(confirmFilters(state, projects, today)));
    expect(reread.rateFilterType).toBe(1);
    expect([reread.isSelectYear, reread.isSelectMonth]).toEqual([true, true]);
    // The order follows `chosen`, so '科技' precedes the year although it was tapped last.
    expect(chosen({ ...reread, pendingReset: false })).toEqual(['雅思', '科技', '2024', '3月']);
  });
});

describe('chip taps', () => {
  it('keeps at most one status; tapping the chosen one leaves none', () => {
    expect(chosen(run(tag('status', '已完成'), tag('status', '未完成')))).toEqual(['未完成']);
    expect(chosen(run(tag('status', '已完成'), tag('status', '已完成')))).toEqual([]);
  });

  it('keeps one year; another year keeps the months, unchoosing the year clears and hides them', () => {
    // The month is chosen between two years and outlives the change from one to the other.
    const s = run(year('2024'), month('2月'), year('2023'));
    expect(chosen(s)).toEqual(['2023', '2月']);
    expect([s.isSelectYear, s.isSelectMonth]).toEqual([true, true]);
    // Tapping the chosen year again is what unchooses it.
    const off = year('2023')(s);
    expect(chosen(off)).toEqual([]);
    expect([off.isSelectYear, off.isSelectMonth]).toEqual([false, false]);
  });

  it('switching the difficulty type clears its choice and disarms a reset', () => {
    const s = run(rate('中阶'), resetFilters, rate('高阶'), switchRateType);
    expect(s.rateFilterType).toBe(1);
    expect(s.filterTags.rate.map((t) => t.value)).toEqual([
      '高考',
      '四级',
      '六级',
      '考研',
      '专四',
      '雅思',
      '托福',
      'SAT',
      'GRE',
      '专八',
    ]);
    expect(s.filterTags.rate.some((t) => t.isSelected)).toBe(false);
    expect(s.pendingReset).toBe(false);
    // A reset clears choices but keeps the difficulty type.
    expect(resetFilters(s).rateFilterType).toBe(1);
  });
});

describe('initFilter and isFilterTagsChange', () => {
  // Builds stored text from a real result with '文化' and 2024 chosen. `change` edits the tags and
  // `extra` replaces top-level fields.
  const stored = (change: (tags: Record<string, unknown>) => void = () => {}, extra: Record<string, unknown> = {}) => {
    const result = confirmFilters(run(tag('cate', '文化'), year('2024')), projects, today);
    const tags = JSON.parse(JSON.stringify(result.filterTags)) as Record<string, unknown>;
    change(tags);
    return JSON.stringify({ ...result, filterTags: tags, ...extra });
  };
  const drop = (key: string) => (t: Record<string, unknown>) => {
    (t[key] as unknown[]).pop();
  };

  it('restores a stored choice', () => {
    expect(chosen({ ...initFilter(stored()), pendingReset: false })).toEqual(['文化', '2024']);
  });

  it.each([
    ['empty text', ''],
    ['text that is no JSON', '{oops'],
    ['JSON without "filterTags"', '{"filter": null}'],
    ['tags that do not parse', stored((t) => (t.rate = 'x'))],
    [
      'a year list unlike the options',
      stored((t) => ((t.date as { year: unknown[] }).year = [{ value: '2099', isSelected: true }])),
    ],
    ['a category list unlike the constants', stored(drop('cate'))],
    ['a source list unlike the constants', stored(drop('source'))],
    ['a translator list unlike the constants', stored(drop('translator'))],
    ['a status list unlike the constants', stored((t) => (t.status as unknown[]).reverse())],
  ])('starts fresh from %s', (_l, text) => {
    const s = initFilter(text);
    // Rows built by `stored` start from a text with two choices, so an empty list shows that the
    // whole choice was dropped, not just the list that differs.
    expect(chosen({ ...s, pendingReset: false })).toEqual([]);
    expect([s.rateFilterType, s.isSelectYear, s.isSelectMonth]).toEqual([0, false, false]);
  });

  it('does not compare the difficulty and month lists', () => {
    // Removes the last entry of both lists, the same edit that makes the category, source and
    // translator lists count as different above.
    const text = stored((t) => {
      (t.rate as unknown[]).pop();
      (t.date as { month: unknown[] }).month.pop();
    });
    expect(isFilterTagsChange(JSON.parse(text).filterTags)).toBe(false);
  });

  it('unchooses both statuses when both were stored as chosen', () => {
    // A state that taps cannot produce, as one status at most stays chosen; neither is preferred
    // on reading.
    const text = stored((t) => (t.status as { isSelected: boolean }[]).forEach((x) => (x.isSelected = true)));
    expect(initFilter(text).filterTags.status.map((t) => t.isSelected)).toEqual([false, false]);
  });
});
