/*
 * Drives paragraph notes on the reading tab through the browser, from the seeded ones on show to a
 * note typed, saved, edited, refused and deleted. Paragraph locators are built on the reading list
 * that openCourse returns, while the menu, editor and sheet are looked up on the page. Creating a
 * note follows one order: select text, press 笔记 in the selection menu, type through typeNote, then
 * save. What was stored is judged both by the outgoing updateNotes request and by the icon and
 * wavy line on the paragraph.
 */
import type { Locator, Page } from '@playwright/test';
import { openCourse, selectText, tapWord } from './course-reader-helpers';
import { expect, inputOpen, test } from './fixtures';

// Paragraph notes on the course reader's reading tab. Seed: u1001 has two notes a day apart on the
// third paragraph of course 101 and one on its headline.

const SHOTS = '/tmp/shots-notes';

/**
 * The index counts from zero with the headline at 0, so index 1 is the first body paragraph and
 * index 2 the third paragraph.
 */
const paragraph = (list: Locator, i: number) => list.locator(`[data-testid="detail-paragraph"][data-index="${i}"]`);
const icon = (list: Locator, i: number) => paragraph(list, i).getByTestId('paragraph-note-icon');
/**
 * The *= match finds a w anywhere in data-d, so an element carrying other letters as well still
 * counts.
 */
const wavy = (list: Locator, i: number) => paragraph(list, i).locator('.rst-d[data-d*="w"]');

/**
 * Keyboard input goes to whatever has the focus, so the click into the editable area must come
 * first. Text already in the note stays: the edit test relies on the new words landing after the
 * old ones.
 */
async function typeNote(page: Page, text: string) {
  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await editor.locator('.ql-editor').click();
  await page.keyboard.type(text);
  return editor;
}

test('seeded notes: icons after their paragraphs, the sheet newest first', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const list = await openCourse(page, 101);
  await expect(icon(list, 2)).toBeVisible();
  await expect(icon(list, 0)).toBeVisible();
  // Count 0 asks that no icon exists at all, which is stricter than one that is merely hidden.
  await expect(icon(list, 1)).toHaveCount(0);
  await expect(wavy(list, 2).first()).toBeVisible();
  await icon(list, 2).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/noted-paragraph.png` });

  await icon(list, 2).click();
  const sheet = page.getByTestId('paragraph-notes');
  await expect(sheet.getByText('段落笔记')).toBeVisible();
  const cards = sheet.getByTestId('paragraph-note-card');
  await expect(cards).toHaveCount(2);
  // The two seeded notes are a day apart, so the first card has to be the later one.
  await expect(cards.first()).toContainText('lending centres for everyday objects');
  await expect(cards.nth(1)).toContainText('many useful things sit unused in cupboards');
  await expect(cards.nth(1).getByText('sit unused', { exact: true })).toHaveCSS('color', 'rgb(229, 57, 53)');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/paragraph-notes-sheet.png` });
  // A tap outside closes it.
  await inputOpen(page);
  // At y = 60 of an 844 px window the tap lands near the top, clear of the sheet.
  await page.mouse.click(200, 60);
  await expect(sheet).toHaveCount(0);
});

test('a paragraph with notes plays from its gutter, and its note icon hides with the reading tab', async ({ page }) => {
  const list = await openCourse(page, 101);
  await expect(icon(list, 2)).toBeVisible();
  // The button's label counts from one: index 2 is 第3段.
  await paragraph(list, 2).getByRole('button', { name: '从第3段播放' }).click();
  const bar = page.getByTestId('detail-page').getByTestId('audio-controller');
  await expect(bar.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect(paragraph(list, 2)).toHaveAttribute('data-current', 'true');
  await bar.getByRole('button', { name: '暂停', exact: true }).click();

  // Back at the top the header, with its tabs, is in again (the list may still be settling on the paragraph).
  const sentences = page.getByTestId('detail-page').getByRole('tab', { name: '长难句' });
  // The whole block is retried, so a list that moves again after one scroll to the top is simply
  // sent back on the next pass. A header slid off the top gives its tab a negative y, and a tab
  // without a box counts as -1; both fail the check and start another pass.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(350);
    expect((await sentences.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  }).toPass();
  await sentences.click();
  await expect(icon(list, 2)).toBeHidden();
  await expect(icon(list, 0)).toBeHidden();
});

test('back while a note saves leaves the editor to finish; back on a written note asks first', async ({
  page,
  testHooks,
}) => {
  const list = await openCourse(page, 101);
  await paragraph(list, 1).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(400);
  await selectText(page, list, 'hardware shop');
  await page.getByTestId('selection-menu').getByRole('button', { name: '笔记' }).click();
  // "1. " stays the text typed: a note holds no numbered list.
  const editor = await typeNote(page, '1. 减少浪费');
  await expect(editor.locator('.ql-editor ol')).toHaveCount(0);
  // Nothing is being saved yet, so this back press meets unsaved text and brings the question.
  // Cancelling must leave the editor and its text in place for the save below.
  await page.goBack();
  await expect(page.getByText('未保存笔记，确认关闭吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('未保存笔记，确认关闭吗？')).toHaveCount(0);

  // Given only a delay, the call still succeeds; the 1.5 seconds keep the editor in its saving
  // state long enough to press back.
  await testHooks.failNext('note/updateNotes', { delayMs: 1_500 });
  // The wait is set up before the click, since a request sent earlier would be missed. The call is
  // recognised by $url in its body.
  const sent = page.waitForRequest((r) => r.postDataJSON()?.$url === 'updateNotes');
  await editor.getByRole('button', { name: '保存' }).click();
  const note = ((await sent).postDataJSON() as { noteList: { noteContent: string; notePlainText: string }[] })
    .noteList[0];
  // Had the editor made a list, the "1. " would have become formatting and dropped out of the
  // plain text.
  expect(note.notePlainText).toBe('1. 减少浪费');
  await expect(editor.getByText('保存中...')).toBeVisible();
  await page.goBack();
  await expect(editor).toBeVisible();
  await expect(page.getByText('已保存')).toBeVisible({ timeout: 5_000 });
  await expect(editor).toHaveCount(0);
  await expect(icon(list, 1)).toBeVisible();
  // The back press during the save must not take effect afterwards either: the editor closes, but
  // the reader stays.
  await expect(page.getByTestId('detail-page')).toBeVisible();
});

test('a note from a selection: saved, edited, refused and deleted', async ({ page, testHooks }) => {
  const list = await openCourse(page, 101);
  await expect(icon(list, 1)).toHaveCount(0);
  await expect(wavy(list, 1)).toHaveCount(0);

  // Save a new note on the first body paragraph, brought up to the middle of the screen first.
  await paragraph(list, 1).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(400);
  await selectText(page, list, 'hardware shop');
  await page.getByTestId('selection-menu').getByRole('button', { name: '笔记' }).click();
  // The tab's own closers ran: the page's selection is gone with the menu.
  await expect.poll(() => page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
  let editor = await typeNote(page, '减少浪费');
  const saved = page.waitForRequest((r) => r.postDataJSON()?.$url === 'updateNotes');
  await editor.getByRole('button', { name: '保存' }).click();
  const body = (await saved).postDataJSON() as { noteList: Record<string, unknown>[] };
  expect(body.noteList[0]).toMatchObject({
    type: 'course',
    courseId: 101,
    paragraphIndex: 1,
    selectedText: 'hardware shop',
  });
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(icon(list, 1)).toBeVisible();
  // The array fixes the number of elements as well as their order: the space between the words is
  // underlined as an element of its own.
  await expect(wavy(list, 1)).toHaveText(['hardware', ' ', 'shop']);

  // Edit it from the sheet.
  await icon(list, 1).click();
  const sheet = page.getByTestId('paragraph-notes');
  await sheet.getByRole('button', { name: '编辑' }).click();
  await expect(sheet).toHaveCount(0);
  editor = await typeNote(page, '，也省钱');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('已更新')).toBeVisible();

  // A refused save keeps the editor open.
  await icon(list, 1).click();
  await page.getByTestId('paragraph-notes').getByRole('button', { name: '编辑' }).click();
  editor = await typeNote(page, '！');
  await testHooks.failNext('note/updateNotes', { status: 404 });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(editor).toBeVisible();
  // The typed ！ is still unsaved, so closing asks first and 确认 drops it.
  await editor.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(editor).toHaveCount(0);

  // Delete the only note: the sheet closes and the icon and the wavy line go.
  await icon(list, 1).click();
  const again = page.getByTestId('paragraph-notes');
  // The locator must resolve to a single card, so this also shows that the edit changed the note
  // and did not add a second one.
  await expect(again.getByTestId('paragraph-note-card')).toContainText('减少浪费，也省钱');
  await again.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除这条笔记吗？')).toBeVisible();
  // The sheet behind the question has a 删除 button too; the last match is the one in the dialog.
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(again).toHaveCount(0);
  await expect(icon(list, 1)).toHaveCount(0);
  await expect(wavy(list, 1)).toHaveCount(0);
});

test('the note editor grows for a keyboard that makes the whole window lower', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const list = await openCourse(page, 101);
  await selectText(page, list, 'hardware shop');
  await page.getByTestId('selection-menu').getByRole('button', { name: '笔记' }).click();
  const editor = await typeNote(page, '减少浪费');
  await expect(editor).toHaveAttribute('data-state', 'normal');
  // The web view resizes itself for the keyboard: no inset, only a lower window.
  await page.setViewportSize({ width: 360, height: 360 });
  await expect(editor).toHaveAttribute('data-state', 'expanded');
  // Growing is not enough: the save button must still be within the 360 px that are left.
  await expect(editor.getByRole('button', { name: '保存' })).toBeInViewport();
});

// Each pair becomes a test of its own. Both actions touch a paragraph before the header text is
// selected, and that paragraph must not be taken for the note's place. The const assertion keeps
// the pairs as tuples, so press is typed as a function.
for (const [first, press] of [
  ['a tap on a translation', (_page: Page, list: Locator) => list.getByTestId('detail-translation').nth(1).click()],
  ['a tap on a word', (page: Page, list: Locator) => tapWord(page, list, 'Maria Lopez', 'needed')],
] as const) {
  test(`a selection in the header after ${first} is noted as a free selection, not on that paragraph`, async ({
    page,
  }) => {
    const list = await openCourse(page, 101);
    await press(page, list);
    // The tap may have scrolled the list down, so the header is brought back before its text is
    // selected.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(400);
    await selectText(page, list, '从电钻到蛋糕模具');
    await page.getByTestId('selection-menu').getByRole('button', { name: '笔记' }).click();
    const editor = await typeNote(page, '导读的笔记');
    const sent = page.waitForRequest((r) => r.postDataJSON()?.$url === 'updateNotes');
    await editor.getByRole('button', { name: '保存' }).click();
    const note = ((await sent).postDataJSON() as { noteList: { type: string; paragraphIndex: number }[] }).noteList[0];
    // A note on a paragraph is sent as type course with that paragraph's index, such as 1 for the
    // hardware shop note. Index 0 alone would look like the headline, so the type is checked with
    // it.
    expect([note.type, note.paragraphIndex]).toEqual(['area', 0]);
  });
}
