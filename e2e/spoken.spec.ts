import type { Page } from '@playwright/test';
import { expect, openSignedIn, pagerSettled, seedUsers, test } from './fixtures';

// The spoken test of course 103 (two sentences chosen for speaking) through u1001's study plan, on the
// scripted engine: the engine's recording goes to its store and the backend keeps a copy under records/.

const HOUR = 3_600_000;
const VEKO = seedUsers.u1001.vekoId;

async function shoot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `test-results/spoken/${name}.png` });
}

/** Every media element asked to play is recorded on the window as "__clips". */
async function recordClips(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __clips: HTMLMediaElement[] }).__clips = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

async function openSpoken(page: Page) {
  await page.addInitScript(() => {
    window.__speechEngineScript = [
      { type: 'score', overall: 85, words: { wetlands: 95 } },
      { type: 'score', overall: 70 },
      { type: 'score', overall: 55 },
    ];
  });
  await recordClips(page);
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await page.getByTestId('sub-card-103').click();
  const plan = page.getByTestId('project-page');
  await plan.getByText('口语测试').click();
  const spoken = page.getByTestId('spoken-page');
  await expect(spoken.getByTestId('spoken-progress')).toHaveText('1/2');
  return { plan, spoken };
}

/** The bodies of every "updateProject" the page sends, as they go. */
function projectUpdates(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/project' && r.postDataJSON()?.$url === 'updateProject')
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

const current = (page: Page) => page.getByTestId('spoken-page').locator('[data-current="true"]');

async function recordCard(page: Page, ms = 2200) {
  await current(page).getByRole('button', { name: '开始录音' }).click();
  await expect(current(page).getByRole('button', { name: '取消录音' })).toBeVisible();
  await page.waitForTimeout(ms);
  const upload = page.waitForResponse((r) => r.url().endsWith('/api/spoken'));
  await current(page).getByRole('button', { name: '停止录音' }).click();
  return (await upload).json();
}

test('two sentences recorded and scored, played back and finished; the plan keeps the results', async ({ page }) => {
  const projectBodies = projectUpdates(page);
  const { plan, spoken } = await openSpoken(page);
  await shoot(page, 'card');

  expect(await recordCard(page)).toEqual({ resCode: '0' });
  await expect(current(page).getByTestId('score-badge')).toHaveText('85');
  await expect(current(page).getByTestId('evaluated-sentence')).toBeVisible();
  // The kept copy plays back.
  await current(page).getByTestId('recording-player').getByRole('button').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __clips: HTMLMediaElement[] }).__clips.map((c) => c.src)))
    .toContainEqual(expect.stringMatching(new RegExp(`/static/records/${VEKO}_103_1\\.mp3\\?v=\\d+$`)));
  expect((await page.request.get(`/static/records/${VEKO}_103_1.mp3`)).status()).toBe(200);
  await shoot(page, 'scored');

  // A second, longer take of the same card is kept under the same name, and it is the one played back.
  const kept = new RegExp(`/static/records/${VEKO}_103_1\\.mp3\\?v=\\d+$`);
  const lastClipOf = (pattern: RegExp) =>
    page.evaluate(
      (source) =>
        (window as unknown as { __clips: HTMLMediaElement[] }).__clips
          .filter((c) => new RegExp(source).test(c.src))
          .map((c) => ({ duration: c.duration, playing: !c.paused }))
          .at(-1) ?? null,
      pattern.source,
    );
  // (A take lasts from start to stop as the machine runs them: the two are compared, not timed.)
  await expect.poll(async () => (await lastClipOf(kept))?.duration).toBeGreaterThan(2);
  const firstTake = (await lastClipOf(kept))!.duration;
  expect(await recordCard(page, 4200)).toEqual({ resCode: '0' });
  await expect(current(page).getByTestId('score-badge')).toHaveText('70');
  await current(page).getByTestId('recording-player').getByRole('button').click();
  await expect.poll(async () => (await lastClipOf(kept))?.duration).toBeGreaterThan(firstTake + 1.5);

  // Finishing early asks for the rest.
  await spoken.getByRole('button', { name: '下一个' }).click();
  await pagerSettled(page);
  await expect(spoken.getByTestId('spoken-progress')).toHaveText('2/2');
  await spoken.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('还未完成哦')).toBeVisible();
  expect(await recordCard(page)).toEqual({ resCode: '0' });
  await expect(current(page).getByTestId('score-badge')).toHaveText('55');
  await spoken.getByRole('button', { name: '完成' }).click();
  await expect(plan.getByTestId('plan-step-口语测试')).toHaveAttribute('data-finished', 'true');

  expect(projectBodies).toHaveLength(1);
  const body = projectBodies[0];
  expect(body).toMatchObject({ courseId: 103, type: 2, spokenFinished: true, publishTime: '2025-03-17' });
  const results = JSON.parse(String(body.recordRes)) as Record<string, unknown>[];
  expect(results.map((r) => [r.totalScore, r.recordUrl])).toEqual([
    [70, `${VEKO}_103_1.mp3`],
    [55, `${VEKO}_103_2.mp3`],
  ]);
  expect(Object.keys(results[0])).toEqual(['pron', 'totalScore', 'words', 'recordUrl']);

  // Reopened: the last card shown, with its results; finished, so back leaves without asking.
  await plan.getByText('口语测试').click();
  await expect(spoken.getByTestId('spoken-progress')).toHaveText('2/2');
  await expect(current(page).getByTestId('score-badge')).toHaveText('55');
  await spoken.getByRole('button', { name: '上一个' }).click();
  await pagerSettled(page);
  await expect(current(page).getByTestId('score-badge')).toHaveText('70');
  await spoken.getByLabel('返回').click();
  await expect(plan).toBeVisible();
  await expect(page.getByText('未完成学习，确认退出吗？')).toHaveCount(0);
});

test('settings: the difficulty is kept, the accent only on "确定"; leaving unfinished asks first', async ({ page }) => {
  const { plan, spoken } = await openSpoken(page);
  await current(page).getByRole('button', { name: '口语测评设置' }).click();
  const dialog = page.getByRole('heading', { name: '口语测评设置' }).locator('..');
  await dialog.getByLabel('严格').check();
  await dialog.getByLabel('英音').check();
  await shoot(page, 'settings');
  await dialog.getByRole('button', { name: '取消' }).click();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.difficultyType'))).toBe('2');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accentType'))).toBeNull();

  const exit = page.getByText('未完成学习，确认退出吗？').locator('..');
  await spoken.getByLabel('返回').click();
  await expect(exit).toBeVisible();
  await shoot(page, 'exit-dialog');
  await exit.getByRole('button', { name: '取消' }).click();
  await expect(exit).toHaveCount(0);
  await expect(spoken).toBeVisible();
  await spoken.getByLabel('返回').click();
  await exit.getByRole('button', { name: '确定' }).click();
  await expect(plan).toBeVisible();
  await expect(plan.getByTestId('plan-step-口语测试')).toHaveAttribute('data-finished', 'false');
});

test('a finished spoken test shows its kept result, and its recording plays', async ({ page }) => {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  await recordClips(page);
  await page.reload();
  await page.getByTestId('sub-card-106').click();
  await page.getByTestId('project-page').getByText('口语测试').click();
  const spoken = page.getByTestId('spoken-page');
  await expect(spoken.getByTestId('spoken-progress')).toHaveText('1/3');
  await expect(current(page).getByTestId('score-badge')).toHaveText('86');
  await current(page).getByTestId('recording-player').getByRole('button').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __clips: HTMLMediaElement[] }).__clips.map((c) => [
          c.src.replace(/^.*\/static\//, '').replace(/\?v=\d+$/, ''),
          c.paused,
        ]),
      ),
    )
    .toContainEqual([`records/${VEKO}_106_1.mp3`, false]);
  await expect(page.getByText('播放失败')).toHaveCount(0);
});

test("turning to the next card stops the last card's sentence clip, so nothing plays into a recording", async ({
  page,
}) => {
  const { spoken } = await openSpoken(page);
  await current(page).locator('.spoken-card__players').first().getByRole('button').click();
  const playing = () =>
    page.evaluate(() => (window as unknown as { __clips: HTMLMediaElement[] }).__clips.filter((c) => !c.paused).length);
  await expect.poll(playing).toBe(1);
  await spoken.getByRole('button', { name: '下一个' }).click();
  await pagerSettled(page);
  await expect.poll(playing).toBe(0);
});

test('a plan left while its record still loads for the spoken test opens no test over the home page', async ({
  page,
}) => {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - HOUR } });
  const held: (() => void)[] = [];
  await page.route('**/api/project', async (route) => {
    if (route.request().postDataJSON()?.$url !== 'getProjectByCourse') return route.continue();
    await new Promise<void>((r) => held.push(r));
    await route.continue();
  });
  await page.getByTestId('sub-card-103').click();
  const plan = page.getByTestId('project-page');
  await plan.getByText('口语测试').click();
  await expect.poll(() => held.length).toBeGreaterThan(1);
  await page.goBack();
  held.splice(0).forEach((release) => release());
  await expect(plan).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('spoken-page')).toHaveCount(0);
});

test('"完成" tapped while the last take still uploads keeps that take under its uploaded name', async ({ page }) => {
  const projectBodies = projectUpdates(page);
  const { plan, spoken } = await openSpoken(page);
  expect(await recordCard(page)).toEqual({ resCode: '0' });
  await spoken.getByRole('button', { name: '下一个' }).click();
  await pagerSettled(page);
  // The second take's upload is held back while the score already shows.
  const held: (() => void)[] = [];
  await page.route('**/api/spoken', async (route) => {
    await new Promise<void>((r) => held.push(r));
    await route.continue();
  });
  await current(page).getByRole('button', { name: '开始录音' }).click();
  await page.waitForTimeout(2200);
  await current(page).getByRole('button', { name: '停止录音' }).click();
  await expect(current(page).getByTestId('score-badge')).toHaveText('70');
  await expect.poll(() => held.length).toBe(1);
  await spoken.getByRole('button', { name: '完成' }).click();
  await page.waitForTimeout(300);
  expect(projectBodies).toHaveLength(0);
  held.splice(0).forEach((release) => release());
  await expect(plan.getByTestId('plan-step-口语测试')).toHaveAttribute('data-finished', 'true');
  const results = JSON.parse(String(projectBodies[0].recordRes)) as Record<string, unknown>[];
  expect(results.map((r) => [r.totalScore, r.recordUrl, r.recordTempUrl])).toEqual([
    [85, `${VEKO}_103_1.mp3`, undefined],
    [70, `${VEKO}_103_2.mp3`, undefined],
  ]);
});

test('held sideways, a scored card still shows its sentence, the card scrolling to it', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openSpoken(page);
  expect(await recordCard(page)).toEqual({ resCode: '0' });
  await expect(current(page).getByTestId('score-badge')).toHaveText('85');
  const text = current(page).locator('.spoken-card__text');
  expect(await text.evaluate((el) => el.clientHeight >= el.scrollHeight - 1 && el.clientHeight > 40)).toBe(true);
  const sentence = current(page).getByTestId('evaluated-sentence');
  await sentence.scrollIntoViewIfNeeded();
  await expect(sentence).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('spoken-sideways.png') });
});
