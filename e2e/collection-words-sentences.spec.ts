/*
 * Exercises the collected words and collected sentences through the tabs a user sees: masking,
 * sorting, swiping away, expanding, exporting, and switching tabs while a removal is under way.
 * The tests enter through openCollections, which ends on the words tab, and pick another tab from
 * there if they need it. Row and card locators are looked up afresh at each use, so an index
 * points at a different item after a sort or a removal. What a step expects therefore depends on
 * the steps before it.
 */
import type { Page } from '@playwright/test';
import { expect, inputOpen, openSignedIn, test } from './fixtures';

const HOUR = 3_600_000;
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/collection';

async function shoot(page: Page, name: string) {
  // Spinners run for ever, so a fixed pause lets the slides and toasts settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The viewport is set before the app loads, so the first layout is already the narrow one. The
 * words tab is showing at the end; callers that want sentences must still tap that tab.
 */
async function openCollections(page: Page, user: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, { user, prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(page.getByTestId('collection-page')).toBeVisible();
}

/** A finger dragging the row from near its right edge to the left. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts at 70% of the width and goes left by 10 × 24 = 240 px. On a row as wide as the 390 px
  // viewport that is from x = 273 to x = 33, so the pointer stays within the row throughout.
  const x = box.x + box.width * 0.7;
  await inputOpen(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Small steps let the row follow the drag; a single move would give it just one position to
  // judge the gesture by.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 24, y);
  await page.mouse.up();
}

test('collected words: view modes, alphabetical order, a word swiped away', async ({ page }) => {
  await openCollections(page, 'u1003');
  const tab = page.getByTestId('vocab-collection-page');
  const rows = tab.getByTestId('vocab-list-item');
  await expect(tab.getByText('单词数：27')).toBeVisible();
  await expect(rows.first()).toBeVisible();
  await shoot(page, 'words');

  // Each press goes one step round a cycle of three: word masked, meaning masked with the word
  // back, then both shown again.
  const view = tab.getByRole('button', { name: '显示方式' });
  const first = rows.first().locator('.vocab-row__text');
  // Read while nothing is masked, so the second step can prove that the same word returns in place
  // of the asterisks.
  const word = await first.locator('.vocab-row__word').textContent();
  await view.click();
  await expect(page.getByText('隐藏英文')).toBeVisible();
  await expect(first.locator('.vocab-row__word')).toHaveText('***');
  await shoot(page, 'words-hide-en');
  await view.click();
  await expect(page.getByText('隐藏释义')).toBeVisible();
  await expect(first.locator('.vocab-row__word')).toHaveText(word!);
  await expect(first.locator('.vocab-row__mean')).toHaveText('***');
  await view.click();
  await expect(first.locator('.vocab-row__mean')).not.toHaveText('***');

  await tab.getByRole('button', { name: '排序' }).click();
  await expect(page.getByText('排序方式')).toBeVisible();
  await shoot(page, 'words-sort');
  await page.getByText('字母排序').click();
  // After the sort, rows.first() is a different row than the one used for the view modes. The
  // order blossom, breeze, canyon is what the removal below relies on: once breeze at index 1 is
  // gone, canyon has to take its place.
  await expect(rows.first().locator('.vocab-row__word')).toHaveText('blossom');
  await expect(rows.nth(1).locator('.vocab-row__word')).toHaveText('breeze');

  // The second word leaves once the backend has removed it.
  await swipeLeft(page, rows.nth(1));
  await expect(page.getByText('确定要删除吗？')).toBeVisible();
  await shoot(page, 'words-swipe-confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消收藏')).toBeVisible();
  await expect(tab.getByText('单词数：26')).toBeVisible();
  await expect(rows.nth(1).locator('.vocab-row__word')).toHaveText('canyon');
  // The word that moved up is shown whole, numbered second, not left collapsed in the removed row's place.
  await expect(rows.nth(1)).toHaveAttribute('data-phase', 'idle');
  // Polled because the height may still be changing while the rows close up; a single reading
  // could catch it half way.
  await expect.poll(async () => (await rows.nth(1).boundingBox())?.height).toBeGreaterThan(40);
  await expect(rows.nth(1)).toContainText('2');
  await shoot(page, 'words-after-swipe');

  // The order is kept for the next run, and the word stays gone.
  await page.reload();
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(tab.getByText('单词数：26')).toBeVisible();
  await expect(rows.first().locator('.vocab-row__word')).toHaveText('blossom');
  await expect(rows.nth(1).locator('.vocab-row__word')).toHaveText('canyon');
});

test('collected sentences: a long one expanded, an origin source followed, two exported', async ({ page }) => {
  await openCollections(page, 'u1004');
  await page.getByRole('tab', { name: '句子' }).click();
  const tab = page.getByTestId('sentence-collection-page');
  const cards = tab.getByTestId('sentence-list-item');
  await expect(tab.getByText('句子数：9')).toBeVisible();
  await expect(cards.first()).toBeVisible();
  await shoot(page, 'sentences');

  const long = cards.nth(1);
  await expect(long).toContainText('原文：图书馆出借的不只是书');
  const analysis = long.getByTestId('sentence-analysis');
  // Measured before the tap, since the expanded height is judged against it and not against a
  // fixed number.
  const collapsed = (await analysis.boundingBox())!.height;
  await long.getByRole('button', { name: '展开' }).click();
  await expect(long).toHaveAttribute('data-expanded', 'true');
  await expect.poll(async () => (await analysis.boundingBox())!.height).toBeGreaterThan(collapsed);
  await shoot(page, 'sentences-expanded');
  // A short sentence has no arrow.
  await expect(cards.nth(2).getByRole('button', { name: '展开' })).toHaveCount(0);
  await expect(cards.nth(4)).toContainText('来自：每日一句');
  // Cards further down are built as they come near.
  await tab.getByTestId('sentence-collection-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.filter({ hasText: 'A utility that pays' })).toContainText(
    '原文：<句子收藏> 家用电池帮电网渡过用电高峰',
  );
  await expect(cards.filter({ hasText: 'Lending centres keep' })).toContainText('原文：图书馆出借的不只是书');
  await expect(tab.getByText('没有更多了')).toBeVisible();
  // Back to the top, because the next steps pick cards by low index and click them.
  await tab.getByTestId('sentence-collection-list').evaluate((el) => el.scrollTo(0, 0));

  await cards.nth(0).getByText('原文：Letting the Water Stay', { exact: false }).click();
  const origin = page.getByTestId('origin-page');
  await expect(origin).toBeVisible();
  await origin.getByLabel('返回').click();
  // Waits until the reader has left the page, so that it cannot catch the taps meant for the list.
  await expect(origin).toHaveCount(0);

  // The first press switches the tab to selection, where tapping a card adds it to the count.
  await tab.getByRole('button', { name: '导出' }).click();
  await expect(tab.getByText('全选(已选 0)')).toBeVisible();
  await cards.nth(3).click();
  await cards.nth(5).click();
  await expect(tab.getByText('全选(已选 2)')).toBeVisible();
  await shoot(page, 'sentences-export-mode');
  // In selection mode more than one button can answer to this name, and a click needs a single
  // match. The last one in document order is taken; exact leaves out longer names that merely
  // contain the word.
  await tab.getByRole('button', { name: '导出', exact: true }).last().click();
  const preview = page.getByTestId('export-preview');
  await expect(preview.getByTestId('export-preview-item')).toHaveCount(2);
  await expect(preview.getByText('Home batteries store cheap power', { exact: false })).toBeVisible();
  // The wait must exist before the click, or the download event could fire with nobody listening.
  const download = page.waitForEvent('download');
  await preview.getByTestId('export-button').click();
  expect((await download).suggestedFilename()).toMatch(/\.docx$/);
});

test('a tab left and shown again keeps its open card and its place; a word removed meanwhile is gone', async ({
  page,
  server,
}) => {
  await openCollections(page, 'u1004');
  await page.getByRole('tab', { name: '句子' }).click();
  const sentences = page.getByTestId('sentence-collection-page');
  const long = sentences.getByTestId('sentence-list-item').nth(1);
  await long.getByRole('button', { name: '展开' }).click();
  await expect(long).toHaveAttribute('data-expanded', 'true');
  const scroller = sentences.getByTestId('sentence-collection-list');
  // Any place other than the top will do; a list that is built anew would start at 0 and be told
  // apart.
  await scroller.evaluate((el) => el.scrollTo(0, 120));
  await page.waitForTimeout(200);
  // The position is read back and not assumed to be 120, because the browser limits a scroll to
  // the height available.
  const place = await scroller.evaluate((el) => el.scrollTop);
  // Leaves and returns twice, so a state that survives the first return but is lost on the second
  // is noticed too.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('tab', { name: '笔记' }).click();
    await page.waitForTimeout(200);
    await page.getByRole('tab', { name: '句子' }).click();
    await page.waitForTimeout(200);
  }
  await expect(long).toHaveAttribute('data-expanded', 'true');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);

  // A word swiped away while its removal is slow, then another tab: back on the words, it is gone.
  await page.getByRole('tab', { name: '词汇' }).click();
  const words = page.getByTestId('vocab-collection-page');
  const rows = words.getByTestId('vocab-list-item');
  await expect(rows.first()).toBeVisible();
  const header = words.getByText(/^单词数：\d+$/);
  // Dropping all but the digits turns a header such as "单词数：27" into the number 27, against which
  // the later count is checked.
  const before = Number((await header.textContent())!.replace(/\D/g, ''));
  const word = (await rows.first().locator('.vocab-row__word').textContent())!;
  // The removal is answered after 1.5 seconds and the wait below lasts 2, so the reply comes in
  // while the sentences are showing. The words tab must take it in although it is out of view.
  await server.failNext('delCollection', { delayMs: 1_500 });
  await swipeLeft(page, rows.first());
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tab', { name: '句子' }).click();
  await page.waitForTimeout(2_000);
  await page.getByRole('tab', { name: '词汇' }).click();
  await expect(header).toHaveText(`单词数：${before - 1}`);
  // The pattern is anchored at both ends, so a longer word that contains the removed one does not
  // count as a match.
  await expect(rows.locator('.vocab-row__word', { hasText: new RegExp(`^${word}$`) })).toHaveCount(0);
});
