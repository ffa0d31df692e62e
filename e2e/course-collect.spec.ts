/*
 * Exercises collecting from the word sheet of the course reader and compares the marked cells with
 * what the user did. A test opens a course, taps a word found by its paragraph and text, presses
 * the star in the sheet, and reads the marks back through collectedCells. A word just collected
 * shows its mark after another word is selected, so a further tap comes before the marks are read.
 * Some cells are marked from the start and belong to the expected lists.
 */
import type { Page } from '@playwright/test';
import { collectedCells, leaveCourse, openCourse, readFromPlan, tapWord } from './course-reader-helpers';
import { expect, inputOpen, openSignedIn, test } from './fixtures';

// Collecting from the course reader's word sheet: a word, a key word, a key phrase and a blank, the
// marks they leave, and a save that fails.

const star = (page: Page) => page.getByTestId('word-sheet-slot').getByRole('button', { name: '收藏', exact: true });

/**
 * Needs the sheet open on a word not yet collected: the star is looked up by the exact name "收藏",
 * while a collected word's button is called "取消收藏".
 */
async function collect(page: Page): Promise<void> {
  await star(page).click();
  await expect(page.getByText('已收藏')).toBeVisible();
  // The toast is gone before the next one is looked for.
  await expect(page.getByText('已收藏')).toHaveCount(0, { timeout: 4_000 });
}

test('course 101: a collected word is marked at once and again when the course is opened anew', async ({ page }) => {
  const list = await openCourse(page, 101);
  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(page.getByTestId('word-sheet-slot').getByTestId('word-sheet')).toContainText('needed');
  await collect(page);
  // Once another word is the selected one, "needed" shows its collected mark.
  await tapWord(page, list, 'Maria Lopez', 'Maria');
  expect(await collectedCells(list)).toEqual(['needed', 'drill', 'shelves']);

  await leaveCourse(page);
  const again = await readFromPlan(page);
  // Polled, as the marks may be drawn after the text of the reopened course is already visible.
  await expect.poll(() => collectedCells(again)).toEqual(['needed', 'drill', 'shelves']);
});

test('course 104: a key word, a key phrase and a blank', async ({ page }) => {
  const list = await openCourse(page, 104);
  const sheet = page.getByTestId('word-sheet-slot').getByTestId('word-sheet');

  await tapWord(page, list, 'Today the shop', 'volunteers');
  await expect(sheet).toContainText('n. 志愿者');
  await collect(page);

  // Any word of "carry out" collects the key phrase; each of its word cells is marked.
  await tapWord(page, list, 'Today the shop', 'out');
  await expect(sheet).toContainText('phr. 执行，完成');
  await collect(page);

  await tapWord(page, list, 'Elmworth', '***');
  await expect(sheet).toContainText('So a group of neighbours');
  await collect(page);
  await tapWord(page, list, 'Elmworth', 'village');

  // The phrase yields three marked cells, with the space between "carry" and "out" counted as a
  // cell of its own.
  expect(await collectedCells(list)).toEqual([
    'bread',
    'stamp',
    '***',
    'volunteers',
    'carry',
    ' ',
    'out',
    '***',
    'profit',
  ]);
});

test('course 101: a save that finds nothing (404) shows "收藏失败" and leaves no mark', async ({ page, server }) => {
  const list = await openCourse(page, 101);
  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(star(page)).toBeVisible();
  // Set once the sheet is open and before the star is pressed, so the failure meets this save.
  await server.failNext('collection/updateWordsCollection', { status: 404 });
  await star(page).click();
  await expect(page.getByText('收藏失败')).toBeVisible();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  // "drill" and "shelves" were marked before the test; "needed" must not have joined them.
  expect(await collectedCells(list)).toEqual(['drill', 'shelves']);
});

test('course 103: a word collected without a place is taken off for good where it is marked', async ({ page }) => {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - 3_600_000 } });
  await page.getByTestId('sub-card-103').click();
  // Starts from the project page and serves for both readings, since leaving the course leads back
  // there.
  const read = async () => {
    await page.getByTestId('project-page').getByText('阅读文章').click();
    const list = page.getByTestId('detail-page').getByTestId('read-list');
    await expect(list.getByText('For more than a century', { exact: false })).toBeVisible();
    await inputOpen(page);
    return list;
  };
  const list = await read();
  await expect.poll(() => collectedCells(list)).toContain('drained');
  await tapWord(page, list, 'For more than a century', 'drained');
  const off = page.getByTestId('word-sheet-slot').getByRole('button', { name: '取消收藏', exact: true });
  await expect(off).toBeVisible();
  const sent = page.waitForRequest((r) => r.postDataJSON()?.$url === 'updateWordsCollection');
  await off.click();
  // Taking a word off is sent as an update of the stored record, named by its _id, with isCollect
  // set to false.
  expect((await sent).postDataJSON().wordsData[0]).toMatchObject({ _id: 'cw-course-word', isCollect: false });
  await expect(star(page)).toBeVisible();

  // Opened anew, the course no longer marks it.
  await leaveCourse(page);
  const again = await read();
  // An absent mark would also be reported if the marks had not been drawn yet, so they get a
  // moment to appear first.
  await page.waitForTimeout(300);
  expect(await collectedCells(again)).not.toContain('drained');
});

test('course 101: a name whose machine translation failed is collected all the same', async ({ page, server }) => {
  const list = await openCourse(page, 101);
  // Has to come before the tap, because selecting the name is what asks for its translation.
  await server.failNext('ext/translate', { status: 500 });
  await tapWord(page, list, 'Maria Lopez', 'Maria');
  await expect(star(page)).toBeVisible();
  const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('updateWordsCollection'));
  await collect(page);
  // The failed translation travels as a null meaning, and the word itself is still sent as the
  // key.
  expect((await sent).postDataJSON().wordsData[0]).toMatchObject({ key: 'Maria', means: [null] });
  await tapWord(page, list, 'Maria Lopez', 'needed');
  expect(await collectedCells(list)).toEqual(['Maria', 'drill', 'shelves']);
});
