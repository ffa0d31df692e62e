/*
 * Runs four browser tests of a card practice reached from a study plan: speech and collecting,
 * leaving early, swiping, and going back while text is selected. openPractice does the shared
 * navigation and hands back locators, which Playwright resolves anew at each use, so they still
 * work after a reload. A request listener and a patched play method record what the app does, and
 * the first test compares those records with what the screen shows. Both recorders go in before
 * the first navigation, or the first card's speech would be missed.
 */
import type { Page } from '@playwright/test';
import { dragPath, expect, inputOpen, openSignedIn, pagerSettled, test, touchDrag } from './fixtures';

// Key-word practice of course 101 (three key words) through u1001's study plan.

const HOUR = 3_600_000;

/** The texts the app asks the speech action for, in order. */
function spoken(page: Page): string[] {
  const texts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/tts') texts.push(String(r.postDataJSON()?.text));
  });
  // The caller gets this array while it is still empty and the listener keeps filling it, so read
  // it by polling or from a remembered length.
  return texts;
}

/** Every audio element asked to play, for its source. */
async function recordClips(page: Page) {
  // An init script runs in every new document ahead of the page's own scripts, so the patch
  // survives a reload while the list starts again empty.
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __clips: HTMLMediaElement[] }).__clips = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that plays several clips is kept once, and clipSources reads its src when
      // asked, so only its latest source is seen.
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

const clipSources = (page: Page) =>
  page.evaluate(() => (window as unknown as { __clips: HTMLMediaElement[] }).__clips.map((c) => c.src));

async function openPractice(page: Page, first = true) {
  // After a reload the caller passes false, which skips the sign-in and only walks from the course
  // card to the practice again.
  if (first) await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByTestId('sub-card-101').click();
  const plan = page.getByTestId('project-page');
  await plan.getByText('预习词汇').click();
  const practice = page.getByTestId('vocab-page');
  await expect(practice.getByTestId('vocab-progress')).toBeVisible();
  return { plan, practice };
}

/**
 * Resolved through data-current at each use, so the same call means another card once the pager
 * has turned.
 */
const card = (page: Page) => page.getByTestId('vocab-page').locator('[data-current="true"]').getByTestId('vocab-card');

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/vocab/${name}.png` });
}

test('cards speak on arrival, a star lasts over a reload, mute silences the next card, finishing marks the step', async ({
  page,
}) => {
  const texts = spoken(page);
  await recordClips(page);
  // Started before the navigation and awaited after it: awaiting here would hang, since nothing
  // has been opened yet.
  const tts = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/tts');
  const { plan, practice } = await openPractice(page);
  const { fileID } = (await (await tts).json()) as { fileID: string };
  // The reply names the clip on the file host; it plays from the static files.
  const clip = fileID.slice(fileID.indexOf('/tts/'));
  // A fileID ending in /tts/ab/cd.mp3 leaves that tail as clip, and some recorded src must end in
  // /static/tts/ab/cd.mp3.
  await expect.poll(() => clipSources(page)).toContainEqual(expect.stringMatching(new RegExp(`/static${clip}$`)));
  await expect(practice.getByTestId('vocab-progress')).toHaveText('1/3');
  await expect(card(page)).toContainText('drill');
  await expect.poll(() => texts).toEqual(['drill']);
  await expect(practice.getByRole('button', { name: '上一个' })).toBeDisabled();
  await shoot(page, 'card');

  // Collect the second key word, then reload: the star and the position come back.
  await practice.getByRole('button', { name: '下一个' }).click();
  await pagerSettled(page);
  await expect(practice.getByTestId('vocab-progress')).toHaveText('2/3');
  await expect.poll(() => texts).toEqual(['drill', 'spirit level']);
  // The predicate reads $url from the body as well, because the address alone does not tell which
  // collection action is called.
  const collect = page.waitForRequest(
    (r) => r.url().endsWith('/api/collection') && r.postDataJSON()?.$url === 'updateVocabCollection',
  );
  await card(page).getByRole('button', { name: '收藏' }).click();
  expect((await collect).postDataJSON()).toMatchObject({
    from: 'vocab',
    vocabData: [{ _id: 'v101-spirit-level', key: 'spirit level', isCollect: true }],
  });
  await expect(page.getByText('已收藏')).toBeVisible();
  await expect(card(page).getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await openPractice(page, false);
  await expect(practice.getByTestId('vocab-progress')).toHaveText('2/3');
  await expect(card(page).getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');
  await card(page).getByRole('button', { name: '取消收藏' }).click();
  // Several elements can carry this exact text; last() takes the final one in document order,
  // where a bare locator would fail on more than one match.
  await expect(page.getByText('取消收藏', { exact: true }).last()).toBeVisible();
  // Role names match as substrings, so '收藏' also finds '取消收藏'; aria-pressed is what tells the two
  // states apart.
  await expect(card(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');

  // us → uk → mute: nothing is spoken again, and the next card stays silent.
  const before = texts.length;
  await card(page).getByRole('button', { name: '发音' }).click();
  await card(page).getByRole('button', { name: '发音' }).click();
  await expect(card(page).getByRole('button', { name: '发音已关闭' })).toBeVisible();
  await practice.getByRole('button', { name: '下一个' }).click();
  await pagerSettled(page);
  await expect(practice.getByTestId('vocab-progress')).toHaveText('3/3');
  // A missing request cannot be polled for: the list would look right at once. The pause gives a
  // late one time to show up.
  await page.waitForTimeout(500);
  // The list still holds the words spoken earlier in the test, so only entries added since the
  // mute clicks count.
  expect(texts.slice(before)).toEqual([]);

  await expect(card(page)).toContainText('donate v. 捐赠');
  await shoot(page, 'last-card');
  const finish = page.waitForRequest(
    (r) => r.url().endsWith('/api/project') && r.postDataJSON()?.$url === 'updateProject',
  );
  await practice.getByRole('button', { name: '完成' }).click();
  expect((await finish).postDataJSON()).toMatchObject({ courseId: 101, type: 2, vocabFinished: true });
  await expect(plan.getByTestId('plan-step-预习词汇')).toHaveAttribute('data-finished', 'true');
});

test('leaving unfinished asks first; a failing load says "加载失败" and shows "暂无数据"', async ({ page, server }) => {
  const { plan, practice } = await openPractice(page);
  await practice.getByLabel('返回').click();
  await expect(page.getByText('未完成学习，确认退出吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(plan).toBeVisible();

  // Armed after the first visit has loaded its words, so the 500 falls on the reopening.
  await server.failNext('getVocabByCourse', { status: 500 });
  await plan.getByText('预习词汇').click();
  await expect(page.getByTestId('system-toast')).toHaveText('加载失败');
  await expect(practice.getByText('暂无数据')).toBeVisible();
  await shoot(page, 'empty');
  // Nothing to practise: back leaves at once.
  await practice.getByLabel('返回').click();
  await expect(plan).toBeVisible();
});

test('a sideways swipe turns the card; a slanted drag up or down does not', async ({ page }) => {
  const { practice } = await openPractice(page);
  const progress = practice.getByTestId('vocab-progress');
  await expect(progress).toHaveText('1/3');
  const box = (await card(page).boundingBox())!;
  const mid: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
  // 60 px left but 250 px down, about four times as much vertical as sideways travel.
  await touchDrag(page, dragPath(mid, [mid[0] - 60, mid[1] + 250]));
  // The same slant upwards: from 100 px below the middle to 180 px above it, 280 px in all, with
  // 70 px to the left.
  await touchDrag(page, dragPath([mid[0], mid[1] + 100], [mid[0] - 70, mid[1] - 180]));
  // The counter already reads 1/3, so without this pause the check would pass before a wrongly
  // started turn could change it.
  await page.waitForTimeout(400);
  await expect(progress).toHaveText('1/3');
  // The slanted drags may have set the text scrolling: the swipe starts once it rests, on the card as it is.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const now = [...document.querySelectorAll('*')]
            .filter((el) => el.scrollTop > 0)
            .map((el) => el.scrollTop)
            .join(',');
          // Counts frames in a row with unchanged scroll offsets and resolves at five; any
          // movement starts the count again. With nothing scrolled, the first pass already equals
          // the empty start value and counts as one.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  const now = (await card(page).boundingBox())!;
  const at: [number, number] = [now.x + now.width / 2, now.y + now.height / 2];
  // 160 px left and only 20 px down, so clearly sideways.
  await touchDrag(page, dragPath(at, [at[0] - 160, at[1] + 20]));
  await pagerSettled(page);
  await expect(progress).toHaveText('2/3');
});

test('back with a word selected in a card asks first, and the selection toolbar goes under the question', async ({
  page,
}) => {
  await openPractice(page);
  await inputOpen(page);
  await card(page)
    .getByTestId('selectable-query-area')
    .evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode() as Text | null;
      // Skips text nodes without three Latin letters in a row. For '1. drill' the search gives 3,
      // and the range covers offsets 3 to 6, 'dri'.
      while (node && !/[A-Za-z]{3}/.test(node.data)) node = walker.nextNode() as Text | null;
      if (!node) throw new Error('no English text in the card');
      const start = node.data.search(/[A-Za-z]{3}/);
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + 3);
      // addRange does nothing while the selection still holds a range, so the old one is cleared
      // first.
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      document.dispatchEvent(new Event('selectionchange'));
    });
  const toolbar = page.getByRole('toolbar', { name: '选中文本操作' });
  await expect(toolbar).toBeVisible();
  await page.goBack();
  await expect(page.getByText('未完成学习，确认退出吗？')).toBeVisible();
  await expect(toolbar).toHaveCount(0);
  // exact is needed because '取消' is also part of the star's '取消收藏'.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByTestId('vocab-page')).toBeVisible();
});
