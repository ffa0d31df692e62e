/*
 * Draws the reading list's filter sheet and turns its chips into a filter the list can apply.
 * Opening the sheet rebuilds one state object from the stored JSON text; each tap passes that
 * object through an exported function which returns a new state, and React redraws from it.
 * Confirming runs the state through `confirmFilters`, whose result goes to the caller and, except
 * after a reset, is stored for the next opening. Closing without confirming drops the changes. The
 * score table, label lists and tag lists are tied together by index and by label text, so they
 * have to change together.
 */
import { useState, type ReactNode } from 'react';
import { MdClose, MdSwapHoriz } from 'react-icons/md';
import { IconTip } from '../../components/icon-tip';
import { TextIcon } from '../../components/text-icon';
import { filterTagsConfig } from '../../constants/filter-tags';
import type { CourseModel } from '../../models/course';
import { DateFilterModal } from '../../models/date-filter';
import { FilterOptionsModal } from '../../models/filter';
import { FilterTagModal } from '../../models/filter-tag';
import { isJsonObject } from '../../models/json';
import type { StudyStatusModel } from '../../models/study-status';
import { BaseStore } from '../../store/base-store';
import { HomeStore } from '../../store/home-store';
import { PrefKeys } from '../../store/keys';
import { ACCENT_COLOR, FONT_CJK } from '../../styles/themes';
import { debugPrint } from '../../utils/debug';
import './filter-popup.css';

/** The two ways of choosing a difficulty; the index is the sheet's `rateFilterType`. */
export const rateFilterTypes = [
  { label: '按级别', value: 0, list: ['初阶', '中阶', '中高阶', '高阶', '精通'] },
  { label: '按考试', value: 1, list: ['高考', '四级', '六级', '考研', '专四', '雅思', '托福', 'SAT', 'GRE', '专八'] },
] as const;

/** The course scores (as the backend writes a course's `rate`) each difficulty tag stands for. */
export const rateScores: readonly Readonly<Record<string, readonly string[]>>[] = [
  { 初阶: ['1', '1.5', '2'], 中阶: ['2.5', '3'], 中高阶: ['3.5'], 高阶: ['4', '4.5'], 精通: ['5'] },
  {
    高考: ['1', '1.5'],
    四级: ['2'],
    六级: ['2.5', '3'],
    考研: ['3.5'],
    专四: ['3.5'],
    雅思: ['4.5'],
    托福: ['4.5'],
    SAT: ['4.5'],
    GRE: ['5'],
    专八: ['5'],
  },
];

/**
 * The pairs follow from `rateScores`: 中阶 and 六级 both stand for 2.5 and 3, for example. A change to
 * that table needs a matching change here.
 */
export const RATE_HELP = [
  '• 初阶：高考/四级',
  '• 中阶：六级',
  '• 中高阶：考研/专四',
  '• 高阶：雅思/托福/SAT',
  '• 精通：GRE/专八',
].join('\r\n');

/**
 * The part of the sheet's state that survives between openings. `confirmFilters` writes these
 * fields and `initFilter` reads them back.
 */
export interface FilterChoice {
  /**
   * Its `rate` tags must come from the list that `rateFilterType` points to, because the scores
   * are looked up by type and then by label.
   */
  filterTags: FilterOptionsModal;
  rateFilterType: number;
  /**
   * Decides whether the month row is drawn; `tapYear` sets it to whether a year is chosen.
   */
  isSelectYear: boolean;
  /**
   * True while at least one month is chosen. When false, a chosen year stands for all its twelve
   * months.
   */
  isSelectMonth: boolean;
}

export interface FilterSheetState extends FilterChoice {
  /**
   * Set by a reset and dropped by the next tap on a chip or on the type switch, so a choice made
   * after a reset is confirmed normally. It is not stored.
   */
  pendingReset: boolean;
}

/**
 * An empty list means the field sets no condition. Dates are written as year and two-digit month,
 * such as 2024-03.
 */
export type ListFilter = {
  source: string[];
  translator: string[];
  cate: string[];
  rate: string[];
  id: number[];
  date: string[];
};

const tags = (values: readonly string[]) => values.map((value) => new FilterTagModal({ value, isSelected: false }));
/**
 * Keeps the order of the list, not the order in which the chips were tapped.
 */
const chosen = (list: readonly FilterTagModal[]) => list.filter((t) => t.isSelected).map((t) => t.value);

/**
 * Builds new tag objects at each call, with nothing chosen. The difficulty tags are those of type
 * 0, which is why `fresh` pairs them with `rateFilterType: 0`.
 */
function freshTags(): FilterOptionsModal {
  return new FilterOptionsModal({
    source: tags(filterTagsConfig.source),
    translator: tags(filterTagsConfig.translator),
    cate: tags(filterTagsConfig.cate),
    status: tags(filterTagsConfig.status),
    rate: tags(rateFilterTypes[0].list),
    date: new DateFilterModal({ year: tags(filterTagsConfig.date.year), month: tags(filterTagsConfig.date.month) }),
  });
}

function fresh(): FilterChoice {
  return { filterTags: freshTags(), rateFilterType: 0, isSelectYear: false, isSelectMonth: false };
}

/**
 * Gives null for something that is not a list, and undefined for an entry that is not an object,
 * so damaged data fails the comparison instead of throwing.
 */
function valuesOf(list: unknown): unknown[] | null {
  return Array.isArray(list) ? list.map((t: unknown) => (isJsonObject(t) ? t.value : undefined)) : null;
}

/**
 * Order and length both count: the same values in another order are a difference, and null equals
 * nothing.
 */
const sameList = (a: unknown[] | null, b: readonly string[]) =>
  a !== null && a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Whether the stored tag lists are not the current choices: years, categories, sources, translators and
 * statuses are compared as ordered value lists (difficulties and months are not).
 */
export function isFilterTagsChange(filterTags: unknown): boolean {
  if (!isJsonObject(filterTags)) return true;
  // A missing date becomes an empty object, whose absent `year` then compares as different, so the
  // stored choice is discarded.
  const date = isJsonObject(filterTags.date) ? filterTags.date : {};
  return !(
    sameList(valuesOf(date.year), filterTagsConfig.date.year) &&
    sameList(valuesOf(filterTags.cate), filterTagsConfig.cate) &&
    sameList(valuesOf(filterTags.source), filterTagsConfig.source) &&
    sameList(valuesOf(filterTags.translator), filterTagsConfig.translator) &&
    sameList(valuesOf(filterTags.status), filterTagsConfig.status)
  );
}

/** The sheet's choice from the stored "filterData" text; anything unreadable or out of date starts fresh. */
export function initFilter(storedText: string): FilterChoice {
  // An empty text is what the sheet passes when nothing is stored.
  if (!storedText) return fresh();
  let stored: unknown;
  try {
    stored = JSON.parse(storedText);
  } catch {
    return fresh();
  }
  // The order of the checks matters, since each one makes the next property access possible. A
  // text like {"filter": null} parses but has no `filterTags`, so it also starts fresh.
  if (!isJsonObject(stored) || !isJsonObject(stored.filterTags) || isFilterTagsChange(stored.filterTags))
    return fresh();
  let filterTags: FilterOptionsModal;
  // The check above compares tag values only, so other parts of the stored object can still be
  // malformed when the models are built.
  try {
    filterTags = FilterOptionsModal.fromJson(stored.filterTags);
  } catch (e) {
    debugPrint('stored filter unreadable:', e instanceof Error ? e.message : String(e));
    return fresh();
  }
  // The two statuses exclude each other, as `tapTag` ensures. Stored data with both chosen gets
  // every status unchosen; this relies on `copyWith()` without arguments giving an unchosen copy,
  // as the tap functions below do too.
  if (filterTags.status.filter((t) => t.isSelected).length > 1) {
    filterTags = filterTags.copyWith({ status: filterTags.status.map((t) => t.copyWith()) });
  }
  // The type indexes two-entry arrays, so anything but the numbers 0 and 1 falls back to 0. The
  // flags must be exactly true; a missing flag or the text "true" counts as false.
  const type = stored.rateFilterType;
  return {
    filterTags,
    rateFilterType: type === 0 || type === 1 ? type : 0,
    isSelectYear: stored.isSelectYear === true,
    isSelectMonth: stored.isSelectMonth === true,
  };
}

/**
 * For type 8 the reading alone decides; other types need the vocabulary finished as well. With
 * reading done and vocabulary not, a type 8 course is finished and a type 1 course is not.
 */
function countsFinished(status: StudyStatusModel): boolean {
  return status.type === 8 ? status.readFinished : status.readFinished && status.vocabFinished;
}

/** The course ids the status choice stands for; [-1] (no course) when a single choice matches none. */
function statusIds(
  status: readonly FilterTagModal[],
  projects: Map<number, StudyStatusModel> | null | undefined,
  todayCourse: CourseModel | null | undefined,
): number[] {
  const doneChosen = status.some((t) => t.value === '已完成' && t.isSelected);
  const undoneChosen = status.some((t) => t.value === '未完成' && t.isSelected);
  // Both or neither chosen puts no condition on the ids, and the empty list says so.
  if (doneChosen === undoneChosen) return [];
  let ids: number[] = [];
  if (doneChosen) {
    if (projects) for (const [id, s] of projects) if (countsFinished(s)) ids.push(id);
  } else if (todayCourse) {
    // Treats ids as running from 1 to today's course, and a course without a status as unfinished.
    // With today's id 4 and only course 2 finished, the result is 1, 3, 4.
    for (let id = 1; id <= todayCourse.courseId; id++) {
      const s = projects?.get(id);
      if (!s || !countsFinished(s)) ids.push(id);
    }
  }
  // An empty list would read as "no condition" and show every course, the opposite of a choice
  // that matches nothing.
  if (ids.length === 0) ids = [-1];
  return ids;
}

/**
 * Combines the chosen year with its months. With 2024 and 3月 chosen, the last character is cut and
 * the rest padded to 03, giving 2024-03; with no month chosen, it gives 2024-01 to 2024-12. No
 * year gives an empty list, whatever the months are.
 */
function monthsOf(choice: FilterChoice): string[] {
  const years = chosen(choice.filterTags.date.year);
  const months = choice.isSelectMonth
    ? chosen(choice.filterTags.date.month).map((m) => m.slice(0, -1).padStart(2, '0'))
    : Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
  return years.flatMap((y) => months.map((m) => `${y}-${m}`));
}

/** What "确定" hands to the list: the empty object after a reset, else the result that is also stored. */
export function confirmFilters(
  state: FilterSheetState,
  projects: Map<number, StudyStatusModel> | null | undefined,
  todayCourse: CourseModel | null | undefined,
): Record<string, unknown> {
  // Must come first: after a reset the caller expects the bare empty object, without tags or
  // flags.
  if (state.pendingReset) return {};
  const t = state.filterTags;
  const scores = rateScores[state.rateFilterType] ?? {};
  // Each difficulty label expands to its scores: 初阶 and 中高阶 give 1, 1.5, 2 and 3.5. Labels sharing
  // a score repeat it, as 雅思 and 托福 do with 4.5. A label unknown to the current type adds nothing.
  const filter: ListFilter = {
    source: chosen(t.source),
    translator: chosen(t.translator),
    cate: chosen(t.cate),
    rate: chosen(t.rate).flatMap((tag) => (Object.hasOwn(scores, tag) ? [...scores[tag]] : [])),
    id: statusIds(t.status, projects, todayCourse),
    date: monthsOf(state),
  };
  // Six empty lists set no condition at all, so they are handed over as a null filter.
  const empty = Object.values(filter).every((list) => list.length === 0);
  // The JSON round trip turns the tag models into plain data, the same shape `initFilter` later
  // reads from the stored text.
  return {
    filter: empty ? null : filter,
    filterTags: JSON.parse(JSON.stringify(t)) as unknown,
    rateFilterType: state.rateFilterType,
    isSelectYear: state.isSelectYear,
    isSelectMonth: state.isSelectMonth,
  };
}

/**
 * Years and months are left out because their taps also change the date flags, which `tapTag` does
 * not touch.
 */
type TagGroup = 'status' | 'rate' | 'cate' | 'source' | 'translator';

/**
 * Replaces the tapped tag with a new object and leaves the old list untouched, as React state
 * requires.
 */
const toggled = (list: readonly FilterTagModal[], index: number) =>
  list.map((t, i) => (i === index ? new FilterTagModal({ value: t.value, isSelected: !t.isSelected }) : t));

/** A tap on a chip of a plain group; a status choice first unchooses the other status. */
export function tapTag(state: FilterSheetState, group: TagGroup, index: number): FilterSheetState {
  let list = toggled(state.filterTags[group], index);
  // The list is already toggled here, so this looks at the new value. With 已完成 chosen, a tap on
  // 未完成 makes both chosen for a moment, then the first is replaced by an unchosen copy. Unchoosing
  // a status needs no such step.
  if (group === 'status' && list[index].isSelected) list = list.map((t, i) => (i === index ? t : t.copyWith()));
  return { ...state, pendingReset: false, filterTags: state.filterTags.copyWith({ [group]: list }) };
}

/** A year chip: one year at most; unchoosing the year clears and hides the months. */
export function tapYear(state: FilterSheetState, index: number): FilterSheetState {
  const date = state.filterTags.date;
  const year = date.year.map((t, i) =>
    i === index ? new FilterTagModal({ value: t.value, isSelected: !t.isSelected }) : t.copyWith(),
  );
  const anyYear = year[index].isSelected;
  // Moving from one year to another keeps the months: 2024 with 3月, then a tap on 2023, means
  // 2023-03.
  const month = anyYear ? date.month : date.month.map((t) => t.copyWith());
  return {
    ...state,
    pendingReset: false,
    isSelectYear: anyYear,
    isSelectMonth: anyYear ? state.isSelectMonth : false,
    filterTags: state.filterTags.copyWith({ date: new DateFilterModal({ year, month }) }),
  };
}

/**
 * Several months may be chosen together. The flag is worked out again from the new list, so
 * unchoosing the last month widens the filter back to the whole year; a flag left true would
 * produce no dates at all.
 */
export function tapMonth(state: FilterSheetState, index: number): FilterSheetState {
  const month = toggled(state.filterTags.date.month, index);
  return {
    ...state,
    pendingReset: false,
    isSelectMonth: month.some((t) => t.isSelected),
    filterTags: state.filterTags.copyWith({ date: new DateFilterModal({ year: state.filterTags.date.year, month }) }),
  };
}

/** The other difficulty type, with its tags unchosen. */
export function switchRateType(state: FilterSheetState): FilterSheetState {
  const next = state.rateFilterType === 0 ? 1 : 0;
  // The type and its tags change in one step, since labels of one type have no scores under the
  // other.
  return {
    ...state,
    pendingReset: false,
    rateFilterType: next,
    filterTags: state.filterTags.copyWith({ rate: tags(rateFilterTypes[next].list) }),
  };
}

/** "重置": nothing chosen, the difficulty type kept; "确定" now clears the stored filter. */
export function resetFilters(state: FilterSheetState): FilterSheetState {
  return {
    ...state,
    filterTags: FilterOptionsModal.resetAllTagsToFalse(state.filterTags),
    isSelectYear: false,
    isSelectMonth: false,
    pendingReset: true,
  };
}

export interface FilterPopupProps {
  /**
   * Gets the empty object after a reset, otherwise the full result; called before the stored text
   * changes.
   */
  onConfirm: (result: Record<string, unknown>) => void;
  /**
   * Study statuses by course id. Without them no course counts as finished.
   */
  projects?: Map<number, StudyStatusModel> | null;
  /**
   * Its `courseId` is the upper bound when unfinished courses are listed.
   */
  todayCourse?: CourseModel | null;
  /** Closes the sheet. */
  close: () => void;
}

function Chip({ tag, onTap, month }: { tag: FilterTagModal; onTap: () => void; month?: boolean }) {
  return (
    <button
      type="button"
      className={`filter-chip${month ? ' filter-chip--month' : ''}`}
      aria-pressed={tag.isSelected}
      onClick={onTap}
      style={
        tag.isSelected
          ? { background: ACCENT_COLOR, borderColor: ACCENT_COLOR, color: '#FFFFFF' }
          : { color: ACCENT_COLOR, borderColor: ACCENT_COLOR }
      }
    >
      {tag.value}
    </button>
  );
}

function Group({
  title,
  header,
  children,
  below,
}: {
  title?: string;
  /**
   * Replaces the visible title, while `title` still names the section for assistive technology.
   */
  header?: ReactNode;
  children: ReactNode;
  /** A second row of the group (the months under the years), above its divider. */
  below?: ReactNode;
}) {
  return (
    <section className="filter-group" aria-label={title}>
      {header ?? (title ? <div className="filter-group__title">{title}</div> : null)}
      <div className="filter-group__chips">{children}</div>
      {below}
    </section>
  );
}

/** The reading list's filter sheet: status, difficulty, date, category, source and translator. */
export function FilterPopup({ onConfirm, projects, todayCourse, close }: FilterPopupProps) {
  // The initialiser function makes the stored text be read once per opening, not at every redraw.
  const [state, setState] = useState<FilterSheetState>(() => ({
    ...initFilter(BaseStore.load(PrefKeys.filterData, '')),
    pendingReset: false,
  }));
  const t = state.filterTags;

  // The removal is started but not awaited, so the sheet may close before the stored text is gone.
  const confirm = () => {
    const result = confirmFilters(state, projects, todayCourse);
    onConfirm(result);
    if (state.pendingReset) void HomeStore.removeFilterData();
    else HomeStore.filterData = JSON.stringify(result);
    close();
  };

  // Taps use the updater form of `setState`, so two quick taps build on each other instead of on
  // the same old state. Tag values serve as keys and must be unique within a group.
  const plain = (group: TagGroup) =>
    t[group].map((tag, i) => <Chip key={tag.value} tag={tag} onTap={() => setState((s) => tapTag(s, group, i))} />);

  // The month row is drawn only while a year is chosen. The type switch and reset hand their
  // functions straight to `setState`, which calls them with the latest state.
  return (
    <div className="filter-popup" data-testid="filter-popup" style={{ fontFamily: FONT_CJK }}>
      <div className="filter-popup__title">
        <span>筛选条件</span>
        <button type="button" className="filter-popup__close" aria-label="关闭" onClick={close}>
          <MdClose size={22} aria-hidden />
        </button>
      </div>
      <div className="filter-popup__body">
        <section className="filter-group filter-group--inline" aria-label="完成情况">
          <div className="filter-group__title">完成情况</div>
          <div className="filter-group__chips">{plain('status')}</div>
        </section>
        <Group
          title="难度"
          header={
            <div className="filter-group__title filter-group__title--split">
              <span className="filter-group__title-left">
                难度
                <IconTip content={RATE_HELP} title="难度说明" confirmText="我知道了" size={16} />
              </span>
              <TextIcon
                label={rateFilterTypes[state.rateFilterType].label}
                icon={MdSwapHoriz}
                color={ACCENT_COLOR}
                onTap={() => setState(switchRateType)}
              />
            </div>
          }
        >
          {plain('rate')}
        </Group>
        <Group
          title="发布日期"
          below={
            state.isSelectYear && (
              <div className="filter-group__chips filter-group__months" data-testid="filter-months">
                {t.date.month.map((tag, i) => (
                  <Chip key={tag.value} month tag={tag} onTap={() => setState((s) => tapMonth(s, i))} />
                ))}
              </div>
            )
          }
        >
          {t.date.year.map((tag, i) => (
            <Chip key={tag.value} tag={tag} onTap={() => setState((s) => tapYear(s, i))} />
          ))}
        </Group>
        <Group title="类别">{plain('cate')}</Group>
        <Group title="来源">{plain('source')}</Group>
        <Group title="翻译老师">{plain('translator')}</Group>
      </div>
      <div className="filter-popup__actions">
        <button type="button" className="filter-popup__reset" onClick={() => setState(resetFilters)}>
          重置
        </button>
        <button type="button" className="filter-popup__confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
