import { expect, test } from './fixtures';

// The microphone engine when the user refuses the microphone.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'],
  },
});

test('a refused microphone is a failed start of recording', async ({ page }) => {
  await page.goto('/?demo=speech');
  await expect(page.getByTestId('init-reply')).toHaveText('初始化：init success');
  await page.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByTestId('speech-status')).toHaveText(/^录音失败：NotAllowedError/);
  await expect(page.getByTestId('recorder-ring')).toHaveCount(0);
});
