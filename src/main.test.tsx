import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import type { Route } from './toolkit';

// Start-up runs once per process, so each test loads a fresh copy of the app's modules.

const backend = vi.hoisted(() => ({
  posts: [] as { module: string; action: unknown }[],
  /** Per post: whether a start page was in the document when it was made. */
  pageShownAtPost: [] as { action: unknown; shown: boolean }[],
}));
const firstRender = vi.hoisted(() => ({ privacyAgreed: [] as boolean[], read: null as null | (() => boolean) }));
/** The start-up steps in the order they ran, when a test records them. */
const steps = vi.hoisted(() => [] as string[]);

vi.mock('./services/cloud', () => {
  const instance = {
    post: vi.fn(async (module: string, opts: { data?: Record<string, unknown> }) => {
      backend.posts.push({ module, action: opts.data?.$url });
      const shown = document.querySelector('[data-testid="home-page"], [data-testid="login-page"]') !== null;
      backend.pageShownAtPost.push({ action: opts.data?.$url, shown });
      return {};
    }),
  };
  return { Cloud: { instance }, cloud: instance };
});

vi.mock('react-dom/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...real,
    createRoot: (el: Element) => {
      const root = real.createRoot(el);
      const render = root.render.bind(root);
      root.render = (node) => {
        if (firstRender.read) firstRender.privacyAgreed.push(firstRender.read());
        steps.push('render');
        render(node);
      };
      return root;
    },
  };
});

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

let root: Root | null = null;
let container: HTMLElement | null = null;

type StartOptions = {
  analyticsFail?: boolean;
  /** Runs on the fresh modules just before main(). */
  prepare?: (stores: { UserStore: typeof import('./store/user-store').UserStore }) => void | Promise<void>;
};

async function start(prefs: Record<string, unknown> = {}, opts: StartOptions = {}) {
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  vi.resetModules();
  const { settings } = await import('./config/settings');
  (settings as { analyticsFail: boolean }).analyticsFail = opts.analyticsFail ?? false;
  const app = await import('./main');
  const platform = await import('./platform/analytics');
  const toolkit = await import('./toolkit');
  const { SystemStore } = await import('./store/system-store');
  firstRender.read = () => SystemStore.isPrivacyAgreed;
  container = document.createElement('div');
  document.body.appendChild(container);
  await opts.prepare?.({ UserStore: (await import('./store/user-store')).UserStore });
  await act(async () => {
    root = await app.main(container);
  });
  return { app, platform, toolkit };
}

async function stop() {
  if (root) act(() => root!.unmount());
  container?.remove();
  root = null;
  container = null;
  // Requests the start deferred to after its first frame are sent now, not into the next test's record.
  await new Promise((resolve) => setTimeout(resolve, 60));
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  localStorage.clear();
  backend.posts.length = 0;
  backend.pageShownAtPost.length = 0;
  firstRender.privacyAgreed.length = 0;
  steps.length = 0;
});
afterEach(() => stop());

describe('start-up order', () => {
  afterEach(() => {
    vi.doUnmock('./platform/analytics');
    vi.doUnmock('./platform/media-player');
    vi.doUnmock('./utils/device-id');
  });

  it('runs stores, analytics, speech bridge, media background, theme, privacy and device id, update check, then render; analytics stays on when the user property fails', async () => {
    vi.doMock('./platform/analytics', async (importOriginal) => {
      const real = await importOriginal<typeof import('./platform/analytics')>();
      return {
        ...real,
        initializeAnalyticsApp: async (o: Parameters<typeof real.initializeAnalyticsApp>[0]) => {
          steps.push('analytics');
          await real.initializeAnalyticsApp(o);
        },
        getAnalytics: () => {
          const a = real.getAnalytics();
          a.setUserProperty = () => Promise.reject(new Error('user property refused'));
          return a;
        },
      };
    });
    vi.doMock('./platform/media-player', async (importOriginal) => {
      const real = await importOriginal<typeof import('./platform/media-player')>();
      return {
        ...real,
        configureMediaBackground: (...args: Parameters<typeof real.configureMediaBackground>) => {
          steps.push('media background');
          return real.configureMediaBackground(...args);
        },
      };
    });
    vi.doMock('./utils/device-id', async (importOriginal) => {
      const real = await importOriginal<typeof import('./utils/device-id')>();
      const { SystemStore } = await import('./store/system-store');
      return {
        ...real,
        getDeviceId: () => {
          steps.push(SystemStore.isPrivacyAgreed ? 'privacy and device id' : 'device id before privacy');
          return real.getDeviceId();
        },
      };
    });
    const { app, platform } = await start(
      { isLogin: true, userInfo: JSON.stringify({ userId: 7, phoneNum: '13800000000' }) },
      {
        prepare: async () => {
          const { BaseStore } = await import('./store/base-store');
          const { STkouyuService } = await import('./services/stkouyu-service');
          const { ThemeProvider } = await import('./providers/theme-provider');
          const { VersionProvider } = await import('./providers/version-provider');
          const record = <T extends object>(target: T, method: keyof T & string, name: string) => {
            const original = target[method] as (...a: unknown[]) => unknown;
            vi.spyOn(target as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(function (
              this: unknown,
              ...a: unknown[]
            ) {
              steps.push(name);
              return original.apply(this, a);
            });
          };
          record(BaseStore, 'init', 'stores');
          record(STkouyuService.instance, 'init', 'speech bridge');
          record(ThemeProvider.prototype, 'loadPreferences', 'theme');
          record(VersionProvider.prototype, 'checkUpdate', 'update check');
        },
      },
    );
    expect(steps).toEqual([
      'stores',
      'analytics',
      'speech bridge',
      'media background',
      'theme',
      'privacy and device id',
      'update check',
      'render',
    ]);
    // Analytics is still on: collection enabled and screen views reported, only the app-open event is lost.
    expect(app.analytics).not.toBeNull();
    expect(platform.analyticsRecords()).toContainEqual({ kind: 'collection', enabled: true });
    await waitFor(() => expect(platform.analyticsRecords().some((r) => r.kind === 'screenView')).toBe(true));
  }, 20_000);
});

describe('start-up', () => {
  it('on the first run reports a new user and remembers the app was opened; later runs report returning', async () => {
    const first = await start();
    expect(first.platform.analyticsRecords()).toEqual([
      { kind: 'collection', enabled: true },
      { kind: 'userProperty', name: 'user_type', value: 'new' },
      { kind: 'event', name: 'app_open' },
      { kind: 'screenView', screenName: '/', screenClass: null },
      { kind: 'screenView', screenName: '/', screenClass: null },
    ]);
    await waitFor(() => expect(stored('analytics_has_opened_before')).toBe('true'));
    await stop();

    const second = await start();
    expect(second.platform.analyticsRecords()).toContainEqual({
      kind: 'userProperty',
      name: 'user_type',
      value: 'returning',
    });
  });

  it('without a signed-in user shows the login page and leaves privacy agreement alone', async () => {
    await start();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    expect(stored('isPrivacyAgreed')).toBeNull();
    expect(backend.posts.filter((p) => p.module === 'user')).toEqual([]);
  });

  it('for a signed-in user stores the privacy agreement before the first frame, shows home and forces a session refresh', async () => {
    await start({ isLogin: true, userInfo: JSON.stringify({ userId: 7, phoneNum: '13800000000' }) });
    expect(firstRender.privacyAgreed).toEqual([true]);
    expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    await waitFor(() => expect(backend.posts).toContainEqual({ module: 'user', action: 'getUserInfo' }));
    // The start's update check and session refresh wait until the home page is in place.
    await waitFor(() => expect(backend.posts).toContainEqual({ module: 'info', action: 'getController' }));
    const startRequests = backend.pageShownAtPost.filter(
      (p) => p.action === 'getUserInfo' || p.action === 'getController',
    );
    expect(startRequests).toEqual([
      { action: expect.any(String), shown: true },
      { action: expect.any(String), shown: true },
    ]);
    await waitFor(() => expect(stored('deviceId')).not.toBeNull());
  });

  it('treats a stored user record that does not parse as no user, without stopping start-up', async () => {
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify('{not json'));
    await start({ isLogin: true });
    expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    const { UserProvider } = await import('./providers/user-provider');
    expect(UserProvider.instance.userInfo).toBeNull();
  });

  it('shows a spinner while the login check runs and "Error loading data" when it fails', async () => {
    let spinnerDuringCheck = false;
    await start(
      {},
      {
        prepare: ({ UserStore }) => {
          // Start-up's own read passes; the root view's login check (made while its progress page shows) fails.
          vi.spyOn(UserStore, 'isLogin', 'get').mockImplementation(() => {
            if (!container?.querySelector('[role="progressbar"]')) return false;
            spinnerDuringCheck = true;
            throw new Error('preferences unreadable');
          });
        },
      },
    );
    expect(await screen.findByText('Error loading data')).toBeInTheDocument();
    expect(spinnerDuringCheck).toBe(true);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByTestId('login-page')).not.toBeInTheDocument();
    expect(screen.queryByTestId('home-page')).not.toBeInTheDocument();
  });

  it('with analytics failing installs no observers and logs no lifecycle events, and the app still works', async () => {
    const { app, platform, toolkit } = await start({}, { analyticsFail: true });
    expect(app.analytics).toBeNull();
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    act(() => {
      void toolkit.navigatorKey.currentState!.push('/next', () => <p>next page</p>);
    });
    expect(screen.getByText('next page')).toBeInTheDocument();
    setVisibility('hidden');
    setVisibility('visible');
    expect(platform.analyticsRecords()).toEqual([]);
    // The update check on resume still runs.
    await waitFor(() =>
      expect(backend.posts.filter((p) => p.action === 'getController').length).toBeGreaterThanOrEqual(2),
    );
  });

  it('logs app_paused and app_resumed, and checks for an update on resume', async () => {
    const { platform } = await start();
    // The start's update check and the login page's switches.
    await waitFor(() => expect(backend.posts.filter((p) => p.action === 'getController')).toHaveLength(2));
    setVisibility('hidden');
    setVisibility('visible');
    const events = platform.analyticsRecords().filter((r) => r.kind === 'event');
    expect(events.map((e) => (e.kind === 'event' ? e.name : ''))).toEqual(['app_open', 'app_paused', 'app_resumed']);
    await waitFor(() => expect(backend.posts.filter((p) => p.action === 'getController')).toHaveLength(3));
  });

  it('applies a stored dark theme mode before the first frame, and a theme change rebuilds the home slot', async () => {
    const { toolkit } = await start({ themeMode: 2, isLogin: true });
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.style.getPropertyValue('--color-scaffold')).toBe('#111111');
    const home = await screen.findByTestId('home-page');
    const refreshes = () => backend.posts.filter((p) => p.action === 'getUserInfo').length;
    await waitFor(() => expect(refreshes()).toBe(1));
    const before = refreshes();

    const { ThemeProvider } = await import('./providers/theme-provider');
    await act(async () => {
      await toolkit.readProvider(ThemeProvider).setThemeMode('light');
    });
    expect(document.documentElement.dataset.theme).toBe('light');
    const rebuilt = await screen.findByTestId('home-page');
    expect(rebuilt).not.toBe(home);
    expect(refreshes()).toBe(before + 1);
  });
});

describe('screen views', () => {
  it('reports each visible route once in a row, unnamed routes under their kind', async () => {
    const { _ScreenViewObserver } = await import('./main');
    const views: string[] = [];
    let last: string | null = null;
    const fake = { logScreenView: async ({ screenName }: { screenName: string }) => void views.push(screenName) };
    const o = new _ScreenViewObserver(
      fake as never,
      () => last,
      (n) => (last = n),
    );
    const r = (name: string | null, kind: Route['kind'] = 'page'): Route => ({ id: 0, name, kind, isCurrent: true });
    const a = r('/detail');
    o.didPush(a);
    o.didPush(r('/detail'));
    o.didPop(r('/detail'), a);
    o.didPush(r(null, 'sheet'));
    o.didPop(r(null, 'sheet'), a);
    o.didPush(r('   '));
    o.didReplace(r('/project'));
    o.didPop(a, null);
    expect(views).toEqual(['/detail', 'sheet', '/detail', 'page', '/project']);
  });

  it('two pushes with the same name give one view from the app observer beside the standard observer', async () => {
    const { platform, toolkit } = await start();
    const nav = toolkit.navigatorKey.currentState!;
    act(() => {
      void nav.push('/search', () => <p>search</p>);
    });
    // Pushed again once the first has slid in: a push while it slides is taken for the same tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    act(() => {
      void nav.push('/search', () => <p>search again</p>);
    });
    expect(nav.routes.filter((r) => r.name === '/search')).toHaveLength(2);
    const views = platform.analyticsRecords().filter((r) => r.kind === 'screenView' && r.screenName === '/search');
    // The standard observer reports both pushes; the app's observer only the first.
    expect(views).toHaveLength(3);
  });
});
