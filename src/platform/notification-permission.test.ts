/*
 * Checks how `status()` and `request()` turn the browser's answers into 'granted', 'denied' or
 * 'prompt'. Each case swaps the `navigator` and `Notification` globals first and then calls the
 * one shared object, which reads them at call time. Both globals are put back after each test.
 */
import { notificationPermission } from './notification-permission';

// The browser answers through the Permissions API where it knows "notifications", else through
// Notification.permission, whose "default" means the user was not asked yet.

type Query = (d: { name: string }) => Promise<{ state: string }>;

/**
 * Leaving out `query` removes the Permissions API, and leaving out `permission` makes `typeof
 * Notification` report 'undefined'. The returned mock lets a test count the requests.
 */
function stubBrowser({ query, permission, answer }: { query?: Query; permission?: string; answer?: string }) {
  vi.stubGlobal('navigator', { ...navigator, permissions: query ? { query } : undefined });
  const requestPermission = vi.fn(async () => answer ?? 'denied');
  vi.stubGlobal('Notification', permission === undefined ? undefined : { permission, requestPermission });
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe('notification permission in a browser', () => {
  // The two sources disagree in the first and third rows, so the result shows which one was used:
  // a rejected query must end in 'denied' from `Notification.permission`.
  it.each([
    ['Permissions API grants', { query: async () => ({ state: 'granted' }), permission: 'default' }, 'granted'],
    ['Permissions API not asked yet', { query: async () => ({ state: 'prompt' }), permission: 'default' }, 'prompt'],
    [
      'Permissions API does not know the name',
      { query: () => Promise.reject(new TypeError('bad name')), permission: 'denied' },
      'denied',
    ],
    ['no Permissions API, not asked yet', { permission: 'default' }, 'prompt'],
    ['no Permissions API, granted', { permission: 'granted' }, 'granted'],
  ])('%s', async (_name, browser, expected) => {
    stubBrowser(browser);
    expect(await notificationPermission.status()).toBe(expected);
  });

  it('requests through the Notification API and maps its answer', async () => {
    const request = stubBrowser({ permission: 'default', answer: 'default' });
    expect(await notificationPermission.request()).toBe('prompt');
    expect(request).toHaveBeenCalledOnce();
  });

  it('fails where the platform has no notifications (the step then goes on without them)', async () => {
    stubBrowser({});
    await expect(notificationPermission.status()).rejects.toThrow();
    await expect(notificationPermission.request()).rejects.toThrow();
  });
});
