/*
 * Takes the demo page through text selection, word lookup, collecting and note writing, and checks
 * both what the screen shows and the bodies sent to the backend. selectText builds a DOM selection
 * and returns the toolbar, whose buttons lead to the word sheet or the note editor. Calls are
 * recognised by their address, and for collections also by $url, with the wait started before the
 * click that sends them. Failures are set up with testHooks.failNext just before the step that
 * should meet them.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, inputOpen, openSignedIn, test, transitionsEnded } from './fixtures';

// Selectable text outside the readers (?demo=query-area): the selection toolbar, looking up and
// collecting a phrase, the dictionary page with its two tabs, and an area note.

async function openDemo(page: Page) {
  await openSignedIn(page, { path: '/?demo=query-area' });
  await expect(page.getByTestId('query-area-demo')).toBeVisible();
}

/** Selects the first occurrence of part in a paragraph, as a long press or a drag would. */
async function selectText(page: Page, testId: string, part: string) {
  await page.getByTestId(testId).evaluate((el, text) => {
    // The paragraph's first child has to be the text node that holds the whole phrase: offsets are
    // counted inside that node, and a phrase split by a nested element would not be found.
    const node = el.firstChild as Text;
    const start = node.data.indexOf(text);
    if (start < 0) throw new Error(`no ${text} in the paragraph`);
    const range = document.createRange();
    range.setStart(node, start);
    // The end offset is exclusive: soak up has seven characters, so a match at 10 gives the range
    // 10 to 17, which covers characters 10 through 16.
    range.setEnd(node, start + text.length);
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
    // The browser queues its own selectionchange for later; dispatching one here makes the
    // listeners run before evaluate returns.
    document.dispatchEvent(new Event('selectionchange'));
  }, part);
  const toolbar = page.getByRole('toolbar', { name: '选中文本操作' });
  await expect(toolbar).toBeVisible();
  return toolbar;
}

/** The sheet's star, named after what a tap on it does. */
const starOf = (sheet: Locator) => sheet.getByRole('button', { name: /^(收藏|取消收藏)$/ });

/** Waits until the page transitions have ended, for a screenshot. */
async function settled(page: Page) {
  await transitionsEnded(page);
}

/**
 * Takes an action and returns the predicate for waitForRequest. The address is tested first, so a
 * body is parsed only for collection calls; $url then tells a check from an update.
 */
const isAction = (action: string) => (r: Request) =>
  r.url().endsWith('/api/collection') && r.postDataJSON()?.$url === action;

test('collecting a selected phrase, then its dictionary page with both tabs', async ({ page }) => {
  await openDemo(page);
  const toolbar = await selectText(page, 'demo-paragraph', 'soak up');
  // Given an array, toHaveText also fixes the number of buttons and their order.
  await expect(toolbar.getByRole('button')).toHaveText(['复制', '查询', '笔记']);
  await page.screenshot({ path: 'test-results/query-area/toolbar.png' });

  const check = page.waitForRequest(isAction('checkAreaCollection'));
  await toolbar.getByRole('button', { name: '查询' }).click();
  expect((await check).postDataJSON()).toMatchObject({ key: 'soak up' });
  const sheet = page.getByTestId('word-sheet');
  await expect(sheet.getByText('吸收；吸取；沉浸于')).toBeVisible();
  await expect(toolbar).toHaveCount(0);

  const collect = page.waitForRequest(isAction('updateWordsCollection'));
  await starOf(sheet).click();
  const item = (await collect).postDataJSON().wordsData[0];
  // toEqual ignores the order of keys, so the order in which the item's fields are sent is checked
  // on its own here.
  expect(Object.keys(item)).toEqual(['key', 'type', 'wordId', 'isCollect', 'from', 'courseId', 'means']);
  // The wordId is the phrase with its space turned into an underscore, soak up giving soak_up,
  // while key keeps the phrase as selected. means carries the text shown in the sheet.
  expect(item).toEqual({
    key: 'soak up',
    type: 18,
    wordId: 'soak_up',
    isCollect: true,
    from: '演示',
    courseId: 103,
    means: ['吸收；吸取；沉浸于'],
  });
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect(starOf(sheet)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/query-area/sheet-collected.png' });

  await sheet.getByRole('button', { name: '更多释义' }).click();
  const detail = page.getByTestId('search-detail');
  await expect(detail.getByText('词汇查询')).toBeVisible();
  await expect(detail.getByRole('tab')).toHaveText(['简明', '柯林斯']);
  await expect(detail.getByText('吸收（液体）', { exact: true })).toBeVisible();
  await expect(detail.getByText('英 /səʊk ʌp/')).toBeVisible();

  await detail.getByRole('tab', { name: '柯林斯' }).click();
  await expect(detail.getByText('以上来源于：柯林斯英汉双解大词典')).toBeVisible();
  await expect(detail.getByText('Wetlands soak up heavy rain and release it slowly.')).toBeVisible();
});

test('a collected phrase is known when it is looked up again', async ({ page }) => {
  await openDemo(page);
  let toolbar = await selectText(page, 'demo-paragraph', 'heavy rain');
  await toolbar.getByRole('button', { name: '查询' }).click();
  const sheet = page.getByTestId('word-sheet');
  // starOf's pattern matches 收藏 as well as 取消收藏, so this one locator goes on finding the button
  // after a tap has changed its name.
  const star = starOf(sheet);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Tapping the sheet does not bring the selection toolbar back over it.
  await expect(page.getByRole('toolbar', { name: '选中文本操作' })).toHaveCount(0);
  // A click aims for the centre of its target by default. The position moves it near the barrier's
  // top left corner, so that the tap lands on the barrier itself.
  await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('query-area-demo')).toBeVisible();
  toolbar = await selectText(page, 'demo-paragraph', 'heavy rain');
  await toolbar.getByRole('button', { name: '查询' }).click();
  // A new page has no cache: the check finds it.
  await expect(starOf(page.getByTestId('word-sheet'))).toHaveAttribute('aria-pressed', 'true');
});

test('a failed collect is not reported as collected', async ({ page, testHooks }) => {
  await openDemo(page);
  const toolbar = await selectText(page, 'demo-paragraph', 'practical work');
  await toolbar.getByRole('button', { name: '查询' }).click();
  const sheet = page.getByTestId('word-sheet');
  await expect(starOf(sheet)).toBeVisible();
  // Armed once the sheet shows its star, and for updateWordsCollection alone, so opening the sheet
  // is not affected by the failure.
  await testHooks.failNext('collection/updateWordsCollection', { status: 404 });
  await starOf(sheet).click();
  await expect(page.getByText('收藏失败')).toBeVisible();
  // The failure message has been waited for by now, so the missing 已收藏 and the unpressed star
  // describe the state after the answer, not before it.
  await expect(page.getByText('已收藏')).toHaveCount(0);
  await expect(starOf(sheet)).toHaveAttribute('aria-pressed', 'false');
});

test('Chinese text is copied or noted, not looked up', async ({ page, context }) => {
  // The last step reads the clipboard back through navigator.clipboard.readText, for which the
  // page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDemo(page);
  const toolbar = await selectText(page, 'demo-translation', '湿地还能发挥实际作用');
  await expect(toolbar.getByRole('button')).toHaveText(['复制', '笔记']);
  await toolbar.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('湿地还能发挥实际作用');
});

test('an area note on a selection', async ({ page, testHooks }) => {
  await openDemo(page);
  const toolbar = await selectText(page, 'demo-paragraph', 'lowers the risk of floods');
  await toolbar.getByRole('button', { name: '笔记' }).click();
  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  // Nothing written yet: the note cannot be saved.
  await expect(editor.getByRole('button', { name: '保存' })).toBeDisabled();

  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Wetlands hold water back.');
  await settled(page);
  await page.screenshot({ path: 'test-results/query-area/note-editor.png' });
  // The first save is made to fail, and the editor has to stay open with its text; the second save
  // below sends that same text without retyping.
  await testHooks.failNext('note/updateNotes', { status: 404 });
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(editor).toBeVisible();

  // Started only after the failed save is over; earlier it would have caught the first request,
  // which goes to the same address.
  const save = page.waitForRequest((r) => r.url().endsWith('/api/note'));
  await editor.getByRole('button', { name: '保存' }).click();
  const note = (await save).postDataJSON().noteList[0];
  expect(note).toMatchObject({
    type: 'area',
    courseId: 103,
    originId: '',
    paragraphIndex: 0,
    selectedText: 'lowers the risk of floods',
    notePlainText: 'Wetlands hold water back.',
  });
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(editor).toHaveCount(0);
});

test('a rich area note: a bold word and a red bullet item reach the backend with their marks', async ({ page }) => {
  await openDemo(page);
  const toolbar = await selectText(page, 'demo-paragraph', 'soak up heavy rain');
  await toolbar.getByRole('button', { name: '笔记' }).click();
  const editor = page.getByTestId('note-editor');
  await expect(editor.getByText('笔记', { exact: true })).toBeVisible();
  await expect(editor.getByText('soak up heavy rain')).toBeVisible();

  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Wetlands ');
  // The button is a toggle: pressed once before absorb and once after it, so only that word is
  // bold.
  await editor.getByRole('button', { name: '加粗' }).click();
  await page.keyboard.type('absorb');
  await editor.getByRole('button', { name: '加粗' }).click();
  // Enter begins a new line, and the bullet button then acts on that line alone, leaving the first
  // as a paragraph.
  await page.keyboard.press('Enter');
  await editor.getByRole('button', { name: '项目符号' }).click();
  await editor.getByRole('button', { name: '文字颜色' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['默认', '红色', '橙色', '绿色', '蓝色', '紫色']);
  // The menu leaves the focus (and the phone's keyboard) with the editor.
  expect(await page.evaluate(() => document.activeElement?.classList.contains('ql-editor'))).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/query-area/note-editor-colours.png' });
  await menu.getByRole('menuitem', { name: '红色' }).click();
  await expect(menu).toHaveCount(0);
  await page.keyboard.type('heavy rain');
  await expect(editor.locator('.ql-editor strong')).toHaveText('absorb');
  await expect(editor.locator('.ql-editor li')).toHaveText('heavy rain');
  await settled(page);
  await page.screenshot({ path: 'test-results/query-area/note-editor-rich.png' });

  const save = page.waitForRequest((r) => r.url().endsWith('/api/note'));
  await editor.getByRole('button', { name: '保存' }).click();
  const note = (await save).postDataJSON().noteList[0];
  // noteContent is a JSON string inside the body, hence the parse. Text is cut where the marks
  // change: Wetlands, with its trailing space, has none, absorb has bold, and the list item
  // carries color with its value in textColor.
  expect(JSON.parse(note.noteContent)).toEqual({
    version: 1,
    blocks: [
      {
        type: 'paragraph',
        children: [
          { text: 'Wetlands ', marks: [] },
          { text: 'absorb', marks: ['bold'] },
        ],
      },
      { type: 'bullet_list', items: [{ children: [{ text: 'heavy rain', marks: ['color'], textColor: '#E53935' }] }] },
    ],
  });
  // The plain text drops the marks and the bullet sign and puts a blank line between blocks.
  expect(note.notePlainText).toBe('Wetlands absorb\n\nheavy rain');
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(editor).toHaveCount(0);
});

test('closing a written note asks first; the header dragged down closes it once confirmed', async ({ page }) => {
  await openDemo(page);
  const toolbar = await selectText(page, 'demo-paragraph', 'practical work');
  await toolbar.getByRole('button', { name: '笔记' }).click();
  const editor = page.getByTestId('note-editor');
  await editor.locator('.ql-editor').click();
  // A colour chosen in the empty editor waits for the text typed next.
  await editor.getByRole('button', { name: '文字颜色' }).click();
  await page.getByRole('menuitem', { name: '红色' }).click();
  await page.keyboard.type('Draft');
  await expect(editor.locator('.ql-editor span')).toHaveText('Draft');
  // The same red that a saved note writes as #E53935: E5 is 229, 39 is 57 and 35 is 53.
  await expect(editor.locator('.ql-editor span')).toHaveCSS('color', 'rgb(229, 57, 53)');
  await editor.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('未保存笔记，确认关闭吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // The question has to be gone before the drag, so that the one seen after the drag is a new one.
  await expect(page.getByText('未保存笔记，确认关闭吗？')).toHaveCount(0);
  await expect(editor).toBeVisible();

  // A downward drag of the header far enough to close, quick or slow (a loaded machine sends the moves
  // late), goes back to normal height and asks again.
  const handle = editor.getByTestId('drag-handle-area');
  const box = (await handle.boundingBox())!;
  await inputOpen(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Five moves of 80 px take the pointer 400 px down from the middle of the handle, where it rests
  // for 150 ms before the button is released.
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + i * 80);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(page.getByText('未保存笔记，确认关闭吗？')).toBeVisible();
  await expect(editor).toHaveAttribute('data-state', 'normal');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(editor).toHaveCount(0);
  // Confirming throws the draft away, so no saved message may appear.
  await expect(page.getByText('已保存')).toHaveCount(0);
});

test('the dictionary page of a word: header, picture, concise sections and the Collins tab', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'river', exact: true }).click();
  const detail = page.getByTestId('search-detail');
  await expect(detail.getByText('英 /ˈrɪvə/')).toBeVisible();
  await expect(detail.getByText('美 /ˈrɪvər/')).toBeVisible();
  // complete becomes true once the browser has finished with the picture, so the screenshots below
  // do not catch it still loading.
  await expect(detail.locator('.search-detail-picture img')).toHaveJSProperty('complete', true);
  await expect(detail.getByText('网络释义')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/query-area/dictionary-concise.png' });
  await detail.locator('.search-detail-scroll').evaluate((el) => (el.scrollTop = 900));
  await page.screenshot({ path: 'test-results/query-area/dictionary-concise-scrolled.png' });
  await detail.getByRole('tab', { name: '柯林斯' }).click();
  // Puts the container back to the top after the scroll to 900, so that the screenshot starts with
  // this tab's first lines.
  await detail.locator('.search-detail-scroll').evaluate((el) => (el.scrollTop = 0));
  await expect(detail.getByText('(rivers)')).toBeVisible();
  await page.screenshot({ path: 'test-results/query-area/dictionary-collins.png' });
});

test('a failed lookup shows the word with "暂无释义" and no toast', async ({ page, testHooks }) => {
  await openDemo(page);
  // A 500 from the dictionary has to end in an ordinary page: the word itself and 暂无释义, without
  // tabs and without an error message over it.
  await testHooks.failNext('ext/dict', { status: 500 });
  await page.getByRole('button', { name: 'battery', exact: true }).click();
  const detail = page.getByTestId('search-detail');
  await expect(detail.getByText('暂无释义')).toBeVisible();
  await expect(detail.getByText('battery')).toBeVisible();
  await expect(detail.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText(/服务器错误|网络异常/)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/query-area/dictionary-empty.png' });
});

test('on the dictionary page the toolbar leaves with its selection when the text scrolls out of sight', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'river', exact: true }).click();
  const detail = page.getByTestId('search-detail');
  const heading = detail.getByText('网络释义');
  await expect(heading).toBeVisible();
  await settled(page);
  // Selects the whole heading through its own locator; selectText would need a test id and a
  // phrase inside a first text node.
  await heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
    document.dispatchEvent(new Event('selectionchange'));
  });
  const toolbar = page.getByRole('toolbar', { name: '选中文本操作' });
  await expect(toolbar).toBeVisible();
  const scroller = detail.locator('.search-detail-scroll');
  await scroller.evaluate((el) => el.scrollBy(0, 2000));
  await expect(toolbar).toHaveCount(0);
  // Back is back, not a copy of text out of sight.
  await detail.getByLabel('返回').first().click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByText('已复制')).toHaveCount(0);
});
