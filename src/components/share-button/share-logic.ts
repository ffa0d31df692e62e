import type { ImageCodec } from '../../platform/image-codec';

// What a share sends, built on the device: the texts cut to the messaging platform's byte limits, the
// mini-program path written out again, the web-card address, and the cover shrunk to a thumbnail and a
// large image within their limits.

export const THUMB_LIMIT = 31 * 1024;
export const HD_LIMIT = 120 * 1024;
export const TITLE_LIMIT = 512;
export const PATH_LIMIT = 2048;
export const URL_LIMIT = 2048;

const THUMB_SIDES = [200, 180, 160, 140, 120, 100, 90, 80, 70, 60];
const THUMB_QUALITIES = [85, 75, 65, 55, 45];
const HD_SIDE = 480;
const HD_QUALITIES = [65, 55, 45];

/** The longest leading run of whole characters whose UTF-8 form fits in `limit` bytes. */
export function truncateUtf8(text: string, limit: number): string {
  if (text === '') return text;
  const bytes = new TextEncoder().encode(text);
  if (bytes.length <= limit) return text;
  let end = Math.max(0, limit);
  // Back off to the start of the character the cut splits (continuation bytes are 10xxxxxx).
  while (end > 0 && (bytes[end] & 0xc0) === 0x80) end--;
  try {
    return new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, end));
  } catch {
    return '';
  }
}

/** A query component: percent-encoding with a blank written as "+". */
const queryComponent = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');

/** One leading "/", then the path, then the query decoded into an ordered map and written out again. */
export function encodeMiniProgramPath(path: string): string {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  try {
    // Written after an origin, so a path that still starts with "/" is never read as a host.
    const url = new URL(`http://mini.invalid/${rest}`);
    const params = new Map<string, string>();
    for (const [k, v] of url.searchParams) params.set(k, v);
    let out = url.pathname;
    if (params.size > 0) {
      out += `?${[...params].map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`).join('&')}`;
    }
    const fragment = decodeURIComponent(url.hash.replace(/^#/, ''));
    if (fragment !== '') out += `#${encodeURIComponent(fragment)}`;
    return out;
  } catch {
    return path.startsWith('/') ? path : `/${path}`;
  }
}

/** The web-card base followed by the path encoded as a full address; the base alone when that fails. */
export function buildFallbackWebUrl(path: string, base: string): string {
  try {
    return base + encodeURI(path);
  } catch {
    return base;
  }
}

/** The size drawn for the longest-side bound `side`: unscaled when both sides fit, halves rounded up, at least 1. */
export function thumbSize(width: number, height: number, side: number): [number, number] {
  const c = width <= side && height <= side ? 1 : Math.min(side / width, side / height);
  return [Math.max(1, Math.floor(width * c + 0.5)), Math.max(1, Math.floor(height * c + 0.5))];
}

/**
 * The cover shrunk below the thumbnail limit: bounds from 200 down to 60 pixels, JPEG qualities 85 down to
 * 45, the first fit; else the last oversized encoding; null when nothing was encoded or anything failed.
 */
export async function compressForThumb(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array | null> {
  let image;
  try {
    image = await codec.decode(bytes);
  } catch {
    return null;
  }
  try {
    if (image.width < 1 || image.height < 1) return null;
    let fallback: Uint8Array | null = null;
    for (const side of THUMB_SIDES) {
      const [w, h] = thumbSize(image.width, image.height, side);
      const rgba = codec.drawRgba(image, w, h, 'high');
      if (!rgba || rgba.length < w * h * 4) continue;
      for (const q of THUMB_QUALITIES) {
        const jpeg = await codec.encodeJpeg(rgba, w, h, q);
        if (jpeg.length === 0) continue;
        if (jpeg.length <= THUMB_LIMIT) return jpeg;
        fallback = jpeg;
      }
    }
    return fallback;
  } catch {
    return null;
  } finally {
    image.close();
  }
}

/** The share's thumbnail: a small cover as it is, else the shrunk one, else a PNG at width 80, else the cover. */
export async function thumbnailOf(cover: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  if (cover.length <= THUMB_LIMIT) return cover;
  const shrunk = await compressForThumb(cover, codec);
  if (shrunk && shrunk.length > 0) return shrunk;
  try {
    const image = await codec.decode(cover, { width: 80 });
    try {
      const png = await codec.encodePng(image);
      if (png.length > 0) return png;
    } finally {
      image.close();
    }
  } catch {
    // the cover itself, as fetched
  }
  return cover;
}

/** The chat card's large image: the cover, or above its limit re-encoded with its longer side at 480. */
export async function largeImageOf(cover: Uint8Array, codec: ImageCodec): Promise<Uint8Array> {
  if (cover.length <= HD_LIMIT) return cover;
  try {
    const image = await codec.decode(cover);
    try {
      const c = HD_SIDE / (image.width > image.height ? image.width : image.height);
      const w = Math.max(1, Math.round(image.width * c));
      const h = Math.max(1, Math.round(image.height * c));
      const rgba = codec.drawRgba(image, w, h, 'linear');
      if (!rgba) return cover;
      let last: Uint8Array | null = null;
      for (const q of HD_QUALITIES) {
        last = await codec.encodeJpeg(rgba, w, h, q);
        if (last.length >= 1 && last.length <= HD_LIMIT) return last;
      }
      return last ?? cover;
    } finally {
      image.close();
    }
  } catch {
    return cover;
  }
}
