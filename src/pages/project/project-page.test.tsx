/*
 * Runs the plan page against a backend and step pages that answer when the test says so.
 * `fakeProject` and `fakeStep` each queue their pending promises, and `answer` and `pop` settle
 * the oldest one. A test can thus place a reply before, after or between taps, returns and an
 * unmount, and check what is shown, what `onUpdate` hears and which arguments a step gets. The
 * page's first load takes the first answer, so it has to be settled before a later load can be
 * answered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CourseModel } from '../../models/course';
import { StudyStatusModel } from '../../models/study-status';
import { Cloud } from '../../services/cloud';
import { openDetailPage } from '../detail/open';
import { openForwardPage } from '../forward/open';
import { openSpokenPage } from '../spoken/open';
import { openVocabPage } from '../vocab/open';
import { openWeeklyPage } from '../weekly/open';
import { ProjectPage } from '.';

// The plan's loads and returns, with every step page a fake that the test closes.

vi.mock('../detail/open', () => ({ openDetailPage: vi.fn() }));
vi.mock('../weekly/open', () => ({ openWeeklyPage: vi.fn() }));
vi.mock('../vocab/open', () => ({ openVocabPage: vi.fn() }));
vi.mock('../spoken/open', () => ({ openSpokenPage: vi.fn() }));
vi.mock('../forward/open', () => ({ openForwardPage: vi.fn() }));
vi.mock('../webview/open', () => ({ openWebViewPage: vi.fn() }));

/** A step page that stays open until `pop` is called. */
function fakeStep(open: unknown) {
  // Resolvers in opening order; `pop` takes the first, and throws if no step is open.
  const pops: ((v?: unknown) => void)[] = [];
  vi.mocked(open as (...a: unknown[]) => Promise<unknown>).mockImplementation(
    () => new Promise((resolve) => pops.push(resolve)),
  );
  return { pop: (v?: unknown) => act(async () => pops.shift()!(v)) };
}

type Reply = { data: Record<string, unknown>[] };
/** The backend: each getProjectByCourse call waits for the test's answer. */
function fakeProject() {
  // One entry for each unanswered call, oldest first. An `Error` as the answer rejects the call.
  const answers: ((r: Reply | Error) => void)[] = [];
  const post = vi
    .spyOn(Cloud.instance, 'post')
    .mockImplementation(
      () => new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r)))),
    );
  return {
    post,
    // `act` lets the page run on past its await and render before the test's next check.
    answer: (r: Reply | Error) => act(async () => answers.shift()!(r)),
    // Counts calls still open, which shows that a reload has started without settling it.
    get waiting() {
      return answers.length;
    },
  };
}

const course = (type = 2) =>
  new CourseModel({
    courseId: 102,
    coverImg: 'covers/102.jpg',
    chTitle: '课程',
    createTime: '2025-03-10',
    source: '北原时报',
    type,
  });
const status = (vocab: boolean, read: boolean, spoken = false) =>
  new StudyStatusModel({ vocabFinished: vocab, readFinished: read, spokenFinished: spoken });
/**
 * A reply with one record; `extra` adds fields such as `recordRes`, and without it the record
 * carries no results.
 */
const record = (vocab: boolean, read: boolean, spoken = false, extra: Record<string, unknown> = {}) => ({
  data: [{ vocabFinished: vocab, readFinished: read, spokenFinished: spoken, ...extra }],
});
const finished = (title: string) => screen.getByTestId(`plan-step-${title}`).getAttribute('data-finished');
const finish = () => screen.getByRole('button', { name: '打卡' });

afterEach(() => vi.restoreAllMocks());
// The module fakes are shared by the whole file, so their calls are emptied first; otherwise
// counts and `mock.calls` indexes would include earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('ProjectPage', () => {
  it('from the list with a status: steps at once, no loading view, and no report when the backend agrees', async () => {
    const backend = fakeProject();
    const onUpdate = vi.fn();
    render(<ProjectPage course={course()} studyStatus={status(true, true, true)} from="home" onUpdate={onUpdate} />);
    // Checked while the first load is still unanswered: the steps come from the status alone.
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect([finished('预习词汇'), finished('阅读文章'), finished('口语测试')]).toEqual(['true', 'true', 'true']);
    expect(finish()).toBeEnabled();
    expect(backend.post).toHaveBeenCalledWith('project', { data: { $url: 'getProjectByCourse', courseId: 102 } });
    await backend.answer(record(true, true, true));
    expect(onUpdate).not.toHaveBeenCalled();
    expect(screen.getByText('您已完成今天的学习任务~')).toBeInTheDocument();
  });

  it.each([['detail' as const], ['weekly' as const]])(
    'from "%s" it ignores a status and loads behind the loading view',
    async (from) => {
      const backend = fakeProject();
      // The status is not taken over, so the loading view hides the steps until the reply, whose
      // flags differ from the status passed here.
      render(<ProjectPage course={course()} studyStatus={status(true, true)} from={from} />);
      expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
      await backend.answer(record(false, true));
      expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
      expect([finished('预习词汇'), finished('阅读文章')]).toEqual(['false', 'true']);
      expect(finish()).toBeDisabled();
      expect(screen.getByText('还没有完成哦，加油~')).toBeInTheDocument();
    },
  );

  it('a weekly issue lists its reading alone, opens the weekly reader and is done once read', async () => {
    const backend = fakeProject();
    const weekly = fakeStep(openWeeklyPage);
    render(<ProjectPage course={course(8)} studyStatus={status(false, false)} from="home" />);
    // Vocabulary stays unfinished in this record, yet the plan is done: a weekly issue counts
    // reading alone.
    await backend.answer(record(false, true));
    expect(screen.queryByTestId('plan-step-预习词汇')).toBeNull();
    expect(screen.queryByTestId('plan-step-口语测试')).toBeNull();
    expect(finish()).toBeEnabled();
    await userEvent.click(screen.getByText('阅读文章'));
    // The row is the only one shown, but its route and arguments are those of step 1.
    expect(openWeeklyPage).toHaveBeenCalledWith({ courseId: 102, readFinished: true }, '/project/step/1');
    expect(openDetailPage).not.toHaveBeenCalled();
    await weekly.pop();
    // The step's return has started one reload, which is left unanswered.
    expect(backend.waiting).toBe(1);
  });

  it('a return whose reload answers after the plan was left still reports the changed flags', async () => {
    const backend = fakeProject();
    const detail = fakeStep(openDetailPage);
    const onUpdate = vi.fn();
    const { unmount } = render(
      <ProjectPage course={course()} studyStatus={status(true, false)} from="home" onUpdate={onUpdate} />,
    );
    // Settles the first load with unchanged flags, so the one report counted below belongs to the
    // return.
    await backend.answer(record(true, false));
    await userEvent.click(screen.getByText('阅读文章'));
    // The return must come before the unmount: a plan gone by then starts no reload.
    await detail.pop();
    unmount();
    await backend.answer(record(true, true));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate.mock.calls[0][0].toJson()).toMatchObject({ readFinished: true });
  });

  it('a spoken test finished from the plan is reported, though its popped result set the flag first', async () => {
    const backend = fakeProject();
    const spoken = fakeStep(openSpokenPage);
    const onUpdate = vi.fn();
    render(<ProjectPage course={course()} studyStatus={status(false, false)} from="home" onUpdate={onUpdate} />);
    await backend.answer(record(false, false));
    await userEvent.click(screen.getByText('口语测试'));
    // The pop sets the shown flag to true before the reload replies. The reply then equals the
    // shown flags and differs only from those taken before the step opened, [false, false, false].
    await spoken.pop({ spokenFinished: true, recordRes: [] });
    await backend.answer(record(false, false, true));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate.mock.calls[0][0].toJson()).toMatchObject({ spokenFinished: true });
  });

  it('reading opens the course page; the return reloads silently and reports the changed flags once', async () => {
    const backend = fakeProject();
    const detail = fakeStep(openDetailPage);
    const onUpdate = vi.fn();
    render(<ProjectPage course={course()} studyStatus={status(true, false)} from="home" onUpdate={onUpdate} />);
    await backend.answer(record(true, false));
    await userEvent.click(screen.getByText('阅读文章'));
    expect(openDetailPage).toHaveBeenCalledWith({ courseId: 102, readFinished: false }, '/project/step/1');
    await detail.pop();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    await backend.answer(record(true, true));
    expect(finished('阅读文章')).toBe('true');
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate.mock.calls[0][0].toJson()).toMatchObject({
      vocabFinished: true,
      readFinished: true,
      spokenFinished: false,
    });
    expect(finish()).toBeEnabled();
    await userEvent.click(finish());
    expect(openForwardPage).toHaveBeenCalledWith(
      { date: '2025-03-10', chTitle: '课程', enTitle: null, bgpicUrl: 'covers/102.jpg', source: '北原时报' },
      '/forward',
    );
  });

  it('key words get the course id, date and flag', async () => {
    const backend = fakeProject();
    fakeStep(openVocabPage);
    render(<ProjectPage course={course()} studyStatus={status(false, false)} from="home" />);
    // An empty list is a valid reply without a record: the flags from the status stay.
    await backend.answer({ data: [] });
    await userEvent.click(screen.getByText('预习词汇'));
    expect(openVocabPage).toHaveBeenCalledWith(
      { courseId: 102, createTime: '2025-03-10', vocabFinished: false },
      '/project/step/0',
    );
  });

  it('spoken before any load waits for one, passes the decoded results, and keeps the popped ones', async () => {
    const backend = fakeProject();
    const spoken = fakeStep(openSpokenPage);
    render(<ProjectPage course={course()} studyStatus={status(false, false)} from="home" />);
    // Tapped while the first load is open, so the tap starts a load of its own, which explains the
    // count of two.
    await userEvent.click(screen.getByText('口语测试'));
    expect(openSpokenPage).not.toHaveBeenCalled();
    expect(backend.waiting).toBe(2);
    const saved = [{ totalScore: 70 }, null];
    // Goes to the page's first load, and the next answer to the load the tap waits for. The
    // results arrive as JSON text and reach the step as a list, its null entry kept.
    await backend.answer(record(false, false, false, { recordRes: JSON.stringify(saved) }));
    await backend.answer(record(false, false, false, { recordRes: JSON.stringify(saved) }));
    expect(openSpokenPage).toHaveBeenCalledWith(
      { courseId: 102, spokenFinished: false, recordRes: saved },
      '/project/step/2',
    );

    const popped = [{ totalScore: 95 }, { totalScore: 88 }];
    await spoken.pop({ spokenFinished: true, recordRes: popped });
    // Comes from the popped result, as the reload is not answered yet.
    expect(finished('口语测试')).toBe('true');
    // The silent reload carries no results: the popped ones stay for the next opening.
    await backend.answer(record(false, false, true));
    await userEvent.click(screen.getByText('口语测试'));
    // Index 1 is the second opening; it gets the popped scores 95 and 88, not the saved 70.
    expect(vi.mocked(openSpokenPage).mock.calls[1][0]).toEqual({
      courseId: 102,
      spokenFinished: true,
      recordRes: popped,
    });
  });

  it('a failed wait before spoken opens nothing; the next tap opens at once', async () => {
    const backend = fakeProject();
    fakeStep(openSpokenPage);
    render(<ProjectPage course={course()} studyStatus={status(false, false)} from="home" />);
    await userEvent.click(screen.getByText('口语测试'));
    // Rejects the page's own load, which is logged; the next one rejects the load the tap waits
    // for, which stops the opening.
    await backend.answer(new Error('offline'));
    await backend.answer(new Error('offline'));
    expect(openSpokenPage).not.toHaveBeenCalled();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    // A failed load also counts as ended, so this tap waits for nothing and passes the still empty
    // results.
    await userEvent.click(screen.getByText('口语测试'));
    expect(openSpokenPage).toHaveBeenCalledWith(
      { courseId: 102, spokenFinished: false, recordRes: [] },
      '/project/step/2',
    );
  });

  it('a step that pops nothing changes nothing before the reload', async () => {
    const backend = fakeProject();
    const spoken = fakeStep(openSpokenPage);
    render(<ProjectPage course={course()} studyStatus={status(false, false, true)} from="home" />);
    await backend.answer(record(false, false, true));
    await userEvent.click(screen.getByText('口语测试'));
    // Text is no JSON object, so the flag is not touched. Treated as a result without
    // `spokenFinished`, it would turn to false.
    await spoken.pop('not a map');
    expect(finished('口语测试')).toBe('true');
    expect(backend.waiting).toBe(1);
  });
});
