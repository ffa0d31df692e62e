/*
 * Drives ReadPageState through whole conversations with a backend and checks both the requests it
 * sends and the state it ends in. Each request is parked as a Call until the test resolves or
 * rejects it, so a test decides the order in which replies arrive. After a reply, flush lets the
 * state run on to its next request, which must exist before the test can answer it. The helper
 * started plays the start-up sequence, and most tests pick up from there. Stored order and filter
 * are read at start-up, so a test that needs them sets them on HomeStore before creating the
 * state. The last block checks the finished rule alone, without a backend.
 */
import { CourseModel } from '../../models/course';
import { StudyStatusModel } from '../../models/study-status';
import type { CloudPostOptions } from '../../services/cloud';
import { BaseStore } from '../../store/base-store';
import { HomeStore } from '../../store/home-store';
import { ReadPageState, defaultFilter, getIsFinished, type ProjectsMap } from './read-state';

// The reading list's protocol against a fake backend whose replies each test scripts.

interface Call {
  module: string;
  body: Record<string, unknown>;
  /**
   * Stays undefined when the caller leaves the option out, as the study record calls do; the
   * course calls pass false.
   */
  auth: boolean | undefined;
  /**
   * Settles the promise that post returned, so the awaiting method continues only after the test
   * calls this or reject.
   */
  resolve: (reply: unknown) => void;
  reject: (e: unknown) => void;
}

/** A backend that holds every call until the test answers it. */
function fakeBackend() {
  // Kept in the order of sending, which lets a test compare two indexes to prove that one request
  // went out before another.
  const calls: Call[] = [];
  const post = (module: string, opts: CloudPostOptions) =>
    new Promise<unknown>((resolve, reject) => {
      // A promise executor runs at once, so the call is recorded before post returns. The empty
      // object stands in for absent data, so that looking up $url below cannot throw.
      calls.push({ module, body: opts.data ?? {}, auth: opts.auth, resolve, reject });
    });
  // Answered calls stay in the result: its length counts every request sent to that $url since the
  // backend was made, not just the open ones.
  const pending = (url: string) => calls.filter((c) => c.body.$url === url);
  // With no such request, at(-1) gives undefined and the test fails with a TypeError on resolve or
  // reject. That usually means a flush or an earlier answer is missing.
  const last = (url: string) => pending(url).at(-1)!;
  return { calls, post, pending, last };
}

/**
 * The extra fields are spread last and so override the defaults: course(201, { type: 8 }) is a
 * weekly issue, while plain course(201) has type 2.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  courseId: id,
  coverImg: `covers/${id}.jpg`,
  chTitle: `课程${id}`,
  createTime: '2025-03-03',
  type: 2,
  ...extra,
});
/**
 * Ids count down from the first: page(120, 3) holds 120, 119 and 118, and page(120, 0) is an empty
 * reply.
 */
const page = (from: number, n: number) => ({ data: Array.from({ length: n }, (_, i) => course(from - i)) });
/**
 * A timer fires only after the queued promise callbacks have run, so a chain of awaits gets as far
 * as its next unanswered request. Frame callbacks scheduled earlier with a zero timeout also run
 * before this one resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (s: ReadPageState) => s.courseList.map((c) => c.courseId);

beforeAll(() => BaseStore.init());
// init reads both values, so an order or filter left by one test would change the requests of the
// next.
beforeEach(async () => {
  await BaseStore.remove('filterData');
  await BaseStore.remove('isHomeOrderAsc');
});

/** Starts the list and answers its start-up calls: first page, today's course, today's record. */
async function started(firstPage: unknown, opts: { today?: unknown; projects?: unknown } = {}) {
  const backend = fakeBackend();
  // Frames become zero timeouts here, so a flush is enough to run the to-top notification.
  const state = new ReadPageState({ post: backend.post, scheduleFrame: (fn) => setTimeout(fn, 0) });
  const init = state.init();
  await flush();
  backend.last('getHomeProjects').resolve(opts.projects ?? { data: [] });
  // The total is requested only when a stored filter was read, and the page request waits for its
  // reply. Without this answer there would be no getSubCourses call to resolve below.
  if (state.filter) backend.last('getSubCoursesTotal').resolve({ total: 42 });
  await flush();
  backend.last('getSubCourses').resolve(firstPage);
  await flush();
  // Sent only once the first page has been handled, because today's course may have to fall back
  // on the first row.
  backend.last('getTodayCourse').resolve(opts.today ?? { data: [course(120)] });
  await flush();
  // An empty record leaves today's marks as they were, which is false after start-up.
  backend.last('getProjectByCourse').resolve({ data: [] });
  // init ends only when the whole chain has been answered; a reply left out above would keep this
  // waiting.
  await init;
  return { backend, state };
}

describe('ReadPageState start-up', () => {
  it('asks for the first page with the default filter and no total when nothing is stored', async () => {
    const { backend, state } = await started(page(120, 10));
    const first = backend.pending('getSubCourses')[0];
    expect(first.module).toBe('course');
    expect(first.auth).toBe(false);
    expect(first.body).toEqual({ $url: 'getSubCourses', start: 0, count: 10, isAsc: false, filter: defaultFilter() });
    expect(backend.pending('getSubCoursesTotal')).toHaveLength(0);
    expect(backend.pending('getHomeProjects')[0]).toMatchObject({ module: 'project', auth: undefined });
    expect(state.isLoading).toBe(false);
    expect(state.todayCourse?.courseId).toBe(120);
    expect(state.hasStoredFilter).toBe(false);
  });

  it.each([
    ['a filter map', { filter: { ...defaultFilter(), cate: ['文化'] } }, true],
    ['a null filter (only tags stored)', { filter: null, filterTags: {} }, false],
  ])(
    'with %s stored: sends it, totals first only for a map, and marks the filter button',
    async (_l, stored, narrows) => {
      HomeStore.filterData = JSON.stringify(stored);
      const { backend, state } = await started(page(120, 3));
      const list = backend.pending('getSubCourses')[0];
      expect(list.body.filter).toEqual(narrows ? stored.filter : defaultFilter());
      expect(backend.pending('getSubCoursesTotal')).toHaveLength(narrows ? 1 : 0);
      // The total is awaited before the page is posted, so its index among the calls must be the
      // lower one.
      if (narrows)
        expect(backend.calls.indexOf(backend.pending('getSubCoursesTotal')[0])).toBeLessThan(
          backend.calls.indexOf(list),
        );
      expect(state.total).toBe(narrows ? 42 : 0);
      // The button goes by the stored text being non-empty, not by the filter in use, so a text
      // holding only tags marks it as well.
      expect(state.hasStoredFilter).toBe(true);
    },
  );

  it('takes the stored order', async () => {
    HomeStore.isHomeOrderAsc = true;
    const { backend } = await started(page(120, 10));
    expect(backend.pending('getSubCourses')[0].body.isAsc).toBe(true);
  });

  // In the first two cases there is no usable object at index 0, so the first row, 120, takes its
  // place and the weekly mark is false. The third takes both the id and the weekly mark from the
  // reply.
  it.each([
    ['an empty "data"', { data: [] }, 120, false],
    ['a first element that is no map', { data: ['x'] }, 120, false],
    ['a weekly issue', { data: [course(201, { type: 8 })] }, 201, true],
  ])("today's course from %s", async (_l, today, id, weekly) => {
    const { state } = await started(page(120, 10), { today });
    expect(state.todayCourse?.courseId).toBe(id);
    expect(state.todayWeekly).toBe(weekly);
  });

  it("has no today's course when neither reply gives one", async () => {
    const { state } = await started({ data: [] }, { today: { data: [] } });
    expect(state.todayCourse).toBeNull();
  });

  it('ends the loading view when the first page fails, and sends nothing after it', async () => {
    const backend = fakeBackend();
    const state = new ReadPageState({ post: backend.post });
    const init = state.init();
    await flush();
    backend.last('getSubCourses').reject(new Error('offline'));
    // The rejection is caught and logged inside the load, so init still resolves. The study
    // records request is left open here, which doesn't matter because nothing awaits it.
    await init;
    expect(state.isLoading).toBe(false);
    expect(backend.pending('getTodayCourse')).toHaveLength(0);
  });
});

describe('ReadPageState paging', () => {
  // A page counts as full at exactly 10 courses, and only then is another expected. The empty page
  // takes its own early return, which also sets has-more to false.
  it.each([
    ['a full page', 10, true],
    ['a short page', 9, false],
    ['an empty page', 0, false],
  ])('after %s has-more is %s', async (_l, n, more) => {
    const { state } = await started(page(120, n));
    expect(state.hasMore).toBe(more);
    expect(state.courseList).toHaveLength(n);
  });

  it('asks for the next page within 200 px of the end, one at a time, and appends it', async () => {
    const { backend, state } = await started(page(120, 10));
    state.onScroll(500, 1000); // 500 px from the end: nothing
    // 1000 - 800 is exactly 200, and the limit is inclusive, so this call sends the request. The
    // next one is nearer still, but the loading-more flag was set synchronously and turns it away.
    state.onScroll(800, 1000);
    state.onScroll(900, 1000);
    await flush();
    expect(backend.pending('getSubCourses')).toHaveLength(2);
    // The start is the number of rows held, 10 here, not a page number.
    expect(backend.last('getSubCourses').body.start).toBe(10);
    expect(state.isLoadingMore).toBe(true);
    backend.last('getSubCourses').resolve(page(110, 3));
    await flush();
    expect(ids(state)).toEqual([...page(120, 10).data, ...page(110, 3).data].map((c) => c.courseId));
    expect(state.isLoadingMore).toBe(false);
    expect(state.hasMore).toBe(false);
    // At the very end of the list, yet nothing is sent: the last page brought 3 courses, fewer
    // than 10, so has-more is false.
    state.onScroll(1000, 1000);
    await flush();
    expect(backend.pending('getSubCourses')).toHaveLength(2);
  });

  it('asks nothing while out of range or refreshing', async () => {
    const { backend, state } = await started(page(120, 10));
    // An offset beyond the extent, as in an overscroll, is ignored before the distance to the end
    // is looked at.
    state.onScroll(1100, 1000);
    // The refreshing flag is set before the first await, so it already blocks the scroll on the
    // following line. The refresh is left unanswered to keep it set.
    void state.refresh();
    state.onScroll(900, 1000);
    await flush();
    // The refresh's own first page only.
    expect(backend.pending('getSubCourses').map((c) => c.body.start)).toEqual([0, 0]);
  });

  it('clears the loading-more flag after a failed page, so paging goes on', async () => {
    const { backend, state } = await started(page(120, 10));
    void state.loadMore();
    await flush();
    backend.last('getSubCourses').reject(new Error('offline'));
    await flush();
    expect(state.isLoadingMore).toBe(false);
    expect(ids(state)).toHaveLength(10);
    void state.loadMore();
    await flush();
    expect(backend.last('getSubCourses').body.start).toBe(10);
  });

  it('totals before every page while a filter is set, next pages included', async () => {
    HomeStore.filterData = JSON.stringify({ filter: { ...defaultFilter(), cate: ['文化'] } });
    const { backend, state } = await started(page(120, 10));
    void state.loadMore();
    await flush();
    // Still only the start-up page: the next one is held back until its total has arrived.
    expect(backend.pending('getSubCourses')).toHaveLength(1);
    backend.last('getSubCoursesTotal').resolve({ total: 12 });
    await flush();
    expect(backend.last('getSubCourses').body.start).toBe(10);
    expect(state.total).toBe(12);
  });
});

describe('ReadPageState fresh loads', () => {
  it('flips the order: stored, and the old rows stay until the new first page', async () => {
    const { backend, state } = await started(page(120, 10));
    state.toggleOrder();
    expect(HomeStore.isHomeOrderAsc).toBe(true);
    await flush();
    expect(backend.last('getSubCourses').body).toMatchObject({ start: 0, isAsc: true });
    // A flip passes no isClear, so the rows remain until the reply, which then replaces them
    // because a fresh load builds on an empty base.
    expect(ids(state)).toHaveLength(10);
    backend.last('getSubCourses').resolve(page(5, 5));
    await flush();
    expect(ids(state)).toEqual([5, 4, 3, 2, 1]);
  });

  it('a confirmed filter empties the rows at once; clearing it removes the stored filter', async () => {
    const { backend, state } = await started(page(120, 10));
    const filter = { ...defaultFilter(), cate: ['文化'] };
    state.onFilterConfirm({ filter });
    expect(state.courseList).toEqual([]);
    await flush();
    backend.last('getSubCoursesTotal').resolve({ total: 3 });
    await flush();
    expect(backend.last('getSubCourses').body.filter).toEqual(filter);
    backend.last('getSubCourses').resolve(page(50, 3));
    await flush();
    expect(ids(state)).toEqual([50, 49, 48]);

    // Confirming a filter changes only the state, so the test stores the text itself to give
    // clearFilter something to remove.
    HomeStore.filterData = JSON.stringify({ filter });
    state.clearFilter();
    expect(state.filter).toBeNull();
    await flush();
    expect(HomeStore.filterData).toBe('');
    expect(backend.last('getSubCourses').body.filter).toEqual(defaultFilter());
    // With no filter set, no total is requested and nothing resets the old one, so it keeps the 3
    // from the filtered load.
    expect(state.total).toBe(3);
  });

  it('drops the reply of a load that a newer fresh load superseded', async () => {
    const { backend, state } = await started(page(120, 10));
    void state.loadMore();
    await flush();
    const olderPage = backend.last('getSubCourses');
    // Each flip starts a new list generation. The open next page belongs to the first, this flip
    // to the second and the later flip to the third, so only the third reply may change the rows.
    state.toggleOrder();
    await flush();
    const ascending = backend.last('getSubCourses');
    state.toggleOrder();
    await flush();
    const descending = backend.last('getSubCourses');
    descending.resolve(page(120, 10));
    await flush();
    ascending.resolve(page(5, 5));
    olderPage.resolve(page(110, 10));
    await flush();
    expect(ids(state)).toEqual(page(120, 10).data.map((c) => c.courseId));
    // The older page's rows are dropped, but its loadMore still runs to its end and clears the
    // flag there.
    expect(state.isLoadingMore).toBe(false);
  });

  it.each([
    // Cleared again, the filter is as the rows were loaded: they go on.
    ['clearing the filter', (s: ReadPageState) => s.clearFilter(), 20],
    // Flipped back, the rows left are of the other order: a next page would mix the two, so none is asked for.
    ['flipping the order', (s: ReadPageState) => s.toggleOrder(), 0],
  ])('asks for no next page while the first page of %s is out, nor after it failed', async (_l, reload, lastStart) => {
    const { backend, state } = await started(page(120, 3));
    // Three rows had set has-more to false. With it true, only the outstanding first page can hold
    // the next request back.
    state.hasMore = true;
    reload(state);
    await flush();
    // The shorter list's end comes into view while the new first page is on its way.
    state.onScroll(1000, 1000);
    await flush();
    expect(backend.pending('getSubCourses').map((c) => c.body.start)).toEqual([0, 0]);
    backend.last('getSubCourses').resolve(page(90, 10));
    await flush();
    expect(ids(state)).toEqual(page(90, 10).data.map((c) => c.courseId));
    state.onScroll(1000, 1000);
    await flush();
    expect(backend.last('getSubCourses').body.start).toBe(10);
    backend.last('getSubCourses').resolve(page(80, 10));
    await flush();

    reload(state);
    await flush();
    backend.last('getSubCourses').reject(new Error('500'));
    await flush();
    state.onScroll(1000, 1000);
    await flush();
    // Clearing twice leaves order and filter equal to those of the 20 rows, so paging resumes at
    // 20. The second flip leaves rows of the opposite order, so the last request is still the
    // failed one, with start 0.
    expect(backend.last('getSubCourses').body.start).toBe(lastStart);
  });

  it('after a failed flip, a pull brings the first page of the new order and paging goes on from it', async () => {
    const { backend, state } = await started(page(120, 10));
    state.toggleOrder();
    await flush();
    backend.last('getSubCourses').reject(new Error('500'));
    await flush();
    state.onScroll(1000, 1000);
    await flush();
    expect(backend.pending('getSubCourses')).toHaveLength(2);
    const refreshed = state.refresh();
    await flush();
    expect(backend.last('getSubCourses').body).toMatchObject({ start: 0, isAsc: true });
    backend.last('getSubCourses').resolve(page(10, 10));
    await flush();
    backend.last('getTodayCourse').resolve({ data: [course(120)] });
    await flush();
    backend.last('getProjectByCourse').resolve({ data: [] });
    // Paging is blocked while the refresh runs, so it has to finish before the scroll below can
    // ask for a page.
    await refreshed;
    state.onScroll(1000, 1000);
    await flush();
    expect(backend.last('getSubCourses').body).toMatchObject({ start: 10, isAsc: true });
  });

  it("a slow count of a filter replaced meanwhile does not stand over the new filter's rows", async () => {
    const { backend, state } = await started(page(120, 10));
    state.onFilterConfirm({ filter: { ...defaultFilter(), status: [1] } });
    await flush();
    const slowCount = backend.last('getSubCoursesTotal');
    state.onFilterConfirm({ filter: { ...defaultFilter(), year: ['2025'] } });
    await flush();
    backend.last('getSubCoursesTotal').resolve({ total: 13 });
    await flush();
    backend.last('getSubCourses').resolve(page(60, 10));
    await flush();
    expect(state.total).toBe(13);
    // This count was requested under an earlier list generation than the current one, so its 3 is
    // ignored.
    slowCount.resolve({ total: 3 });
    await flush();
    expect(state.total).toBe(13);
    expect(ids(state)[0]).toBe(60);
  });

  it("refresh: first page again, then today's course and record; the flag clears even on failure", async () => {
    const { backend, state } = await started(page(120, 10));
    void state.loadMore();
    await flush();
    backend.last('getSubCourses').resolve(page(110, 10));
    await flush();
    expect(ids(state)).toHaveLength(20);
    const done = state.refresh();
    expect(state.isRefreshing).toBe(true);
    await flush();
    expect(ids(state)).toHaveLength(20);
    backend.last('getSubCourses').resolve(page(120, 10));
    await flush();
    expect(ids(state)).toHaveLength(10);
    backend.last('getTodayCourse').reject(new Error('offline'));
    // The failure skips the request for today's record and is only logged, so the refresh resolves
    // and clears its flag.
    await done;
    expect(state.isRefreshing).toBe(false);
  });
});

describe('ReadPageState marks', () => {
  it('builds the projects map from "getHomeProjects", missing flags as false; an empty reply keeps it', async () => {
    const projects = {
      data: [
        { courseId: 119, readFinished: true, vocabFinished: true },
        { courseId: 118, type: 8 },
      ],
    };
    const { backend, state } = await started(page(120, 10), { projects });
    expect(state.projects?.get(119)?.toJson()).toMatchObject({
      readFinished: true,
      vocabFinished: true,
      spokenFinished: false,
    });
    // Row 1 is course 119, of type 2, which needs both reading and key words done.
    expect(state.isFinished(state.courseList[1])).toBe(true);
    void state.getProjects();
    // No flush is needed first, because getProjects posts before its first await.
    backend.last('getHomeProjects').resolve({ data: [] });
    await flush();
    expect(state.projects?.size).toBe(2);
  });

  // For a weekly issue both marks follow reading alone. For a course, finished needs reading and
  // key words, while any one of the three flags counts as started.
  it.each([
    ['weekly, read', true, { readFinished: true }, true, true],
    ['weekly, key words only', true, { vocabFinished: true }, false, false],
    ['course, read and key words', false, { readFinished: true, vocabFinished: true }, true, true],
    ['course, read only', false, { readFinished: true }, false, true],
    ['course, spoken only', false, { spokenFinished: true }, false, true],
    ['course, nothing', false, {}, false, false],
  ])("today's marks: %s", async (_l, weekly, flags, finished, startedMark) => {
    const today = { data: [course(201, { type: weekly ? 8 : 2 })] };
    const backend = fakeBackend();
    const state = new ReadPageState({ post: backend.post });
    const init = state.init();
    await flush();
    backend.last('getSubCourses').resolve(page(120, 10));
    await flush();
    backend.last('getTodayCourse').resolve(today);
    await flush();
    expect(backend.last('getProjectByCourse').body).toEqual({ $url: 'getProjectByCourse', courseId: 201 });
    backend.last('getProjectByCourse').resolve({ data: [flags] });
    await init;
    expect([state.todayFinished, state.todayStarted]).toEqual([finished, startedMark]);
  });

  it("a plan report changes only that row, or today's marks with it", async () => {
    const { state } = await started(page(120, 10), { today: { data: [course(120)] } });
    const done = new StudyStatusModel({ readFinished: true, vocabFinished: true, spokenFinished: false });
    state.updateRowStatus(115, done);
    expect(state.courseList.filter((c) => state.isFinished(c)).map((c) => c.courseId)).toEqual([115]);
    // Course 115 isn't today's, and a row report leaves today's marks alone whichever course it
    // names.
    expect(state.todayFinished).toBe(false);
    state.updateTodayStatus(120, done);
    expect(state.isFinished(state.courseList[0])).toBe(true);
    expect([state.todayFinished, state.todayStarted]).toEqual([true, true]);
    expect(state.statusFor(101).toJson()).toMatchObject({
      readFinished: false,
      vocabFinished: false,
      spokenFinished: false,
    });
  });

  it("a new day's course brought by a pull starts undone; a late report of yesterday's plan marks only its row", async () => {
    const { backend, state } = await started(page(120, 10));
    const done = new StudyStatusModel({ readFinished: true, vocabFinished: true, spokenFinished: false });
    state.updateTodayStatus(120, done);
    expect([state.todayFinished, state.todayStarted]).toEqual([true, true]);

    // Past midnight, a pull brings course 121, with no record yet.
    const pulled = state.refresh();
    await flush();
    backend.last('getSubCourses').resolve(page(121, 10));
    await flush();
    backend.last('getTodayCourse').resolve({ data: [course(121)] });
    await flush();
    // An empty record changes no marks, so it is the change of id from 120 to 121 that resets
    // them.
    backend.last('getProjectByCourse').resolve({ data: [] });
    await pulled;
    expect(state.todayCourse?.courseId).toBe(121);
    expect([state.todayFinished, state.todayStarted]).toEqual([false, false]);

    // The id no longer matches today's course, so only the entry in the projects map is written.
    state.updateTodayStatus(120, done);
    expect([state.todayFinished, state.todayStarted]).toEqual([false, false]);
    expect(state.statusFor(120).readFinished).toBe(true);
    expect(state.statusFor(121).readFinished).toBe(false);
  });

  it("a plan's report keeps the record's type, or takes the course's, so a weekly issue read counts as finished", async () => {
    const { state } = await started({ data: [course(201, { type: 8 }), ...page(120, 9).data] });
    // The report carries no type and there is no earlier record, so the type comes from the row of
    // course 201.
    state.updateRowStatus(
      201,
      new StudyStatusModel({ readFinished: true, vocabFinished: false, spokenFinished: false }),
    );
    expect(state.statusFor(201).type).toBe(8);
    state.updateRowStatus(
      120,
      new StudyStatusModel({ readFinished: true, vocabFinished: true, spokenFinished: false }),
    );
    expect(state.statusFor(120).type).toBe(2);
  });

  it('the to-top flag changes past 1000 px and rebuilds once per frame', async () => {
    const { state } = await started(page(120, 10));
    const listener = vi.fn();
    // Added after start-up, so the notifications of the first load aren't counted. The extent of
    // 5000 keeps every offset below far from the end, so no page load notifies either.
    state.addListener(listener);
    state.onScroll(1001, 5000);
    // The flag flips three times before the frame runs, but only the first flip schedules one; the
    // listener is called once and sees the last value.
    state.onScroll(900, 5000);
    state.onScroll(1200, 5000);
    expect(state.showToTop).toBe(true);
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    // Exactly 1000 counts as not past the limit, so the flag turns off and a second frame is
    // scheduled.
    state.onScroll(1000, 5000);
    await flush();
    expect(state.showToTop).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('getIsFinished', () => {
  const status = (read: boolean, vocab: boolean, spoken = false) =>
    new StudyStatusModel({ readFinished: read, vocabFinished: vocab, spokenFinished: spoken });
  // The maps are keyed by 1, the id of the course built below. The last case shows that spoken
  // practice doesn't make up for missing reading.
  it.each([
    ['no projects map', 2, null, false],
    ['no entry', 2, new Map(), false],
    ['weekly, read', 8, new Map([[1, status(true, false)]]), true],
    ['course, read only', 2, new Map([[1, status(true, false)]]), false],
    ['course, read and key words', 2, new Map([[1, status(true, true)]]), true],
    ['course, spoken and key words', 2, new Map([[1, status(false, true, true)]]), false],
  ])('%s', (_l, type, projects, expected) => {
    const c = new CourseModel({ courseId: 1, coverImg: 'c.jpg', type });
    expect(getIsFinished(c, projects as ProjectsMap | null)).toBe(expected);
  });
});
