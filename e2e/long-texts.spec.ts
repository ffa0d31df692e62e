import type { Locator, Page, Route } from '@playwright/test';
import { expect, openSignedIn, test, transitionsEnded } from './fixtures';

// Texts far longer than their places (one word with no room to break, long names), put into the local
// backend's real replies: each stays inside its card and leaves its neighbours in view.

const HOUR = 3_600_000;
const WORD = 'A'.repeat(300);
const CJK = '很长的名字'.repeat(60);

/** Rewrites the reply of one action, as the backend gave it. */
async function rewrite(page: Page, action: string, change: (body: Record<string, unknown>) => void) {
  await page.route('**/api/**', async (route: Route) => {
    if (route.request().postDataJSON()?.$url !== action) return route.fallback();
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    change(body);
    await route.fulfill({ response: reply, json: body });
  });
}

const first = (body: Record<string, unknown>) => (body.data as Record<string, unknown>[])[0];

/** The box of `inner` lies within the box of `outer`, to a pixel. */
async function within(inner: Locator, outer: Locator) {
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 1);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 1);
}

test("long titles on the home list and today's card stay in their cards, with the read button", async ({ page }) => {
  await rewrite(page, 'getTodayCourse', (b) => Object.assign(first(b), { enTitle: WORD, chTitle: CJK }));
  await rewrite(page, 'getSubCourses', (b) => Object.assign(first(b), { enTitle: WORD }));
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  const card = page.getByTestId('main-card-body');
  const read = card.locator('.main-card__read');
  await expect(read).toBeVisible();
  await expect(card.getByText(WORD)).toBeVisible();
  await within(read, card);
  // The title breaks inside the card's width; what is more than the card holds is cut at its foot.
  const t = (await card.getByText(WORD).boundingBox())!;
  const c = (await card.boundingBox())!;
  expect(t.x + t.width).toBeLessThanOrEqual(c.x + c.width);
  const row = page.getByTestId('read-list').locator('[data-testid^="sub-card-"]').first();
  await row.scrollIntoViewIfNeeded();
  const title = row.getByText(WORD);
  // The title keeps left of the cover.
  const cover = row.locator('img').last();
  expect((await title.boundingBox())!.x + (await title.boundingBox())!.width).toBeLessThanOrEqual(
    (await cover.boundingBox())!.x,
  );
  await transitionsEnded(page);
  await page.screenshot({ path: 'test-results/long-texts/home.png' });
});

test('a long id in the profile head keeps to one line above the counts; a long version keeps its date', async ({
  page,
}) => {
  await rewrite(page, 'getUserInfo', (b) => {
    const data = (b.data ?? b) as Record<string, unknown>;
    (data.userInfo as Record<string, unknown>).vekoId = CJK;
  });
  await rewrite(page, 'getAppLogs', (b) => Object.assign(first(b), { version: WORD }));
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '我的' }).click();
  const head = page.getByTestId('my-head');
  const id = head.getByText(/^VekoID：/);
  await expect(id).toBeVisible();
  const [idBox, counts] = [(await id.boundingBox())!, (await head.getByText('阅读篇数').boundingBox())!];
  expect(idBox.height).toBeLessThan(24);
  expect(idBox.x + idBox.width).toBeLessThanOrEqual(390);
  expect(idBox.y + idBox.height).toBeLessThan(counts.y);
  await page.screenshot({ path: 'test-results/long-texts/my-head.png' });

  await page.getByText('更新日志').click();
  const item = page.getByTestId('log-page').getByTestId('log-item').first();
  await expect(item).toBeVisible();
  await transitionsEnded(page);
  await within(item.locator('.log-item__date'), item);
  await within(item.locator('.log-item__version'), item);
  await page.screenshot({ path: 'test-results/long-texts/changelog.png' });
});
