import type { Locator, Page } from '@playwright/test';
import { openCourse, readFromPlan } from './course-reader-helpers';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { WEEKLY_ISSUE_201, expect, readPreference, seedPreferences, signedInPreferences, test } from './fixtures';

// The reading tab moves with the audio and remembers where it was left; its header row exports the
// course audio and opens the course's PDF sheets. Course 101 has both recordings and seed PDF files
// for its date; course 105 has no audio.

/** Leaves the course (confirming the unfinished-course question) back to its plan. */
async function leaveToPlan(page: Page) {
  // The system back: the app bar's own button may have slid away with the scrolled list.
  await page.goBack();
  const confirm = page.getByRole('button', { name: '确定' });
  await confirm.click();
  await expect(page.getByTestId('project-page')).toBeVisible();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
}

/** The stored reading position (a JSON text under "detailInfo"). */
async function storedPosition(page: Page): Promise<unknown> {
  const text = await readPreference(page, 'detailInfo');
  return typeof text === 'string' ? (JSON.parse(text) as unknown) : text;
}

/** Where paragraph `i`'s top stands below the list's top edge, and the list's top padding. */
function paragraphTop(list: Locator, i: number) {
  return list.evaluate((el, index) => {
    const p = el.querySelector(`[data-testid="detail-paragraph"][data-index="${index}"]`)!;
    return {
      top: p.getBoundingClientRect().top - el.getBoundingClientRect().top,
      padding: parseFloat(getComputedStyle(el).paddingTop),
      offset: el.scrollTop,
    };
  }, i);
}

test('the text follows the playing paragraph to just below the header', async ({ page }) => {
  const list = await openCourse(page, 101);
  const bar = page.getByTestId('audio-controller');
  await expect(bar.getByTestId('audio-duration')).not.toHaveText('00:00');
  await bar.getByRole('button', { name: '播放' }).click();
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  const current = list.locator('[data-testid="detail-paragraph"][data-current="true"]');
  for (let i = 1; i <= 4; i++) {
    await bar.getByRole('button', { name: '下一段' }).click();
    await expect(current).toHaveAttribute('data-index', String(i));
  }
  // The list has moved down so that the playing paragraph sits 16 px under the page's top area.
  await expect.poll(async () => (await paragraphTop(list, 4)).offset).toBeGreaterThan(300);
  await page.waitForTimeout(500);
  const { top, padding } = await paragraphTop(list, 4);
  expect(Math.abs(top - padding)).toBeLessThan(4);
  await page.screenshot({ path: '/tmp/shots-r5/follow.png' });

  // Scrolled back up by hand, left while it plays on and opened again: the page opens at the playing
  // paragraph, not at the stored offset.
  await list.evaluate((el) => (el.scrollTop = 200));
  await page.waitForTimeout(200);
  await leaveToPlan(page);
  expect(await storedPosition(page)).toEqual({ courseId: 101, position: 200 });
  const again = await readFromPlan(page);
  await expect.poll(async () => (await paragraphTop(again, 4)).offset).toBeGreaterThan(300);
  await page.waitForTimeout(500);
  const back = await paragraphTop(again, 4);
  expect(Math.abs(back.top - back.padding)).toBeLessThan(4);
  await page.getByTestId('audio-controller').getByRole('button', { name: '暂停' }).click();
});

test('the reading position is kept for the last course only', async ({ page, server }) => {
  let list = await openCourse(page, 101);
  await list.hover();
  await page.mouse.wheel(0, 900);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(800);
  const left = await list.evaluate((el) => el.scrollTop);
  await leaveToPlan(page);
  expect(await storedPosition(page)).toEqual({ courseId: 101, position: left });

  // Back in: the list opens where it was left.
  list = await readFromPlan(page);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeCloseTo(left, 0);
  await leaveToPlan(page);

  // Left again before the course has come: the place stays for the next visit.
  await server.failNext('course/getDetailDataByCourse', { delayMs: 3_000 });
  await page.getByTestId('project-page').getByText('阅读文章').click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  // Still loading, it asks nothing.
  await page.goBack();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  expect(await storedPosition(page)).toEqual({ courseId: 101, position: left });
  list = await readFromPlan(page);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeCloseTo(left, 0);
  await leaveToPlan(page);

  // Another course in between drops 101's place: 101 opens at the top.
  await page.getByTestId('project-page').getByLabel('返回').click();
  list = await openCourseFromHome(page, 102);
  await leaveToPlan(page);
  expect(await storedPosition(page)).toEqual({ courseId: 102, position: 0 });
  await page.getByTestId('project-page').getByLabel('返回').click();
  list = await openCourseFromHome(page, 101);
  await page.waitForTimeout(300);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});

async function openCourseFromHome(page: Page, courseId: number): Promise<Locator> {
  await page.getByTestId(`sub-card-${courseId}`).click();
  return readFromPlan(page);
}

test('"音频" hands the US recording to the share sheet; a course without audio says so', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: { name: string; type: string; size: number; text?: string }[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const f of data.files ?? [])
          w.__shared.push({ name: f.name, type: f.type, size: f.size, text: data.text });
      },
    });
  });
  await openCourse(page, 101);
  const detail = page.getByTestId('detail-page');
  await detail.getByTestId('audio-exporter').getByText('音频').click();
  const sheet = page.getByTestId('audio-export-sheet');
  await expect(sheet.getByRole('button', { name: '英音 mp3' })).toBeEnabled();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots-r5/audio-sheet.png' });
  await sheet.getByRole('button', { name: '美音 mp3' }).click();
  await expect(sheet).toHaveCount(0);
  const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  await expect.poll(shared).toHaveLength(1);
  const [file] = (await shared()) as { name: string; type: string; size: number; text: string }[];
  expect(file).toMatchObject({
    name: '图书馆出借的不只是书_US.mp3',
    type: 'audio/mpeg',
    text: '图书馆出借的不只是书_US.mp3',
  });
  expect(file.size).toBeGreaterThan(1000);

  await leaveToPlan(page);
  await page.getByTestId('project-page').getByLabel('返回').click();
  await page.getByTestId('sub-card-105').click();
  await page.getByTestId('project-page').getByText('阅读文章').click();
  await expect(detail.getByTestId('read-header')).toBeVisible();
  await detail.getByTestId('audio-exporter').getByText('音频').click();
  await expect(page.getByText('暂无音频资源')).toBeVisible();
  await expect(page.getByTestId('audio-export-sheet')).toHaveCount(0);
});

test('"PDF" lists the course sheets and the first opens the file of the course date', async ({ page, server }) => {
  await openCourse(page, 101);
  await page.getByTestId('detail-page').getByTestId('pdf-loader').getByText('PDF').click();
  const sheet = page.getByTestId('pdf-sheet');
  await expect(sheet.getByRole('button')).toHaveText([
    '双语+重点词汇+长难句解析',
    '外刊原文（双语）',
    '外刊原文（英文）',
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots-r5/pdf-sheet.png' });
  const popup = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: '双语+重点词汇+长难句解析' }).click();
  const opened = await popup;
  expect(opened.url()).toBe(`${server.url}static/pdf/20250303ec49aacf03.pdf`);
  await expect(sheet).toHaveCount(0);
  // The file is there on the host.
  const res = await page.request.get(`${server.url}static/pdf/20250303ec49aacf03-origin.pdf`);
  expect(res.headers()['content-type']).toContain('pdf');
});

/** The PDF name of a day under the development key the client is built with. */
function devPdfStem(day: string): string {
  const env = readFileSync(new URL('../.env', import.meta.url), 'utf8');
  const key = /^VITE_PDF_NAME_KEY=(.*)$/m.exec(env)?.[1].trim() ?? '';
  return day + createHmac('sha256', key).update(day).digest('hex').slice(0, 10);
}

test('the weekly issue\'s "PDF" offers its two sheets and opens the English one of its date', async ({
  page,
  server,
}) => {
  await seedPreferences(page, {
    ...signedInPreferences(),
    historyList: JSON.stringify([WEEKLY_ISSUE_201]),
    lastAdPopupTime: Date.now(),
  });
  await page.goto('/');
  await page.getByTestId('history-bar').getByText('周末特刊：城市夜空下的候鸟').click();
  const reader = page.getByTestId('weekly-page');
  await reader.getByTestId('pdf-loader').first().getByText('PDF').click();
  const sheet = page.getByTestId('pdf-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['双语版', '英文版']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shots-r5/weekly-pdf-sheet.png' });
  const popup = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: '英文版' }).click();
  expect((await popup).url()).toBe(`${server.url}static/pdf/${devPdfStem('20250322')}-weekly-en.pdf`);
});
