import { expect, test } from './fixtures';

// The practice pages' feedback sounds, pressed on the word-audio page. The players' audio elements are not in
// the document, so every element asked to play is recorded on the window.

interface Played {
  src: string;
  ended: boolean;
  playedTo: number;
}

test('the success and failure sounds play from the static files on one player', async ({ page, baseURL }) => {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __clips: HTMLMediaElement[] }).__clips = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
  await page.goto('/?demo=word-audio');
  await expect(page.getByTestId('word-audio-demo')).toBeVisible();

  const played = () =>
    page.evaluate(() =>
      (window as unknown as { __clips: HTMLMediaElement[] }).__clips.map((el): Played => ({
        src: el.currentSrc || el.src,
        ended: el.ended,
        playedTo: el.played.length ? el.played.end(el.played.length - 1) : 0,
      })),
    );
  const fail = `${baseURL}static/assets/fail.mp3`;
  const success = `${baseURL}static/assets/success.mp3`;

  await page.getByRole('button', { name: '答错', exact: true }).click();
  await expect.poll(played).toEqual([{ src: fail, ended: true, playedTo: expect.any(Number) }]);
  expect((await played())[0].playedTo).toBeGreaterThan(0.2);

  // A second sound cuts the first off on the same player and plays to its own end.
  await page.getByRole('button', { name: '答错', exact: true }).click();
  await page.getByRole('button', { name: '答对', exact: true }).click();
  await expect.poll(played).toEqual([{ src: success, ended: true, playedTo: expect.any(Number) }]);
  expect((await played())[0].playedTo).toBeGreaterThan(0.2);
});
