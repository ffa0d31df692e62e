/*
 * Opens collected words one at a time by id and checks what their detail page shows and where its
 * source link leads. openWord loads the page, waits for the server's answer and returns the page
 * locator, which each test then narrows to the source block or the link. The link opens a
 * different reader depending on where the word was collected: a course, a weekly issue or an
 * origin article. A free selection has a link but no paragraph, and an unknown id gives the empty
 * view.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, transitionsEnded } from './fixtures';

/** A screenshot once the page transitions have ended. */
async function shoot(page: Page, name: string) {
  await transitionsEnded(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Opens one of the seed user's collected words through the developers' entry. */
async function openWord(page: Page, collectionId: string) {
  // Registered before the page is opened, so a quick answer cannot slip past. The response's own
  // request body is read because $url, not the address, names the action.
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/api/collection') && r.request().postDataJSON()?.$url === 'getWordDetail',
  );
  await openSignedIn(page, { path: `/?demo=word-detail&collectionId=${encodeURIComponent(collectionId)}` });
  // Resolves on a reply of any status, so the test with an unknown id gets through here too.
  await reply;
  const wordPage = page.getByTestId('word-detail-page');
  await expect(wordPage).toBeVisible();
  return wordPage;
}

test('a collected course word shows its paragraph and opens the course it came from', async ({ page }) => {
  const wordPage = await openWord(page, 'cw-course-word');
  await expect(wordPage.getByText('词汇详情')).toBeVisible();
  await expect(wordPage.locator('.word-detail-key')).toHaveText('drained');
  await expect(wordPage.getByText('v. 排干，排水（drain 的过去式和过去分词）')).toBeVisible();
  await expect(wordPage.getByText('drainage n. 排水；排水系统')).toBeVisible();

  const source = wordPage.locator('.word-detail-source');
  await expect(source.getByText('文章原句')).toBeVisible();
  await expect(source.locator('.word-detail-paragraph')).toContainText(
    'the fields along the lower valley were drained to grow wheat',
  );
  // The locator must match exactly one element, so this also fails if a second stretch of the
  // paragraph is marked.
  await expect(source.locator('mark')).toHaveText('drained');
  await expect(source.locator('.word-detail-translation')).toContainText('一百多年来，下游河谷沿岸的田地一直被排干');
  await shoot(page, 'word-detail-course-word');

  await source.getByRole('button', { name: '原文：河谷湿地重现生机' }).click();
  const reader = page.getByTestId('detail-page');
  await expect(reader.getByRole('heading', { name: '河谷湿地重现生机' })).toBeVisible();
  await expect(reader.getByText('Ditches carried water straight to the river', { exact: false })).toBeVisible();
  await shoot(page, 'word-detail-course-reader');

  // Back on the word page, as it was.
  await reader.getByLabel('返回').click();
  // The locator made before the reader opened is used again, which shows that the word page is
  // back on screen.
  await expect(wordPage.locator('.word-detail-key')).toBeVisible();
});

test('a weekly word finds its paragraph in the issue and opens the weekly reader', async ({ page }) => {
  const wordPage = await openWord(page, 'cw-weekly-word');
  const source = wordPage.locator('.word-detail-source');
  await expect(source.locator('.word-detail-paragraph')).toContainText('They travel in the dark to avoid predators');
  await expect(source.locator('.word-detail-translation')).toContainText('以躲避天敌和白天的炎热');

  await source.getByRole('button', { name: '原文：周末特刊：城市夜空下的候鸟' }).click();
  const reader = page.getByTestId('weekly-page');
  // Without exact this would also match the longer title '周末特刊：城市夜空下的候鸟'.
  await expect(reader.getByText('周末特刊', { exact: true })).toBeVisible();
  await expect(reader.getByText('Counting Birds by Night', { exact: true })).toBeVisible();
  await expect(
    reader.getByText('A small group of volunteers has set out to count them.', { exact: false }),
  ).toBeVisible();
  await shoot(page, 'word-detail-weekly-reader');
});

test('an origin phrase finds its paragraph in the origin article and opens the origin reader', async ({ page }) => {
  const wordPage = await openWord(page, 'cw-origin-phrase');
  const source = wordPage.locator('.word-detail-source');
  await expect(source.locator('mark')).toHaveText('adding up');
  await expect(source.locator('.word-detail-translation')).toContainText('这笔账就算不过来了');
  await source.getByRole('button', { name: '原文：Letting the Water Stay: A Valley Floods on Purpose' }).click();
  const reader = page.getByTestId('origin-page');
  await expect(reader.getByText('外刊原文')).toBeVisible();
  await expect(reader.getByText('A slow return', { exact: true })).toBeVisible();
  await expect(reader.getByText('缓慢的回归')).toBeVisible();
  await shoot(page, 'word-detail-origin-reader');
});

test('a free selection shows where it was collected and no paragraph', async ({ page }) => {
  const wordPage = await openWord(page, 'cw-area-word');
  await expect(wordPage.getByText('文章原句')).toHaveCount(0);
  // Only the prefix is fixed here, so a wrong title fails in the next check with both texts shown
  // rather than as a button that was not found.
  const link = wordPage.getByRole('button', { name: /^原文：/ });
  await expect(link).toHaveText('原文：<长难句分析> 家用电池帮电网渡过用电高峰');
  await shoot(page, 'word-detail-area-word');
  // No origin article: the course reader of the word's course.
  await link.click();
  await expect(
    page.getByTestId('detail-page').getByRole('heading', { name: '家用电池帮电网渡过用电高峰' }),
  ).toBeVisible();
});

test('an unknown word shows the empty view', async ({ page }) => {
  // openWord already requires the page itself to be visible, so an unknown id must still open it
  // and not just fail to navigate.
  const wordPage = await openWord(page, 'no-such-word');
  await expect(wordPage.getByText('暂无数据')).toBeVisible();
});
