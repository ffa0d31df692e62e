/*
 * Exercises the collected-articles tab: reading an article and returning, deleting through edit
 * mode, and uncollecting from a card's own button. The tests begin with openArticles, which signs
 * in and returns the tab's locator, and expect the user's three articles at the start. Deletions
 * are checked on the cards and in the header count, and in the first test also against a fresh
 * list from the backend.
 */
import type { Page } from '@playwright/test';
import { expect, inputOpen, openSignedIn, test, transitionsEnded } from './fixtures';

const HOUR = 3_600_000;

/** A screenshot once the page transitions have ended. */
async function shoot(page: Page, name: string) {
  await transitionsEnded(page);
  await page.screenshot({ path: `test-results/collection/${name}.png` });
}

/** A finger pulling the list down from near its top. */
async function pullDown(page: Page, x: number, y: number) {
  await inputOpen(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger ends 240 px below its start, after eight moves of 30 px.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Signs in by itself, so a test calls it once and first. The visibility checks between the taps
 * make sure the inner tabs exist before one is chosen.
 */
async function openArticles(page: Page) {
  await openSignedIn(page, { user: 'u1004', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(page.getByTestId('collection-page')).toBeVisible();
  await page.getByRole('tab', { name: '文章' }).click();
  const tab = page.getByTestId('read-collection-page');
  await expect(tab).toBeVisible();
  return tab;
}

test('collected articles: dated cards, a reader and back, a deletion in edit mode', async ({ page }) => {
  const tab = await openArticles(page);
  const cards = tab.getByTestId('read-list-item');
  await expect(cards).toHaveCount(3);
  await expect(tab.getByText('文章数：3')).toBeVisible();
  await expect(cards.nth(0)).toContainText('周末特刊：城市夜空下的候鸟');
  await expect(cards.nth(0)).toContainText('Mar.22 2025');
  await expect(cards.nth(1)).toContainText('Letting the Water Stay: A Valley Floods on Purpose');
  await expect(cards.nth(2)).toContainText('图书馆出借的不只是书');
  await expect(cards.nth(2)).toContainText('Mar.03 2025');
  await expect(tab.getByText('没有更多了')).toBeVisible();
  await shoot(page, 'articles');

  // The origin article opens its reader; coming back finds the list as it was.
  await cards.nth(1).getByText('Letting the Water Stay', { exact: false }).click();
  const reader = page.getByTestId('origin-page');
  await expect(reader.getByText('The Harbour Gazette', { exact: false }).first()).toBeVisible();
  await reader.getByLabel('返回').click();
  await expect(reader).toHaveCount(0);
  await expect(cards).toHaveCount(3);

  await tab.getByRole('button', { name: '编辑' }).click();
  await expect(tab.getByText('全选(已选 0)')).toBeVisible();
  // While cards are being selected their own uncollect buttons are withdrawn, leaving the shared
  // delete button as the way to remove them.
  await expect(tab.getByRole('button', { name: '取消收藏' })).toHaveCount(0);
  await cards.nth(0).getByText('周末特刊：城市夜空下的候鸟').click();
  await expect(tab.getByText('全选(已选 1)')).toBeVisible();
  await shoot(page, 'articles-edit');
  await tab.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除吗？')).toBeVisible();
  await shoot(page, 'articles-confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(tab.getByText('文章数：2')).toBeVisible();
  // The selection bar disappears with the deletion, so the tab has left edit mode by itself.
  await expect(tab.getByText('全选', { exact: false })).toHaveCount(0);

  // The backend agrees: a pull to refresh lists the same two.
  const list = tab.getByTestId('read-collection-list');
  const box = (await list.boundingBox())!;
  // Two cards are on screen already, so the count below would pass before any refresh. Waiting for
  // this reply, from before the pull, ties the check to the refresh.
  const refreshed = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getReadCollectionByUser');
  await pullDown(page, box.x + box.width / 2, box.y + 20);
  await refreshed;
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Letting the Water Stay');
});

test("a card's close button asks first, then uncollects it", async ({ page }) => {
  const tab = await openArticles(page);
  const cards = tab.getByTestId('read-list-item');
  await expect(cards).toHaveCount(3);
  await cards.nth(2).getByRole('button', { name: '取消收藏' }).click();
  // Without exact, the name would also match the cards' "取消收藏" buttons, which contain the same two
  // characters, and the click would fail on several matches.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByText('确定要删除吗？')).toHaveCount(0);
  await expect(cards).toHaveCount(3);
  // The refused attempt has left all three cards, so index 2 is still the same article.
  await cards.nth(2).getByRole('button', { name: '取消收藏' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The text may stand in more than one element, and a visibility check needs a single one; last()
  // takes the latest in document order.
  await expect(page.getByText('取消收藏', { exact: true }).last()).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(tab.getByText('文章数：2')).toBeVisible();
});
