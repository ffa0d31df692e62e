import { expect, openSignedIn, seedUsers, test } from './fixtures';

// One spoken-test recording on the browser's microphone engine, with Chromium's fake microphone.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

test('a sentence recorded on the fake microphone is scored and kept under records/', async ({ page }) => {
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - 3_600_000 } });
  await page.getByTestId('sub-card-103').click();
  await page.getByTestId('project-page').getByText('口语测试').click();
  const card = page.getByTestId('spoken-page').locator('[data-current="true"]');
  await card.getByRole('button', { name: '开始录音' }).click();
  await page.waitForTimeout(3000);
  const stored = page.waitForResponse((r) => r.url().endsWith('/ext/engine/upload'));
  const kept = page.waitForResponse((r) => r.url().endsWith('/api/spoken'));
  await card.getByRole('button', { name: '停止录音' }).click();
  expect((await stored).status()).toBe(200);
  expect(await (await kept).json()).toEqual({ resCode: '0' });
  await expect(card.getByTestId('score-badge')).toHaveText(/^\d+$/);
  await expect(card.getByTestId('evaluated-sentence')).toBeVisible();
  const file = await page.request.get(`/static/records/${seedUsers.u1001.vekoId}_103_1.mp3`);
  expect(file.status()).toBe(200);
  expect((await file.body()).length).toBeGreaterThan(1000);
});

test('a microphone refused when recording begins: the card says so, and its stop ends the recording at once', async ({
  page,
}) => {
  // Allowed by the permission check, refused by the device itself.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openSignedIn(page, { user: 'u1001', prefs: { lastAdPopupTime: Date.now() - 3_600_000 } });
  await page.getByTestId('sub-card-103').click();
  await page.getByTestId('project-page').getByText('口语测试').click();
  const card = page.getByTestId('spoken-page').locator('[data-current="true"]');
  await card.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByText('测评出错')).toBeVisible();
  await page.waitForTimeout(2100);
  await card.getByRole('button', { name: '停止录音' }).click();
  await expect(card.getByRole('button', { name: '开始录音' })).toBeVisible();
  // No score is waited for: the loading goes at once, not after the engine's time-out.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  await expect(card.getByTestId('score-badge')).toHaveCount(0);
});
