// Makes the seed video once: a few seconds of course 101's cover, slowly zooming, with the start of its
// audio, recorded as WebM by the browser's own media recorder (headless Chromium), so that no video
// encoder has to be installed. The output is committed; run again only when the cover or audio change:
//   node_modules/.bin/tsx server/seed/make-video.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const root = join(import.meta.dirname, '..', '..');
const STATIC = join(root, 'server', 'static');
const SECONDS = 6;

const cover = readFileSync(join(STATIC, 'covers', '101.jpg')).toString('base64');
const audio = readFileSync(join(STATIC, 'audio', '101-us.mp3')).toString('base64');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<canvas width="640" height="360"></canvas><audio></audio>');
  // Handed over as text: the loader's transforms must not reach the page.
  const made = await page.evaluate<string>(`(async ({ cover, audio, seconds }) => {
    const canvas = document.querySelector('canvas');
    const ctx = canvas.getContext('2d');
    const img = new Image();
    img.src = 'data:image/jpeg;base64,' + cover;
    await img.decode();
    const el = document.querySelector('audio');
    el.src = 'data:audio/mpeg;base64,' + audio;
    await new Promise((r) => el.addEventListener('canplay', r, { once: true }));
    const audioCtx = new AudioContext();
    const dest = audioCtx.createMediaStreamDestination();
    audioCtx.createMediaElementSource(el).connect(dest);
    const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...dest.stream.getAudioTracks()]);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8,opus',
      videoBitsPerSecond: 250000,
      audioBitsPerSecond: 32000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      const zoom = 1 + 0.04 * t;
      const w = canvas.width * zoom;
      const h = canvas.height * zoom;
      ctx.drawImage(img, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
      if (t < seconds) requestAnimationFrame(draw);
    };
    draw();
    recorder.start();
    await el.play();
    await new Promise((r) => setTimeout(r, seconds * 1000));
    el.pause();
    await new Promise((r) => { recorder.onstop = r; recorder.stop(); });
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const x of buf) s += String.fromCharCode(x);
    return JSON.stringify({ data: btoa(s) });
  })(${JSON.stringify({ cover, audio, seconds: SECONDS })})`);
  const out = join(STATIC, 'videos', '101.webm');
  const { data } = JSON.parse(made) as { data: string };
  writeFileSync(out, Buffer.from(data, 'base64'));
  console.log(`seed video written to ${out}`);
} finally {
  await browser.close();
}
