/*
 * Draws the profile tab and runs what its rows start. The study figures are loaded on mount and on
 * pull-to-refresh, then handed to the head and the calendar; a load that succeeds is followed by a
 * session refresh, and one that fails leaves the figures on screen as they were. User, theme and
 * version come from root state objects, and the page redraws when they notify. Rows that leave for
 * WeChat go through `handOff`, which drops repeated taps. Launching the binding also sets a flag
 * that the lifecycle observer consumes on the next return to the app.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdChat,
  MdChevronRight,
  MdContrast,
  MdEventNote,
  MdPhoneIphone,
  MdSell,
  MdSend,
  MdSupportAgent,
  MdUpdate,
} from 'react-icons/md';
import { Header } from '../../components/header';
import { ImagePreviewer } from '../../components/image-previewer';
import { RedDot } from '../../components/red-dot';
import { VToast } from '../../components/vtoast';
import { settings } from '../../config/settings';
import { ThemeProvider } from '../../providers/theme-provider';
import { UserProvider } from '../../providers/user-provider';
import { VersionProvider } from '../../providers/version-provider';
import { SessionService } from '../../services/session-service';
import { weChatApi } from '../../services/wechat-service';
import { SystemStore } from '../../store/system-store';
import { AppLifecycle, ChangeNotifier, RefreshIndicator, readProvider, useListenable, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { DesensitizationUtil } from '../../utils/desensitization';
import { openLogPage } from '../log/open';
import { openLoginPageAlone } from '../login/open';
import { openReferralPage } from '../referral/open';
import { openWebViewPage } from '../webview/open';
import { privacyPolicyUrl, userAgreementUrl } from '../login/agreement';
import { CheckInCalendar, calendarFormatOf, type CalendarFormat } from './check-in-calendar';
import { Head } from './head';
import { recommendToFriend, requireWeChat, useHandOffs } from './share';
import { finishedDateSet, loadStudyData, type StudyData } from './study-data';
import { showThemeDialog } from './theme-dialog';
import './my.css';

/**
 * Module-wide, so it outlives the page: a remounted page takes the next number, shown as
 * `data-instance`, while a redraw keeps its own.
 */
let instances = 0;
/**
 * Stands in for a missing state object so that `useRegistered` has something to listen to; nothing
 * here makes it notify.
 */
const nobody = new ChangeNotifier();

/** A root state object when one is registered (the home tab is also built without them in tests). */
function useRegistered<T extends ChangeNotifier>(Type: Parameters<typeof readProvider<T>>[0]): T | null {
  let found: T | null;
  // A failed lookup counts as "not registered": the throw becomes null, and the caller chooses
  // between a fallback and doing without.
  try {
    found = readProvider(Type);
  } catch {
    found = null;
  }
  // Called whether or not the lookup succeeded, because React needs the same hooks in the same
  // order on every render.
  useListenable(found ?? nobody);
  return found;
}

interface RowProps {
  title: string;
  icon: IconType;
  onTap: () => void;
  showChevron?: boolean;
  trailing?: ReactNode;
  trailingText?: string;
}

/**
 * `trailing` wins over `trailingText`; the text is used when `trailing` is null or undefined. With
 * neither a chevron nor a `trailing` node, an empty 24-pixel span takes the chevron's place.
 */
function ListItem({ title, icon: Icon, onTap, showChevron = true, trailing, trailingText }: RowProps) {
  return (
    <button type="button" className="my-row" onClick={onTap}>
      <Icon size={18} aria-hidden />
      <span className="my-row__title">{title}</span>
      <span className="my-row__trailing">
        {trailing ?? (trailingText !== undefined && <span className="my-row__text">{trailingText}</span>)}
        {showChevron ? <MdChevronRight size={20} aria-hidden /> : !trailing && <span style={{ height: 24 }} />}
      </span>
    </button>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <div className="my-group">{children}</div>;
}

/** The profile tab: header with study counts, check-in calendar, settings rows, links and logout. */
export function MyPage() {
  const user = useRegistered(UserProvider) ?? UserProvider.instance;
  // Needed when no provider is registered: `useRegistered` then listens to `nobody`, and without
  // this line a change of the singleton, such as the clearing at logout, would not redraw the
  // page.
  useListenable(UserProvider.instance);
  const theme = useRegistered(ThemeProvider);
  const version = useRegistered(VersionProvider);
  const mounted = useMounted();
  // The initialiser form matters: a plain `useState(++instances)` would raise the counter on every
  // render.
  const [instance] = useState(() => ++instances);
  const [format, setFormat] = useState<CalendarFormat>(() => calendarFormatOf(SystemStore.studyCalendarFormat));
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // Null until a first load succeeds, which keeps "not loaded" apart from a true count of 0; the
  // head receives null for both figures meanwhile.
  const [study, setStudy] = useState<StudyData | null>(null);
  // A ref, not state: the observer below is created once and would otherwise keep seeing the value
  // from the first render.
  const awaitingMiniBind = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const userInfo = user.userInfo;

  // Turns failure into `false` rather than throwing, so callers can use the result to decide on
  // the session refresh. It returns true even if the page has gone in the meantime; then just the
  // state update is left out.
  const getStudyData = async (): Promise<boolean> => {
    try {
      const data = await loadStudyData();
      if (mounted()) setStudy(data);
      return true;
    } catch (e) {
      debugPrint('study data failed: ', e);
      return false;
    }
  };

  useEffect(() => {
    void (async () => {
      // Opening the tab asks for an ordinary refresh, whereas pulling down and coming back from a
      // binding force one.
      if (await getStudyData()) await SessionService.refreshUserSession();
    })();
    // The function returned by `addObserver` serves as the effect's cleanup, so the observer goes
    // away with the page.
    return AppLifecycle.addObserver((state) => {
      if (state !== 'resumed' || !awaitingMiniBind.current) return;
      // Lowered before the refresh starts, so a second "resumed" does not force another one.
      awaitingMiniBind.current = false;
      void SessionService.refreshUserSession({ force: true });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once per tab
  }, []);

  const refresh = async () => {
    if (await getStudyData()) await SessionService.refreshUserSession({ force: true });
  };

  const toggleFormat = () => {
    const next: CalendarFormat = format === 'month' ? 'week' : 'month';
    setFormat(next);
    // Stored as a number, 2 for week and 0 for month, and read back through `calendarFormatOf`
    // when the page next mounts; the two mappings have to agree.
    SystemStore.studyCalendarFormat = next === 'week' ? 2 : 0;
  };

  const handOff = useHandOffs();

  const bindMini = async () => {
    // Answered ahead of `handOff`, so a bound user gets the toast on each tap, with no settling
    // time in between.
    if (userInfo?.isBindMini === true) {
      void VToast.show('暂不支持解绑');
      return;
    }
    await handOff('bind', async () => {
      if (!(await requireWeChat())) return;
      // The id is sent as JSON text and then URL-encoded, quotes included: `abc` becomes `"abc"`
      // and arrives as `%22abc%22`.
      await weChatApi.openMiniProgram({
        username: settings.miniLoginUserName,
        path: `/pkgA/pages/auth/auth?userId=${encodeURIComponent(JSON.stringify(userInfo?.userId ?? ''))}`,
        miniProgramType: 'release',
      });
      // Set after the launch has been awaited, so a missing WeChat or a launch that throws leaves
      // no refresh pending.
      awaitingMiniBind.current = true;
    });
  };

  const contact = () =>
    handOff('contact', async () => {
      if (!(await requireWeChat())) return;
      await weChatApi.openMiniProgram({
        username: settings.miniLoginUserName,
        path: '/pkgA/pages/contact/contact',
        miniProgramType: 'release',
      });
    });

  const changeTheme = async () => {
    if (!theme) return;
    const mode = await showThemeDialog(theme.themeMode);
    // Dismissing the dialog yields undefined, and the theme stays as it was.
    if (mode) await theme.setThemeMode(mode);
  };

  const logout = () => {
    // None of the three calls is awaited: the toast and the sign-in page do not wait for the
    // clearing to finish.
    void UserProvider.instance.clearUserData();
    void VToast.show('已登出');
    void openLoginPageAlone();
  };

  const appVersion = version?.packageInfo?.version;
  // Without a version provider this is false, so the row shows the "up to date" text and a tap
  // does nothing.
  const hasUpdate = version?.hasUpdate === true;

  return (
    <div className="my-page" data-testid="my-page" data-instance={instance}>
      <RefreshIndicator onRefresh={refresh} scrollRef={scrollRef} className="my-page__scroll" testId="my-page-scroll">
        <Head userInfo={userInfo} readCount={study?.readCount ?? null} studyDays={study?.studyDays ?? null} />
        <div className="my-page__body">
          <Header title="打卡日历" />
          <div className="my-card">
            <CheckInCalendar
              format={format}
              focusedDay={focusedDay}
              onFocusedDayChange={setFocusedDay}
              finished={finishedDateSet(study?.checkInDates ?? [])}
              onToggleFormat={toggleFormat}
            />
          </div>
          <div className="my-rules">
            <p>打卡规则：</p>
            <p>【周一至周五】当天外刊的"预习词汇+阅读文章"完成后可点亮；</p>
            <p>【周六、周日】当天外刊的"阅读文章"完成后可点亮；</p>
          </div>
          <Group>
            <ListItem
              title="推荐给好友"
              icon={MdSend}
              onTap={() => void handOff('share', () => recommendToFriend(userInfo?.vekoId ?? ''))}
            />
          </Group>
          <Group>
            <ListItem
              title="登录手机号"
              icon={MdPhoneIphone}
              trailingText={DesensitizationUtil.maskPhoneNumber(userInfo?.phoneNum ?? '')}
              onTap={() => void VToast.show('请在小程序内换绑手机号')}
            />
            <ListItem
              title="绑定小程序"
              icon={MdChat}
              trailingText={userInfo?.isBindMini === true ? '已绑定' : '未绑定'}
              onTap={() => void bindMini()}
            />
          </Group>
          <Group>
            <ListItem title="主题模式" icon={MdContrast} onTap={() => void changeTheme()} />
            <ListItem title="联系客服" icon={MdSupportAgent} onTap={() => void contact()} />
            <ListItem title="推广代理" icon={MdSell} onTap={() => void openReferralPage()} />
            <ListItem title="更新日志" icon={MdEventNote} onTap={() => void openLogPage()} />
          </Group>
          <Group>
            <ListItem
              title={`当前版本 v${appVersion ? appVersion : '--'}`}
              icon={MdUpdate}
              showChevron={hasUpdate}
              trailing={
                hasUpdate ? (
                  <span className="my-row__update">
                    有新版本
                    <span className="my-row__dot">
                      <RedDot show size={8} />
                    </span>
                  </span>
                ) : (
                  <span className="my-row__text">已是最新版本</span>
                )
              }
              onTap={() => {
                if (hasUpdate) void version?.openStorePage();
              }}
            />
          </Group>
          <div className="my-card my-qr">
            <QrPicture path="info/group.jpg" caption="扫码入群，每日一篇外刊" />
            <QrPicture path="info/public.jpg" caption="关注公众号，读外刊不迷路" />
          </div>
          <div className="my-links">
            <TextLink label="官方网站" url={settings.productSite} />
            <span className="my-links__rule" aria-hidden />
            <TextLink label="用户协议" url={userAgreementUrl()} />
            <span className="my-links__rule" aria-hidden />
            <TextLink label="隐私协议" url={privacyPolicyUrl()} />
          </div>
          <button type="button" className="my-logout" onClick={logout}>
            退出登录
          </button>
        </div>
      </RefreshIndicator>
    </div>
  );
}

function QrPicture({ path, caption }: { path: string; caption: string }) {
  // Plain concatenation, so `staticBase` has to end with a slash. The previewer gets the address
  // resolved against the current page, which also covers a relative base.
  const src = settings.staticBase + path;
  return (
    <div className="my-qr__item">
      <ImagePreviewer imageUrl={new URL(src, window.location.href).href} heroTag={path}>
        <img src={src} alt={caption} width={100} />
      </ImagePreviewer>
      <span className="my-qr__caption">{caption}</span>
    </div>
  );
}

function TextLink({ label, url }: { label: string; url: string }) {
  return (
    <button type="button" className="my-links__link" onClick={() => void openWebViewPage(url, '/webview/link')}>
      {label}
    </button>
  );
}
