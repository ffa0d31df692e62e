/*
 * Renders `AudioController` over a fake provider and checks both what the panel shows and which
 * provider methods it calls. `renderBar` sets the starting state, a test then clicks or drags, and
 * the fake's `calls` log is compared as a whole, so an extra call fails as well as a missing one.
 * The fake's methods record without changing state, so a display change after a tap is not
 * covered; a test that needs new state sets the field and notifies listeners.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VToast } from '../../../components/vtoast';
import { AccentType, DisplayMode } from '../../../models/enums';
import { ChangeNotifier, Navigator } from '../../../toolkit';
import type { DetailProvider } from '../providers/detail-provider';
import { AudioController } from './audio-controller';

/** The page state the panel reads, with its calls recorded. */
class FakeProvider extends ChangeNotifier {
  displayMode = DisplayMode.both;
  loopMode = 2;
  playbackSpeed = 1;
  shouldTextFollow = true;
  fontSize = 16;
  position = 0;
  duration = 0;
  isPlaying = false;
  accentType = AccentType.us;
  hasUkAudio = true;
  /**
   * One entry per call, the method name followed by its arguments, in call order.
   */
  readonly calls: unknown[][] = [];
  /**
   * Must stay above the fields that use it: class fields are initialised in order, and
   * `this.record` would still be undefined for a field placed earlier.
   */
  private record =
    (name: string) =>
    (...args: unknown[]) => {
      this.calls.push([name, ...args]);
    };
  setDisplayMode = this.record('setDisplayMode');
  updateFontSize = this.record('updateFontSize');
  setLoopMode = this.record('setLoopMode');
  setPlaybackSpeed = this.record('setPlaybackSpeed');
  toggleTextFollow = this.record('toggleTextFollow');
  seekTo = this.record('seekTo');
  togglePlay = this.record('togglePlay');
  previousSection = this.record('previousSection');
  nextSection = this.record('nextSection');
  toggleAccent = this.record('toggleAccent');
}

function renderBar(init: Partial<FakeProvider> = {}) {
  // `init` overwrites the defaults before the first render, so no notification is needed.
  const fake = Object.assign(new FakeProvider(), init);
  const onClose = vi.fn();
  render(
    <Navigator
      initial={() => <AudioController provider={fake as unknown as DetailProvider} visible onClose={onClose} />}
      transitionDuration={0}
    />,
  );
  return { fake, onClose };
}

// All elements report the same box, 50 by 40 at (10, 500), so tests here cannot tell positions
// apart.
beforeAll(() => {
  // Menus open only on laid-out anchors; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 500, 50, 40));
});
// Clears recorded calls but keeps the mock implementations, so the box set once in `beforeAll`
// lasts for the whole file. Restoring the mocks here would bring back jsdom's empty boxes.
afterEach(() => vi.clearAllMocks());

async function openMenu(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // `findByRole` retries until the menu appears, so callers need no wait of their own.
  return screen.findByRole('menu');
}

describe('AudioController', () => {
  it.each([
    [DisplayMode.both, '中/En'],
    [DisplayMode.onlyEn, 'En'],
    [DisplayMode.maskZh, '[中/En]'],
  ])('shows %s as %s', (displayMode, label) => {
    renderBar({ displayMode });
    // The button is found by its accessible name, which stays the same while its text changes with
    // the mode.
    expect(screen.getByRole('button', { name: '翻译显示' })).toHaveTextContent(label);
  });

  // Rows differ in starting state and tapped entry. With `loopMode` 0, for instance, the
  // whole-text row is marked, and tapping the single-sentence row must send `setLoopMode` with 1.
  it.each([
    // menu button, state, rows, selected row, row to tap → call
    [
      '翻译显示',
      { displayMode: DisplayMode.onlyEn },
      ['显示翻译', '隐藏翻译', '遮挡翻译'],
      '隐藏翻译',
      '遮挡翻译',
      ['setDisplayMode', DisplayMode.maskZh],
    ],
    ['循环', { loopMode: 0 }, ['单句循环', '全文循环', '取消循环'], '全文循环', '单句循环', ['setLoopMode', 1]],
    [
      '倍速',
      { playbackSpeed: 1.25 },
      ['0.75x', '1.0x', '1.25x', '1.5x', '2.0x'],
      '1.25x',
      '2.0x',
      ['setPlaybackSpeed', 2],
    ],
    // A speed the menu does not offer: shown on the button, no row selected.
    [
      '倍速',
      { playbackSpeed: 1.1 },
      ['0.75x', '1.0x', '1.25x', '1.5x', '2.0x'],
      null,
      '0.75x',
      ['setPlaybackSpeed', 0.75],
    ],
  ] as const)('the %s menu', async (button, state, rows, selected, tap, call) => {
    const { fake } = renderBar(state);
    const menu = await openMenu(button);
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(rows);
    // The selected row is the one marked with `aria-current`. A null `selected` expects no marked
    // row, as for speed 1.1, which matches none of the five entries.
    const chosen = items.filter((i) => i.getAttribute('aria-current') === 'true');
    expect(chosen.map((i) => i.textContent)).toEqual(selected ? [selected] : []);
    fireEvent.click(within(menu).getByText(tap));
    // Comparing the whole log also shows that opening the menu calls nothing on the provider.
    expect(fake.calls).toEqual([call]);
  });

  it('shows the stored speed on its button', () => {
    renderBar({ playbackSpeed: 1.1 });
    expect(screen.getByRole('button', { name: '倍速' })).toHaveTextContent('1.1x');
  });

  it('drags the slider with the label following and seeks once, at the end', () => {
    // Times are in milliseconds: 65,000 is 1 min 5 s. 3,723,000 is 1 h 2 min 3 s, and the expected
    // label holds just its minutes and seconds, 02:03.
    const { fake } = renderBar({ position: 65_000, duration: 3_723_000 });
    expect(screen.getByTestId('audio-position')).toHaveTextContent('01:05');
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('02:03');
    const slider = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '130000' } });
    // Playback moves on during the drag. The label must keep the dragged 130,000 (02:10) and not
    // jump to 70,000 (01:10). `act` lets React apply the notification before the check.
    act(() => {
      fake.position = 70_000;
      fake.notifyListeners();
    });
    expect(screen.getByTestId('audio-position')).toHaveTextContent('02:10');
    fireEvent.change(slider, { target: { value: '190500' } });
    // Two changes have happened and no seek yet; seeking waits for the pointer to be released.
    expect(fake.calls).toEqual([]);
    fireEvent.pointerUp(slider);
    // The seek gets the last slider value in milliseconds, not rounded to the whole seconds of the
    // label.
    expect(fake.calls).toEqual([['seekTo', 190500]]);
  });

  // A duration of 0 disables the slider at 0. Otherwise the position is held between 0 and the
  // duration: 50,000 of 10,000 shows 10,000, and -3 shows 0.
  it.each([
    // position, duration → slider value, enabled
    [5000, 0, '0', false],
    [50_000, 10_000, '10000', true],
    [-3, 10_000, '0', true],
  ])('at %d of %d the slider shows %s', (position, duration, value, enabled) => {
    renderBar({ position, duration });
    const slider = screen.getByRole('slider', { name: '播放进度' });
    // A range input's value is a string, hence the quoted numbers in the table.
    expect(slider).toHaveValue(value);
    expect(slider.hasAttribute('disabled')).toBe(!enabled);
  });

  it('runs the transport buttons and the close button', () => {
    const { fake, onClose } = renderBar({ isPlaying: true });
    fireEvent.click(screen.getByRole('button', { name: '上一段' }));
    // While playing, the play button carries the pause name, and tapping it still calls
    // `togglePlay`.
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    fireEvent.click(screen.getByRole('button', { name: '下一段' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(fake.calls).toEqual([['previousSection'], ['togglePlay'], ['nextSection']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    // UK audio, accent → pill label, opacity, what a tap does
    [true, AccentType.us, '美音', '1', 'toggleAccent'],
    [true, AccentType.uk, '英音', '1', 'toggleAccent'],
    [false, AccentType.us, '美音', '0.5', null],
  ])('with UK audio %s and accent %s the pill reads %s', (hasUkAudio, accentType, label, opacity, call) => {
    // Replaces the toast with a resolved promise, so its message can be checked without showing
    // anything. The calls are cleared after each row, which keeps rows independent.
    const toast = vi.spyOn(VToast, 'show').mockResolvedValue();
    const { fake } = renderBar({ hasUkAudio, accentType });
    const pill = screen.getByTestId('accent-switch');
    expect(pill.style.opacity).toBe(opacity);
    // Without UK audio the pill is half transparent but still takes the tap.
    fireEvent.click(within(pill).getByRole('button', { name: label }));
    expect(fake.calls).toEqual(call ? [[call]] : []);
    // A tap leads either to the accent switch or to the toast, never both.
    expect(toast.mock.calls).toEqual(call ? [] : [['暂无英音资源']]);
  });

  it('offers text follow as a switch row', async () => {
    const { fake } = renderBar({ shouldTextFollow: false });
    const menu = await openMenu('文本跟随');
    const row = within(menu).getByRole('menuitemcheckbox', { name: '文本跟随音频' });
    // The row mirrors `shouldTextFollow`. The fake does not flip it on the tap, so the recorded
    // call is what gets checked.
    expect(row).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(row);
    expect(fake.calls).toEqual([['toggleTextFollow']]);
  });
});
