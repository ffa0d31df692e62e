// Page for the poster bench: decoded pictures drawn on canvases, then the poster drawn and encoded, and
// the dominant colour of a cover's top strip.
import { drawPoster } from '../src/pages/read/quota-poster';
import { dominantColorOf } from '../src/utils/color';

/**
 * Draws a gradient with 200 small squares over it, so the picture has many colours. Positions and
 * hues come from the index alone, which makes every call draw the same image: at 750 x 500, square
 * 10 has hue 370 % 360 = 10 and sits at x 530, y 970 % 500 = 470.
 */
function picture(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#355C7D');
  g.addColorStop(1, '#C06C84');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 200; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 60%)`;
    ctx.fillRect((i * 53) % w, (i * 97) % h, 24, 24);
  }
  return c;
}

async function poster(): Promise<number> {
  const quote = picture(750, 500);
  const code = picture(174, 174);
  // The clock starts after both pictures exist, so drawing the test input is not counted.
  const t0 = performance.now();
  await drawPoster({
    picture: quote,
    code,
    content: 'Patience is not waiting; it is keeping your hands busy while the seeds grow, day after day.',
    note: '耐心不是等待，而是在种子生长时让双手保持忙碌，日复一日。',
    sheetColor: 0xff355c7d,
    sheetTextColor: 0xffffffff,
  });
  return performance.now() - t0;
}

function strip(): number {
  const cover = picture(750, 420);
  const t0 = performance.now();
  // The hint tells the browser that pixels will be read back, which lets it choose a canvas suited
  // to getImageData.
  const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  // Setting the size clears a canvas, so it has to come before drawImage.
  ctx.canvas.width = 750;
  ctx.canvas.height = 42;
  // Copies the top 42 rows, a tenth of the cover's height, at their own size, so nothing is
  // scaled.
  ctx.drawImage(cover, 0, 0, 750, 42, 0, 0, 750, 42);
  dominantColorOf(ctx.getImageData(0, 0, 750, 42).data);
  return performance.now() - t0;
}

(window as unknown as { __bench: unknown }).__bench = { poster, strip };
