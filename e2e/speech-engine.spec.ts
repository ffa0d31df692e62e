import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The speech-evaluation bridge on the developer's page, on both browser engines.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

async function openDemo(page: Page) {
  await page.goto('/?demo=speech');
  await expect(page.getByTestId('init-reply')).toHaveText('初始化：init success');
}

/** The colours of the evaluated sentence's pieces, by piece. */
function pieceColors(page: Page) {
  return page
    .getByTestId('evaluated-sentence')
    .locator('span')
    .evaluateAll((spans) => spans.map((s) => [s.textContent, (s as HTMLElement).style.color]));
}

test.describe('on the microphone engine with a fake microphone', () => {
  test.use({ permissions: ['microphone'] });

  test('records three seconds, stores the recording and colours the sentence', async ({ page, baseURL }) => {
    await openDemo(page);
    await page.getByRole('button', { name: '开始录音' }).click();
    await expect(page.getByTestId('speech-status')).toHaveText('录音中…再点一次结束');
    await expect(page.getByTestId('recorder-ring')).toBeVisible();
    await page.screenshot({ path: 'test-results/speech/demo-recording.png' });
    await page.waitForTimeout(3000);
    const upload = page.waitForResponse((r) => r.url().endsWith('/ext/engine/upload'));
    await page.getByRole('button', { name: '停止录音' }).click();
    expect((await upload).status()).toBe(200);

    await expect(page.getByTestId('speech-status')).toHaveText('测评完成');
    const colors = await pieceColors(page);
    expect(colors.map(([text]) => text)).toEqual(['Wetlands ', 'return ', 'to ', 'the ', 'river ', 'valley. ']);
    for (const [, color] of colors)
      expect(['rgb(76, 175, 80)', 'rgb(255, 152, 0)', 'rgb(244, 67, 54)']).toContain(color);
    await expect(page.getByTestId('scores')).toContainText('总分');

    // The engine's address is "https://" + host and path + ".mp3"; the store serves the file over http by its name.
    const address = (await page.getByTestId('record-url').textContent()) ?? '';
    const host = new URL(baseURL!).host;
    const m = new RegExp(`^https://${host.replace('.', '\\.')}(/ext/engine/files/[0-9a-f]{32})\\.mp3$`).exec(address);
    expect(m).not.toBeNull();
    const file = await page.request.get(m![1]);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toMatch(/^audio\/(webm|ogg)/);
    expect((await file.body()).length).toBeGreaterThan(1000);
    await page.screenshot({ path: 'test-results/speech/demo-scored.png' });
  });
});

test('the scripted engine scores as told and stores its recording', async ({ page }) => {
  await page.addInitScript(() => {
    window.__speechEngineScript = [
      { type: 'score', overall: 70, words: { wetlands: 95, river: 30 } },
      { type: 'errId' },
      { type: 'recordFail', reason: 'no microphone' },
    ];
  });
  await openDemo(page);
  const record = async () => {
    await page.getByRole('button', { name: '开始录音' }).click();
    await page.getByRole('button', { name: '停止录音' }).click();
  };
  await record();
  await expect(page.getByTestId('speech-status')).toHaveText('测评完成');
  expect(await pieceColors(page)).toEqual([
    ['Wetlands ', 'rgb(76, 175, 80)'],
    ['return ', 'rgb(255, 152, 0)'],
    ['to ', 'rgb(255, 152, 0)'],
    ['the ', 'rgb(255, 152, 0)'],
    ['river ', 'rgb(244, 67, 54)'],
    ['valley. ', 'rgb(255, 152, 0)'],
  ]);
  const path = /\/ext\/engine\/files\/[0-9a-f]{32}/.exec((await page.getByTestId('record-url').textContent()) ?? '');
  expect((await page.request.get(path![0])).headers()['content-type']).toBe('audio/wav');

  await record();
  await expect(page.getByTestId('speech-status')).toHaveText('测评出错（errId 60010）');
  await page.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByTestId('speech-status')).toHaveText('录音失败：no microphone');
});
