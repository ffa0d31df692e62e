/*
 * Browser tests that drive the home page as seeded users who are already signed in: its three
 * tabs, the red dot on the collection tab and the advertisement popup. Each test starts through
 * openHome, which stores preferences, starts the app and waits for the home page. Results are then
 * checked on the screen, in the posted actions gathered by recordActions and in the preferences
 * read back from the page. Listeners, planned failures and delays are set up before openHome,
 * because the requests they concern may go out while the app starts.
 */
import type { Page } from '@playwright/test';
import { expect, inputOpen, openSignedIn, readPreference, test, transitionsEnded } from './fixtures';

// Seed readers: u1002 has collected nothing, u1003 has collected words but not recited today, u1004 has
// collected words and recited today.
type Reader = 'u1002' | 'u1003' | 'u1004';

/**
 * In milliseconds, like Date.now(), so multiples of it can be subtracted from a time stamp
 * directly.
 */
const HOUR = 3_600_000;

/** Starts the app as a user who signed in on an earlier run; `prefs` are further stored values. */
async function openHome(page: Page, user: Reader, prefs: Record<string, unknown> = {}) {
  await openSignedIn(page, { user, prefs });
  // Only the page itself is awaited here; requests sent at the start may still be running when
  // this returns.
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The actions the app posts, as "module/action". */
function recordActions(page: Page): string[] {
  // Returned while still empty and filled as requests go out, so callers must wait for the traffic
  // they care about before reading it. The listener stays on the page across a reload, and the
  // list keeps growing.
  const actions: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() !== 'POST' || !path.startsWith('/api/')) return;
    const body = r.postDataJSON() as { $url?: string } | null;
    // A POST to /api/recite with $url "getTodayRecite" is noted as "recite/getTodayRecite". A body
    // without $url gives "recite/", so the call still leaves a trace.
    actions.push(`${path.slice('/api/'.length)}/${body?.$url ?? ''}`);
  });
  return actions;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const redDot = (page: Page) => page.getByTestId('collection-red-dot');
// A recent showing keeps the advertisement out of tests about other things.
const noAd = () => ({ lastAdPopupTime: Date.now() - HOUR });

test('a signed-in user sees the three tabs; switching keeps each tab as it was', async ({ page }) => {
  await openHome(page, 'u1002', noAd());
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '收藏')).toBeVisible();
  await expect(tab(page, '我的')).toBeVisible();
  await expect(page.getByTestId('read-page')).toBeVisible();
  await expect(page.getByTestId('collection-page')).toBeHidden();
  // No history: no mini player, and the tab bar sits right under the tabs.
  await expect(page.getByTestId('mini-player-slot')).toHaveCount(0);
  const bar = (await page.getByRole('tablist').boundingBox())!;
  // Top plus height is the bottom edge of the bar; rounding absorbs fractions of a pixel.
  expect(Math.round(bar.y + bar.height)).toBe(844);
  await page.screenshot({ path: 'test-results/home/home.png' });

  await tab(page, '收藏').click();
  const collection = page.getByTestId('collection-page');
  await expect(collection).toBeVisible();
  await expect(page.getByTestId('read-page')).toBeHidden();
  // Kept for comparison after the round trip through the other tabs: an unchanged value is taken
  // as the sign that the page was not built anew.
  const instance = await collection.getAttribute('data-instance');
  // The profile tab is long enough to scroll: its position must survive the switches.
  await tab(page, '我的').click();
  const my = page.getByTestId('my-page');
  await expect(my).toBeVisible();
  const myInstance = await my.getAttribute('data-instance');
  const scroll = page.getByTestId('my-page-scroll');
  // The browser limits scrolling to the height of the content, so the final check for 300 also
  // needs a page at least 300 px taller than its scroll area.
  await scroll.evaluate((el) => el.scrollTo(0, 300));

  await tab(page, '首页').click();
  await expect(page.getByTestId('read-page')).toBeVisible();
  await tab(page, '收藏').click();
  await expect(collection).toBeVisible();
  expect(await collection.getAttribute('data-instance')).toBe(instance);
  await tab(page, '我的').click();
  await expect(my).toBeVisible();
  expect(await my.getAttribute('data-instance')).toBe(myInstance);
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(300);
});

test('the red dot on "收藏" follows the seeded recite state', async ({ browser }) => {
  // [user, dot shown, "getTodayRecite" asked, stored "reciteFinished"]
  // A user with no words has no finished review, whatever an earlier user left stored.
  const cases: Array<[Reader, boolean, boolean, boolean]> = [
    ['u1002', false, false, false],
    ['u1003', true, true, false],
    ['u1004', false, true, true],
  ];
  // A new context per user keeps storage apart, so one reader's preferences cannot leak into the
  // next case.
  for (const [user, dot, asked, finished] of cases) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const actions = recordActions(page);
    // Created before the app starts; if it were created after openHome, the response might already
    // have passed and the wait would time out.
    const counted = page.waitForResponse((r) => r.url().endsWith('/api/collection'));
    // u1002 signs in on a device where an earlier user finished today's review.
    await openHome(page, user, { ...noAd(), ...(user === 'u1002' ? { reciteFinished: true } : {}) });
    await counted;
    // The response arrives before the app has stored anything, hence the polling. The value starts
    // as true here, so false proves that the app rewrote it.
    if (user === 'u1002') await expect.poll(() => readPreference(page, 'reciteFinished')).toBe(false);
    if (asked) await expect.poll(() => readPreference(page, 'reciteFinished'), { message: user }).toBe(finished);
    if (dot) await expect(redDot(page), user).toBeVisible();
    else await expect(redDot(page), user).toBeHidden();
    // Nothing more arrives later.
    await page.waitForLoadState('networkidle');
    // For u1002 this checks an absence, which only means something once the network has gone
    // quiet.
    expect(actions.includes('recite/getTodayRecite'), user).toBe(asked);
    expect(await readPreference(page, 'reciteFinished'), user).toBe(finished);
    if (dot) {
      const box = (await redDot(page).boundingBox())!;
      expect(box.width).toBe(8);
      await page.screenshot({ path: 'test-results/home/red-dot.png' });
    }
    await context.close();
  }
});

test('a failed count leaves the red dot as it was and shows the error toast', async ({ page, server }) => {
  // Planned before the start, since the count is asked for while the home page opens. With a
  // working count u1003 would get a dot, so a hidden dot here comes from the failure.
  await server.failNext('collection/getCollectionCountByUser', { status: 500, msg: '服务器错误' });
  const actions = recordActions(page);
  await openHome(page, 'u1003', noAd());
  await expect(page.getByRole('status')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(actions).not.toContain('recite/getTodayRecite');
  await expect(redDot(page)).toBeHidden();
  // Null, not false: after a good count the same user has false stored, so null shows that nothing
  // was written at all.
  expect(await readPreference(page, 'reciteFinished')).toBeNull();
});

test('the advertisement shows once, and not again within 24 hours', async ({ page }) => {
  const actions = recordActions(page);
  // No noAd() here: without a stored lastAdPopupTime the advertisement is due.
  await openHome(page, 'u1002');
  const ad = page.getByTestId('ad-popup');
  await expect(ad).toBeVisible();
  // An image that failed to load also counts as complete; only a natural width above 0 shows that
  // a picture arrived.
  await expect
    .poll(() => ad.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // A box measured during a transition could give a passing position or size.
  await transitionsEnded(page);
  const box = (await ad.boundingBox())!;
  expect(Math.round(box.x)).toBe(32);
  // 390 - 64 = 326; starting at 32 the popup ends at 358, which leaves the same 32 on the right.
  expect(Math.round(box.width)).toBe(390 - 64);
  await page.screenshot({ path: 'test-results/home/ad-popup.png' });

  // A tap on the barrier does not close it; the close button does and records the time.
  await inputOpen(page);
  // An x of 195 lies within the popup's span of 32 to 358, so it is the small y that puts this
  // click on the barrier.
  await page.mouse.click(195, 20);
  await expect(ad).toBeVisible();
  expect(await readPreference(page, 'lastAdPopupTime')).toBeNull();
  const before = Date.now();
  await page.getByRole('button', { name: '关闭广告' }).click();
  await expect(ad).toHaveCount(0);
  const closedAt = (await readPreference(page, 'lastAdPopupTime')) as number;
  // The stored time must fall between the tap and now, with one second of slack at each end.
  expect(closedAt).toBeGreaterThanOrEqual(before - 1000);
  expect(closedAt).toBeLessThanOrEqual(Date.now() + 1000);
  expect(actions.filter((a) => a === 'info/getAd')).toHaveLength(1);

  // A later run within 24 hours does not even ask.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The list still holds the request from the first run, so a length of 1 means that the reload
  // added none.
  expect(actions.filter((a) => a === 'info/getAd')).toHaveLength(1);
  await expect(ad).toHaveCount(0);
});

test('an advertisement last closed more than 24 hours ago shows again; one dismissed otherwise is not recorded', async ({
  page,
}) => {
  // 25 hours is just past the 24-hour limit, so the stored time no longer holds the advertisement
  // back.
  await openHome(page, 'u1002', { lastAdPopupTime: Date.now() - 25 * HOUR });
  const ad = page.getByTestId('ad-popup');
  await expect(ad).toBeVisible();
  const last = await readPreference(page, 'lastAdPopupTime');
  // The browser's back takes it away without an answer.
  await page.goBack();
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Still the time stamp from 25 hours ago; the close button would have replaced it with the
  // present time.
  expect(await readPreference(page, 'lastAdPopupTime')).toBe(last);
});

test('a tap on the advertisement records the time and opens its link in the app', async ({ page }) => {
  await openHome(page, 'u1003');
  const ad = page.getByTestId('ad-popup');
  await expect(ad).toBeVisible();
  await page.getByRole('button', { name: '查看活动' }).click();
  await expect(ad).toHaveCount(0);
  const webPage = page.locator('.tk-page[data-route-name="/webview/ad"]');
  await expect(webPage).toBeVisible();
  await expect(webPage.getByText('Veko阅读')).toBeVisible();
  await expect(webPage.locator('iframe')).toHaveAttribute('src', /\/static\/ads\/spring-reading\.html$/);
  // Nothing was seeded, so any number must come from the tap. A missing value reads as null, whose
  // typeof is "object", and fails.
  expect(typeof (await readPreference(page, 'lastAdPopupTime'))).toBe('number');
  await page.screenshot({ path: 'test-results/home/ad-link.png' });
});

test('a plan asked for just before the advertisement came opens once the advertisement is closed', async ({
  page,
  server,
}) => {
  // The two delays set the order: the card is tapped first, the advertisement comes after about
  // 1200 ms, and the plan's script, held for 2500 ms, is still loading by then.
  await server.failNext('getAd', { delayMs: 1200 });
  await page.route('**/assets/project-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  await openHome(page, 'u1002');
  await page.getByTestId('main-card-body').click();
  const ad = page.getByTestId('ad-popup');
  await expect(ad).toBeVisible();
  await expect(page.getByTestId('project-page')).toHaveCount(0);
  // Lets the script's delay run out while the advertisement is still open, so the plan is held
  // back by the popup and not by loading when it is closed.
  await page.waitForTimeout(2500);
  await page.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.getByTestId('project-page')).toBeVisible();
});
