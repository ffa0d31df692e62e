import type { NavigatorState } from '../toolkit';

const toast = vi.hoisted(() => ({ warning: vi.fn(async () => {}), error: vi.fn(async () => {}) }));
const nav = vi.hoisted(() => ({ state: null as NavigatorState | null }));

vi.mock('../components/vtoast', () => ({ VToast: toast }));
vi.mock('../pages/login', () => ({ LoginPage: () => null }));
vi.mock('../toolkit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../toolkit')>()),
  navigatorKey: {
    get currentState() {
      return nav.state;
    },
    get currentContextMounted() {
      return nav.state !== null;
    },
  },
}));

function fakeNavigator() {
  const pushAndRemoveUntil = vi.fn(async () => undefined);
  return { pushAndRemoveUntil } as unknown as NavigatorState & { pushAndRemoveUntil: typeof pushAndRemoveUntil };
}

async function setUp(userInfo: string | null = null) {
  localStorage.clear();
  if (userInfo !== null) localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(userInfo));
  vi.resetModules();
  vi.clearAllMocks();
  const { BaseStore } = await import('../store/base-store');
  await BaseStore.init();
  const { AuthRedirectService } = await import('./auth-redirect-service');
  const { UserStore } = await import('../store/user-store');
  const { SystemStore } = await import('../store/system-store');
  return { AuthRedirectService, UserStore, SystemStore };
}

describe('AuthRedirectService', () => {
  it('redirects once however many calls fail together, replacing every route with the login page', async () => {
    const { AuthRedirectService, SystemStore } = await setUp();
    const navigator = fakeNavigator();
    nav.state = navigator;

    AuthRedirectService.redirectToLogin('登录已过期');
    AuthRedirectService.redirectToLogin('登录已过期');
    AuthRedirectService.redirectToLogin('请重新登录');

    expect(toast.warning.mock.calls).toEqual([['登录已过期']]);
    await vi.dynamicImportSettled();
    expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [name, , keep] = navigator.pushAndRemoveUntil.mock.calls[0] as unknown as [
      string,
      unknown,
      (r: unknown) => boolean,
    ];
    expect(name).toBe('/login');
    expect(keep({ name: '/' })).toBe(false);
    expect(AuthRedirectService.isRedirecting).toBe(true);
    expect(SystemStore.isAtLogin).toBe(true);
    // The login page tells the first reason again, once.
    expect([AuthRedirectService.takeReason(), AuthRedirectService.takeReason()]).toEqual(['登录已过期', null]);

    // A completed login clears the flag, and the next rejection redirects again.
    AuthRedirectService.isRedirecting = false;
    AuthRedirectService.redirectToLogin('again');
    await vi.dynamicImportSettled();
    expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(2);
  });

  it('does nothing while no navigator is mounted, and can still redirect later', async () => {
    const { AuthRedirectService, SystemStore } = await setUp();
    nav.state = null;
    AuthRedirectService.redirectToLogin('请重新登录');
    expect(AuthRedirectService.isRedirecting).toBe(false);
    expect(toast.warning).not.toHaveBeenCalled();
    expect(SystemStore.isAtLogin).toBe(false);

    const navigator = fakeNavigator();
    nav.state = navigator;
    AuthRedirectService.redirectToLogin('请重新登录');
    await vi.dynamicImportSettled();
    expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
  });
});

describe('UserStore.ensureLogin', () => {
  it.each([
    ['a readable record', JSON.stringify({ vekoId: 'V1' }), true],
    ['no record', null, false],
    ['a record without its public id', JSON.stringify({ userId: 'u' }), false],
    ['text that is not JSON', '{oops', false],
  ])('with %s gives %s', async (_label, record, expected) => {
    const { UserStore } = await setUp(record);
    const navigator = fakeNavigator();
    nav.state = navigator;

    expect(UserStore.ensureLogin()).toBe(expected);
    await vi.dynamicImportSettled();
    expect(navigator.pushAndRemoveUntil).toHaveBeenCalledTimes(expected ? 0 : 1);
    expect(toast.warning.mock.calls).toEqual(expected ? [] : [['请重新登录']]);
  });
});
