import { CourseModel } from '../../models/course';
import { isJsonObject } from '../../models/json';
import { StudyStatusModel } from '../../models/study-status';
import { Cloud, type CloudPostOptions } from '../../services/cloud';
import { HomeStore } from '../../store/home-store';
import { ChangeNotifier, addPostFrameCallback } from '../../toolkit';
import { debugPrint } from '../../utils/debug';

/** The backend call the list makes; tests hand in a fake. */
export type PostFn = (module: string, opts: CloudPostOptions) => Promise<unknown>;

export type FilterMap = Record<string, unknown[]>;
export type ProjectsMap = Map<number, StudyStatusModel>;

export const PAGE_SIZE = 10;
/** The next page is asked for once the end of the list is this close. */
export const LOAD_MORE_DISTANCE = 200;
export const TO_TOP_OFFSET = 1000;

/** The filter sent while none is set: every list empty. */
export function defaultFilter(): FilterMap {
  return { source: [], translator: [], cate: [], rate: [], id: [], date: [] };
}

/** Weekly issues (type 8) count as finished once read; other courses once read and their key words practised. */
export function getIsFinished(course: CourseModel, projects: ProjectsMap | null | undefined): boolean {
  const status = projects?.get(course.courseId);
  if (!status) return false;
  if (course.type === 8) return status.readFinished;
  return status.vocabFinished && status.readFinished;
}

const flag = (v: unknown): boolean => v === true;

function statusOf(map: Record<string, unknown>): StudyStatusModel {
  return new StudyStatusModel({
    readFinished: flag(map.readFinished),
    spokenFinished: flag(map.spokenFinished),
    vocabFinished: flag(map.vocabFinished),
    createTime: typeof map.createTime === 'string' ? map.createTime : null,
    type: typeof map.type === 'number' ? map.type : null,
  });
}

/** Today's finished and started marks from its record. */
function todayFlags(
  status: { readFinished: boolean; vocabFinished: boolean; spokenFinished: boolean },
  weekly: boolean,
) {
  if (weekly) return { finished: status.readFinished, started: status.readFinished };
  return {
    finished: status.readFinished && status.vocabFinished,
    started: status.readFinished || status.vocabFinished || status.spokenFinished,
  };
}

function dataList(reply: unknown): unknown[] {
  return isJsonObject(reply) && Array.isArray(reply.data) ? reply.data : [];
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Reads the stored filter's "filter" member; an unreadable text counts as none. */
function storedFilter(text: string): FilterMap | null {
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    const filter = isJsonObject(decoded) ? decoded.filter : null;
    return isJsonObject(filter) ? (filter as FilterMap) : null;
  } catch {
    return null;
  }
}

/**
 * State of the home reading list: today's course with its marks, the pages of older courses in the chosen
 * order and filter, and the user's study records. Views rebuild on `notifyListeners`; the to-top flag
 * notifies at most once per frame.
 */
export class ReadPageState extends ChangeNotifier {
  todayCourse: CourseModel | null = null;
  courseList: CourseModel[] = [];
  isLoading = false;
  isLoadingMore = false;
  isRefreshing = false;
  hasMore = true;
  showToTop = false;
  total = 0;
  isAsc = false;
  filter: FilterMap | null = null;
  projects: ProjectsMap | null = null;
  todayFinished = false;
  todayStarted = false;
  todayWeekly = false;

  private _frameScheduled = false;
  /** Bumped by every fresh load: a reply to an older one is dropped. */
  private _listGeneration = 0;
  /** False while the newest fresh load is out: a next page then would count from the rows it replaces. */
  private _firstPageIn = true;
  /** The order and filter the rows shown were loaded for. */
  private _rowsQuery: string | null = null;

  private readonly _post: PostFn;
  private readonly _schedule: (fn: () => void) => void;

  constructor(opts: { post?: PostFn; scheduleFrame?: (fn: () => void) => void } = {}) {
    super();
    this._post = opts.post ?? ((module, o) => Cloud.instance.post(module, o));
    this._schedule = opts.scheduleFrame ?? addPostFrameCallback;
  }

  /** Whether the filter button shows in the accent colour. */
  get hasStoredFilter(): boolean {
    return HomeStore.filterData !== '';
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  isFinished(course: CourseModel): boolean {
    return getIsFinished(course, this.projects);
  }

  /** Start-up: the stored order and filter, then the first page, today's course and its record. */
  async init(): Promise<void> {
    this.isLoading = true;
    this.isAsc = HomeStore.isHomeOrderAsc;
    this._changed();
    this.filter = storedFilter(HomeStore.filterData);
    await this._loadFirstPage('start-up');
    if (!this.isDisposed) {
      this.isLoading = false;
      this._changed();
    }
  }

  /** Pull-to-refresh: the first page again, today's course and its record; the study records beside them. */
  async refresh(): Promise<void> {
    this.isRefreshing = true;
    this._changed();
    await this._loadFirstPage('refresh');
    if (!this.isDisposed) {
      this.isRefreshing = false;
      this._changed();
    }
  }

  /** The first page, today's course and its record; the study records beside them. Failures are only logged. */
  private async _loadFirstPage(what: string): Promise<void> {
    void this.getProjects();
    try {
      await this.getSubCourseList({ isInit: true });
      await this.getTodayCourse();
      await this.getTodayProject();
    } catch (e) {
      debugPrint(`reading list ${what} failed:`, describe(e));
    }
  }

  private _queryKey(): string {
    return JSON.stringify([this.isAsc, this.filter ?? null]);
  }

  /** The next page, one at a time, never during a refresh or after the last page. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.isRefreshing || !this.hasMore || !this._firstPageIn) return;
    this.isLoadingMore = true;
    this._changed();
    try {
      await this.getSubCourseList();
    } catch (e) {
      debugPrint('reading list next page failed:', describe(e));
    } finally {
      if (!this.isDisposed) {
        this.isLoadingMore = false;
        this._changed();
      }
    }
  }

  /** Loads a page: a fresh first page (`isInit`; `isClear` also empties the rows meanwhile) or the next one. */
  async getSubCourseList({
    isInit = false,
    isClear = false,
  }: { isInit?: boolean; isClear?: boolean } = {}): Promise<void> {
    if (isInit) {
      this._listGeneration++;
      this._firstPageIn = false;
    }
    const generation = this._listGeneration;
    this.hasMore = true;
    this._changed();
    const base = isInit ? [] : this.courseList;
    if (isClear) {
      this.courseList = [];
      this._changed();
    }
    const filter = this.filter ?? defaultFilter();
    let reply: unknown;
    try {
      if (this.filter) await this.getSubCourseTotal(filter);
      reply = await this._post('course', {
        data: { $url: 'getSubCourses', start: base.length, count: PAGE_SIZE, isAsc: this.isAsc, filter },
        auth: false,
      });
    } catch (e) {
      // The rows stay as they were: a next page counts from them only while they are of this order and filter.
      if (isInit && generation === this._listGeneration) this._firstPageIn = this._rowsQuery === this._queryKey();
      throw e;
    }
    if (isInit && generation === this._listGeneration) {
      this._firstPageIn = true;
      this._rowsQuery = this._queryKey();
    }
    if (this.isDisposed || generation !== this._listGeneration) return;
    const data = dataList(reply);
    if (data.length === 0) {
      this.courseList = base;
      this.hasMore = false;
      this._changed();
      return;
    }
    const courses = data.map((c) => CourseModel.fromJson(c));
    this.courseList = [...base, ...courses];
    this.hasMore = courses.length === PAGE_SIZE;
    this._changed();
  }

  async getSubCourseTotal(filter: FilterMap): Promise<void> {
    const generation = this._listGeneration;
    const reply = await this._post('course', { data: { $url: 'getSubCoursesTotal', filter }, auth: false });
    // The count of a filter replaced meanwhile would stand over the new filter's rows.
    if (this.isDisposed || generation !== this._listGeneration) return;
    const total = isJsonObject(reply) ? reply.total : undefined;
    this.total = typeof total === 'number' ? total : 0;
    this._changed();
  }

  async getTodayCourse(): Promise<void> {
    const reply = await this._post('course', { data: { $url: 'getTodayCourse' }, auth: false });
    if (this.isDisposed) return;
    const first = dataList(reply)[0];
    const before = this.todayCourse?.courseId;
    if (isJsonObject(first)) {
      this.todayCourse = CourseModel.fromJson(first);
      this.todayWeekly = first.type === 8;
    } else {
      this.todayCourse = this.courseList[0] ?? null;
      this.todayWeekly = false;
    }
    // A new day's course (the app left open overnight) starts from nothing done, not from yesterday's marks.
    if (this.todayCourse?.courseId !== before) {
      this.todayFinished = false;
      this.todayStarted = false;
    }
    this._changed();
  }

  async getProjects(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this._post('project', { data: { $url: 'getHomeProjects' } });
    } catch (e) {
      debugPrint('study records failed to load:', describe(e));
      return;
    }
    if (this.isDisposed) return;
    const data = dataList(reply);
    if (data.length === 0) return;
    const projects: ProjectsMap = new Map();
    for (const item of data) {
      if (isJsonObject(item) && typeof item.courseId === 'number') projects.set(item.courseId, statusOf(item));
    }
    this.projects = projects;
    this._changed();
  }

  async getTodayProject(): Promise<void> {
    const reply = await this._post('project', {
      data: { $url: 'getProjectByCourse', courseId: this.todayCourse?.courseId ?? null },
    });
    if (this.isDisposed) return;
    const first = dataList(reply)[0];
    if (!isJsonObject(first)) return;
    const marks = todayFlags(statusOf(first), this.todayWeekly);
    this.todayFinished = marks.finished;
    this.todayStarted = marks.started;
    this._changed();
  }

  /** Every scroll: the next page near the end, and the to-top flag at most once a frame. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset < 0 || offset > maxExtent) return;
    if (maxExtent - offset <= LOAD_MORE_DISTANCE) void this.loadMore();
    const toTop = offset > TO_TOP_OFFSET;
    if (toTop === this.showToTop) return;
    this.showToTop = toTop;
    if (this._frameScheduled) return;
    this._frameScheduled = true;
    this._schedule(() => {
      this._frameScheduled = false;
      this._changed();
    });
  }

  toggleOrder(): void {
    this.isAsc = !this.isAsc;
    HomeStore.isHomeOrderAsc = this.isAsc;
    this._changed();
    this._startFreshLoad({ isInit: true });
  }

  /** The filter sheet's confirm: its "filter" member (null for none) narrows the list from now on. */
  onFilterConfirm(result: Record<string, unknown>): void {
    this.filter = isJsonObject(result.filter) ? (result.filter as FilterMap) : null;
    this._changed();
    this._startFreshLoad({ isInit: true, isClear: true });
  }

  clearFilter(): void {
    void HomeStore.removeFilterData();
    this.filter = null;
    this._changed();
    this._startFreshLoad({ isInit: true });
  }

  private _startFreshLoad(flags: { isInit: boolean; isClear?: boolean }): void {
    this.getSubCourseList(flags).catch((e: unknown) => debugPrint('reading list reload failed:', describe(e)));
  }

  /**
   * A plan reports the three flags only: the record keeps its type (a weekly issue's 8, which the filter's
   * finished rule reads), else takes the course's own.
   */
  private _reported(courseId: number, status: StudyStatusModel): StudyStatusModel {
    if (status.type !== null && status.type !== undefined) return status;
    const course =
      this.todayCourse?.courseId === courseId ? this.todayCourse : this.courseList.find((c) => c.courseId === courseId);
    const type = this.projects?.get(courseId)?.type ?? course?.type ?? null;
    return type === null || type === undefined
      ? status
      : new StudyStatusModel({
          readFinished: status.readFinished,
          spokenFinished: status.spokenFinished,
          vocabFinished: status.vocabFinished,
          createTime: status.createTime,
          type,
        });
  }

  private _setRowStatus(courseId: number, status: StudyStatusModel): void {
    const projects: ProjectsMap = new Map(this.projects ?? []);
    projects.set(courseId, this._reported(courseId, status));
    this.projects = projects;
  }

  /** A plan's report for one row's course: its finished mark follows. */
  updateRowStatus(courseId: number, status: StudyStatusModel): void {
    this._setRowStatus(courseId, status);
    this._changed();
  }

  /**
   * A plan's report for the course that was today's when the plan opened: the row mark, and today's marks
   * while it still is today's course.
   */
  updateTodayStatus(courseId: number, status: StudyStatusModel): void {
    this._setRowStatus(courseId, status);
    if (!this.todayCourse || this.todayCourse.courseId === courseId) {
      const marks = todayFlags(status, this.todayWeekly);
      this.todayFinished = marks.finished;
      this.todayStarted = marks.started;
    }
    this._changed();
  }

  /** The status the plan of a course starts from: its record, or nothing done. */
  statusFor(courseId: number): StudyStatusModel {
    return (
      this.projects?.get(courseId) ??
      new StudyStatusModel({ readFinished: false, spokenFinished: false, vocabFinished: false })
    );
  }
}
