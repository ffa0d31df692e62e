import { codeTop, loadPosterImage, pictureRect, wrapLines } from './quota-poster';

describe('poster geometry', () => {
  // The height is fixed at 1800 - 594 = 1206, so the width is the proportion times 1206 and x is
  // (1200 - width) / 2. A 2000 by 1000 picture gives 2412 and x -606: a negative x means both
  // sides are cut.
  it.each([
    ['a square picture, cut at both sides', 1000, 1000, { x: -3, y: 594, w: 1206, h: 1206 }],
    ['a tall picture, centred with room at both sides', 600, 1206, { x: 300, y: 594, w: 600, h: 1206 }],
    ['a wide picture', 2000, 1000, { x: -606, y: 594, w: 2412, h: 1206 }],
    ['a picture exactly as wide as the poster', 1200, 1206, { x: 0, y: 594, w: 1200, h: 1206 }],
  ])('%s', (_l, w, h, rect) => {
    expect(pictureRect(w, h)).toEqual(rect);
  });

  // Code 180, gap 10 and a name of 40 fill 230 of the panel's 270; half of the 40 left over puts
  // the top at 1510. A name of 80 leaves nothing, so the code starts at the panel's own edge.
  it.each([
    [40, 1490 + (270 - 230) / 2],
    [38.4, 1490 + (270 - 228.4) / 2],
    [80, 1490],
  ])('a name %s high puts the code top at %s', (h, t) => {
    expect(codeTop(h)).toBeCloseTo(t, 6);
  });
});

describe('wrapLines', () => {
  // Every character 10 wide.
  const ctx = { measureText: (t: string) => ({ width: t.length * 10 }) };

  // A closing mark may push a line past the width: "一二三四。" measures 50 against a limit of 40. A
  // cut word leaves its tail open: "abcdefg" at 50 gives "abcde", then "fg" takes "b" as well.
  it.each([
    ['words break between words', 'one two three four', 90, 4, ['one two', 'three', 'four']],
    ['at most the line limit', 'aa bb cc dd ee ff', 20, 4, ['aa', 'bb', 'cc', 'dd']],
    ['Chinese breaks between characters', '你学会的每一个新词', 40, 3, ['你学会的', '每一个新', '词']],
    ['closing punctuation stays on its line', '一二三四。五六', 40, 3, ['一二三四。', '五六']],
    ['a word longer than a line is cut', 'abcdefghij', 40, 4, ['abcd', 'efgh', 'ij']],
    ['a long word after others is cut too', 'is abcdefghij ok', 40, 5, ['is', 'abcd', 'efgh', 'ij', 'ok']],
    ['the cut word runs on with what follows', 'a abcdefg b', 50, 4, ['a', 'abcde', 'fg b']],
    ['nothing gives no line', '', 40, 4, []],
    ['accented words break between words', 'abcdef café crème', 100, 4, ['abcdef', 'café crème']],
    ['a number keeps its per cent sign', 'abcdef 100% x', 100, 4, ['abcdef', '100% x']],
    ['a currency sign keeps its number', 'abcdef $100 x', 100, 4, ['abcdef', '$100 x']],
    ['an opening quote never ends a line', '一二三“四五”', 40, 3, ['一二三', '“四五”']],
    ['a closing quote never starts a line', '一二“三四”五', 50, 3, ['一二“三四”', '五']],
  ])('%s', (_l, text, width, max, lines) => {
    expect(wrapLines(ctx, text, width, max)).toEqual(lines);
  });
});

describe('loadPosterImage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A picture that answers as told, or never. */
  function stubImage(outcome: 'load' | 'error' | 'never') {
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        crossOrigin = '';
        /**
         * Answers on a later timer turn and looks the handler up only then, because the loader
         * clears both handlers once it has settled.
         */
        set src(_v: string) {
          if (outcome === 'load') setTimeout(() => this.onload?.(), 0);
          if (outcome === 'error') setTimeout(() => this.onerror?.(), 0);
        }
      },
    );
  }

  it.each([
    ['a picture that loads', 'load', null],
    ['a broken picture', 'error', /^分享封面 加载失败: /],
  ] as const)('%s', async (_l, outcome, failure) => {
    stubImage(outcome);
    const result = loadPosterImage('/static/quotes/q1.svg', '分享封面').then(
      () => null,
      (e: Error) => e.message,
    );
    if (failure) expect(await result).toMatch(failure);
    else expect(await result).toBeNull();
  });

  it('gives up after 10 s with "<label> 加载超时"', async () => {
    // The fake clock must be in place before the call, or the loader's timeout would run on real
    // time.
    vi.useFakeTimers();
    stubImage('never');
    const result = loadPosterImage('/static/userQRCode/u1.jpg', '分享二维码').catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    // The flag is set in a promise callback, so the advance by 0 ms below lets pending callbacks
    // run before it is read.
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('分享二维码 加载超时');
  });
});
