import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Root } from 'react-dom/client';
import { settings } from './config/settings';
import { getAnalytics, initializeAnalyticsApp, type AnalyticsService } from './platform/analytics';
import { configureMediaBackground } from './platform/media-player';
import { peekStoredValue } from './platform/preferences';
import { ThemeProvider, type ThemeMode } from './providers/theme-provider';
import { UserProvider } from './providers/user-provider';
import { VersionProvider } from './providers/version-provider';
import { SessionService } from './services/session-service';
import { STkouyuService } from './services/stkouyu-service';
import { WeChatService } from './services/wechat-service';
import { BaseStore } from './store/base-store';
import { PrefKeys } from './store/keys';
import { SystemStore } from './store/system-store';
import { UserStore } from './store/user-store';
import { AppThemes, FONT_LORA, withFontFamily, type AppTheme } from './styles/themes';
import { applyThemeToDocument, currentTheme } from './styles/css-vars';
import './styles/fonts';
import './styles/global.css';
import {
  AppLifecycle,
  CircularProgressIndicator,
  Navigator,
  OverlayHost,
  Providers,
  ValueNotifier,
  navigatorKey,
  readProvider,
  useProvider,
  type AppLifecycleState,
  type Route,
  type RouteObserver,
} from './toolkit';
import { debugPrint } from './utils/debug';
import { getDeviceId } from './utils/device-id';
import { holdUntilStartShown, markStartShownAfterFrame } from './utils/start-gate';

export { navigatorKey };

/** The analytics instance; absent for the whole run when set-up failed before obtaining it. */
export let analytics: AnalyticsService | null = null;

// ---------------------------------------------------------------------------------------------------------
// Start-up.

/** What the media player's background service and the audio session are configured with. */
export const backgroundAudioOptions = {
  androidNotificationChannelId: 'com.qmrt.nostrel.channel.audio',
  androidNotificationChannelName: '音频播放',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidResumeOnClick: true,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidShowNotificationBadge: false,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
} as const;

export const audioSessionConfiguration = {
  category: 'playback',
  mode: 'default',
  androidContentType: 'music',
  androidUsage: 'media',
  androidFlags: 0,
  androidAudioFocusGainType: 'gain',
} as const;

/** Configuration handed to the audio layer at start-up; the audio player reads it when it is created. */
export const audioConfiguration: {
  background: typeof backgroundAudioOptions | null;
  session: typeof audioSessionConfiguration | null;
} = { background: null, session: null };

async function initBackgroundAudio(): Promise<void> {
  audioConfiguration.background = backgroundAudioOptions;
  configureMediaBackground(backgroundAudioOptions);
}

async function configureAudioSession(): Promise<void> {
  audioConfiguration.session = audioSessionConfiguration;
}

async function _setUserTypeProperty(a: AnalyticsService): Promise<void> {
  const openedBefore = BaseStore.loadBool(PrefKeys.analyticsHasOpenedBefore, false);
  await a.setUserProperty('user_type', openedBefore ? 'returning' : 'new');
  if (!openedBefore) await BaseStore.save(PrefKeys.analyticsHasOpenedBefore, true);
}

async function _initAnalytics(): Promise<void> {
  try {
    await initializeAnalyticsApp(settings.analyticsOptions);
    analytics = getAnalytics();
    await analytics.setAnalyticsCollectionEnabled(true);
    await _setUserTypeProperty(analytics);
    await analytics.logAppOpen();
  } catch (e) {
    debugPrint('analytics set-up failed:', e);
  }
}

/** Prepares the process-wide services in a fixed order, then shows the root view. */
export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<Root> {
  if (!container) throw new Error('no #root element');
  // 1. The toolkit binding: lifecycle and platform channels are usable before the first frame.
  AppLifecycle.ensureStarted();
  // The update check and the session refresh send their requests once the first page has shown.
  holdUntilStartShown();
  // The renderer is most of the first script: in a chunk of its own it is evaluated in a task of its own
  // while the steps below run, instead of lengthening the entry's.
  const renderer = import('react-dom/client');
  // In a browser the preferences' code arrives late: the start page it will most likely name starts
  // loading first. A wrong guess only loads a page that is not shown.
  const stored = peekStoredValue(PrefKeys.isLogin);
  if (stored !== undefined) void loadStartPage(stored === 'true' ? 'home' : 'login').catch(() => null);
  // 2. Preferences; every read after this is synchronous.
  await BaseStore.init();
  // The page this start shows loads beside the next steps and is in place before the first render.
  const startPage = loadStartPage(UserStore.isLogin ? 'home' : 'login').catch(() => null);
  // 3.
  await _initAnalytics();
  // 4.
  STkouyuService.instance.init().catch((e) => debugPrint('speech bridge set-up failed:', e));
  // 5. A failure here leaves playback without the background service or the session settings.
  try {
    await initBackgroundAudio();
    await configureAudioSession();
  } catch (e) {
    debugPrint('audio set-up failed:', e);
  }
  // 6.
  const themeProvider = new ThemeProvider('system');
  await themeProvider.loadPreferences();
  // 7.
  if (UserStore.isLogin) {
    if (!SystemStore.isPrivacyAgreed) SystemStore.isPrivacyAgreed = true;
    void getDeviceId();
  }
  // 8.
  const versionProvider = new VersionProvider();
  void versionProvider.checkUpdate();
  await startPage;
  const { createRoot } = await renderer;
  // 9.
  const root = createRoot(container);
  root.render(
    <Providers values={[themeProvider, UserProvider.instance, versionProvider]}>
      <MyApp />
    </Providers>,
  );
  return root;
}

// ---------------------------------------------------------------------------------------------------------
// The root view.

/** Reports a screen view for each route that becomes visible, skipping a repeat of the last name. */
export class _ScreenViewObserver implements RouteObserver {
  constructor(
    private readonly analytics: AnalyticsService,
    private readonly getLastScreenName: () => string | null,
    private readonly setLastScreenName: (name: string) => void,
  ) {}

  didPush(route: Route): void {
    this._log(route);
  }

  didPop(_route: Route, previous: Route | null): void {
    this._log(previous);
  }

  didReplace(newRoute: Route): void {
    this._log(newRoute);
  }

  _screenName(route: Route): string | null {
    const name = route.name?.trim();
    if (name) return route.name;
    return route.kind || null;
  }

  _log(route: Route | null): void {
    if (!route) return;
    const name = this._screenName(route);
    if (!name || name === this.getLastScreenName()) return;
    this.setLastScreenName(name);
    this.analytics.logScreenView({ screenName: name, screenClass: null }).catch(() => {});
  }
}

type HomeSlot = { epoch: number; status: 'waiting' | 'error' | StartPageName };

type StartPageName = 'home' | 'login';

// The two start pages load with the start that shows them, each in its own chunk.
const startPageModules: Record<StartPageName, () => Promise<ComponentType>> = {
  home: () => import('./pages/home').then((m) => m.HomePage),
  login: () => import('./pages/login').then((m) => m.LoginPage),
};
const startPages: Partial<Record<StartPageName, Promise<ComponentType>>> = {};
const loadedStartPages: Partial<Record<StartPageName, ComponentType>> = {};

function loadStartPage(name: StartPageName): Promise<ComponentType> {
  startPages[name] ??= startPageModules[name]().then(
    (page) => (loadedStartPages[name] = page),
    (e: unknown) => {
      delete startPages[name];
      throw e;
    },
  );
  return startPages[name];
}

async function _checkLogin(): Promise<boolean> {
  const isLogin = UserStore.isLogin;
  if (isLogin) void SessionService.refreshUserSession({ force: true });
  return isLogin;
}

function useSystemDark(): boolean {
  const query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : null;
  const [dark, setDark] = useState(query?.matches ?? false);
  useEffect(() => {
    if (!query) return;
    const onChange = () => setDark(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [query]);
  return dark;
}

function themeFor(mode: ThemeMode, systemDark: boolean): AppTheme {
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  return withFontFamily(dark ? AppThemes.darkTheme : AppThemes.lightTheme, FONT_LORA);
}

export function MyApp() {
  const themeProvider = useProvider(ThemeProvider);
  const systemDark = useSystemDark();
  const lastScreenName = useRef<string | null>(null);

  const observers = useMemo<RouteObserver[]>(() => {
    const a = analytics;
    if (!a) return [];
    return [
      a.routeObserver(),
      new _ScreenViewObserver(
        a,
        () => lastScreenName.current,
        (n) => (lastScreenName.current = n),
      ),
    ];
  }, []);

  const theme = useMemo(() => themeFor(themeProvider.themeMode, systemDark), [themeProvider.themeMode, systemDark]);
  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    currentTheme.value = theme;
    // Later theme changes fade; the first paint does not (two frames: styles are computed after the first).
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => (document.documentElement.dataset.themeAnimate = 'true'));
    });
    return () => cancelAnimationFrame(id);
  }, [theme]);

  // Every rebuild (a theme change) checks the login anew and builds the home slot afresh.
  const [slot] = useState(() => new ValueNotifier<HomeSlot>({ epoch: 0, status: 'waiting' }));
  const epoch = themeProvider.changeVersion;
  useEffect(() => {
    slot.value = { epoch, status: 'waiting' };
    let current = true;
    _checkLogin().then(
      (isLogin) => {
        if (current) slot.value = { epoch, status: isLogin ? 'home' : 'login' };
      },
      () => {
        if (current) slot.value = { epoch, status: 'error' };
      },
    );
    return () => {
      current = false;
    };
  }, [epoch, slot]);

  useEffect(() => {
    const didChangeAppLifecycleState = (state: AppLifecycleState) => {
      if (analytics) {
        if (state === 'resumed') analytics.logEvent('app_resumed').catch(() => {});
        else if (state === 'paused') analytics.logEvent('app_paused').catch(() => {});
      }
      if (state !== 'resumed') return;
      if (navigatorKey.currentContextMounted) {
        try {
          void readProvider(VersionProvider).checkUpdate();
        } catch (e) {
          debugPrint('update check on resume failed:', e);
        }
      }
      void SessionService.refreshUserSession();
    };
    const remove = AppLifecycle.addObserver(didChangeAppLifecycleState);
    void WeChatService.init();
    return () => {
      remove();
      STkouyuService.instance.dispose();
    };
  }, []);

  const initial = useMemo(() => () => <HomeSlotView slot={slot} />, [slot]);
  return (
    <div className="app-root" lang="zh-CN">
      <Navigator initialName="/" initial={initial} observers={observers} />
      <OverlayHost />
    </div>
  );
}

function CenteredPage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--color-scaffold)',
      }}
    >
      {children}
    </div>
  );
}

// A plain state update, not an external-store one: React then renders the start page in a task of
// its own and runs its effects (the first requests) after that frame, not before it.
function useSlot(slot: ValueNotifier<HomeSlot>): HomeSlot {
  const [value, setValue] = useState(slot.value);
  useEffect(() => {
    const update = () => setValue(slot.value);
    slot.addListener(update);
    update();
    return () => slot.removeListener(update);
  }, [slot]);
  return value;
}

function HomeSlotView({ slot }: { slot: ValueNotifier<HomeSlot> }) {
  const { epoch, status } = useSlot(slot);
  const Demo = demoPage();
  const settled = Boolean(Demo) || status === 'error';
  useEffect(() => {
    if (settled) markStartShownAfterFrame();
  }, [settled]);
  if (Demo) {
    return (
      <Suspense fallback={null}>
        <Demo />
      </Suspense>
    );
  }
  switch (status) {
    case 'waiting':
      return (
        <CenteredPage>
          <CircularProgressIndicator />
        </CenteredPage>
      );
    case 'error':
      return (
        <CenteredPage>
          <span>Error loading data</span>
        </CenteredPage>
      );
    case 'home':
    case 'login':
      return <StartPage key={epoch} name={status} />;
  }
}

/** A start page; normally loaded before the first render, otherwise the progress page shows meanwhile. */
function StartPage({ name }: { name: StartPageName }) {
  const [Page, setPage] = useState<ComponentType | undefined>(() => loadedStartPages[name]);
  useEffect(() => {
    if (Page) {
      markStartShownAfterFrame();
      return;
    }
    let current = true;
    loadStartPage(name).then(
      (page) => current && setPage(() => page),
      (e: unknown) => debugPrint('start page failed to load:', e),
    );
    return () => {
      current = false;
    };
  }, [Page, name]);
  if (!Page) {
    return (
      <CenteredPage>
        <CircularProgressIndicator />
      </CenteredPage>
    );
  }
  return <Page />;
}

// Developers' showcase pages, opened with "?demo=<name>" in place of the home slot. Only the end-to-end
// build (vite build --mode e2e, which reads .env.e2e) has them; the product build holds none of their code.
const DEMO_PAGES = import.meta.env.VITE_DEMO_PAGES === 'true';
const demoModules: Record<string, () => Promise<{ default: ComponentType }>> = DEMO_PAGES
  ? import.meta.glob<{ default: ComponentType }>('./pages/dev-demo/*.tsx')
  : {};
let demoComponent: ComponentType | null | undefined;

function demoPage(): ComponentType | null {
  if (!DEMO_PAGES) return null;
  if (demoComponent !== undefined) return demoComponent;
  const name = new URLSearchParams(window.location.search).get('demo');
  const load = name && /^[a-z0-9-]+$/.test(name) ? demoModules[`./pages/dev-demo/${name}.tsx`] : undefined;
  demoComponent = load ? lazy(load) : null;
  return demoComponent;
}

if (!import.meta.env.VITEST && document.getElementById('root')) {
  main().catch((e) => debugPrint('start-up failed:', e));
}
