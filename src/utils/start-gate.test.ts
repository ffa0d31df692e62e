import {
  _resetStartGate,
  holdUntilStartShown,
  markStartShown,
  markStartShownAfterFrame,
  startShownGate,
} from './start-gate';

const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('start gate', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    _resetStartGate();
  });
  afterEach(() => vi.useRealTimers());

  it('is open unless held, and stays open once marked', () => {
    expect(startShownGate()).toBeNull();
    markStartShown();
    holdUntilStartShown();
    expect(startShownGate()).toBeNull();
  });

  it('holds waiters until marked; a second hold keeps the same gate', async () => {
    holdUntilStartShown();
    const gate = startShownGate()!;
    holdUntilStartShown();
    expect(startShownGate()).toBe(gate);
    expect(await settled(gate)).toBe(false);
    markStartShown();
    expect(await settled(gate)).toBe(true);
    expect(startShownGate()).toBeNull();
    markStartShown();
  });

  it('after a frame opens once that frame has been painted', async () => {
    holdUntilStartShown();
    const gate = startShownGate()!;
    markStartShownAfterFrame();
    expect(await settled(gate)).toBe(false);
    // Well before the fallback: the frame's timer opened it.
    await vi.advanceTimersByTimeAsync(20);
    expect(startShownGate()).toBeNull();
    expect(await settled(gate)).toBe(true);
  });

  it('opens after the fallback when no frame is painted', async () => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    holdUntilStartShown();
    markStartShownAfterFrame(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(startShownGate()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(startShownGate()).toBeNull();
    raf.mockRestore();
  });
});
