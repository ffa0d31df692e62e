/*
 * Exercises the word sheet on a demo page: lookups by tapping, collecting, resizing and closing by
 * drag, failed calls, and the slide-in motion of sheets and pages. tapWord turns a word into
 * screen coordinates and clicks there, and dragHandle moves the sheet by its handle, so the tests
 * act through the mouse as a user would. Failures and delays are armed through testHooks just
 * before the action that should meet them. An open sheet can cover the page's buttons, so tests
 * that open several views close each one before going on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, inputOpen, openSignedIn, restingBox, test, timedMouseDrag } from './fixtures';

// The word sheet over a paragraph of the seed article "Libraries Lend More Than Books" (?demo=word-sheet),
// looked up in the local dictionary and translation stand-ins.

const SCREEN_HEIGHT = 844;

async function openDemo(page: Page) {
  await openSignedIn(page, { path: '/?demo=word-sheet' });
  await expect(page.getByTestId('word-sheet-demo')).toBeVisible();
}

/** Taps the first occurrence of a word in the seeded paragraph (plain words are bare text, so by position). */
async function tapWord(page: Page, text: string) {
  const point = await page.getByTestId('paragraph-1').evaluate((root, w) => {
    // Word boundaries keep 'drill' from matching inside 'drills'. There is no g flag, so exec
    // starts at the beginning of each text node.
    const re = new RegExp(`\\b${w}\\b`);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Walks text nodes in document order and stops at the first hit. A word split over two nodes
    // is not found.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const m = re.exec(n.textContent ?? '');
      if (!m) continue;
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + w.length);
      // The rectangle is in viewport coordinates, the same ones mouse.click takes, so its centre
      // can be clicked directly.
      const r = range.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    return null;
  }, text);
  // Fails here with the word in the message, instead of on a null point at the click.
  expect(point, `word ${text} in the paragraph`).not.toBeNull();
  await inputOpen(page);
  await page.mouse.click(point!.x, point!.y);
}

async function sheetHeight(sheet: Locator): Promise<number> {
  // A sheet that is not rendered counts as height 0, so polling goes on instead of throwing.
  return (await sheet.boundingBox())?.height ?? 0;
}

/** Drags the sheet's handle by dy pixels in a few quick steps and lets go. */
async function dragHandle(page: Page, dy: number) {
  const handle = page.getByTestId('word-sheet').getByTestId('drag-handle-area');
  // From where the handle rests: a sheet still rising to its height would move away from the press.
  const box = await restingBox(page, handle);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Six points in equal steps: dy 150 gives offsets 0, 30, 60, 90, 120 and 150, and a negative dy
  // moves up.
  const points: [number, number][] = [0, 1, 2, 3, 4, 5].map((i) => [x, y + (dy * i) / 5]);
  await timedMouseDrag(page, points);
}

test.describe('word sheet', () => {
  test('a tapped word opens with its meaning and phonetics, expands on a drag and is collected', async ({
    page,
    testHooks,
  }) => {
    await openDemo(page);
    // A slow dictionary, to see the sheet while it waits.
    await testHooks.failNext('ext/dict', { delayMs: 800 });
    await tapWord(page, 'drill');

    const sheet = page.getByTestId('word-sheet');
    await expect(sheet.getByRole('progressbar')).toBeVisible();
    // 0.4 of 844 is 337.6, and zero digits allow a difference below 0.5. The height is read once,
    // so the sheet must already stand at its opening height while the spinner shows.
    expect(await sheetHeight(sheet)).toBeCloseTo(0.4 * SCREEN_HEIGHT, 0);
    await expect(sheet.getByText('n. 钻头，电钻；操练')).toBeVisible();
    await expect(sheet.getByText('v. 钻孔；训练')).toBeVisible();
    await expect(sheet.getByText('美 /drɪl/')).toBeVisible();
    await expect(sheet.getByText('英 /drɪl/')).toBeVisible();
    await expect(sheet.getByText('更多释义')).toBeVisible();
    // The answer arrives at the opening height, which becomes the sheet's normal height.
    await expect(sheet).toHaveAttribute('data-state', 'normal');
    await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.4 * SCREEN_HEIGHT, 0);
    await page.screenshot({ path: 'test-results/word-sheet/normal.png' });

    await dragHandle(page, -120);
    await expect(sheet).toHaveAttribute('data-state', 'expanded');
    // 0.8 of 844 is 675.2; polled, because data-state can change before the sheet has finished
    // growing.
    await expect.poll(() => sheetHeight(sheet)).toBeCloseTo(0.8 * SCREEN_HEIGHT, 0);
    await page.screenshot({ path: 'test-results/word-sheet/expanded.png' });

    const collectCall = page.waitForRequest((r) => r.url().endsWith('/api/collection'));
    // exact keeps this from also matching '取消收藏', the name the button takes once the word is
    // collected.
    await sheet.getByRole('button', { name: '收藏', exact: true }).click();
    const body = (await collectCall).postDataJSON() as { $url: string; wordsData: Record<string, unknown>[] };
    expect(body.$url).toBe('updateWordsCollection');
    // The array must hold exactly one word, while objectContaining lets that word carry further
    // fields.
    expect(body.wordsData).toEqual([
      expect.objectContaining({
        key: 'drill',
        type: 3,
        isCollect: true,
        courseId: 101,
        usphone: '/drɪl/',
        cate: '高中 / CET4 / CET6',
        means: [['n. 钻头，电钻；操练'], ['v. 钻孔；训练']],
      }),
    ]);
    await expect(page.getByText('已收藏')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a word the dictionary does not know is machine-translated; a fast drag down closes the sheet', async ({
    page,
  }) => {
    await openDemo(page);
    await tapWord(page, 'Lopez');
    const sheet = page.getByTestId('word-sheet');
    await expect(sheet.getByText('翻译', { exact: true })).toBeVisible();
    await expect(sheet.getByText('洛佩斯')).toBeVisible();
    await expect(sheet).toHaveAttribute('data-state', 'normal');

    await dragHandle(page, 150);
    await expect(sheet).toHaveCount(0);
  });

  test('a failed lookup shows that there is no short entry', async ({ page, testHooks }) => {
    await openDemo(page);
    // Has to be armed before the tap, since the tap is what starts the lookup.
    await testHooks.failNext('ext/dict', { status: 500 });
    await tapWord(page, 'shelves');
    await expect(page.getByTestId('word-sheet').getByText('暂无简明释义')).toBeVisible();
  });

  test('a failed collect call keeps the star and says so', async ({ page, testHooks }) => {
    await openDemo(page);
    await tapWord(page, 'library');
    const sheet = page.getByTestId('word-sheet');
    // Waits until the entry has loaded, so the star is clicked on a finished lookup and only the
    // collect call fails.
    await expect(sheet.getByText('美 /ˈlaɪbreri/')).toBeVisible();
    await testHooks.failNext('collection/updateWordsCollection', { status: 500 });
    await sheet.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(page.getByText('收藏失败')).toBeVisible();
    // The star must still read as not collected, so a failed call leaves no false success on
    // screen.
    await expect(sheet.getByRole('button', { name: '收藏', exact: true })).toHaveAttribute('aria-pressed', 'false');

    // The link opens the word's dictionary page.
    await sheet.getByRole('button', { name: '更多释义' }).click();
    await expect(page.getByText('简明', { exact: true })).toBeVisible();
  });

  test('key word and key sentence views; a free lookup in a modal sheet is popped when dragged down', async ({
    page,
  }) => {
    await openDemo(page);
    const sheet = page.getByTestId('word-sheet');

    await page.getByRole('button', { name: '关键词' }).click();
    await expect(sheet.getByText('adj. 无绳的，无线的')).toBeVisible();
    await expect(sheet.getByText('CET6', { exact: true })).toBeVisible();
    await expect(sheet.getByText('a cordless drill 无线电钻')).toBeVisible();
    await expect(sheet.getByText('美 /ˈkɔːrdləs/')).toBeVisible();
    await page.screenshot({ path: 'test-results/word-sheet/key-word.png' });
    // The sheet covers the page's buttons; it goes first.
    await dragHandle(page, 150);
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: '长难句' }).click();
    await expect(sheet.getByText(/独立主格结构/)).toBeVisible();
    await expect(sheet.getByText('US', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/word-sheet/sentence.png' });
    await dragHandle(page, 150);
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: '弹出查询' }).click();
    await expect(sheet.getByText('网络释义', { exact: true })).toBeVisible();
    await expect(sheet.getByText('水平仪；气泡水准仪；水准器')).toBeVisible();
    await page.screenshot({ path: 'test-results/word-sheet/free-lookup.png' });
    await dragHandle(page, 150);
    await expect(sheet).toHaveCount(0);
    // The sheet being gone is not enough: an empty dialog left behind would still fail here.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a modal sheet slides up from below the screen and a pushed page in from the right', async ({ page }) => {
    await openDemo(page);
    // The farthest each route is drawn from its place, read in the page on every frame.
    await page.evaluate(() => {
      const farthest: Record<string, number> = ((window as any).__farthest = {});
      // The number is the position in matrix(a, b, c, d, tx, ty): 5 reads the vertical shift for
      // the sheet, 4 the horizontal one for the page.
      const routes: [string, number][] = [
        ['.tk-modal .tk-sheet', 5],
        ['.tk-page[data-route-name="/search/detail"]', 4],
      ];
      const tick = () => {
        for (const [sel, at] of routes) {
          const el = document.querySelector(sel);
          // A transform of 'none' does not match and counts as 0; 'matrix(1, 0, 0, 1, 0, 320)'
          // with position 5 gives 320.
          const m = el && getComputedStyle(el).transform.match(/matrix\(([^)]*)\)/);
          // Keeps the maximum, so the peak remains after the element has come to rest. A selector
          // that never matched has no entry, and farthest then returns undefined.
          if (el) farthest[sel] = Math.max(farthest[sel] ?? 0, m ? Number(m[1].split(',')[at]) : 0);
        }
        requestAnimationFrame(tick);
      };
      // The loop starts before any button is pressed, so the first frames of the slide, where the
      // shift is largest, are caught.
      requestAnimationFrame(tick);
    });
    const farthest = (sel: string) => page.evaluate((s) => (window as any).__farthest[s] as number | undefined, sel);
    // Polls until the element has no transform or the identity matrix, that is, until it rests in
    // its place.
    const inPlace = (sel: string) =>
      expect
        .poll(() => page.locator(sel).evaluate((el) => getComputedStyle(el).transform))
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

    await page.getByRole('button', { name: '弹出查询' }).click();
    const sheet = page.getByTestId('word-sheet');
    await expect(sheet.getByText('网络释义', { exact: true })).toBeVisible();
    await inPlace('.tk-modal .tk-sheet');
    // Read after the sheet has settled, so the whole slide is in the record. A sheet that simply
    // appeared in place would leave 0 and fail.
    expect(await farthest('.tk-modal .tk-sheet')).toBeGreaterThan(100);
    await dragHandle(page, 150);
    await expect(sheet).toHaveCount(0);

    await tapWord(page, 'drill');
    await sheet.getByText('更多释义').click();
    await expect(page.getByTestId('search-detail')).toBeVisible();
    const pushed = '.tk-page[data-route-name="/search/detail"]';
    await inPlace(pushed);
    // A page pushed in from the right starts with a positive horizontal shift; one coming from the
    // left would never raise the maximum above 0.
    expect(await farthest(pushed)).toBeGreaterThan(300);
  });
});
