import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

interface ClipInfo {
  src: string;
  paused: boolean;
  ended: boolean;
  currentTime: number;
  /** Furthest point reached, in seconds. */
  playedTo: number;
}

/**
 * Opens the word-audio page as a signed-in user. The clip players' audio elements are not in the document,
 * so every element that is asked to play is recorded on the window for the test to inspect.
 */
async function openDemo(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __clips: HTMLMediaElement[] }).__clips = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
  await openSignedIn(page, { path: '/?demo=word-audio' });
  await expect(page.getByTestId('word-audio-demo')).toBeVisible();
}

function clips(page: Page): Promise<ClipInfo[]> {
  return page.evaluate(() =>
    (window as unknown as { __clips: HTMLMediaElement[] }).__clips.map((el) => ({
      src: el.currentSrc || el.src,
      paused: el.paused,
      ended: el.ended,
      currentTime: el.currentTime,
      playedTo: el.played.length ? el.played.end(el.played.length - 1) : 0,
    })),
  );
}

async function speak(page: Page, expectedVoice: string) {
  const request = page.waitForRequest((r) => r.url().endsWith('/api/tts') && r.method() === 'POST');
  const response = page.waitForResponse((r) => r.url().endsWith('/api/tts'));
  await page.getByTestId('word-row').getByRole('button', { name: '朗读' }).click();
  expect((await request).postDataJSON()).toMatchObject({
    $url: 'getAudioByAli',
    text: 'wetlands',
    voice: expectedVoice,
    auth: true,
  });
  const reply = await (await response).json();
  expect(reply.fileID).toMatch(/tts\/[0-9a-f]{2}\/[0-9a-f]+\.mp3$/);
  return reply.fileID as string;
}

test('a speaker button speaks a seeded word from the static files, in the chosen voice', async ({ page, baseURL }) => {
  await openDemo(page);

  const usFile = await speak(page, 'us');
  const usAddress = `${baseURL}static/${/tts\/.*\.mp3/.exec(usFile)![0]}`;
  // It played to the end of the clip.
  await expect.poll(async () => (await clips(page))[0]).toMatchObject({ src: usAddress, ended: true });
  expect((await clips(page))[0].playedTo).toBeGreaterThan(0.3);
  const clip = await page.request.get(usAddress);
  expect(clip.status()).toBe(200);
  expect(clip.headers()['content-type']).toContain('audio/mpeg');

  await page.getByRole('button', { name: '发音' }).click();
  await expect(page.getByText('英式发音').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '发音' })).toHaveText('UK');

  const ukFile = await speak(page, 'uk');
  expect(ukFile).not.toBe(usFile);
  // The spoken words share one player: the same element now plays the British clip.
  await expect
    .poll(async () => (await clips(page)).map((c) => c.src))
    .toEqual([`${baseURL}static/${/tts\/.*\.mp3/.exec(ukFile)![0]}`]);
  await expect.poll(async () => (await clips(page))[0].ended).toBe(true);
  await page.screenshot({ path: 'test-results/word-audio.png' });
});

test('the clip button plays the headline stretch of the course audio and waits at its start', async ({
  page,
  baseURL,
}) => {
  await openDemo(page);
  const button = page.getByTestId('clip-row').getByRole('button');
  await button.click();
  await expect(page.getByTestId('clip-row').getByRole('button', { name: '暂停' })).toBeVisible();
  await page.screenshot({ path: 'test-results/word-audio-clip-playing.png' });

  // Paused again at the start once the end time (2,252 ms) has been reached, well before the file ends.
  await expect
    .poll(async () => (await clips(page))[0], { timeout: 10_000 })
    .toMatchObject({ src: `${baseURL}static/audio/103-us.mp3`, paused: true, ended: false, currentTime: 0 });
  const first = (await clips(page))[0];
  expect(first.playedTo).toBeGreaterThan(2.1);
  expect(first.playedTo).toBeLessThan(3);
  await expect(page.getByTestId('clip-row').getByRole('button', { name: '播放' })).toBeVisible();
});
