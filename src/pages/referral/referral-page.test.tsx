/*
 * Runs the referral page against a backend whose replies the test releases one at a time. Each
 * post is recorded in calls and left open in pending until answer resolves it, so a test decides
 * which reply arrives late. That control is what lets the cases prove that stale totals and rows
 * are dropped and that a period's records wait for its totals. The clipboard, the toast and the
 * WeChat check are replaced as well, so nothing reaches the device.
 */
import { Clipboard } from '@capacitor/clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserModal } from '../../models/user';
import { Cloud } from '../../services/cloud';
import { weChatApi } from '../../services/wechat-service';
import { UserStore } from '../../store/user-store';
import { Navigator } from '../../toolkit';
import { DateRangeUtils } from '../../utils/date-range';

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ toast: { show: vi.fn(), success: vi.fn(), warning: vi.fn(), error: vi.fn() } }));
vi.mock('../../components/vtoast', () => ({ VToast: mocks.toast }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

const { ReferralPage } = await import('.');
const { HAND_OFF_SETTLE_MS } = await import('../my/share');

type Body = Record<string, unknown>;
/**
 * Request bodies in the order sent; the tests index into it, with 0 and 1 being the two requests
 * of the first load.
 */
let calls: Body[];
/**
 * The resolvers of unanswered calls by $url, oldest first.
 */
let pending: Map<string, ((v: unknown) => void)[]>;

/**
 * An empty async act lets settled promises run on and their state updates render before the next
 * check.
 */
const flush = () => act(async () => {});

/** Answers the oldest open call of an action. */
async function answer(url: string, reply: unknown) {
  const waiting = pending.get(url) ?? [];
  const next = waiting.shift();
  // Throws instead of waiting, so a request the page never sent fails the test right here.
  if (!next) throw new Error(`no open ${url}`);
  next(reply);
  await flush();
}

/**
 * The from offset gives each batch its own buyer ids, which tells new rows from old ones:
 * records(3, 300) yields VK300 to VK302.
 */
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    createTime: '2024-05-01T09:05:07',
    buyer: `VK${from + i}`,
    commission: 1990,
  }));

beforeEach(() => {
  calls = [];
  pending = new Map();
  vi.spyOn(UserStore, 'user', 'get').mockReturnValue(UserModal.fromJson({ vekoId: 'VK1005', userId: 'u1005' }));
  // Returns a promise that stays open until answer is called, so the page remains in its loading
  // state for as long as a test needs.
  vi.spyOn(Cloud.instance, 'post').mockImplementation((_m: string, opts = {}) => {
    const body: Body = { ...opts.data };
    calls.push(body);
    return new Promise((resolve) => {
      const url = String(body.$url);
      pending.set(url, [...(pending.get(url) ?? []), resolve]);
    });
  });
});
afterEach(() => vi.restoreAllMocks());

describe('ReferralPage', () => {
  it('asks for today with its bodies in order, and shows "0元" until the totals come', async () => {
    render(<Navigator initial={() => <ReferralPage />} transitionDuration={0} />);
    await flush();
    const today = DateRangeUtils.getTodayRange();
    // Key order is compared too, which toEqual on the whole body would not check.
    expect(calls.map((b) => Object.keys(b))).toEqual([
      ['$url', 'start', 'count', 'filter', 'vekoId'],
      ['$url', 'filter', 'vekoId'],
    ]);
    expect(calls[0]).toEqual({ $url: 'getReferral', start: 0, count: 10, filter: { date: today }, vekoId: 'VK1005' });
    // The starting text has no decimal. An answered zero reads "0.0元", so the two states can be
    // told apart.
    expect(screen.getByText('0元')).toBeInTheDocument();
    await answer('getReferralCount', { commissionCount: 2000, referralCount: 3, registerCount: 2 });
    expect(screen.getByText('20.0元')).toBeInTheDocument();
    // Nine rows are fewer than a page of ten, so the table takes the list as finished.
    await answer('getReferral', { data: records(9) });
    expect(screen.getAllByText('¥19.9')).toHaveLength(9);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('a period change reloads the totals, then the records from 0, and drops a late reply of the old one', async () => {
    render(<Navigator initial={() => <ReferralPage />} transitionDuration={0} />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '昨天' }));
    await flush();
    const yesterday = DateRangeUtils.getYesterdayRange();
    expect(calls[2]).toEqual({ $url: 'getReferralCount', filter: { date: yesterday }, vekoId: 'VK1005' });
    // Today's answers arrive late: they are not shown.
    await answer('getReferralCount', { commissionCount: 9900, referralCount: 1, registerCount: 1 });
    await answer('getReferral', { data: records(1) });
    // 9900 fen would have shown as "99.0元" had the late reply been applied.
    expect(screen.queryByText('99.0元')).toBeNull();
    expect(screen.queryByText('VK0')).toBeNull();
    // The second open count call is yesterday's. Only once it is answered does the records request
    // appear, as calls[3].
    await answer('getReferralCount', { commissionCount: 0, referralCount: 0, registerCount: 0 });
    expect(calls[3]).toMatchObject({ $url: 'getReferral', start: 0, filter: { date: yesterday } });
    await answer('getReferral', { data: [] });
    expect(screen.getByText('0.0元')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '昨天' })).toHaveAttribute('aria-selected', 'true');
  });

  it("copies the short link with the build's mini program id and the user's referrer id", async () => {
    const write = vi.mocked(Clipboard.write);
    render(<Navigator initial={() => <ReferralPage />} transitionDuration={0} />);
    await flush();
    fireEvent.click(screen.getByText('点击复制小程序短链接'));
    await flush();
    expect(write).toHaveBeenCalledWith({
      string: 'weixin://dl/business/?appid=wx00000000000000aa&path=pages/home/home&query=referrer=VK1005',
    });
  });

  it('"邀请好友" takes no second tap while it hands off to WeChat, nor in the moment after', async () => {
    const checks: ((installed: boolean) => void)[] = [];
    // Keeps each install check open, which holds the hand-off in progress while further taps are
    // made.
    const installed = vi
      .spyOn(weChatApi, 'isInstalled')
      .mockImplementation(() => new Promise((resolve) => checks.push(resolve)));
    render(<Navigator initial={() => <ReferralPage />} transitionDuration={0} />);
    await flush();
    // Faked only after the page has rendered, and only the timeouts, so promises still settle
    // through flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const invite = () => fireEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    invite();
    invite();
    await flush();
    expect(installed).toHaveBeenCalledTimes(1);
    await act(async () => checks[0](false));
    expect(mocks.toast.error).toHaveBeenCalledWith('请先安装微信');
    // The first hand-off has ended, but its settle time has not passed, so this tap is ignored and
    // the count stays at 1.
    invite();
    await flush();
    expect(installed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(HAND_OFF_SETTLE_MS);
    invite();
    await flush();
    expect(installed).toHaveBeenCalledTimes(2);
    // Ends the second hand-off and runs its settle time out before the real timers return, so no
    // faked timeout is left over.
    await act(async () => checks[1](false));
    vi.advanceTimersByTime(HAND_OFF_SETTLE_MS);
    vi.useRealTimers();
  });

  it('a tap on the period already shown reloads nothing', async () => {
    render(<Navigator initial={() => <ReferralPage />} transitionDuration={0} />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '今天' }));
    await flush();
    // Just the two requests of the first load, with none added by the tap.
    expect(calls.map((b) => b.$url)).toEqual(['getReferral', 'getReferralCount']);
  });

  describe('a period chosen while the one before still loads', () => {
    // Matches whole cell texts such as VK200, in the order of the rows.
    const shownBuyers = () => screen.queryAllByText(/^VK\d+$/).map((e) => e.textContent);

    it('two quick taps load the later period once, its rows once', async () => {
      render(<Navigator initial={() => <ReferralPage />} transitionDuration={0} />);
      await flush();
      await answer('getReferralCount', { commissionCount: 0, referralCount: 0, registerCount: 0 });
      await answer('getReferral', { data: records(10) });
      fireEvent.click(screen.getByRole('tab', { name: '昨天' }));
      await flush();
      fireEvent.click(screen.getByRole('tab', { name: '本月' }));
      await flush();
      // Answers go out oldest first: this one belongs to yesterday and is dropped, and the next
      // belongs to the month and lets its records load.
      await answer('getReferralCount', { commissionCount: 0, referralCount: 0, registerCount: 0 });
      await answer('getReferralCount', { commissionCount: 0, referralCount: 0, registerCount: 0 });
      const month = DateRangeUtils.getThisMonthRange();
      // Leaves out the first load, so exactly one records request may remain for the two taps.
      const loads = calls.filter((b) => b.$url === 'getReferral').slice(1);
      expect(loads).toEqual([expect.objectContaining({ start: 0, filter: { date: month } })]);
      await answer('getReferral', { data: records(10, 200) });
      expect(shownBuyers()).toEqual(records(10, 200).map((r) => r.buyer));
    });

    it('the table scrolled to its end meanwhile asks for no page of the old rows', async () => {
      render(<Navigator initial={() => <ReferralPage />} transitionDuration={0} />);
      await flush();
      await answer('getReferralCount', { commissionCount: 0, referralCount: 0, registerCount: 0 });
      // A full page of ten keeps hasMore true; with fewer rows the scroll below would ask for
      // nothing anyway and prove nothing.
      await answer('getReferral', { data: records(10) });
      fireEvent.click(screen.getByRole('tab', { name: '本月' }));
      await flush();
      fireEvent.scroll(screen.getByTestId('v-table-scroll'));
      await flush();
      // Still only the first load: the rows belong to the earlier generation, so the scroll is
      // turned away.
      expect(calls.filter((b) => b.$url === 'getReferral')).toHaveLength(1);
      await answer('getReferralCount', { commissionCount: 0, referralCount: 0, registerCount: 0 });
      expect(calls.at(-1)).toMatchObject({ $url: 'getReferral', start: 0 });
      await answer('getReferral', { data: records(3, 300) });
      expect(shownBuyers()).toEqual(['VK300', 'VK301', 'VK302']);
    });
  });
});
