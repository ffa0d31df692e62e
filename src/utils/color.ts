// The colour of a picture for tinting a card, and a readable text colour for it. Colours are 0xAARRGGBB.
import { debugPrint } from './debug';

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

export interface ImageColors {
  domainColor?: number | null;
  textColor?: number;
}

export type StripDirection = 'horizontal' | 'vertical' | (string & {});

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG 2.0) of an sRGB colour. */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** White text on dark colours (luminance below 0.5) and on no colour, black from 0.5 up. */
export function getTextColorBasedOnBackground(color?: number | null): number {
  if (color === null || color === undefined) return WHITE;
  return relativeLuminance(color) < 0.5 ? WHITE : BLACK;
}

/**
 * The most populous colour of RGBA pixels: colours are counted in boxes of 5 bits per channel and the
 * fullest box gives the mean of its pixels; transparent pixels do not count. Null when none counts.
 */
export function dominantColorOf(pixels: Uint8ClampedArray | readonly number[]): number | null {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  let best: { n: number; r: number; g: number; b: number } | null = null;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if (pixels[i + 3] < 125) continue;
    const r = pixels[i];
    const g = pixels[i + 1];
    const b = pixels[i + 2];
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    let box = counts.get(key);
    if (!box) {
      box = { n: 0, r: 0, g: 0, b: 0 };
      counts.set(key, box);
    }
    box.n++;
    box.r += r;
    box.g += g;
    box.b += b;
    if (!best || box.n > best.n) best = box;
  }
  if (!best) return null;
  const mean = (sum: number) => Math.round(sum / best.n);
  return (0xff000000 | (mean(best.r) << 16) | (mean(best.g) << 8) | mean(best.b)) >>> 0;
}

/** Loads a picture so that its pixels can be read (the host must allow it). */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image failed to load'));
    img.src = url;
  });
}

// Strips are sampled at a bounded size: the dominant colour does not need every pixel.
const MAX_SAMPLE = 200;

/** The strip's pixels: the top tenth ("horizontal") or the left tenth (any other direction). */
function stripPixels(img: HTMLImageElement, direction: StripDirection): Uint8ClampedArray {
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (!w || !h) throw new Error('image has no size');
  const sw = direction === 'horizontal' ? w : Math.max(1, Math.round(w / 10));
  const sh = direction === 'horizontal' ? Math.max(1, Math.round(h / 10)) : h;
  const scale = Math.min(1, MAX_SAMPLE / Math.max(sw, sh));
  const cw = Math.max(1, Math.round(sw * scale));
  const ch = Math.max(1, Math.round(sh * scale));
  const canvas = document.createElement('canvas');
  canvas.width = cw;
  canvas.height = ch;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(img, 0, 0, sw, sh, 0, 0, cw, ch);
  return ctx.getImageData(0, 0, cw, ch).data;
}

/** The dominant colour of a picture's strip and the text colour for it; the empty map on any failure. */
export async function loadImageAndColor(
  imageUrl: string,
  { direction = 'horizontal' }: { direction?: StripDirection } = {},
): Promise<ImageColors> {
  try {
    const img = await loadImage(imageUrl);
    const domainColor = dominantColorOf(stripPixels(img, direction));
    return { domainColor, textColor: getTextColorBasedOnBackground(domainColor) };
  } catch (e) {
    debugPrint(`取色失败: ${imageUrl} ${e instanceof Error ? e.message : String(e)}`);
    return {};
  }
}

/** A 0xAARRGGBB colour as CSS, optionally at another opacity. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
