// In the page: the thumbnail shrink of a photo-like 1,600 × 1,000 cover, and recording a check-in poster
// of the page's size at a pixel ratio of 3.
import { domToBlob } from 'modern-screenshot';
import { compressForThumb } from '../src/components/share-button/share-logic';
import { BrowserImageCodec } from '../src/platform/image-codec';
import '../src/pages/forward/forward.css';

/**
 * Puts two async measurements on `window.__bench` for a driver outside the page: one shrinks a
 * generated cover, the other records a poster element to a PNG. Each prepares its input before
 * starting the clock, so only the shrink or the recording is timed. The cover is made once and
 * shared by later calls, while each recording gets a new poster. Both answer with plain numbers,
 * which can be passed out of the page.
 */
const codec = new BrowserImageCodec();

/** A JPEG of gradients, shapes and grain, about as hard to compress as a photograph. */
async function photoLikeCover(): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = 1600;
  c.height = 1000;
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 1600, 1000);
  g.addColorStop(0, '#2c3e50');
  g.addColorStop(0.5, '#8e6c3a');
  g.addColorStop(1, '#4ca1af');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 1600, 1000);
  let seed = 7;
  // A fixed seed gives the same sequence after every page load, so the drawn shapes and grain
  // repeat. Starting from 7, the next seed is 7 * 16807 = 117649 and the result about 0.00005. The
  // product stays far below 2^53, so the remainder is exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${rnd() * 360}, 50%, ${30 + rnd() * 40}%, 0.35)`;
    ctx.beginPath();
    ctx.arc(rnd() * 1600, rnd() * 1000, 10 + rnd() * 120, 0, Math.PI * 2);
    ctx.fill();
  }
  const img = ctx.getImageData(0, 0, 1600, 1000);
  // Each pixel takes four bytes. The same offset, between -30 and 30, goes to red, green and blue,
  // so the grain changes brightness rather than hue; alpha is left alone.
  for (let i = 0; i < img.data.length; i += 4) {
    const n = (rnd() - 0.5) * 60;
    // The pixel array clamps instead of wrapping: 250 + 20 is stored as 255.
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  // `getImageData` returned a copy, so the grain must be written back before the canvas is
  // encoded.
  ctx.putImageData(img, 0, 0);
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.72));
  return new Uint8Array(await blob.arrayBuffer());
}

function poster(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'forward-poster';
  el.style.width = '304px';
  el.style.height = '456px';
  el.innerHTML = `
    <div class="forward-poster__top"><div class="forward-poster__shade"></div>
      <div class="forward-poster__head"><div class="forward-poster__line"><span>今日外刊 | 港湾公报</span><span>Mar.22 2025</span></div>
      <div class="forward-poster__title">周末特刊：城市夜空下的候鸟</div></div></div>
    <div class="forward-poster__bottom">
      <div class="forward-poster__user"><div class="forward-poster__avatar" style="background:#d19f09"></div>
        <div><div class="forward-poster__name">林晓读</div><div class="forward-poster__grey">刚刚在「Veko阅读」上完成了打卡</div></div></div>
      <div class="forward-poster__rule"></div>
      <div class="forward-poster__counts"><div><div class="forward-poster__number">4</div><div class="forward-poster__grey">阅读篇数</div></div>
        <div><div class="forward-poster__number">2</div><div class="forward-poster__grey">学习天数</div></div></div>
      <div class="forward-poster__foot"><div><div class="forward-poster__app">Veko阅读 App & 小程序</div>
        <div class="forward-poster__grey">每天一篇精读外刊</div></div><div style="width:60px;height:60px;border-radius:50%;background:#222"></div></div>
    </div>`;
  // The poster has to be in the document for the imported stylesheet to apply and for it to have a
  // layout; the page must provide `#root`.
  document.getElementById('root')!.appendChild(el);
  return el;
}

let cover: Uint8Array | null = null;

(window as unknown as Record<string, unknown>).__bench = {
  async thumb() {
    cover ??= await photoLikeCover();
    const t0 = performance.now();
    const out = await compressForThumb(cover, codec);
    // A missing result is reported as 0 bytes.
    return { ms: performance.now() - t0, coverBytes: cover.length, thumbBytes: out?.length ?? 0 };
  },
  async record() {
    const el = poster();
    const t0 = performance.now();
    // At scale 3 the 304 x 456 poster becomes an image of 912 x 1368 pixels.
    const blob = await domToBlob(el, { scale: 3, type: 'image/png' });
    const ms = performance.now() - t0;
    // Removed after the time is taken, so the removal is not counted and posters do not pile up
    // between calls.
    el.remove();
    return { ms, pngBytes: blob.size };
  },
};
