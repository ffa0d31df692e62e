/*
 * Pins down the colour helpers: choosing black or white text for a background, finding a picture's
 * dominant colour, and loading a picture to sample it. Colours are ARGB integers with alpha in the
 * top byte, while pixels are flat runs of red, green, blue and alpha.
 */
import {
  BLACK,
  WHITE,
  dominantColorOf,
  getTextColorBasedOnBackground,
  loadImageAndColor,
  relativeLuminance,
} from './color';

describe('getTextColorBasedOnBackground', () => {
  // The two greys are one step apart on either side of the 0.5 luminance threshold: 0xbb gives
  // about 0.497 and 0xbc about 0.503.
  it.each([
    ['no colour', null, WHITE],
    ['black', 0xff000000, WHITE],
    ['white', 0xffffffff, BLACK],
    ['grey just below 0.5', 0xffbbbbbb, WHITE],
    ['grey just above 0.5', 0xffbcbcbc, BLACK],
    ['the accent gold (luminance 0.40)', 0xffd19f09, WHITE],
    ['pale yellow', 0xfffff3c4, BLACK],
    ['navy', 0xff1a237e, WHITE],
  ])('%s', (_l, color, text) => {
    expect(getTextColorBasedOnBackground(color)).toBe(text);
  });

  it('weighs the channels as WCAG does', () => {
    expect(relativeLuminance(0xffff0000)).toBeCloseTo(0.2126, 4);
    expect(relativeLuminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
    expect(relativeLuminance(0xff0000ff)).toBeCloseTo(0.0722, 4);
    expect(relativeLuminance(0xffbbbbbb)).toBeLessThan(0.5);
    expect(relativeLuminance(0xffbcbcbc)).toBeGreaterThanOrEqual(0.5);
  });
});

describe('dominantColorOf', () => {
  // Flattens the tuples into one array, four numbers per pixel, the layout canvas image data uses.
  const px = (...colors: [number, number, number, number][]) => colors.flat();
  it.each([
    ['the most populous colour wins', px([200, 10, 10, 255], [20, 200, 20, 255], [20, 200, 20, 255]), 0xff14c814],
    [
      'near colours count together, as their mean',
      px([100, 100, 100, 255], [102, 101, 100, 255], [0, 0, 255, 255]),
      0xff656564,
    ],
    ['transparent pixels do not count', px([0, 0, 0, 0], [0, 0, 0, 0], [250, 250, 250, 255]), 0xfffafafa],
    ['no opaque pixel gives none', px([9, 9, 9, 0]), null],
  ])('%s', (_l, pixels, expected) => {
    // In the mean case, reds 100 and 102 give 101 (0x65), greens 100 and 101 give 100.5, which
    // rounds up to 0x65, and blue stays 100 (0x64).
    expect(dominantColorOf(pixels)).toBe(expected);
  });
});

describe('loadImageAndColor', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers the empty map and says why when the picture does not load', async () => {
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null;
        set src(_v: string) {
          // Failing on a later timer tick, as a real load would, lets the handler be attached even
          // after `src` is set.
          setTimeout(() => this.onerror?.(), 0);
        }
      },
    );
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A failed load resolves to an empty object instead of rejecting, so callers see a missing
    // colour, not an exception.
    expect(await loadImageAndColor('/static/none.jpg', { direction: 'vertical' })).toEqual({});
    expect(log.mock.calls.flat().join(' ')).toContain('取色失败: /static/none.jpg image failed to load');
    log.mockRestore();
  });
});
