import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { ClipPlayer } from '../../platform/clip-player';
import { FakeAudioElement } from '../../platform/fake-audio-element';
import { ShowLate, whenShown } from '../../test-utils/late-view';
import { VAudioPlayer, type VAudioPlayerHandle } from '.';

const show = vi.fn();
vi.mock('../vtoast', () => ({ VToast: { show: (...a: unknown[]) => show(...a) } }));

const CLIP = 'https://files.test/audio/course.mp3';
const OTHER = 'https://files.test/audio/other.mp3';

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function element(): FakeAudioElement {
  const els = FakeAudioElement.created;
  return els[els.length - 1];
}

function press() {
  fireEvent.click(screen.getByRole('button'));
}

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('VAudioPlayer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeAudioElement.reset();
    FakeAudioElement.clips.set(CLIP, { durationMs: 5000 });
    FakeAudioElement.clips.set(OTHER, { durationMs: 3000 });
    ClipPlayer.elementFactory = () => new FakeAudioElement();
    show.mockReset();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays from start to end, then waits at the start and plays from there again', async () => {
    const onPlay = vi.fn();
    render(<VAudioPlayer src={CLIP} start={1000} end={2500} onPlay={onPlay} />);
    press();
    await wait(100);
    const el = element();
    expect(el.paused).toBe(false);
    expect(el.positionMs).toBeGreaterThanOrEqual(1000);
    expect(el.positionMs).toBeLessThan(1200);
    expect(screen.getByTestId('audio-player-ripple')).toBeInTheDocument();

    await wait(1300);
    expect(el.paused).toBe(false);
    await wait(200);
    expect(el.paused).toBe(true);
    expect(el.positionMs).toBe(1000);
    expect(screen.queryByTestId('audio-player-ripple')).toBeNull();

    await wait(1000);
    expect(el.positionMs).toBe(1000);
    press();
    await wait(100);
    expect(el.paused).toBe(false);
    expect(el.positionMs).toBeGreaterThanOrEqual(1000);
    expect(el.positionMs).toBeLessThan(1200);
    expect(onPlay).toHaveBeenCalledTimes(2);
    expect(el.loads).toEqual([CLIP]);
  });

  it('stops near the end time, not a quarter second later', async () => {
    render(<VAudioPlayer src={CLIP} start={1000} end={2500} onPlay={() => {}} />);
    press();
    await wait(100);
    const el = element();
    let furthest = 0;
    for (let i = 0; i < 200; i++) {
      await wait(10);
      if (!el.paused) furthest = Math.max(furthest, el.positionMs);
    }
    expect(furthest).toBeGreaterThanOrEqual(2450);
    expect(furthest).toBeLessThan(2600);
  });

  it('plays to the end of the file without an end, and again from the start on the next press', async () => {
    render(<VAudioPlayer src={OTHER} start={500} onPlay={() => {}} />);
    press();
    await wait(2600);
    const el = element();
    expect(el.ended).toBe(true);
    expect(screen.getByRole('button')).toHaveAccessibleName('播放');

    press();
    await wait(100);
    expect(el.paused).toBe(false);
    expect(el.positionMs).toBeGreaterThanOrEqual(500);
    expect(el.positionMs).toBeLessThan(700);
  });

  it('ignores presses while loading, pauses while playing and resumes where it paused', async () => {
    const onPlay = vi.fn();
    render(<VAudioPlayer src={CLIP} onPlay={onPlay} />);
    press();
    press();
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await wait(800);
    const el = element();
    expect(screen.queryByRole('progressbar')).toBeNull();

    press();
    await wait(10);
    expect(el.paused).toBe(true);
    const at = el.positionMs;
    await wait(500);
    press();
    await wait(200);
    expect(el.paused).toBe(false);
    expect(el.positionMs).toBeGreaterThanOrEqual(at + 150);
    expect(el.positionMs).toBeLessThan(at + 300);
  });

  it('plays on a press that lands the moment it appears', async () => {
    // Real timers, so the player appears outside any act() scope.
    vi.useRealTimers();
    const onPlay = vi.fn();
    const pressed = whenShown(
      () => screen.queryByRole('button'),
      (button) => fireEvent.click(button),
    );
    render(
      <ShowLate>
        <VAudioPlayer src={CLIP} onPlay={onPlay} />
      </ShowLate>,
    );
    await pressed;
    expect(onPlay).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(element().paused).toBe(false), { timeout: 3000 });
  });

  it('is disabled without an address and says 播放失败 for a blank one', async () => {
    const { rerender } = render(<VAudioPlayer src="" onPlay={() => {}} />);
    expect(screen.getByRole('button')).toBeDisabled();

    rerender(<VAudioPlayer src="   " onPlay={() => {}} />);
    expect(screen.getByRole('button')).toBeEnabled();
    press();
    await wait(100);
    expect(show).toHaveBeenCalledWith('播放失败');
    expect(element().loads).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says 播放失败 for a file that cannot be opened, and tries to open it again next time', async () => {
    const broken = 'https://files.test/audio/broken.mp3';
    render(<VAudioPlayer src={broken} onPlay={() => {}} />);
    press();
    await wait(100);
    expect(show).toHaveBeenCalledWith('播放失败');
    expect(screen.queryByRole('progressbar')).toBeNull();

    FakeAudioElement.clips.set(broken, { durationMs: 1000 });
    press();
    await wait(100);
    expect(element().loads).toEqual([broken, broken]);
    expect(element().paused).toBe(false);
  });

  it.each([
    ['address', { src: OTHER }],
    ['start', { start: 200 }],
    ['end', { end: 4000 }],
  ])('stops when its %s changes and prepares the new clip on the next press', async (_name, change) => {
    const base = { src: CLIP, start: 1000, end: 3000 };
    const { rerender } = render(<VAudioPlayer {...base} onPlay={() => {}} />);
    press();
    await wait(300);
    const el = element();
    expect(el.paused).toBe(false);

    const next = { ...base, ...change };
    rerender(<VAudioPlayer {...next} onPlay={() => {}} />);
    await wait(10);
    expect(el.paused).toBe(true);
    expect(screen.queryByTestId('audio-player-ripple')).toBeNull();

    press();
    await wait(100);
    expect(el.loads).toEqual([CLIP, next.src]);
    expect(el.paused).toBe(false);
    expect(el.positionMs).toBeGreaterThanOrEqual(next.start);
    expect(el.positionMs).toBeLessThan(next.start + 200);
  });

  it('stops when the app goes to the background and stays stopped when it comes back', async () => {
    render(<VAudioPlayer src={CLIP} onPlay={() => {}} />);
    press();
    await wait(300);
    const el = element();
    try {
      setVisibility('hidden');
      await wait(10);
      expect(el.paused).toBe(true);
      setVisibility('visible');
      await wait(500);
      expect(el.paused).toBe(true);
      expect(screen.getByRole('button')).toHaveAccessibleName('播放');
    } finally {
      setVisibility('visible');
    }
  });

  it('a pause through its handle while a press still opens the file keeps it from playing', async () => {
    const handle = createRef<VAudioPlayerHandle>();
    render(<VAudioPlayer ref={handle} src={CLIP} onPlay={() => {}} />);
    press();
    await wait(5);
    await act(() => handle.current!.pause());
    await wait(300);
    expect(element().paused).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    // The next press plays.
    press();
    await wait(100);
    expect(element().paused).toBe(false);
  });

  it('pauses through its handle, and lets go of its player when removed', async () => {
    const handle = createRef<VAudioPlayerHandle>();
    const { unmount } = render(<VAudioPlayer ref={handle} src={CLIP} onPlay={() => {}} />);
    press();
    await wait(300);
    const el = element();
    await act(() => handle.current!.pause());
    expect(el.paused).toBe(true);
    unmount();
    expect(el.listenerCount()).toBe(0);
    expect(el.src).toBe('');
  });
});
