/*
 * Drives the course reader through word taps and text selections and checks the word sheet that
 * answers them. Each test opens its course afresh, acts through tapWord or selectText, then reads
 * the slot's data-shown for open or shut and the sheet's text for the word or phrase it is about.
 * The later tests overlap two actions, such as a tap during a collapse or during a look-up whose
 * answer failNext holds back. Those delays have to be scripted before the click that sends the
 * request, and the waits after them outlast the delay, so a late answer would have shown by then.
 */
import type { Page } from '@playwright/test';
import { findText, openCourse, selectText, tapWord } from './course-reader-helpers';
import { expect, inputOpen, restingBox, test, timedMouseDrag } from './fixtures';

// Word taps and text selection in the course reader's reading tab (seed courses 101 and 104).

const menuButtons = (page: Page) => page.getByTestId('selection-menu').getByRole('button');

test('course 101: a word and a key word open the word sheet with their entries', async ({ page }) => {
  const list = await openCourse(page, 101);
  const slot = page.getByTestId('word-sheet-slot');
  const sheet = slot.getByTestId('word-sheet');

  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(slot).toHaveAttribute('data-shown', 'true');
  // The word may stand more than once in the sheet, and an assertion on several matches would
  // throw, hence first().
  await expect(sheet.getByText('needed', { exact: true }).first()).toBeVisible();

  // The key word "drill": the key word's own entry.
  await tapWord(page, list, 'Maria Lopez', 'drill');
  await expect(sheet.getByText('n. 电钻，钻头')).toBeVisible();

  // A tap on a comma closes the sheet; its item goes 300 ms later.
  await tapWord(page, list, 'Maria Lopez', ',');
  await expect(slot).toHaveAttribute('data-shown', 'false');
  await expect(sheet).toHaveCount(0);
});

test('course 104: a blank shows the long sentence it stands for', async ({ page }) => {
  const list = await openCourse(page, 104);
  // The first blank of the course stands for the first long sentence.
  await tapWord(page, list, 'Elmworth', '***');
  await expect(page.getByTestId('word-sheet-slot').getByTestId('word-sheet')).toContainText(
    'So a group of neighbours decided to open a shop',
  );
});

test('course 101: selecting a phrase, parts of two words and a translation', async ({ page }) => {
  const list = await openCourse(page, 101);
  const sheet = page.getByTestId('word-sheet-slot').getByTestId('word-sheet');

  await selectText(page, list, 'new flat');
  // Given an array, toHaveText compares the whole list, so an extra, absent or reordered button
  // fails as well as a wrong label.
  await expect(menuButtons(page)).toHaveText(['复制', '查询', '笔记']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots-words/selection-menu.png' });
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  await expect(sheet).toContainText('new flat');

  // Parts of two words: not a run of cells, so a free-text look-up in the accent colour.
  await selectText(page, list, 'aria Lop');
  await expect(menuButtons(page)).toHaveText(['复制', '查询', '笔记']);
  await expect(menuButtons(page).nth(1)).toHaveCSS('color', 'rgba(209, 159, 9, 0.8)');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request. The optional chaining passes over requests without a body.
  const check = page.waitForRequest((r) => r.postDataJSON()?.$url === 'checkAreaCollection');
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  expect((await check).postDataJSON()).toMatchObject({ key: 'aria Lop' });
  await expect(sheet).toContainText('aria Lop');
  // The selection's later re-check leaves the sheet it opened in place.
  await page.waitForTimeout(600);
  await expect(sheet).toContainText('aria Lop');
  await expect(page.getByTestId('word-sheet-slot')).toHaveAttribute('data-shown', 'true');

  // Chinese text: copy and note only.
  await selectText(page, list, '玛丽亚·洛佩斯');
  await expect(menuButtons(page)).toHaveText(['复制', '笔记']);
  // Reading the clipboard back from the page needs this permission; without it readText would be
  // refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('selection-menu').getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('玛丽亚·洛佩斯');
});

test('course 101: a phrase selected after a word was tapped in the same paragraph stays the phrase chosen', async ({
  page,
}) => {
  const list = await openCourse(page, 101);
  const sheet = page.getByTestId('word-sheet-slot').getByTestId('word-sheet');
  await tapWord(page, list, 'Maria Lopez', 'Maria');
  await expect(sheet).toContainText('Maria');
  await selectText(page, list, 'her card');
  await expect(menuButtons(page)).toHaveText(['复制', '查询', '笔记']);
  // The menu has the same three buttons for other phrases too, so the browser's own selection is
  // read to prove that "her card" is what is selected, not the word tapped before.
  expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('her card');
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  await expect(sheet).toContainText('her card');
});

test('course 101: a word tapped while the sheet is pulled up opens at the height the sheet is at', async ({ page }) => {
  const list = await openCourse(page, 101);
  const sheet = page.getByTestId('word-sheet-slot').getByTestId('word-sheet');
  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(sheet.getByText('needed', { exact: true }).first()).toBeVisible();
  const handle = sheet.getByTestId('drag-handle-area');
  // Measures from the handle's top to the bottom of the 844 px screen, so it grows as the sheet
  // rises: a handle at y = 500 gives 344.
  const height = async () => Math.round(844 - (await handle.boundingBox())!.y);
  await expect.poll(height).toBeLessThan(844 * 0.5);
  // A quick pull upwards expands it to 0.8 of the screen, from where the handle has come to rest.
  const box = await restingBox(page, handle);
  await inputOpen(page);
  // Six points 30 px apart and 16 ms between them: 150 px upwards in 80 ms, fast enough to count
  // as a flick whatever the machine's load.
  await timedMouseDrag(
    page,
    [0, 1, 2, 3, 4, 5].map((i): [number, number] => [box.x + box.width / 2, box.y + box.height / 2 - i * 30]),
  );
  await expect.poll(height).toBeGreaterThan(844 * 0.75);

  // "Maria", above the sheet, is the next word: the sheet stays where it is.
  const before = (await findText(list, 'Maria Lopez', false))!;
  // Brings the paragraph's start to about y = 130: found at 400, the list scrolls by 270. At 0.8
  // of the screen the sheet's top is near 169, so the text then lies just above it.
  await list.evaluate((el, by) => el.scrollBy(0, by), before.y - 130);
  await page.waitForTimeout(400);
  const maria = (await findText(list, 'Maria Lopez', false))!;
  // Makes sure the click below reaches the text and not the sheet, which would take it if the list
  // could not scroll far enough.
  expect(maria.y).toBeLessThan(844 - (await height()));
  await inputOpen(page);
  await page.mouse.click(maria.x + 4, maria.y);
  await expect(sheet.getByText('Maria', { exact: true }).first()).toBeVisible();
  // The height is read just once afterwards, with no retry, so any move to another height must
  // have had time to happen.
  await page.waitForTimeout(600);
  expect(await height()).toBeGreaterThan(844 * 0.75);
});

test('course 101: a word tapped while a flick down still collapses the sheet keeps the sheet for that word', async ({
  page,
}) => {
  const list = await openCourse(page, 101);
  const slot = page.getByTestId('word-sheet-slot');
  const sheet = slot.getByTestId('word-sheet');
  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(sheet.getByText('needed', { exact: true }).first()).toBeVisible();
  const box = await restingBox(page, sheet.getByTestId('drag-handle-area'));
  // Found before the flick, because looking it up afterwards would use up the short time in which
  // the sheet is still collapsing.
  const maria = (await findText(list, 'Maria Lopez', false))!;
  await inputOpen(page);
  // The reverse pull: 200 px downwards in 80 ms.
  await timedMouseDrag(
    page,
    [0, 1, 2, 3, 4, 5].map((i): [number, number] => [box.x + box.width / 2, box.y + box.height / 2 + i * 40]),
  );
  await page.waitForTimeout(80);
  // Sent straight to the stored point; a locator's click would first wait for its target to be
  // still.
  await page.mouse.click(maria.x + 4, maria.y);
  await expect(sheet.getByText('Maria', { exact: true }).first()).toBeVisible();
  // Long enough for the flick's collapse to have finished, had the tap not overridden it; a check
  // made at once could pass before the sheet shut.
  await page.waitForTimeout(700);
  await expect(slot).toHaveAttribute('data-shown', 'true');
  await expect(sheet.getByText('Maria', { exact: true }).first()).toBeVisible();
  // Back at the height it had before the flick, not at one it passed through on the way back up.
  const settled = (await sheet.boundingBox())!;
  // 0.35 of 844 is about 295 px.
  expect(settled.height).toBeGreaterThan(844 * 0.35);
});

test('course 101: a word tapped while a free-text look-up is checked keeps its own sheet', async ({ page, server }) => {
  const list = await openCourse(page, 101);
  const sheet = page.getByTestId('word-sheet-slot').getByTestId('word-sheet');
  await selectText(page, list, 'aria Lop');
  // With a delay alone the call still succeeds, only 2.5 s late, so its answer arrives when the
  // sheet already belongs to "needed".
  await server.failNext('checkAreaCollection', { delayMs: 2_500 });
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(sheet.getByText('needed', { exact: true }).first()).toBeVisible();
  // Outlasts the 2.5 s delay, so the old look-up's answer has come in before the sheet is checked
  // again.
  await page.waitForTimeout(3_000);
  await expect(sheet.getByText('needed', { exact: true }).first()).toBeVisible();
  await expect(sheet).not.toContainText('aria Lop');
});

test('course 101: of two free-text look-ups checked at once, the later one shows', async ({ page, server }) => {
  const list = await openCourse(page, 101);
  const sheet = page.getByTestId('word-sheet-slot').getByTestId('word-sheet');
  // Both look-ups are held for 1.5 s, so the second is sent while the first is still unanswered.
  await server.failNext('checkAreaCollection', { delayMs: 1_500, times: 2 });
  await selectText(page, list, 'aria Lop');
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  // Cut from "new flat", this too is parts of two words and takes the checked free-text path.
  await selectText(page, list, 'ew fla');
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  await page.waitForTimeout(3_000);
  await expect(sheet).toContainText('ew fla');
});

test('course 101: a free-text look-up checked slowly stays shut once a tapped word’s sheet was closed', async ({
  page,
  server,
}) => {
  const list = await openCourse(page, 101);
  const slot = page.getByTestId('word-sheet-slot');
  await selectText(page, list, 'aria Lop');
  await server.failNext('checkAreaCollection', { delayMs: 2_500 });
  await page.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  await tapWord(page, list, 'Maria Lopez', 'needed');
  await expect(slot).toHaveAttribute('data-shown', 'true');
  // The comma shuts the sheet before the delayed answer is due, which leaves that answer no open
  // sheet to replace; it must not open one itself.
  await tapWord(page, list, 'Maria Lopez', ',');
  await expect(slot).toHaveAttribute('data-shown', 'false');
  await page.waitForTimeout(3_000);
  await expect(slot).toHaveAttribute('data-shown', 'false');
});
