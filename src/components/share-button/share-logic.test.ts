/*
 * Checks the pure text and size helpers by tables, and the image shrinking through a fake codec
 * that logs its calls. The log matters as much as the returned bytes: it shows which sizes and
 * qualities were tried, in what order, and where the search stopped. Byte limits are tested at the
 * exact limit and one byte above it, since a length equal to the limit still fits.
 */
import type { DecodedImage, ImageCodec } from '../../platform/image-codec';
import {
  HD_LIMIT,
  THUMB_LIMIT,
  buildFallbackWebUrl,
  compressForThumb,
  encodeMiniProgramPath,
  largeImageOf,
  thumbSize,
  thumbnailOf,
  truncateUtf8,
} from './share-logic';

/** A codec whose JPEG size follows a rule of the drawn size and quality; every call is recorded. */
function fakeCodec(width: number, height: number, jpegSize: (w: number, h: number, q: number) => number) {
  const calls: string[] = [];
  const image: DecodedImage = { width, height, source: {} as CanvasImageSource, close: () => calls.push('close') };
  const codec: ImageCodec = {
    decode: async (_b, o) => {
      calls.push(`decode ${o?.width ?? 'full'}`);
      // A decode by width scales the height in proportion, so 1600 x 1000 at width 80 becomes 80 x
      // 50.
      return o?.width ? { ...image, width: o.width, height: Math.round((height * o.width) / width) } : image;
    },
    drawRgba: (_i, w, h, smoothing) => {
      calls.push(`draw ${w}x${h} ${smoothing}`);
      return new Uint8ClampedArray(w * h * 4);
    },
    encodeJpeg: async (_p, w, h, q) => {
      calls.push(`jpeg ${w}x${h} q${q}`);
      return new Uint8Array(jpegSize(w, h, q));
    },
    encodePng: async (i) => {
      calls.push(`png ${i.width}x${i.height}`);
      return new Uint8Array(10);
    },
  };
  return { codec, calls };
}

describe('truncateUtf8', () => {
  // A cut never splits a character: 512 bytes fall inside the 171st three-byte '字', so the cut
  // backs off to 510 and leaves 170. In 'a😀', a limit of 3 backs off to 1.
  it.each([
    ['a'.repeat(600), 512, 'a'.repeat(512)],
    ['字'.repeat(200), 512, '字'.repeat(170)],
    ['ab', 2, 'ab'],
    ['', 0, ''],
    ['a😀', 3, 'a'],
    ['a😀b', 5, 'a😀'],
  ])('%j within %i bytes', (text, limit, cut) => {
    expect(truncateUtf8(text, limit)).toBe(cut);
    expect(new TextEncoder().encode(truncateUtf8(text, limit)).length).toBeLessThanOrEqual(limit);
  });
});

describe('encodeMiniProgramPath and buildFallbackWebUrl', () => {
  // Only one leading slash is removed and put back, so '//p' keeps both. A repeated key keeps its
  // first position but takes its last value: a=1, b=2, a=3 becomes a=3, b=2.
  it.each([
    ['pkgA/pages/project/project?courseId=101', '/pkgA/pages/project/project?courseId=101'],
    ['/pkgA/p?courseId=101&from=detail&referrer=VK1', '/pkgA/p?courseId=101&from=detail&referrer=VK1'],
    ['//p?a=1', '//p?a=1'],
    ['/p?q=a%20b', '/p?q=a+b'],
    ['/p?a=1&b=2&a=3', '/p?a=3&b=2'],
    ['/p?flag&x=', '/p?flag=&x='],
    ['/p', '/p'],
    ['/p?t=读书', '/p?t=%E8%AF%BB%E4%B9%A6'],
  ])('%j → %j', (path, encoded) => {
    expect(encodeMiniProgramPath(path)).toBe(encoded);
  });

  it('writes the path as a full address after the base', () => {
    expect(buildFallbackWebUrl('/p?a=1&t=读 书', 'https://site.example')).toBe(
      'https://site.example/p?a=1&t=%E8%AF%BB%20%E4%B9%A6',
    );
    // A lone surrogate cannot be percent-encoded; the error leaves just the base.
    expect(buildFallbackWebUrl('/p\uD800', 'https://site.example')).toBe('https://site.example');
  });
});

describe('thumbnail sizes', () => {
  // Small images are not enlarged. For 5 x 1000 within 60 the scale is 0.06, so the width of 0.3
  // would round to 0 and is raised to 1.
  it.each([
    [1000, 500, 200, [200, 100]],
    [100, 50, 200, [100, 50]],
    [100, 50, 100, [100, 50]],
    [100, 50, 90, [90, 45]],
    [100, 50, 80, [80, 40]],
    [500, 1000, 60, [30, 60]],
    [3, 1, 2, [2, 1]],
    [5, 1000, 60, [1, 60]],
  ] as const)('%i × %i within %i → %j', (w, h, side, size) => {
    expect(thumbSize(w, h, side)).toEqual(size);
  });
});

describe('byte limits', () => {
  it('a cover of exactly the thumbnail limit is the thumbnail itself; one byte more is shrunk', async () => {
    const { codec, calls } = fakeCodec(1000, 500, () => 1000);
    const exact = new Uint8Array(THUMB_LIMIT);
    expect(await thumbnailOf(exact, codec)).toBe(exact);
    expect(calls).toEqual([]);
    const over = new Uint8Array(THUMB_LIMIT + 1);
    expect((await thumbnailOf(over, codec)).length).toBe(1000);
    expect(calls.slice(0, 3)).toEqual(['decode full', 'draw 200x100 high', 'jpeg 200x100 q85']);
  });

  it('tries the bounds and qualities in order and keeps the last oversized encoding', async () => {
    const { codec, calls } = fakeCodec(100, 50, () => THUMB_LIMIT + 5);
    const out = await compressForThumb(new Uint8Array(1), codec);
    expect(out!.length).toBe(THUMB_LIMIT + 5);
    const draws = calls.filter((c) => c.startsWith('draw'));
    // The bounds 200, 180, 160, 140, 120 and 100 all leave a 100 x 50 image unscaled, hence six
    // equal draws. Ten bounds with five qualities make the 50 encodings below.
    expect(draws).toEqual([
      ...Array(6).fill('draw 100x50 high'),
      'draw 90x45 high',
      'draw 80x40 high',
      'draw 70x35 high',
      'draw 60x30 high',
    ]);
    expect(calls.filter((c) => c.startsWith('jpeg'))).toHaveLength(50);
    expect(calls.at(-1)).toBe('close');
  });

  it('stops at the first fit; an empty shrink falls back to a PNG at width 80', async () => {
    // Bounds 200 and 180 draw too wide for this rule, so the first fit is bound 160 at its third
    // quality.
    const fit = fakeCodec(1600, 1000, (w, _h, q) => (w <= 160 && q <= 65 ? THUMB_LIMIT : THUMB_LIMIT * 2));
    expect((await compressForThumb(new Uint8Array(1), fit.codec))!.length).toBe(THUMB_LIMIT);
    expect(fit.calls.filter((c) => c.startsWith('jpeg')).at(-1)).toBe('jpeg 160x100 q65');

    // Empty encodings are skipped and leave no oversized result to return, which opens the way to
    // the PNG.
    const empty = fakeCodec(1600, 1000, () => 0);
    const thumb = await thumbnailOf(new Uint8Array(THUMB_LIMIT + 1), empty.codec);
    expect(thumb.length).toBe(10);
    expect(empty.calls).toContain('png 80x50');
  });

  it('the large image: the cover up to its limit, else 480 on the longer side at 65, 55, 45', async () => {
    // Quality 65 is one byte over and 55 fits exactly, so 45 is never tried.
    const sizes = { 65: HD_LIMIT + 1, 55: HD_LIMIT, 45: 10 } as Record<number, number>;
    const land = fakeCodec(1600, 1000, (_w, _h, q) => sizes[q]);
    const exact = new Uint8Array(HD_LIMIT);
    expect(await largeImageOf(exact, land.codec)).toBe(exact);
    expect((await largeImageOf(new Uint8Array(HD_LIMIT + 1), land.codec)).length).toBe(HD_LIMIT);
    expect(land.calls.filter((c) => c.startsWith('jpeg'))).toEqual(['jpeg 480x300 q65', 'jpeg 480x300 q55']);

    // When no quality fits, the last encoding is returned although it is over the limit.
    const square = fakeCodec(800, 800, () => HD_LIMIT * 2);
    expect((await largeImageOf(new Uint8Array(HD_LIMIT + 1), square.codec)).length).toBe(HD_LIMIT * 2);
    expect(square.calls).toContain('draw 480x480 linear');
    expect(square.calls.filter((c) => c.startsWith('jpeg'))).toHaveLength(3);
  });
});
