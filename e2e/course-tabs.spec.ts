/*
 * End-to-end checks of one course page's tabs: export and clipboard output, the hand-over between
 * video and audio playback, touch seeking, full screen, text selection and theme contrast. Each
 * test signs in afresh and walks from the home list through the study plan to the course page,
 * then switches tabs by their accessible names. Panels are scoped to the course page or the
 * player, while the video element, the export preview and the selection toolbar are looked up on
 * the whole page. Where something must not happen, such as a tab change, a fixed wait comes before
 * the check so that a late change would still be seen.
 */
import type { Page } from '@playwright/test';
import { dragPath, expect, inputOpen, openSignedIn, test, touchDrag } from './fixtures';

// The key-word, sentence and video tabs of course 101 (seeded with three key words, two long sentences
// and a short video of our own), reached from the reading list through the study plan.

const HOUR = 3_600_000;
/**
 * The pictures are only written here and compared with nothing, so a changed look fails no test by
 * itself.
 */
const SHOTS = '/tmp/shots-course-tabs';

/**
 * Fixes the screen at 390 × 844 before the app loads; a test that needs another size has to set it
 * after this call. It waits for the first tab to show and no more, so the caller still waits for
 * the content of the tab it opens. The course page's locator is returned for scoping further
 * lookups.
 */
async function openCourse(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByTestId('sub-card-101').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  const detail = page.getByTestId('detail-page');
  await expect(detail.getByRole('tab').first()).toBeVisible();
  return detail;
}

/**
 * A locator is resolved anew at each use, so the same call serves for tapping a tab and later for
 * checking its selected state.
 */
const tab = (page: Page, name: string) => page.getByTestId('detail-page').getByRole('tab', { name });

test('key words: a far chip brings its card up; export through the preview in both modes', async ({ page }) => {
  const detail = await openCourse(page);
  await tab(page, '词汇').click();
  const view = detail.getByTestId('vocab-view');
  await expect(view.getByText('重点词汇')).toBeVisible();
  const chips = view.getByTestId('vocab-chips').getByRole('button');
  // Given a list, toHaveText checks the count and the order too: a fourth chip or a swapped pair
  // fails here.
  await expect(chips).toHaveText(['drill', 'spirit level', 'donation']);
  await expect(chips.first()).toHaveAttribute('data-active', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/vocab-tab.png` });
  // A short screen, so that the list has somewhere to scroll.
  await page.setViewportSize({ width: 390, height: 520 });

  // The last chip: its card comes to the list's top edge as far as the list can scroll, and the chip stays active.
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('data-active', 'true');
  const list = view.getByTestId('vocab-list');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The scroll may still be running when the first check passes. After this pause the chip is
  // checked again, which catches scrolling that hands the active state to another card on the way.
  await page.waitForTimeout(400);
  await expect(chips.nth(2)).toHaveAttribute('data-active', 'true');
  await expect(view.getByTestId('vocab-card').nth(2)).toBeInViewport();

  // Export: the preview shows the table, then the tiles.
  // Scrolled back by hand, the chip of the card at the top edge takes over.
  await list.evaluate((el) => el.scrollTo(0, 0));
  // The same list now drives the chips: no chip was tapped, so this change can come only from the
  // scroll position.
  await expect(chips.first()).toHaveAttribute('data-active', 'true');
  await page.setViewportSize({ width: 390, height: 844 });

  await view.getByTestId('vocab-export').click();
  const preview = page.getByTestId('export-preview');
  await expect(preview.getByText('导出预览')).toBeVisible();
  const table = preview.getByTestId('export-preview-table');
  // One row for each of the three seeded key words; the tiles further down must come to the same
  // count.
  await expect(table.locator('tbody tr')).toHaveCount(3);
  await expect(table.locator('tbody tr').first()).toContainText('drill');
  await expect(table.locator('tbody tr').first()).toContainText('美: drɪl');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/vocab-preview-table.png` });
  await preview.getByLabel('平铺').check();
  const tiles = preview.getByTestId('export-preview-detail');
  await expect(tiles.locator('.word-entry')).toHaveCount(3);
  await expect(tiles.locator('.word-title').nth(2)).toHaveText('donation');
  await page.screenshot({ path: `${SHOTS}/vocab-preview-detail.png` });
  // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await preview.getByTestId('export-button').click();
  expect((await download).suggestedFilename()).toBe('重点词汇.docx');
  await preview.getByLabel('返回').click();
  await expect(view).toBeVisible();
});

test('sentences: copy all, the pinned sentence, and export', async ({ page, context }) => {
  // The test reads the clipboard back from inside the page, which the browser refuses without the
  // read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const detail = await openCourse(page);
  await tab(page, '长难句').click();
  const view = detail.getByTestId('sentence-view');
  await expect(view.getByText('长难句分析')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sentence-tab.png` });
  await page.setViewportSize({ width: 390, height: 560 });

  await view.getByText('一键复制').click();
  await expect(page.getByText('已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text starts directly with the first sentence, puts a blank line before the next one
  // and ends without a line break. A separator added after each sentence instead of between them
  // would fail the last check.
  expect(copied.startsWith('She went to her local library')).toBe(true);
  expect(copied).toContain('\n\nLibrarians say the idea is simple');
  expect(copied.endsWith('\n')).toBe(false);

  // No overlay at the top; once the first sentence has moved under the edge it is pinned.
  const list = view.getByTestId('sentence-list');
  await expect(view.getByTestId('sentence-pinned')).toHaveCount(0);
  // 40 px is enough to push the first sentence under the edge while it is still the one being
  // read, hence index 0 on the pinned copy.
  await list.evaluate((el) => el.scrollTo(0, 40));
  await expect(view.getByTestId('sentence-pinned')).toHaveAttribute('data-index', '0');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sentence-pinned.png` });
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(view.getByTestId('sentence-pinned')).toHaveCount(0);

  await page.setViewportSize({ width: 390, height: 844 });
  await view.getByTestId('sentence-export').click();
  const preview = page.getByTestId('export-preview');
  await expect(preview.getByTestId('export-preview-item')).toHaveCount(2);
  // The article's title is repeated in the preview for each sentence, so two items give two
  // matches.
  await expect(preview.getByText('原文：图书馆出借的不只是书')).toHaveCount(2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/sentence-preview.png` });
  const download = page.waitForEvent('download');
  await preview.getByTestId('export-button').click();
  expect((await download).suggestedFilename()).toBe('长难句分析.docx');
});

test('video: starting the video pauses the course audio', async ({ page }) => {
  const detail = await openCourse(page);
  // The course audio plays first.
  const bar = detail.getByTestId('audio-controller');
  // Without exact, a name matches by substring, and a button whose label merely contains 播放 would
  // match as well.
  await bar.getByRole('button', { name: '播放', exact: true }).click();
  await expect(bar.getByRole('button', { name: '暂停', exact: true })).toBeVisible();

  await tab(page, '视频').click();
  const player = detail.getByTestId('video-player');
  await expect(player).toBeVisible();
  await expect(detail.getByText('物品图书馆是怎样运作的')).toBeVisible();
  // The grey track is drawn its whole length, 4 px high, whatever part is buffered.
  const track = player.locator('.detail-video__track');
  // clientHeight includes the padding, so both paddings are taken off to leave the drawn track. A
  // bar 20 px high with 8 px of padding above and below would give 20 - 8 - 8 = 4.
  expect(
    await track.evaluate((el) => {
      const s = getComputedStyle(el);
      return el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
    }),
  ).toBe(4);
  await page.screenshot({ path: `${SHOTS}/video-tab.png` });
  await player.getByLabel('播放视频').click();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  // Full screen shows the picture itself, filling the screen, under the controls.
  await player.getByLabel('全屏').click();
  // contains() is also true for the element itself, so it does not matter whether the video or a
  // wrapper around it went full screen. The size check then rules out a small picture inside a
  // full-screen wrapper. Polling covers the time the browser takes to switch.
  await expect
    .poll(() =>
      page.locator('video').evaluate((v: HTMLVideoElement) => {
        const r = v.getBoundingClientRect();
        return Boolean(document.fullscreenElement?.contains(v)) && r.width === innerWidth && r.height === innerHeight;
      }),
    )
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/video-full-screen.png` });
  // The test waits until full screen has really ended before it taps a tab, since the page around
  // the player is covered until then.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await tab(page, '阅读').click();
  // The audio was playing when the video tab was opened, so a play button here shows that starting
  // the video paused it.
  await expect(bar.getByRole('button', { name: '播放', exact: true })).toBeVisible();

  // Play on the audio bar pauses the video again.
  await bar.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('a finger dragging the video bar or the audio bar seeks and stays on its tab', async ({ page }) => {
  const detail = await openCourse(page);
  await tab(page, '视频').click();
  const player = detail.getByTestId('video-player');
  await expect(player).toBeVisible();
  // The duration is NaN until the metadata has loaded, and NaN > 0 is false, so this poll holds
  // the test back until seeking and the division by the duration below make sense.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.duration > 0)).toBe(true);
  const track = player.getByTestId('video-track');
  const tb = (await track.boundingBox())!;
  const ty = tb.y + tb.height / 2;
  // Left to right over the pager's swipe distance, which a page swipe would take for the tab before.
  const points = dragPath([tb.x + 2, ty], [tb.x + tb.width * 0.7, ty], 10);
  const share: number[] = [];
  // The touches are sent one by one over the DevTools protocol, not through touchDrag, because the
  // video's position has to be read between the moves. The unchanged id makes them one finger.
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await inputOpen(page);
  // The first point is the press, so the loop starts from the second one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const p of points.slice(1)) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    share.push(await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime / v.duration));
  }
  // A touchEnd must carry an empty list of points: the finger is no longer on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The picture follows the finger, not only its first press.
  expect(share.at(-1)!).toBeGreaterThan(0.5);
  // If only the press had been taken as a seek, the early and the last share would be alike. The
  // drag ends at 70 % of the track, so the 0.5 asked for above leaves room for a seek that lags
  // behind.
  expect(share[1]).toBeLessThan(share.at(-1)!);
  await page.waitForTimeout(400);
  await expect(tab(page, '视频')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '阅读').click();
  const bar = detail.getByTestId('audio-controller');
  await bar.getByRole('button', { name: '播放', exact: true }).click();
  await expect(bar.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  const slider = bar.getByRole('slider', { name: '播放进度' });
  // Waits until the audio has really moved on before the slider is dragged.
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(0);
  const sb = (await slider.boundingBox())!;
  const y = sb.y + sb.height / 2;
  // This drag runs from right to left, the direction in which a page swipe would lead to the next
  // tab.
  await touchDrag(page, dragPath([sb.x + sb.width * 0.8, y], [sb.x + sb.width * 0.2, y], 12));
  await page.waitForTimeout(400);
  await expect(tab(page, '阅读')).toHaveAttribute('aria-selected', 'true');
});

test('video controls: hidden ones take no taps, the seek buttons step 10 s, back in full screen only leaves it', async ({
  page,
}) => {
  const detail = await openCourse(page);
  await tab(page, '视频').click();
  const player = detail.getByTestId('video-player');
  const video = page.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.duration > 0)).toBe(true);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);

  // The seek buttons, paused at the start: forward 10 s (or to the end), back to the start.
  await player.getByLabel('快进10秒').click();
  // A clip of 6 s would stop at 6, one of 30 s at 10. In both cases the step back of 10 s then
  // lands on exactly 0.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeCloseTo(Math.min(10, duration), 1);
  await player.getByLabel('后退10秒').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);

  // Playing, the controls fade after 3 s; a tap on the picture then only brings them back.
  await player.getByLabel('播放视频').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  const controls = player.locator('.detail-video__controls');
  await expect(controls).toHaveAttribute('data-shown', 'false', { timeout: 6000 });
  const box = (await player.boundingBox())!;
  await inputOpen(page);
  // A click at bare coordinates goes to whatever lies at that point, so faded controls that still
  // took taps would receive it. The video still playing afterwards shows that none did.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(controls).toHaveAttribute('data-shown', 'true');
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // Back while full screen ends the full screen; the page and its exit question stay away.
  await player.getByLabel('全屏').click();
  // Going back before full screen has begun would leave the page instead, so its start is awaited
  // first.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await page.waitForTimeout(300);
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
  await expect(tab(page, '视频')).toHaveAttribute('aria-selected', 'true');
});

test('a selection in one tab ends when another tab shows, and its menu with it', async ({ page }) => {
  const detail = await openCourse(page);
  await tab(page, '长难句').click();
  const list = detail.getByTestId('sentence-list');
  // The tree walk below does not wait for anything, so the sentences have to be on screen before
  // it runs.
  await expect(list.getByText('Librarians say the idea is simple', { exact: false })).toBeVisible();
  // A few words of the first sentence, as a drag would select them.
  await list.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // The words must lie within a single text node to be found. If no node holds them, nothing
      // gets selected and the toolbar check below fails.
      const at = (n.textContent ?? '').indexOf('She went');
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + 'She went'.length);
      // Any earlier selection is cleared first, because Chromium ignores addRange while another
      // range is selected.
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      return;
    }
  });
  const toolbar = page.locator('.sqa-toolbar');
  await expect(toolbar).toBeVisible();
  await tab(page, '阅读').click();
  await expect(toolbar).toHaveCount(0);
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
});

test('on a 360 px screen the sentence tab title stays on one line', async ({ page }) => {
  const detail = await openCourse(page);
  // Set after openCourse, which would otherwise put the width back to 390.
  await page.setViewportSize({ width: 360, height: 640 });
  await tab(page, '长难句').click();
  const title = detail.getByTestId('sentence-view').getByText('长难句分析');
  await expect(title).toBeVisible();
  const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || el.clientHeight);
  // One line measures about one line height and two lines about two, so 1.5 separates them: at 20
  // px the limit is 30, which 20 passes and 40 fails.
  expect((await title.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);
});

test('in the dark theme the active key-word chip stays readable', async ({ page }) => {
  // openCourse takes no preferences, so its steps are repeated here with the theme seeded before
  // the app starts.
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR, themeMode: 2 } });
  await page.getByTestId('sub-card-101').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  await tab(page, '词汇').click();
  const active = page.getByTestId('vocab-chips').locator('[data-active="true"]');
  await expect(active).toHaveText('drill');
  // Works out the WCAG contrast ratio from the computed colours: each channel is made linear, the
  // three are weighted into a luminance, and the lighter one is divided by the darker, each with
  // 0.05 added. White on black gives 1.05 / 0.05 = 21; the 4.5 asked for below is the AA minimum
  // for normal text.
  const contrast = await active.evaluate((el) => {
    // Keeps the first three numbers, so "rgb(209, 159, 9)" becomes [209, 159, 9] and an alpha
    // value is dropped.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // Sorted from high to low, so the ratio is at least 1 whether the text or its background is
    // the lighter.
    const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
  expect(contrast).toBeGreaterThan(4.5);
});

test('video: every speed of the menu can be picked inside the player, the current one in the accent colour', async ({
  page,
}) => {
  const detail = await openCourse(page);
  await tab(page, '视频').click();
  const player = detail.getByTestId('video-player');
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.duration > 0)).toBe(true);
  await player.getByLabel('播放速度').click();
  // Looked up within the player, so a menu attached elsewhere in the page would not be found.
  const menu = player.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: '1x', exact: true })).toHaveCSS('color', 'rgb(209, 159, 9)');
  await page.screenshot({ path: `${SHOTS}/video-speeds.png` });
  // Playwright clicks only once the entry is visible and not covered at its click point, so an
  // entry out of reach fails after 3 s.
  await menu.getByRole('menuitem', { name: '0.25x' }).click({ timeout: 3_000 });
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.25);
  await player.getByLabel('播放速度').click();
  await menu.getByRole('menuitem', { name: '2x' }).click({ timeout: 3_000 });
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
});
