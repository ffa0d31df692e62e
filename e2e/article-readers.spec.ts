/*
 * Drives the article reading pages in a real browser at phone size: the weekly issue and the full
 * origin article, with their display modes, collecting, notes, floating header, scroll restoring
 * and ways out. Weekly tests reach the reader from the seeded history bar or from the plan of
 * course 201, origin tests by signing in and walking from card 103 over plan and detail page. From
 * there a test holds a locator for the reader and its scroller, sets scroll offsets directly and
 * reads the result from attributes, boxes or request bodies. Where the order matters, request
 * waits and frame observers are started before the action that triggers them, and pauses let a
 * scroll or transition finish before geometry is read or the page is left.
 */
import type { Locator, Page } from '@playwright/test';
import { collectedCells, decorated, selectText, tapWord } from './course-reader-helpers';
import {
  WEEKLY_ISSUE_201,
  dragPath,
  expect,
  inputOpen,
  openSignedIn,
  restingBox,
  seedPreferences,
  signedInPreferences,
  test,
  touchDrag,
  transitionsEnded,
} from './fixtures';

/** A screenshot once the page transitions have ended. */
async function shoot(page: Page, name: string) {
  // A picture taken earlier could catch a page halfway through its slide, and the same test would
  // then give different images from run to run.
  await transitionsEnded(page);
  await page.screenshot({ path: `test-results/article-readers/${name}.png` });
}

const BIRDS = WEEKLY_ISSUE_201;

// Several numbers further down rest on this size: the 390 - 8 limit for the selection menu, the
// 200 to 700 band in which a translation is tapped, and the turned viewport of 844 by 390.
test.use({ viewport: { width: 390, height: 844 } });

/** Signed in, with the seed issue in the reading history: opens it from the home page's history bar. */
async function openIssueFromHistory(page: Page) {
  // Seeding comes before goto because the history bar is looked for on the very first load. The
  // list is stored as a JSON string holding an array, and the keys written after the spread win
  // over keys of the same name in the signed-in defaults.
  await seedPreferences(page, {
    ...signedInPreferences(),
    historyList: JSON.stringify([BIRDS]),
    lastAdPopupTime: Date.now(),
  });
  await page.goto('/');
  await page.getByTestId('history-bar').getByText(BIRDS.chTitle).click();
}

test('the weekly issue from the history: head, pictures, credits, display modes and font size', async ({ page }) => {
  await openIssueFromHistory(page);
  const reader = page.getByTestId('weekly-page');
  await expect(reader.getByText('周末特刊', { exact: true })).toBeVisible();
  await expect(reader.getByText('关于周末特刊')).toBeVisible();
  await expect(reader.getByText('苏禾', { exact: false }).first()).toBeVisible();
  await expect(reader.getByText('Counting Birds by Night', { exact: true })).toBeVisible();
  // The selector asks for the exact value 1, so a star with another fill value is not counted
  // among the three.
  await expect(reader.locator('.rating-star[data-fill="1"]')).toHaveCount(3);
  await shoot(page, 'weekly-top');

  const scroll = reader.getByTestId('article-scroll');
  // The browser clamps the offset to the largest possible one, so passing the full scrollHeight
  // always lands at the end without subtracting the visible height.
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(reader.getByTestId('staff-info')).toContainText('原文链接：https://news.example.org');
  await expect(reader.getByTestId('article-splitline')).toHaveCount(1);
  await expect(reader.getByText('A rooftop microphone at dusk')).toBeVisible();
  await shoot(page, 'weekly-foot');

  // Covered translations: a tap uncovers one only.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await reader.getByTestId('article-mode-button').click();
  await page.getByRole('menuitem', { name: '遮挡翻译' }).click();
  await expect(page.getByText('遮挡翻译', { exact: true }).last()).toBeVisible();
  await expect(reader.getByTestId('article-mode-button')).toHaveText('[中/En]');
  // A locator is looked up afresh at each use. The same variable therefore serves for single
  // translations here and for the count of zero after the mode has been changed to hidden.
  const trans = reader.getByTestId('article-trans');
  await trans.nth(1).scrollIntoViewIfNeeded();
  await trans.nth(1).click();
  await expect(trans.nth(1)).toHaveAttribute('data-masked', 'false');
  await expect(trans.nth(2)).toHaveAttribute('data-masked', 'true');
  await shoot(page, 'weekly-masked');

  // Back at the top the header in the flow holds the toolbar again.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await reader.getByTestId('article-mode-button').click();
  await page.getByRole('menuitem', { name: '隐藏翻译' }).click();
  await expect(trans).toHaveCount(0);

  // Bigger text, kept for every reader.
  const body = reader.locator('[data-paragraph="1"] .rst');
  // The size is checked before the click as well, so the 20px afterwards is proven to be the
  // effect of one step up from 18px and not a starting value.
  await expect(body).toHaveCSS('font-size', '18px');
  await reader.getByRole('button', { name: 'Aa' }).click();
  await page.getByRole('button', { name: '增大字体' }).click();
  await expect(body).toHaveCSS('font-size', '20px');
  await shoot(page, 'weekly-font');
});

test('the full article from the course page, with its picture and reprint notice', async ({ page }) => {
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  await page.getByTestId('sub-card-103').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  const detail = page.getByTestId('detail-page');
  await detail.getByRole('button', { name: 'Letting the Water Stay: A Valley Floods on Purpose' }).click();
  const reader = page.getByTestId('origin-page');
  await expect(reader.getByText('外刊原文')).toBeVisible();
  await expect(reader.getByText('来源：The Harbour Gazette')).toBeVisible();
  await expect(reader.getByText(/^词数：\d+ words$/)).toBeVisible();
  // Collected words: "marshes" at its first place, "water" only at the occurrence it was collected from.
  const cell = (p: number, text: string) =>
    reader.locator(`[data-paragraph="${p}"] span[style*="background"]`, { hasText: new RegExp(`^${text}$`) });
  // The cell helper takes spans whose inline style mentions a background and whose whole text is
  // the word. With the anchors, "water" does not match a cell reading "waters". The zero for
  // paragraph 1 is what shows that a collected word is marked by its place, not by its spelling.
  await expect(cell(1, 'marshes')).toHaveCount(1);
  await expect(cell(4, 'water')).toHaveCount(1);
  await expect(cell(1, 'water')).toHaveCount(0);
  // The collected phrase is underlined.
  await expect(reader.locator('[data-paragraph="2"] [data-d*="u"]', { hasText: 'adding' })).toHaveCount(1);
  await shoot(page, 'origin-top');
  await reader.getByTestId('article-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(reader.getByText('The restored wetland in early spring')).toBeVisible();
  await expect(reader.getByText(/说明：原文为转载/)).toBeVisible();
  // At the very end the to-top button stands below the notice, not on it.
  const toTop = reader.getByRole('button', { name: '回到顶部' });
  await expect(toTop).toHaveAttribute('data-shown', 'true');
  // Scrolled to the end once more, so that the boxes are measured there even if the content has
  // grown since the first scroll.
  await reader.getByTestId('article-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const button = await restingBox(page, toTop);
  const notice = (await reader.getByText(/说明：原文为转载/).boundingBox())!;
  // Both boxes are in viewport coordinates, so they compare directly. A notice at y 600 with a
  // height of 60 ends at 660, and the button must then start at 660 or lower.
  expect(notice.y + notice.height).toBeLessThanOrEqual(button.y);
  await shoot(page, 'origin-foot');
  await reader.getByTestId('article-scroll').evaluate((el) => el.scrollTo(0, 0));
  await reader.getByLabel('返回').click();
  await expect(detail).toBeVisible();
});

/** A tap on a translation that stands in view, without scrolling to it. */
async function tapVisibleTranslation(page: Page, reader: Locator) {
  // A locator click would first scroll its target into view, and a scroll puts the called-up
  // header away, which would spoil the tests that use this. The point is therefore worked out
  // inside the page and clicked by coordinates.
  const point = await reader.getByTestId('article-scroll').evaluate((root) => {
    for (const el of root.querySelectorAll<HTMLElement>('[data-testid="article-trans"]')) {
      const r = el.getBoundingClientRect();
      // The translation must lie wholly between 200 and 700 px, clear of the top and bottom of the
      // 844 px screen. One with left 16, top 300 and height 40 gives the point 36, 320. When none
      // fits, the null below turns into an error that says so, instead of a click at a wrong
      // place.
      if (r.top > 200 && r.bottom < 700) return { x: r.left + 20, y: r.top + r.height / 2 };
    }
    return null;
  });
  if (!point) throw new Error('no translation in view');
  // A raw mouse click has none of the waiting a locator click does, so the page has to be ready
  // for input before it is sent.
  await inputOpen(page);
  await page.mouse.click(point.x, point.y);
}

/** From the home page through course 103's reading step to its full article. */
/** From the course page on screen, the link to its full article. */
async function openOriginLink(page: Page) {
  await page
    .getByTestId('detail-page')
    .getByRole('button', { name: 'Letting the Water Stay: A Valley Floods on Purpose' })
    .click();
  // The locator is handed back without waiting for the page to appear. The test that leaves before
  // the article's code has come depends on this; the callers that need the page on screen do the
  // waiting themselves.
  return page.getByTestId('origin-page');
}

/**
 * Starts from the home page with a signed-in user, as card 103 is the first thing it clicks. It
 * can be called again after a reload for the same reason. The heading is awaited before the reader
 * is returned, so callers may work on the page at once.
 */
async function openOriginFromCourse(page: Page) {
  await page.getByTestId('sub-card-103').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  const reader = await openOriginLink(page);
  await expect(reader.getByText('外刊原文')).toBeVisible();
  return reader;
}

test('collecting in the origin article: a tapped word, a selected phrase, free text and a refused save', async ({
  page,
  server,
}) => {
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  let reader = await openOriginFromCourse(page);
  let list = reader.getByTestId('article-scroll');
  const sheet = reader.getByTestId('word-sheet-slot').getByTestId('word-sheet');

  await tapWord(page, list, 'Then, in the second spring', 'reeds');
  await expect(sheet).toContainText('reeds');
  // Begun before the click and awaited only after it; started later, it could miss a fast reply.
  // The match is on the raw body text, and the empty fallback covers requests that carry no body.
  const saved = page.waitForResponse((r) => (r.request().postData() ?? '').includes('updateWordsCollection'));
  await sheet.getByRole('button', { name: '收藏', exact: true }).click();
  const body = (await saved).request().postDataJSON() as { wordsData: Record<string, unknown>[] };
  expect(body.wordsData[0]).toMatchObject({ type: 4, wordId: 'reeds', originId: 'o103', isCollect: true });
  await expect(page.getByText('已收藏')).toBeVisible();
  await shoot(page, 'origin-word-sheet');
  // A tap beside the words closes the sheet; the word keeps its collected background.
  await reader.getByTestId('article-trans').nth(4).click();
  await expect(reader.getByTestId('word-sheet-slot')).toHaveAttribute('data-shown', 'false');
  // collectedCells reads the page once and does not retry as an expect on a locator would, so it
  // is polled until the mark has been drawn.
  await expect.poll(() => collectedCells(list)).toContain('reeds');

  await selectText(page, list, 'appeared almost overnight');
  await expect(reader.getByTestId('selection-menu').getByRole('button')).toHaveText(['复制', '查询', '笔记']);
  await shoot(page, 'origin-selection-menu');
  await reader.getByTestId('selection-menu').getByRole('button', { name: '查询' }).click();
  await expect(sheet).toContainText('appeared almost overnight');
  await sheet.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('已收藏')).toBeVisible();
  // Collecting a phrase underlines its words as separate cells. arrayContaining leaves the order
  // open and allows further underlined words, such as phrases collected earlier.
  await expect.poll(() => decorated(list, 'u')).toEqual(expect.arrayContaining(['appeared', 'almost', 'overnight']));

  // Half a word: a free-text look-up in the accent colour.
  await selectText(page, list, 'nsects');
  const query = reader.getByTestId('selection-menu').getByRole('button', { name: '查询' });
  await expect(query).toHaveCSS('color', 'rgba(209, 159, 9, 0.8)');
  // Requests without a body give null for postDataJSON, hence the optional access. The wait has to
  // exist before the look-up is clicked.
  const check = page.waitForRequest((r) => r.postDataJSON()?.$url === 'checkAreaCollection');
  await query.click();
  expect((await check).postDataJSON()).toMatchObject({ key: 'nsects' });
  await expect(sheet).toContainText('nsects');

  // A save the backend refuses changes nothing.
  await server.failNext('collection/updateWordsCollection', { status: 500 });
  await tapWord(page, list, 'Insects followed, then', 'frogs');
  await expect(sheet).toContainText('frogs');
  await sheet.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏失败')).toBeVisible();
  await reader.getByTestId('article-trans').nth(4).click();
  expect(await collectedCells(list)).not.toContain('frogs');

  // Kept by the backend: after a reload the marks are drawn from the records.
  await page.reload();
  reader = await openOriginFromCourse(page);
  list = reader.getByTestId('article-scroll');
  await list.locator('[data-paragraph="4"]').scrollIntoViewIfNeeded();
  expect(await collectedCells(list)).toEqual(expect.arrayContaining(['reeds', 'water']));
  expect(await decorated(list, 'u')).toEqual(expect.arrayContaining(['appeared', 'almost', 'overnight']));
});

test('the weekly header: called up over the text by a tap, a star that lasts, back at the top', async ({ page }) => {
  await openIssueFromHistory(page);
  let reader = page.getByTestId('weekly-page');
  const scroll = reader.getByTestId('article-scroll');
  await expect(reader.getByTestId('article-flow-header')).toBeVisible();
  await expect(reader.getByLabel('分享')).toBeVisible();

  // Leaving the top, the header in the flow folds away under the text, then is gone.
  const folding = scroll.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve(el.getAnimations().length > 0)), {
          once: true,
        });
      }),
  );
  // The observer above has to be listening before this scroll, and that is why its promise is not
  // awaited where it is made: it settles only on a scroll event, so awaiting it there would hang.
  // It looks one frame after the event, when a fold that is animated shows up as a running
  // animation on the scroller.
  await scroll.evaluate((el) => el.scrollTo(0, 600));
  expect(await folding).toBe(true);
  await expect(reader.getByTestId('article-flow-header')).toHaveCount(0);
  const floating = reader.locator('.article-reader__floating');
  await expect(floating).toHaveAttribute('data-shown', 'false');
  // Scroll events still under way would put the header away again right after the tap calls it up.
  await page.waitForTimeout(100);
  await tapVisibleTranslation(page, reader);
  await expect(floating).toHaveAttribute('data-shown', 'true');
  await shoot(page, 'weekly-floating-header');

  await floating.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect(floating.getByRole('button', { name: '取消收藏' })).toBeVisible();
  // Any scroll puts the called-up header away; the top brings the header in the flow back.
  await scroll.evaluate((el) => el.scrollTo(0, 650));
  await expect(floating).toHaveAttribute('data-shown', 'false');
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await expect(reader.getByTestId('article-flow-header')).toBeVisible();

  await page.reload();
  await page.getByTestId('history-bar').getByText(BIRDS.chTitle).click();
  reader = page.getByTestId('weekly-page');
  await expect(reader.getByRole('button', { name: '取消收藏' })).toBeVisible();
});

test('the origin article opens again where it was left, in the mode it was left in', async ({ page }) => {
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  let reader = await openOriginFromCourse(page);
  await reader.getByTestId('article-mode-button').click();
  await page.getByRole('menuitem', { name: '遮挡翻译' }).click();
  // Scrolled so that the short sub-heading stands near the top; a tap beside it calls the header up.
  const scroll = reader.getByTestId('article-scroll');
  // The value returned is the scrollTop the browser really reached, after clamping and rounding,
  // not the one asked for. With the sub-heading at 1100 the scroll goes to 900; should the end of
  // the text allow only 870, then 870 is what the reopened page is compared with.
  const left = await scroll.evaluate((el) => {
    const sub = el.querySelector<HTMLElement>('[data-paragraph="3"]');
    el.scrollTo(0, Math.round((sub?.offsetTop ?? 800) - 200));
    return Math.round(el.scrollTop);
  });
  expect(left).toBeGreaterThan(100);
  // The position is kept once the scroll is at rest, so leaving at once could lose it.
  await page.waitForTimeout(300);
  const sub = reader.locator('[data-paragraph="3"] .article-en');
  const box = (await sub.boundingBox())!;
  await inputOpen(page);
  // Aims 4 px inside the right edge of the heading's box, at half its height. A box starting at x
  // 20 and 350 wide is clicked at x 366, where a short heading has no word, so the tap is not
  // taken for a word look-up.
  await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
  const floating = reader.locator('.article-reader__floating');
  await expect(floating).toHaveAttribute('data-shown', 'true');
  await floating.getByLabel('返回').click();
  // Waiting until the first reader is gone makes sure that the checks after reopening look at the
  // new page and not at the old one sliding out.
  await expect(reader).toHaveCount(0);

  reader = await openOriginLink(page);
  await expect(reader.getByTestId('article-mode-button')).toHaveText('[中/En]');
  await expect.poll(() => reader.getByTestId('article-scroll').evaluate((el) => Math.round(el.scrollTop))).toBe(left);
  await expect(reader.getByTestId('article-progress')).toBeVisible();
});

test('with the translations hidden, the origin article opens again exactly where it was left', async ({ page }) => {
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  let reader = await openOriginFromCourse(page);
  await reader.getByTestId('article-mode-button').click();
  await page.getByRole('menuitem', { name: '隐藏翻译' }).click();
  const left = await reader.getByTestId('article-scroll').evaluate((el) => {
    // Without translations the text is shorter, so the target is held 50 px short of the end. A
    // scrollHeight of 1400 with 800 visible gives 550, while a text of 2000 gives the full 600.
    // The check for more than 300 then makes sure the position is far enough down to tell
    // restoring from opening at the top.
    el.scrollTo(0, Math.min(600, el.scrollHeight - el.clientHeight - 50));
    return Math.round(el.scrollTop);
  });
  expect(left).toBeGreaterThan(300);
  await page.waitForTimeout(300);
  // The system back: scrolled down, the app bar has slid away.
  await page.goBack();
  await expect(reader).toHaveCount(0);

  reader = await openOriginLink(page);
  await expect(reader.getByTestId('article-trans')).toHaveCount(0);
  await expect.poll(() => reader.getByTestId('article-scroll').evaluate((el) => Math.round(el.scrollTop))).toBe(left);
  // And it stays there.
  await page.waitForTimeout(300);
  // The poll above passes at the first match. This second reading catches a layout change that
  // moves the text after it was put in place.
  expect(await reader.getByTestId('article-scroll').evaluate((el) => Math.round(el.scrollTop))).toBe(left);
});

test('an unread issue from its plan: back asks first, "完成" marks it read and the plan shows it', async ({ page }) => {
  await openSignedIn(page, { user: 'u1002', prefs: { lastAdPopupTime: Date.now() } });
  await page.getByTestId('sub-card-201').click();
  const plan = page.getByTestId('project-page');
  await expect(plan.getByTestId('plan-step-阅读文章')).toHaveAttribute('data-finished', 'false');
  await plan.getByText('阅读文章').click();
  const reader = page.getByTestId('weekly-page');
  await expect(reader.getByTestId('article-flow-header')).toBeVisible();

  await reader.getByLabel('返回').click();
  await expect(page.getByText('未完成学习，确认退出吗？')).toBeVisible();
  await shoot(page, 'weekly-exit-question');
  // The system back leaves the question open.
  await page.goBack();
  // The question is on screen already, so the next check would pass at once. The pause gives a
  // wrong close the time to show.
  await page.waitForTimeout(300);
  await expect(page.getByText('未完成学习，确认退出吗？')).toBeVisible();
  await expect(reader).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(reader).toBeVisible();
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
  // A finger swiping from the left edge asks the same.
  await touchDrag(page, dragPath([20, 500], [150, 505], 12), 30);
  // A count of exactly one, unlike a visibility check, also fails if the swipe were to stack a
  // second question on the first.
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(1);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(reader).toHaveCount(0);

  await plan.getByText('阅读文章').click();
  await reader.getByTestId('article-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Set up ahead of the click so the request cannot slip past. It is matched by the $url in its
  // body.
  const finish = page.waitForRequest((r) => r.postDataJSON()?.$url === 'updateProject');
  await reader.getByRole('button', { name: '完成', exact: true }).click();
  expect((await finish).postDataJSON()).toMatchObject({
    courseId: 201,
    type: 8,
    readFinished: true,
    publishTime: '2025-03-22',
  });
  // Nothing is clicked between "完成" and this line, so the reader must leave by itself, without the
  // question that an unfinished issue asks.
  await expect(reader).toHaveCount(0);
  await expect(plan.getByTestId('plan-step-阅读文章')).toHaveAttribute('data-finished', 'true');
});

test('the issue from the history: the full text copied, and "返回计划" leaves home and plan only', async ({
  page,
  context,
}) => {
  // Both rights are needed: the page writes the text to the clipboard, and the test reads it back
  // from there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openIssueFromHistory(page);
  const reader = page.getByTestId('weekly-page');
  await reader.getByRole('button', { name: '复制全文' }).click();
  await page.getByRole('button', { name: '复制英文', exact: true }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The start proves that the title comes first and is parted from the text by a single line
  // break; the end proves that the last paragraph is followed by one too.
  expect(copied.startsWith('Counting Birds by Night\nMost people in the city')).toBe(true);
  expect(copied.endsWith('busiest weeks.\n')).toBe(true);

  // Read already: "已完成" and no question on the way out.
  await reader.getByTestId('article-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(reader.getByRole('button', { name: '已完成' })).toBeDisabled();
  await shoot(page, 'weekly-step-buttons');
  // Its right end too, where the to-top button stands once the text is scrolled.
  await expect(reader.getByRole('button', { name: '回到顶部' })).toBeInViewport();
  const back = (await reader.getByRole('button', { name: '返回计划' }).boundingBox())!;
  await inputOpen(page);
  // A locator click would aim at the middle of the button. This tap goes 30 px inside its right
  // edge, for a button at x 200 and 160 wide at x 330, so it would miss its target if the to-top
  // button lay over that end.
  await page.touchscreen.tap(back.x + back.width - 30, back.y + back.height / 2);
  const plan = page.getByTestId('project-page');
  await expect(plan.getByTestId('plan-step-阅读文章')).toBeVisible();
  await expect(reader).toHaveCount(0);
  // One step back from the plan has to reach home; a reader or a second plan left in the history
  // would come up here instead.
  await plan.getByLabel('返回').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('notes in the articles: seeded icons and marks, a note from a selection, and deleting the last one', async ({
  page,
}) => {
  await openSignedIn(page, { user: 'u1002', prefs: { lastAdPopupTime: Date.now() } });
  const reader = await openOriginFromCourse(page);
  const list = reader.getByTestId('article-scroll');
  // These helpers build a new locator for a paragraph index at each call, so they stay usable
  // after marks are added or removed. The wavy one looks for a "w" anywhere in data-d, because one
  // cell can carry several marks in that attribute; the underline of collected phrases is found by
  // "u" in the same way.
  const para = (i: number) => list.locator(`[data-paragraph="${i}"]`);
  const icon = (i: number) => para(i).getByTestId('paragraph-note-icon');
  const wavy = (i: number) => para(i).locator('.rst-d[data-d*="w"]');

  // The seeded note quotes a word found twice in its paragraph: both are marked.
  await expect(icon(4)).toHaveCount(1);
  await expect(wavy(4)).toHaveText(['then', 'then']);
  await expect(icon(2)).toHaveCount(0);
  await para(4).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await shoot(page, 'origin-noted-paragraph');

  // A note on a selection of the second paragraph.
  await para(2).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await selectText(page, list, 'three failed harvests');
  await reader.getByTestId('selection-menu').getByRole('button', { name: '笔记' }).click();
  const editor = page.getByTestId('note-editor');
  await expect(editor).toBeVisible();
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('十年三次歉收');
  const saved = page.waitForRequest((r) => r.postDataJSON()?.$url === 'updateNotes');
  await editor.getByRole('button', { name: '保存' }).click();
  // The paragraphIndex sent equals the data-paragraph number in the page, so the note can be tied
  // back to the paragraph it was made on.
  expect(((await saved).postDataJSON() as { noteList: Record<string, unknown>[] }).noteList[0]).toMatchObject({
    type: 'origin',
    courseId: 103,
    originId: 'o103',
    paragraphIndex: 2,
    selectedText: 'three failed harvests',
  });
  await expect(page.getByText('已保存')).toBeVisible();
  await expect(icon(2)).toHaveCount(1);
  // Five cells: the spaces between the three words are marked as cells of their own. Given an
  // array, the check covers their number and order as well.
  await expect(wavy(2)).toHaveText(['three', ' ', 'failed', ' ', 'harvests']);

  // Deleting the paragraph's only note takes its icon and marks away.
  await icon(2).click();
  const sheet = page.getByTestId('paragraph-notes');
  await sheet.getByRole('button', { name: '删除' }).click();
  // The confirming button bears the same label as the one just clicked in the sheet, so last()
  // takes the one that comes later in the document.
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(icon(2)).toHaveCount(0);
  await expect(wavy(2)).toHaveCount(0);
});

test('slow notes: the origin article shows with its note icon and marks already in place', async ({ page, server }) => {
  await openSignedIn(page, { user: 'u1002', prefs: { lastAdPopupTime: Date.now() } });
  // The delay is set before the article is asked for. If the text were shown without waiting for
  // the notes, the first frame would have neither icon nor marks.
  await server.failNext('getNotesByCourse', { delayMs: 1_500 });
  // What the first frame with the article's text holds in its noted paragraph.
  const firstFrame = page.evaluate(
    () =>
      new Promise<{ icons: number; marks: string[] }>((resolve) => {
        // Runs once per animation frame and counts in the very frame in which paragraph 4 first
        // exists. An expect on a locator would retry and so also pass when the icon pops in a
        // second later, which is what must not happen.
        const tick = () => {
          const list = document.querySelector('[data-testid="article-scroll"]');
          const noted = list?.querySelector('[data-paragraph="4"]');
          if (!noted) return requestAnimationFrame(tick);
          resolve({
            icons: noted.querySelectorAll('[data-testid="paragraph-note-icon"]').length,
            marks: [...noted.querySelectorAll('.rst-d[data-d*="w"]')].map((e) => e.textContent ?? ''),
          });
        };
        requestAnimationFrame(tick);
      }),
  );
  // The observer is already running and lives in the current document. It survives this walk
  // because the app changes pages without loading a new document; a full load would destroy its
  // context and reject the promise.
  await openOriginFromCourse(page);
  expect(await firstFrame).toEqual({ icons: 1, marks: ['then', 'then'] });
});

test('a long issue: its paragraphs arrive after the first screen, and it opens again where it was left', async ({
  page,
}) => {
  // The seed issue's three text paragraphs repeated into a 40-paragraph issue.
  await page.route('**/api/course', async (route) => {
    // Several calls share this address and differ only in the $url of the body, so the others are
    // passed on untouched.
    const body = route.request().postDataJSON() as { $url?: string };
    if (body.$url !== 'getWeeklyById') return route.continue();
    const reply = await route.fetch();
    const json = (await reply.json()) as { data: { sentenceItems: unknown[] }[] };
    const items = json.data[0].sentenceItems;
    const text = items.slice(1, 4);
    // The first item stays, then the items at index 1 to 3 come 13 times: 1 + 39 = 40, followed by
    // whatever stood from index 4 on. Keeping both ends leaves the opening and the tail of the
    // issue as they were.
    json.data[0].sentenceItems = [items[0], ...Array.from({ length: 13 }, () => text).flat(), ...items.slice(4)];
    // Passing the real reply along keeps its status and headers; just the body is replaced.
    await route.fulfill({ response: reply, json });
  });
  await openIssueFromHistory(page);
  let reader = page.getByTestId('weekly-page');
  // Waits for the late paragraphs before scrolling. Without it, paragraph 30 might not exist yet
  // and the scroll would be clamped to a far shorter text.
  await expect(reader.locator('[data-paragraph]')).toHaveCount(41);
  await expect(reader.getByTestId('staff-info')).toHaveCount(1);

  const scroll = reader.getByTestId('article-scroll');
  const left = await scroll.evaluate((el) => {
    const far = el.querySelector<HTMLElement>('[data-paragraph="30"]');
    el.scrollTo(0, Math.round(far?.offsetTop ?? 4000));
    return Math.round(el.scrollTop);
  });
  // More than three screens of 844 px down, so the position can be reached again only when the
  // later paragraphs have been laid out.
  expect(left).toBeGreaterThan(3000);
  // Kept once the scroll is at rest.
  await page.waitForTimeout(400);
  await page.goBack();
  await expect(reader).toHaveCount(0);

  await page.getByTestId('history-bar').getByText(BIRDS.chTitle).click();
  reader = page.getByTestId('weekly-page');
  await expect.poll(() => reader.getByTestId('article-scroll').evaluate((el) => Math.round(el.scrollTop))).toBe(left);
  await shoot(page, 'weekly-long-restored');
});

test('the origin header comes at the first tap after a phrase selection went another way than a tap', async ({
  page,
}) => {
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  const reader = await openOriginFromCourse(page);
  const list = reader.getByTestId('article-scroll');
  await transitionsEnded(page);
  await selectText(page, list, 'appeared almost overnight');
  await expect(reader.getByTestId('selection-menu')).toBeVisible();
  // The selection goes without a tap on the text (the browser drops it).
  await page.evaluate(() => {
    // The browser reports a dropped selection a little later by itself; the event sent by hand
    // makes the listeners on the document run right away.
    document.getSelection()!.removeAllRanges();
    document.dispatchEvent(new Event('selectionchange'));
  });
  await expect(reader.getByTestId('selection-menu')).toHaveCount(0);
  await list.evaluate((el) => el.scrollBy(0, 300));
  await page.waitForTimeout(400);
  // Just one tap is made. A reader that still believed a selection was open would use it up on
  // closing that, and the header would stay hidden.
  await tapVisibleTranslation(page, reader);
  await expect(reader.locator('.article-reader__floating')).toHaveAttribute('data-shown', 'true');
});

test('after "复制" ends a phrase selection, the first tap calls up the origin header', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  const reader = await openOriginFromCourse(page);
  const list = reader.getByTestId('article-scroll');
  await transitionsEnded(page);
  await selectText(page, list, 'appeared almost overnight');
  await reader.getByTestId('selection-menu').getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  // Copying must not open the look-up sheet, since the next tap would then close the sheet instead
  // of calling up the header.
  await expect(reader.getByTestId('word-sheet-slot')).toHaveAttribute('data-shown', 'false');
  await list.evaluate((el) => el.scrollBy(0, 300));
  await page.waitForTimeout(400);
  await tapVisibleTranslation(page, reader);
  await expect(reader.locator('.article-reader__floating')).toHaveAttribute('data-shown', 'true');
});

test('the full article asked for and left before its code came does not open over the page below', async ({ page }) => {
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  let asked = 0;
  await page.route('**/assets/origin-*.js', async (route) => {
    // Counts on the article's code being served as a file of its own whose name begins with
    // "origin-". The counter tells the test that the request is being held, so it goes back during
    // the 1.5 s wait and not before it.
    asked++;
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.getByTestId('sub-card-103').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  await openOriginLink(page);
  await expect.poll(() => asked).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await expect(page.getByTestId('project-page')).toBeVisible();
  // Longer than the 1.5 s delay by a second, so the code has arrived and had time to run before
  // the page is checked for absence.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('origin-page')).toHaveCount(0);
});

test('a selection in the origin article: its menu stays whole and at the selection; "复制" and a collect end it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, { prefs: { lastAdPopupTime: Date.now() } });
  const reader = await openOriginFromCourse(page);
  const list = reader.getByTestId('article-scroll');
  const menu = reader.getByTestId('selection-menu');
  const selected = () => page.evaluate(() => document.getSelection()?.toString() ?? '');
  // The page has finished sliding in: its place is the screen's.
  await transitionsEnded(page);

  // The last word of a line that ends near the right edge, selected as a drag would.
  const word = await list.evaluate((root) => {
    // Goes through the text nodes in document order and tries words of at least four letters,
    // since where the lines break is only known once the text has been laid out.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      for (const m of (n.textContent ?? '').matchAll(/[A-Za-z]{4,}/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        // The word's centre must be at x 310 or beyond (390 - 80), its top at 150 or lower and its
        // bottom no lower than 644 (844 - 200). A word from 300 to 350 has its centre at 325 and
        // is taken; one from 280 to 330, with 305, is passed over. If none fits, null comes back
        // and the test stops at the next check.
        const r = range.getBoundingClientRect();
        // Centred on it, a menu as wide as ours would pass the right edge.
        if ((r.left + r.right) / 2 < innerWidth - 80 || r.top < 150 || r.bottom > innerHeight - 200) continue;
        // The old selection is cleared first, because a browser may ignore a range added to a
        // selection that already has one.
        document.getSelection()!.removeAllRanges();
        document.getSelection()!.addRange(range);
        return m[0];
      }
    }
    return null;
  });
  expect(word).not.toBeNull();
  await expect(menu).toBeVisible();
  const box = (await menu.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(8);
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 8);

  // Scrolled, the menu moves with the text.
  await list.evaluate((el) => el.scrollBy(0, 60));
  // Scrolling down by 60 px moves the text up by 60, so a menu at y 400 must come to 340. With 0
  // digits the comparison allows a difference of less than half a pixel.
  await expect.poll(async () => (await menu.boundingBox())!.y).toBeCloseTo(box.y - 60, 0);

  await menu.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(word);
  await expect(menu).toHaveCount(0);
  expect(await selected()).toBe('');

  // A collect from a free-text look-up ends the selection too.
  await selectText(page, list, 'nsects');
  await menu.getByRole('button', { name: '查询' }).click();
  const sheet = reader.getByTestId('word-sheet-slot').getByTestId('word-sheet');
  await expect(sheet).toContainText('nsects');
  await sheet.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect.poll(selected).toBe('');
  await expect(menu).toHaveCount(0);
});

test('a turn of the phone and back keeps the weekly issue at the paragraph being read', async ({ page }) => {
  await openIssueFromHistory(page);
  const reader = page.getByTestId('weekly-page');
  const list = reader.getByTestId('article-scroll');
  await expect(list.locator('.article-body > [data-paragraph]').nth(3)).toBeVisible();
  const topIndex = () =>
    list.evaluate((el) => {
      // Finds the first paragraph that reaches more than 1 px below the top of the scroller. With
      // the top at 56, one ending at 57 counts as scrolled away and one ending at 58 as being
      // read. The pixel of slack absorbs rounding; with no match the result is -1, which the check
      // for more than 0 refuses.
      const top = el.getBoundingClientRect().top;
      const items = [...el.querySelectorAll<HTMLElement>('.article-body > [data-paragraph]')];
      return items.findIndex((p) => p.getBoundingClientRect().bottom > top + 1);
    });
  await list.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * 0.4));
  await page.waitForTimeout(300);
  const before = await topIndex();
  expect(before).toBeGreaterThan(0);
  // The wider screen makes the lines longer and the paragraphs lower, so the same pixel offset
  // would show another place in the text. That is why the paragraph index is compared and not
  // scrollTop.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(300);
  expect(await topIndex()).toBe(before);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  expect(await topIndex()).toBe(before);
});

test('under a status bar, the reading line stays at its lower edge while the text is scrolled', async ({ page }) => {
  // A phone whose page is drawn under a 30 px status bar.
  const cdp = await page.context().newCDPSession(page);
  // Set before the page is opened, so the first layout already has the inset. The override goes
  // through the DevTools protocol, which ties this test to a Chromium browser.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30 } });
  await openIssueFromHistory(page);
  const reader = page.getByTestId('weekly-page');
  const scroll = reader.getByTestId('article-scroll');
  const line = reader.getByTestId('article-progress');
  await expect(reader.getByTestId('article-flow-header')).toBeVisible();
  // At the top, the header in the flow stands above the scroller, so the text starts lower than
  // the inset alone would put it.
  await expect.poll(async () => (await scroll.boundingBox())!.y).toBeGreaterThan(30);
  await scroll.evaluate((el) => el.scrollTo(0, 600));
  await expect(reader.getByTestId('article-flow-header')).toHaveCount(0);
  await transitionsEnded(page);
  // Exact positions hold only after the fold has ended, hence the wait above. The line sits right
  // at the 30 px inset and the text begins at 32, 2 px below the line's top edge.
  expect(Math.round((await line.boundingBox())!.y)).toBe(30);
  expect(Math.round((await scroll.boundingBox())!.y)).toBe(32);
});
