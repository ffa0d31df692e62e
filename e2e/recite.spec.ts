import type { Page } from '@playwright/test';
import { expect, openSignedIn, pagerSettled, test } from './fixtures';

// Recite practice as u1003: 25 words due (never reviewed but one at 6 points), two mastered.

const HOUR = 3_600_000;

async function shoot(page: Page, name: string) {
  // Waits for the transitions to end; spinners repeat for ever.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `test-results/recite/${name}.png` });
}

/** Bodies the app posts to a module, in order. */
function bodiesOf(page: Page, module: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/${module}`) bodies.push(r.postDataJSON());
  });
  return bodies;
}

async function openWordsTab(page: Page) {
  await openSignedIn(page, { user: 'u1003', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(page.getByTestId('collection-page')).toBeVisible();
}

test('from the recite bar, a round of 10 with one "不认识" is uploaded and the day reads done', async ({
  page,
  server,
}) => {
  const recite = bodiesOf(page, 'recite');
  const proficiency = bodiesOf(page, 'proficiency');
  await openWordsTab(page);
  const bar = page.getByTestId('recite-bar');
  await expect(bar).toContainText('今日复习任务: 未完成');
  await shoot(page, 'recite-bar');
  await bar.getByRole('button', { name: '开始复习' }).click();

  const home = page.getByTestId('recite-page');
  const header = home.getByTestId('recite-header');
  await expect(header).toContainText('今日复习任务：10个单词');
  const rows = home.getByTestId('recite-list').getByTestId('recite-row');
  // The first page ends less than 500 px below the screen, so the second comes without a scroll.
  await expect(rows).toHaveCount(20);
  await expect(home.getByTestId('recite-list-more')).toBeVisible();
  await expect(rows.nth(0)).toContainText('drill');
  await expect(rows.nth(0)).toContainText('n. 钻头，电钻；操练');
  await shoot(page, 'recite-page');
  // The first word after this page: the round moves the first ten behind it.
  const eleventh = 'ripple';

  await home.getByRole('tab', { name: '已掌握' }).click();
  await expect(home.getByTestId('prof-list').getByTestId('recite-row')).toHaveCount(2);
  await shoot(page, 'recite-mastered');
  await home.getByRole('tab', { name: '待复习' }).click();

  await header.getByRole('button', { name: '开始复习' }).click();
  const exercise = page.getByTestId('recite-detail');
  const progress = exercise.getByTestId('recite-progress');
  await expect(progress).toHaveText('1/10');
  await shoot(page, 'card-front');
  for (let n = 1; ; n++) {
    await exercise.getByRole('button', { name: n === 3 ? '不认识' : '认识', exact: true }).click();
    // The card turns over before its buttons take a tap.
    await pagerSettled(page);
    if (n === 1) await shoot(page, 'card-back');
    if (n === 3) await expect(progress).toHaveText('3/11');
    if (await exercise.getByRole('button', { name: '完成' }).isVisible()) break;
    await exercise.getByRole('button', { name: '下一个' }).click();
    await pagerSettled(page);
  }
  await expect(progress).toHaveText('11/11');
  const before = recite.length;
  // A refused update is told and the round stays; the second "完成" goes through.
  await server.failNext('updateProficiency', { code: '500', msg: '更新失败' });
  await exercise.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('更新失败')).toBeVisible();
  await expect(progress).toHaveText('11/11');
  await exercise.getByRole('button', { name: '完成' }).click();

  await expect(header).toContainText('今日已完成复习：10个单词');
  await expect(header.getByRole('button', { name: '继续复习' })).toBeVisible();
  await expect(header.getByRole('button', { name: '复习数量' })).toHaveCount(0);
  // Reviewed words have points now: the words never reviewed come first.
  await expect(rows.nth(0)).toContainText(eleventh);
  await shoot(page, 'recite-page-done');

  const [added] = recite.slice(before).filter((b) => b.$url === 'addRecite');
  expect(added).toMatchObject({ num: 10 });
  const list = JSON.parse(String(added.reciteList)) as { collectionId: string; prof: number }[];
  expect(list).toHaveLength(10);
  expect(list.map((e) => e.prof)).toEqual([2, 2, 1, 2, 2, 2, 2, 2, 2, 2]);
  expect(list[0].collectionId).toBe('seed-u1003-drill');
  expect(proficiency).toHaveLength(2);
  expect(proficiency[1]).toMatchObject({ $url: 'updateProficiency', updateList: list });
  // The review list, then the mastered one, reloaded from the start (the review list's second page may follow).
  expect(
    recite
      .slice(before)
      .filter((b) => b.$url === 'getReciteList' && b.wordsStart === 0)
      .map((b) => b.type),
  ).toEqual(['RECITE', 'PROF']);

  await home.getByRole('button', { name: '返回' }).click();
  await expect(bar).toContainText('今日复习任务: 已完成');
  await expect(bar.getByRole('button', { name: '点击查看' })).toBeVisible();
});

test('the review size menu reloads the list at the chosen size, kept for the next visit', async ({ page }) => {
  await openWordsTab(page);
  await page.getByTestId('recite-bar').getByRole('button', { name: '开始复习' }).click();
  const home = page.getByTestId('recite-page');
  await home.getByRole('button', { name: '复习数量' }).click();
  await expect(page.getByRole('menuitem', { name: '10', exact: true })).toHaveAttribute('aria-current', 'true');
  await shoot(page, 'size-menu');
  await page.getByRole('menuitem', { name: '30', exact: true }).click();
  await expect(home.getByTestId('recite-header')).toContainText('今日复习任务：30个单词');
  // 25 words due: one page, no spinner row.
  await expect(home.getByTestId('recite-list').getByTestId('recite-row')).toHaveCount(25);
  await expect(home.getByTestId('recite-list-more')).toHaveCount(0);
  await expect(home.getByTestId('recite-list').getByTestId('recite-row').last()).toContainText('timber');
});

test('a double tap on "下一个" turns one card and answers nothing on the next', async ({ page }) => {
  await openWordsTab(page);
  await page.getByTestId('recite-bar').getByRole('button', { name: '开始复习' }).click();
  await page.getByTestId('recite-page').getByTestId('recite-header').getByRole('button', { name: '开始复习' }).click();
  const exercise = page.getByTestId('recite-detail');
  await exercise.getByRole('button', { name: '认识', exact: true }).click();
  await pagerSettled(page);
  // Both taps of the double tap land where "下一个" is, and then "认识" of the next card.
  await exercise.getByRole('button', { name: '下一个' }).dblclick();
  await pagerSettled(page);
  await expect(exercise.getByTestId('recite-progress')).toHaveText('2/10');
  await expect(exercise.getByRole('button', { name: '不认识', exact: true })).toBeVisible();
  await expect(exercise.getByRole('button', { name: '修改' })).toHaveCount(0);
});

test('on a screen taller than the first page the review list loads its next pages without a scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 600, height: 1100 });
  await openWordsTab(page);
  await page.getByTestId('recite-bar').getByRole('button', { name: '开始复习' }).click();
  const home = page.getByTestId('recite-page');
  // 25 words due, pages of 10: the first page fits on the screen, so the second comes at once.
  const rows = home.getByTestId('recite-list').getByTestId('recite-row');
  await expect(rows).toHaveCount(20);
  await home.getByTestId('recite-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(25);
  await expect(home.getByTestId('recite-list-more')).toHaveCount(0);
});
