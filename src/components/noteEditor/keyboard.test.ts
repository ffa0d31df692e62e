/*
 * Checks that `keyboardShown` can tell a keyboard from the window's height alone, and is not
 * misled by an unfocused page, a small loss of height or a rotation.
 */
import { keyboardShown } from './keyboard';

// jsdom has no visual viewport: the keyboard can only show as a window made lower at the same width.
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('keyboardShown, for a web view that resizes itself', () => {
  const input = document.createElement('input');
  beforeAll(() => document.body.appendChild(input));
  afterEach(() => {
    input.blur();
    resizeTo(390, 844);
  });

  it.each([
    ['a window 344 px lower while a field has focus', 390, 500, true, true],
    ['the same window with nothing being edited', 390, 500, false, false],
    ['a window only a little lower (a bar), editing', 390, 780, true, false],
    ['a turn to landscape (another width), editing', 844, 390, true, false],
  ])('%s', (_l, width, height, focus, shown) => {
    // Starts each case from a tallest height of 844 at width 390: 500 is then 344 px lower, past
    // the 120 px threshold, while 780 is only 64 px lower.
    resizeTo(390, 844);
    if (focus) input.focus();
    resizeTo(width, height);
    expect(keyboardShown()).toBe(shown);
  });
});
