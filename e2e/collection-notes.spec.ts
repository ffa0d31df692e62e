/*
 * Exercises the collected-notes tab from the user's side: reading cards, editing, deleting,
 * refreshing, the dark theme and the fold of long notes. A test signs in with a seeded user, goes
 * through openNotes and works on the tab locator it returns. Locators look the page up afresh at
 * each use, so cards.nth(i) means whichever card stands at that place now, and a deletion shifts
 * the later indexes. Within a test the steps build on one another, so counts and positions depend
 * on their order.
 */
import type { Page } from '@playwright/test';
import { expect, inputOpen, openSignedIn, test } from './fixtures';

const HOUR = 3_600_000;
/**
 * The fallback applies when SHOTS_DIR is unset; an empty string is kept, since ?? replaces just
 * null and undefined.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/collection';

async function shoot(page: Page, name: string) {
  // Spinners run for ever, so a fixed pause lets the slides and toasts settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A finger pulling the list down from near its top. */
async function pullDown(page: Page, x: number, y: number) {
  await inputOpen(page);
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 30 px take the finger from y to y + 240, so the list sees a drag in steps and
  // not a single jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] });
  }
  // The protocol wants an empty point list on touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Needs a signed-in page with the bottom tabs in view. A reload drops the chosen tabs, so it has
 * to be called again after one.
 */
async function openNotes(page: Page) {
  await page.getByRole('tab', { name: '收藏' }).click();
  await page.getByRole('tab', { name: '笔记' }).click();
  const tab = page.getByTestId('note-collection-page');
  await expect(tab).toBeVisible();
  return tab;
}

test('notes: cards, an edit, two deletions sent on a pull, an origin note opened', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, { user: 'u1006', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  const tab = await openNotes(page);
  const cards = tab.getByTestId('note-list-item');
  await expect(tab.getByText('笔记数：23')).toBeVisible();

  // The long note is faded in its fixed box and offers the arrow.
  const long = cards.nth(0);
  await expect(long.getByTestId('note-collapsed')).toBeVisible();
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so a height of 88 passes and 89
  // fails. The box is measured once, without retries, which is why the visibility check comes
  // first.
  expect((await long.getByTestId('note-collapsed').boundingBox())!.height).toBeCloseTo(88.2, 0);
  await expect(long.getByRole('button', { name: '展开' })).toBeVisible();
  await expect(cards.nth(1)).toContainText('（空笔记）');
  await expect(cards.nth(2)).toContainText('store cheap power at night');
  await expect(cards.nth(2)).not.toContainText('（空笔记）');
  await shoot(page, 'notes');
  await long.getByRole('button', { name: '展开' }).click();
  await expect(long.getByTestId('note-collapsed')).toHaveCount(0);
  await expect(long).toContainText('整句可以拆成三层来读');
  await shoot(page, 'notes-expanded');

  // An edit is saved through the note module and shown in place.
  await cards.nth(3).getByRole('button', { name: '编辑笔记' }).click();
  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await editor.locator('.ql-editor').click();
  // The click puts the caret wherever it lands; End moves it to the end of that line, so the new
  // text is appended and does not split the words there.
  await page.keyboard.press('End');
  await page.keyboard.type('再记一遍');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(cards.nth(3)).toContainText('再记一遍');

  // Two cards leave at once; the backend hears of them on the pull.
  const bodies: Record<string, unknown>[] = [];
  // Attached after the edit has been saved, so that the edit's own request is not among the bodies
  // and the list starts empty for the deletions.
  page.on('request', (r) => {
    if (r.url().includes('/api/note')) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  // Both passes delete index 1: first the empty note, then the card that moved up into its place.
  // The count goes from 23 to 22 - 0 = 22, then to 22 - 1 = 21. Waiting for the question to vanish
  // keeps the second pass from answering the first dialog.
  for (let i = 0; i < 2; i++) {
    await cards.nth(1).getByRole('button', { name: '删除笔记' }).click();
    await expect(page.getByText('确定要删除吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('确定要删除吗？')).toHaveCount(0);
    await expect(tab.getByText(`笔记数：${22 - i}`)).toBeVisible();
  }
  // The card edited above stood at index 3; with two cards before it gone it is now at index 1.
  await expect(cards.nth(1)).toContainText('Letting the Water Stay');
  expect(bodies).toEqual([]);
  const list = tab.getByTestId('note-collection-list');
  const box = (await list.boundingBox())!;
  // The wait is set up before the pull, or a quick reply could arrive unnoticed and the test would
  // hang until its timeout.
  const listed = page.waitForResponse((r) => r.request().postDataJSON()?.$url === 'getNotesByUser');
  await pullDown(page, box.x + box.width / 2, box.y + 20);
  await listed;
  // The deletions must reach the backend before the list is read, or the reply would bring the
  // deleted notes back. The slice leaves room for further note requests after these two.
  expect(bodies.map((b) => b.$url).slice(0, 2)).toEqual(['updateNotes', 'getNotesByUser']);
  const sent = bodies[0].noteList as Record<string, unknown>[];
  // One updateNotes request carries both deletions, in the order they were made, each marked by
  // isDelete.
  expect(sent.map((n) => [n.noteId, n.isDelete])).toEqual([
    ['note-u1006-empty', true],
    ['note-u1006-selected-only', true],
  ]);
  await expect(tab.getByText('笔记数：21')).toBeVisible();

  // A later run lists them no more.
  await page.reload();
  const again = await openNotes(page);
  await expect(again.getByText('笔记数：21')).toBeVisible();
  await expect(again.getByText('（空笔记）')).toHaveCount(0);
  await expect(again.getByText('store cheap power at night')).toHaveCount(0);

  // The edited note came first after the save; the origin note's source opens the origin reader.
  await expect(cards.nth(0)).toContainText('再记一遍');
  // The filter has to leave exactly one card, because a click on a locator that matches several
  // elements throws.
  const origin = cards.filter({ hasText: 'Letting the Water Stay' });
  await origin.getByTestId('note-source').click();
  await expect(page.getByTestId('origin-page')).toBeVisible();
});

test('in the dark theme, highlighted note text stays dark on its pale mark, in the card and in the editor', async ({
  page,
}) => {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR, themeMode: 2 } });
  const tab = await openNotes(page);
  const run = tab.getByText('unused', { exact: true });
  await expect(run).toBeVisible();
  // Runs inside the page, where nothing from this module's scope exists, so it may use its
  // argument and browser globals alone. Computed colours come back as rgb() strings whatever
  // notation the stylesheet uses.
  const colours = (el: Element) => {
    const s = getComputedStyle(el);
    return [s.color, s.backgroundColor];
  };
  expect(await run.evaluate(colours)).toEqual(['rgb(0, 0, 0)', 'rgb(255, 242, 168)']);
  const card = tab.getByTestId('note-list-item').filter({ has: page.getByText('unused', { exact: true }) });
  await card.getByRole('button', { name: '编辑笔记' }).click();
  const editor = page.getByTestId('note-editor');
  const inEditor = editor.locator('.ql-editor').getByText('unused', { exact: true });
  await expect(inEditor).toBeVisible();
  expect(await inEditor.evaluate(colours)).toEqual(['rgb(0, 0, 0)', 'rgb(255, 242, 168)']);
  await shoot(page, 'note-editor-dark');
});

test("a double tap on a card's edit button opens one editor; a save answered after a deletion above lands on its own card", async ({
  page,
  server,
}) => {
  await openSignedIn(page, { user: 'u1006', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  const tab = await openNotes(page);
  const cards = tab.getByTestId('note-list-item');
  await expect(tab.getByText('笔记数：23')).toBeVisible();
  // Read before the edit, as the title is what identifies the card once its index has changed.
  const title = (await cards.nth(3).locator('.collection-card__title').textContent())!;
  await cards.nth(3).getByRole('button', { name: '编辑笔记' }).dblclick();
  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  // One editor is already there, so the count below would pass at once; the pause gives a second
  // one time to appear.
  await page.waitForTimeout(300);
  await expect(editor).toHaveCount(1);

  await editor.locator('.ql-editor').click();
  await page.keyboard.press('End');
  await page.keyboard.type('改动X');
  // Given just a delay, the save still succeeds, but 2 seconds late. Deleting card 0 meanwhile
  // moves the edited card from index 3 to 2, so a reply applied by the old index would change its
  // neighbour.
  await server.failNext('note/updateNotes', { delayMs: 2_000 });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await cards.nth(0).getByRole('button', { name: '删除笔记' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  const edited = cards.filter({ hasText: '改动X' });
  await expect(edited).toHaveCount(1);
  await expect(edited.locator('.collection-card__title')).toHaveText(title);
  // The title is still found on a single card, so the late reply has not copied the note over
  // another one.
  await expect(cards.filter({ has: page.locator('.collection-card__title', { hasText: title }) })).toHaveCount(1);
});

test('a note written as short lines offers its arrow once its lines no longer fit the card', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, { user: 'u1006', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  const tab = await openNotes(page);
  const card = tab.getByTestId('note-list-item').nth(3);
  // Replaces the whole note. Enter is pressed between lines and not after the last, so three lines
  // take two presses and leave no empty line at the end. Waiting for the last line in the card
  // makes sure that later measurements see the new text.
  const write = async (lines: string[]) => {
    await card.getByRole('button', { name: '编辑笔记' }).click();
    const editor = page.getByTestId('note-editor');
    await editor.locator('.ql-editor').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Delete');
    for (const [i, line] of lines.entries()) {
      if (i > 0) await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(editor).toHaveCount(0);
    await expect(card).toContainText(lines[lines.length - 1]);
  };
  // True when the text is taller than its box. The extra pixel absorbs rounding, as both heights
  // are whole numbers. It needs the collapsed box, which is gone once the note is expanded.
  const cut = () => card.getByTestId('note-collapsed').evaluate((el) => el.scrollHeight > el.clientHeight + 1);

  await write(['一', '二', '三']);
  await expect(card.getByRole('button', { name: '展开' })).toHaveCount(0);
  expect(await cut()).toBe(false);

  // Eight very short lines: the arrow has to follow from the height of the text, since its number
  // of characters stays small.
  await write(['一', '二', '三', '四', '五', '六', '七', '最后一行']);
  await expect(card.getByRole('button', { name: '展开' })).toBeVisible();
  expect(await cut()).toBe(true);
  await card.getByRole('button', { name: '展开' }).click();
  await expect(card.getByText('最后一行')).toBeVisible();
});
