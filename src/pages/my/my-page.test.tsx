/*
 * Runs the page in a real `Navigator` against canned cloud replies. `Cloud.instance.post` is
 * replaced by a lookup in `replies`, so the real loading and counting code works on them, while
 * the session refresh is a spy whose arguments tell a forced call from an ordinary one. Toasts and
 * the sign-in page are module mocks. Tests change `replies` or the WeChat spies first, then mount,
 * tap a row and flush before checking.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UserModal } from '../../models/user';
import { UserProvider } from '../../providers/user-provider';
import { Cloud } from '../../services/cloud';
import { SessionService } from '../../services/session-service';
import { weChatApi } from '../../services/wechat-service';
import { BaseStore } from '../../store/base-store';
import { AppLifecycle, Navigator } from '../../toolkit';

/**
 * `vi.mock` calls are hoisted above the imports, so what their factories use has to be created in
 * `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({
  toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  openLogin: vi.fn(async () => {}),
}));
vi.mock('../../components/vtoast', () => ({ VToast: mocks.toast }));
vi.mock('../login/open', () => ({ openLoginPageAlone: mocks.openLogin }));

const { MyPage } = await import('.');
const { HAND_OFF_SETTLE_MS } = await import('./share');

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * state.
 */
const flush = () => act(async () => {});
/**
 * Rebuilt before each test, so a test may overwrite an entry as long as it does so before `mount`.
 */
let replies: Record<string, unknown>;

function user(fields: Record<string, unknown> = {}) {
  return UserModal.fromJson({
    vekoId: 'VK1005',
    userId: 'u1005',
    phoneNum: '13800000005',
    nickname: '吴打卡',
    ...fields,
  });
}

async function mount(u = user()) {
  UserProvider.instance.setUserInfo(u);
  render(<Navigator initial={() => <MyPage />} transitionDuration={0} />);
  await flush();
  await flush();
}

/**
 * Matches by pattern because a row's accessible name also contains its trailing text, such as the
 * masked number.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

beforeAll(() => BaseStore.init());
beforeEach(() => {
  vi.clearAllMocks();
  // Two records on two written dates give 2 finished reads and 2 study days. The second has its
  // words undone, which keeps its day unlit but does not lower either count.
  replies = {
    'project/getFinishedProjectByUser': {
      data: [
        { type: 8, readFinished: true, createTime: '2024-03-09T12:00:00', publishTime: '2024-03-09T12:00:00' },
        { type: 2, readFinished: true, vocabFinished: false, createTime: '2024-03-10T12:00:00' },
      ],
    },
    'calendar/getCalendarByUser': { data: [{ date: '["2024-3-1"]' }] },
  };
  // Replies are keyed by module and `$url`, as in `calendar/getCalendarByUser`. An `Error` stored
  // as a reply is thrown to play a failed request, and an unknown key answers `{}`.
  vi.spyOn(Cloud.instance, 'post').mockImplementation(async (module: string, opts = {}) => {
    const r = replies[`${module}/${String(opts.data?.$url)}`];
    if (r instanceof Error) throw r;
    return r ?? {};
  });
  vi.spyOn(SessionService, 'refreshUserSession').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('MyPage', () => {
  it('shows the counts once loaded, then refreshes the session without forcing', async () => {
    await mount();
    const head = within(screen.getByTestId('my-head'));
    expect(head.getAllByText('2', { selector: '.my-head__stat-value' })).toHaveLength(2);
    // Matches a call with no arguments at all, so `{ force: true }` would not pass.
    expect(SessionService.refreshUserSession).toHaveBeenCalledWith();
  });

  // Both cases fail in the calendar step, after the records have arrived, which shows that no
  // partial figures reach the head.
  it.each([
    ['a failed request', new Error('down')],
    ['a calendar reply without "data"', {}],
  ])('after %s changes nothing and skips the session refresh', async (_label, calendar) => {
    replies['calendar/getCalendarByUser'] = calendar;
    await mount();
    expect(within(screen.getByTestId('my-head')).getAllByText('--')).toHaveLength(2);
    expect(SessionService.refreshUserSession).not.toHaveBeenCalled();
  });

  it('masks the phone number and tells how to change it', async () => {
    await mount();
    fireEvent.click(row(/登录手机号/));
    expect(row(/登录手机号/)).toHaveTextContent('138****0005');
    expect(mocks.toast.show).toHaveBeenCalledWith('请在小程序内换绑手机号');
  });

  // The bound user is turned away before WeChat is looked for, the other by `requireWeChat`; hence
  // the different toast kinds.
  it.each([
    ['a bound user', true, true, '暂不支持解绑', 'show'],
    ['no WeChat', false, false, '请先安装微信', 'error'],
  ] as const)('binding with %s says so and opens nothing', async (_label, bound, installed, text, kind) => {
    vi.spyOn(weChatApi, 'isInstalled').mockResolvedValue(installed);
    const open = vi.spyOn(weChatApi, 'openMiniProgram');
    await mount(user({ isBindMini: bound }));
    fireEvent.click(row(/绑定小程序/));
    await flush();
    expect(mocks.toast[kind]).toHaveBeenCalledWith(text);
    expect(open).not.toHaveBeenCalled();
  });

  describe('a hand-off to WeChat', () => {
    afterEach(() => vi.useRealTimers());

    /** The page mounted with WeChat checks that answer only when told, on faked timers. */
    async function mountHeld() {
      // Collects the resolver of each pending check in call order, so `checks[0]` answers the
      // first tap that got through.
      const checks: ((installed: boolean) => void)[] = [];
      const installed = vi
        .spyOn(weChatApi, 'isInstalled')
        .mockImplementation(() => new Promise((resolve) => checks.push(resolve)));
      await mount();
      // Faked after mounting and limited to the two timeout functions, so promises still settle
      // normally in `flush`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return { checks, installed };
    }

    it.each([/推荐给好友/, /联系客服/, /绑定小程序/])(
      '%s takes no second tap while it runs, nor in the moment after, as WeChat comes up',
      async (name) => {
        const { checks, installed } = await mountHeld();
        fireEvent.click(row(name));
        fireEvent.click(row(name));
        await flush();
        expect(installed).toHaveBeenCalledTimes(1);
        // Answering false ends the run, which starts the settling timer; the tap that follows
        // falls within that time and is dropped.
        await act(async () => checks[0](false));
        fireEvent.click(row(name));
        await flush();
        expect(installed).toHaveBeenCalledTimes(1);
        // Settled: the row answers again.
        vi.advanceTimersByTime(HAND_OFF_SETTLE_MS);
        fireEvent.click(row(name));
        await flush();
        expect(installed).toHaveBeenCalledTimes(2);
        await act(async () => checks[1](false));
        vi.advanceTimersByTime(HAND_OFF_SETTLE_MS);
      },
    );

    it('of one kind leaves the others free', async () => {
      const { checks, installed } = await mountHeld();
      fireEvent.click(row(/推荐给好友/));
      fireEvent.click(row(/联系客服/));
      await flush();
      expect(installed).toHaveBeenCalledTimes(2);
      // Both checks are still unanswered here, so the second tap got through while the first kind
      // was running.
      await act(async () => checks.forEach((answer) => answer(false)));
      vi.advanceTimersByTime(HAND_OFF_SETTLE_MS);
    });
  });

  it('opens the binding with the quoted user id and forces a session refresh on the next return only', async () => {
    vi.spyOn(weChatApi, 'isInstalled').mockResolvedValue(true);
    const open = vi.spyOn(weChatApi, 'openMiniProgram').mockResolvedValue(true);
    // Capturing the observers lets the test play a return to the app by calling them with
    // "resumed".
    const observers: ((s: string) => void)[] = [];
    vi.spyOn(AppLifecycle, 'addObserver').mockImplementation((fn) => {
      observers.push(fn as (s: string) => void);
      return () => {};
    });
    await mount(user({ userId: 'abc' }));
    fireEvent.click(row(/绑定小程序/));
    await flush();
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ path: '/pkgA/pages/auth/auth?userId=%22abc%22' }));
    act(() => observers.forEach((o) => o('resumed')));
    // The second return finds the flag already lowered, so the count below stays at one forced
    // refresh.
    act(() => observers.forEach((o) => o('resumed')));
    expect(SessionService.refreshUserSession).toHaveBeenCalledWith({ force: true });
    expect(vi.mocked(SessionService.refreshUserSession).mock.calls.filter(([a]) => a?.force)).toHaveLength(1);
  });

  it('logs out without a request and goes to the sign-in page', async () => {
    await mount();
    // Counted after mounting, since the first load itself posts; logging out must add nothing to
    // it.
    const posts = vi.mocked(Cloud.instance.post).mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await flush();
    expect(vi.mocked(Cloud.instance.post).mock.calls).toHaveLength(posts);
    expect(mocks.toast.show).toHaveBeenCalledWith('已登出');
    expect(mocks.openLogin).toHaveBeenCalled();
    expect(UserProvider.instance.userInfo).toBeNull();
  });
});
