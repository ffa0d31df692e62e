/*
 * Shows a user's referral figures for a chosen period and the ways to invite others. A period
 * change goes through applyPeriod, which raises a generation number, replaces the filter, loads
 * the totals and then the first page of records; scrolling the table asks getReferral for further
 * pages. Both loaders note the generation before they send and compare it on reply, so a slow
 * answer cannot overwrite a newer period. The refs hold what async code must read at once, while
 * the state beside them drives the rendering.
 */
import { Clipboard } from '@capacitor/clipboard';
import { useEffect, useRef, useState } from 'react';
import { MdCheckCircle } from 'react-icons/md';
import { Header } from '../../components/header';
import { ScreenLoading } from '../../components/screen-loading';
import { VTable } from '../../components/table';
import { VAppBar } from '../../components/vapp-bar';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { Cloud } from '../../services/cloud';
import { UserStore } from '../../store/user-store';
import { CircularProgressIndicator, showModalBottomSheet, useMounted } from '../../toolkit';
import { DateRangeUtils, type DateRange } from '../../utils/date-range';
import { debugPrint } from '../../utils/debug';
import { requireWeChat, shareInvitationCard, useHandOffs } from '../my/share';
import { initialStats, recordRow, statsOf, type Row, type Stat } from './referral-state';
import { RangeSheet } from './range-sheet';
import './referral.css';

/**
 * Each tip doubles as its list key, so no two may have the same text.
 */
const inviteTips = [
  '将小程序转发给微信好友或微信群；',
  '将小程序首页分享到朋友圈；',
  '将打卡海报分享给好友或朋友圈；',
  '将每日金句图片分享给好友或朋友圈；',
  '复制下方的小程序短链接，分享到微信或其他平台。',
];
/**
 * The order is tied to onTab: positions 0 to 3 pick the range function at the same index, and
 * position 4 opens the sheet.
 */
const dateTabs = ['今天', '昨天', '本月', '上月', '自定义'];
/**
 * Serves both as the count requested and as the test for more: a reply of 10 rows keeps paging on,
 * one of 9 ends it. With exactly 10 records a second request, from start 10, comes back empty and
 * ends it.
 */
const PAGE = 10;

/**
 * A function rather than a constant, so each request and share reads the user as it is at that
 * moment.
 */
const vekoId = () => UserStore.user?.vekoId ?? '';

/**
 * Success shows the toast; a rejected write is only logged, so callers can ignore the promise.
 */
async function copy(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
    void VToast.show('已复制');
  } catch (e) {
    debugPrint('copy failed: ', e);
  }
}

/** "推荐有奖": ways to invite, the short link, and the user's referral figures for a period. */
export function ReferralPage() {
  const mounted = useMounted();
  // The period in force. It parts from shownTab while the custom sheet is open, and is what the
  // highlight returns to when the sheet is dismissed.
  const [selectedTab, setSelectedTab] = useState(0);
  const [shownTab, setShownTab] = useState(0);
  // A ref, because applyPeriod sets the period and sends a request within the same call, before a
  // new render could deliver state.
  const filter = useRef<{ date: DateRange }>({ date: DateRangeUtils.getTodayRange() });
  const [records, setRecords] = useState<Row[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isStatsLoading, setIsStatsLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [stats, setStats] = useState<readonly Stat[]>(initialStats);
  // The same rows as the records state, readable at once. The array's identity also marks which
  // request may still apply, so it must be replaced and never changed in place.
  const rowsRef = useRef<Row[]>([]);
  // Replies for a period no longer in force are dropped.
  const generation = useRef(0);
  // The period the listed rows belong to.
  const rowsGeneration = useRef(0);

  // With reset it loads the first page into an emptied table; without it, it appends the page that
  // starts at the current row count, so 10 rows held means start 10.
  const getReferral = async (reset: boolean) => {
    const gen = generation.current;
    // Rows of the period before, while the new one's totals load: a further page would mix the two.
    if (!reset && rowsGeneration.current !== gen) return;
    // A reply extends the rows it was asked after; rows replaced meanwhile (a newer first page) drop it.
    const base = reset ? [] : rowsRef.current;
    // Set before the request goes out: a reset puts a fresh array here, and any reply still
    // waiting on another array then fails the identity check below.
    rowsRef.current = base;
    rowsGeneration.current = gen;
    setRecords(base);
    setIsLoading(true);
    let applied = false;
    try {
      const reply: unknown = await Cloud.instance.post('order', {
        data: {
          $url: 'getReferral',
          start: base.length,
          count: PAGE,
          filter: filter.current,
          vekoId: vekoId(),
        },
      });
      debugPrint('_getReferral ', reply);
      // Three ways a reply is stale: the page is gone, the period changed, or the rows were
      // replaced. The last also covers two requests for the same page: the first reply replaces
      // the array and the second is dropped, so no row is added twice.
      if (!mounted() || gen !== generation.current || rowsRef.current !== base) return;
      // Anything but an object with an array under data counts as an empty page, which also ends
      // paging, since 0 is not PAGE.
      const data = reply && typeof reply === 'object' ? (reply as Row).data : undefined;
      const list = Array.isArray(data) ? (data as unknown[]) : [];
      rowsRef.current = [...base, ...list.filter((r): r is Row => typeof r === 'object' && r !== null).map(recordRow)];
      applied = true;
      setHasMore(list.length === PAGE);
      setRecords(rowsRef.current);
    } catch (e) {
      debugPrint('_getReferral failed: ', e);
    } finally {
      // After an applied reply rowsRef no longer equals base, hence the flag; after a failure it
      // still does. A dropped reply matches neither and leaves the indicator to the request that
      // replaced it.
      if (mounted() && gen === generation.current && (applied || rowsRef.current === base)) setIsLoading(false);
    }
  };

  // Never rejects, because errors are caught here; applyPeriod relies on that to go on to the
  // records even when the totals fail.
  const getReferralCount = async () => {
    const gen = generation.current;
    setIsStatsLoading(true);
    try {
      const reply: unknown = await Cloud.instance.post('order', {
        data: { $url: 'getReferralCount', filter: filter.current, vekoId: vekoId() },
      });
      debugPrint('_getReferralCount ', reply);
      // The totals sit on the reply itself, unlike the records, which come under data.
      if (mounted() && gen === generation.current) setStats(statsOf(reply));
    } catch (e) {
      debugPrint('_getReferralCount failed: ', e);
    } finally {
      if (mounted() && gen === generation.current) setIsStatsLoading(false);
    }
  };

  // The generation must go up before the first await, so that replies already on their way count
  // as old from this moment. The old rows stay listed until getReferral(true) clears them.
  const applyPeriod = async (range: DateRange, tab: number) => {
    const gen = ++generation.current;
    filter.current = { date: range };
    setSelectedTab(tab);
    setShownTab(tab);
    await getReferralCount();
    // A period chosen meanwhile loads its own records.
    if (gen === generation.current) await getReferral(true);
    ScreenLoading.clear();
  };

  // Both requests start together under generation 0; only a later period change runs them one
  // after the other.
  useEffect(() => {
    void getReferral(true);
    void getReferralCount();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);

  const onTab = (index: number) => {
    // Only a change of period counts; the custom tab opens its sheet on every tap.
    if (index !== 4 && index === shownTab) return;
    debugPrint('handleTabSelection ', index);
    if (index === 4) {
      setShownTab(4);
      void customRange();
      return;
    }
    // Functions, not ready ranges, so the dates are worked out at the tap and stay right on a page
    // left open past midnight.
    const ranges = [
      DateRangeUtils.getTodayRange,
      DateRangeUtils.getYesterdayRange,
      DateRangeUtils.getThisMonthRange,
      DateRangeUtils.getLastMonthRange,
    ];
    void applyPeriod(ranges[index](), index);
  };

  const customRange = async () => {
    // The sheet starts from the current range only if that range was itself a custom one; from the
    // other tabs it starts with nothing selected.
    const initial = selectedTab === 4 ? filter.current.date : null;
    const picked = await showModalBottomSheet<{ from: Date; to: Date }>(
      (close) => <RangeSheet initial={initial} onDone={(r) => close(r)} onClose={() => close()} />,
      { isScrollControlled: true, maxHeightFraction: 0.8 },
    );
    if (!mounted()) return;
    // Closed without a choice: only the highlight moved, so only the highlight is put back and
    // nothing reloads.
    if (!picked) {
      setShownTab(selectedTab);
      return;
    }
    // The sheet gives bare days. Widening them to 00:00:00 and 23:59:59 counts the last day in
    // full, and makes a one-day choice span that whole day instead of a single instant.
    const start = new Date(picked.from.getFullYear(), picked.from.getMonth(), picked.from.getDate(), 0, 0, 0);
    const end = new Date(picked.to.getFullYear(), picked.to.getMonth(), picked.to.getDate(), 23, 59, 59);
    await applyPeriod({ start: DateRangeUtils.formatDateTime(start), end: DateRangeUtils.formatDateTime(end) }, 4);
  };

  const handOff = useHandOffs();
  // Runs inside handOff so that a quick second tap does not start a second share; without WeChat
  // it stops before building the card.
  const shareToWechat = () =>
    handOff('share', async () => {
      if (!(await requireWeChat())) return;
      try {
        await shareInvitationCard(vekoId());
      } catch (e) {
        debugPrint('share failed: ', e);
      }
    });

  const shortLink = `weixin://dl/business/?appid=${settings.miniProgramAppId}&path=pages/home/home&query=referrer=${vekoId()}`;

  return (
    <div className="referral-page" data-testid="referral-page">
      <VAppBar title="推荐有奖" />
      <div className="referral-page__body">
        <Header title="邀请方式" />
        <ul className="referral-tips">
          {inviteTips.map((tip) => (
            <li key={tip}>
              <MdCheckCircle size={18} color="#D19F09" aria-hidden />
              <span>{tip}</span>
            </li>
          ))}
        </ul>
        <button type="button" className="referral-link" onClick={() => void copy(shortLink)}>
          点击复制小程序短链接
        </button>
        <p className="referral-note">注：被邀请人须为新用户，即未注册过小程序。</p>

        <Header title="分销返佣" />
        <p className="referral-agents">
          诚招线上、线下分销代理，佣金丰厚，请联系客服开通分销代理权限。（微信：
          <button type="button" className="referral-link" onClick={() => void copy(settings.serviceWechatId)}>
            {settings.serviceWechatId}
          </button>
          ）。
        </p>

        <Header title="我的推广" />
        <div className="referral-tabs" role="tablist" aria-label="推广时间">
          {dateTabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === shownTab}
              className="referral-tabs__tab"
              onClick={() => onTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="referral-stats" data-testid="referral-stats">
          {stats.map((s, i) => (
            <div
              key={s.label}
              className="referral-stats__cell"
              style={i > 0 ? { borderLeft: '1px solid #AAAAAA' } : undefined}
            >
              <span className="referral-stats__label">{s.label}</span>
              <span className="referral-stats__value">{s.value}</span>
            </div>
          ))}
          {isStatsLoading && (
            <div className="referral-stats__loading">
              <CircularProgressIndicator size={20} strokeWidth={2} color="#F5A623" />
            </div>
          )}
        </div>
        <p className="referral-note">“邀请人数”为通过你的邀请注册的新用户数，“推广次数”为你的邀请被打开的次数。</p>
        <VTable
          columns={[
            { title: '时间', key: 'createTime' },
            { title: '受邀人ID', key: 'buyer' },
            { title: '佣金', key: 'commission' },
          ]}
          rows={records}
          height={500}
          isLoading={isLoading}
          hasMore={hasMore}
          onLoadMore={() => {
            // isLoading can be false while a new period's totals load, so this check alone does
            // not stop a page of the old rows; the generation check in getReferral does.
            if (!isLoading && hasMore) void getReferral(false);
          }}
        />
        <div style={{ height: 100 }} />
      </div>
      <div className="referral-bottom">
        <button type="button" className="referral-bottom__button" onClick={() => void shareToWechat()}>
          邀请好友
        </button>
      </div>
    </div>
  );
}
