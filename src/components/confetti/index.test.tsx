/*
 * Checks the confetti from its pure parts up to the mounted overlay. Particle creation gets a
 * fixed random source and particle positions get fixed sizes, so their results can be worked out
 * by hand. The overlay runs on fake animation frames with no canvas context, which leaves its
 * timing and mounting to be observed without any drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CONFETTI_COLORS, ConfettiOverlay, generateParticles, particleAt } from '.';
import { easeOut } from './curves';

describe('generateParticles', () => {
  it.each([
    ['lowest draw', 0, { x: 0, y: -0, drift: -0.2, speed: 0.8, radius: 4, color: CONFETTI_COLORS[0] }],
    [
      'highest draw',
      0.999999,
      { x: 0.999999, y: -0.1999998, drift: 0.1999996, speed: 1.1999996, radius: 7.999996, color: CONFETTI_COLORS[5] },
    ],
  ])('%s stays inside the ranges', (_name, r, expected) => {
    // One constant feeds every draw, pushing all the fields to the same end of their ranges: 0
    // gives a drift of (0 - 0.5) * 0.4 = -0.2.
    const [p] = generateParticles(1, () => r);
    expect(p.x).toBeCloseTo(expected.x, 5);
    expect(p.y).toBeCloseTo(expected.y, 5);
    expect(p.drift).toBeCloseTo(expected.drift, 5);
    expect(p.speed).toBeCloseTo(expected.speed, 5);
    expect(p.radius).toBeCloseTo(expected.radius, 5);
    expect(p.color).toBe(expected.color);
  });

  it('makes 100 by default', () => {
    expect(generateParticles()).toHaveLength(100);
  });
});

describe('particleAt', () => {
  const p = { x: 0.5, y: -0.1, drift: 0.2, speed: 1, radius: 5, color: '#F44336' };
  // Columns are progress, x, y and opacity on a 400 by 800 area. At 0.5, x is (0.5 + 0.2 * 0.5) *
  // 400 = 240 and y is (-0.1 + 0.5) * 800 = 320. Progress 1.5 is clamped, so it matches the row
  // for 1.
  it.each([
    [0, 200, -80, 1],
    [0.5, 240, 320, 0.5],
    [1, 280, 720, 0],
    [1.5, 280, 720, 0],
  ])('at progress %s', (progress, cx, cy, opacity) => {
    const at = particleAt(p, progress, 400, 800);
    expect(at.cx).toBeCloseTo(cx);
    expect(at.cy).toBeCloseTo(cy);
    expect(at.opacity).toBeCloseTo(opacity);
  });
});

describe('easeOut', () => {
  it('runs from 0 to 1, ahead of linear in between', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeOut(0.25)).toBeLessThan(easeOut(0.5));
  });
});

describe('ConfettiOverlay', () => {
  beforeEach(() => {
    // Frames and their clock are faked together, so advancing the timers drives the animation.
    // With a null context the paint step returns early, yet the run still finishes.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lets touches through, keeps its dots across rebuilds and goes away after the run', () => {
    const onClick = vi.fn();
    // Spied on before the first render, because the particles are drawn then; the spy still calls
    // the real function.
    const random = vi.spyOn(Math, 'random');
    const page = (label: string) => (
      <ConfettiOverlay>
        <button type="button" onClick={onClick}>
          {label}
        </button>
      </ConfettiOverlay>
    );
    const { rerender } = render(page('打卡'));
    const drawn = random.mock.calls.length;
    expect(drawn).toBeGreaterThanOrEqual(100 * 5);

    const canvas = screen.getByTestId('confetti-canvas');
    expect(canvas.style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: '打卡' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    rerender(page('再次'));
    // An unchanged count proves that the rerender generated no new particles.
    expect(random.mock.calls.length).toBe(drawn);
    expect(screen.getByTestId('confetti-canvas')).toBeInTheDocument();

    act(() => {
      // Brings the total to 2600 ms, past the 2500 ms run even though that is timed from the first
      // frame, not from mounting.
      vi.advanceTimersByTime(1600);
    });
    expect(screen.queryByTestId('confetti-canvas')).toBeNull();
    expect(screen.getByRole('button', { name: '再次' })).toBeInTheDocument();
  });
});
