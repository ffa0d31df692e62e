import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A canvas that records what it measured and in which font, each measure taking `cost` ms of a fake clock;
// idle periods that run when the test says.
let measured: string[];
let idle: Map<number, (deadline?: IdleDeadline) => void>;
let lastId: number;
let now: number;
let cost: number;

beforeEach(() => {
  vi.resetModules();
  measured = [];
  idle = new Map();
  lastId = 0;
  now = 0;
  cost = 5;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const ctx = {
    font: '',
    measureText(text: string) {
      measured.push(`${this.font}|${text}`);
      now += cost;
      return { width: text.length };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.stubGlobal('requestIdleCallback', (fn: (deadline?: IdleDeadline) => void) => {
    idle.set(++lastId, fn);
    return lastId;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the idle callbacks waiting now; `all` also those they ask for. With `remaining`, each period has that long. */
const runIdle = (all = true, remaining?: number) => {
  const deadline = remaining === undefined ? undefined : { timeRemaining: () => remaining, didTimeout: false };
  do {
    const waiting = [...idle];
    idle.clear();
    for (const [, fn] of waiting) fn(deadline);
  } while (all && idle.size > 0);
};

describe('warmFonts', () => {
  it('measures in idle periods until each has used its time, each sample once per page', async () => {
    const { warmFonts } = await import('./warm-fonts');
    warmFonts([
      ['700 18px Lora', 'word'],
      ['400 14px sans-serif', '英 美'],
      ['400 16px Lora', 'text'],
    ]);
    expect(measured).toEqual([]);
    // 5 ms each: the second measure passes the period's budget.
    runIdle(false);
    expect(measured).toEqual(['700 18px Lora|word', '400 14px sans-serif|英 美']);
    expect(idle.size).toBe(1);
    warmFonts([
      ['700 18px Lora', 'word'],
      ['400 12px sans-serif', '翻译'],
    ]);
    runIdle();
    expect(measured).toEqual([
      '700 18px Lora|word',
      '400 14px sans-serif|英 美',
      '400 16px Lora|text',
      '400 12px sans-serif|翻译',
    ]);
  });

  it('measures a long sample a few characters at a time, one piece per idle period', async () => {
    cost = 10;
    const { warmFonts } = await import('./warm-fonts');
    warmFonts([['400 15px Lora', '英 美 /ˈˌəɪʊæɑɒɔʌɜːŋθ/']]);
    runIdle(false);
    expect(measured).toEqual(['400 15px Lora|英 美 /ˈ']);
    runIdle();
    // Every character once, in order; none split in two (code points, not UTF-16 units).
    expect(measured.map((m) => m.split('|')[1]).join('')).toBe('英 美 /ˈˌəɪʊæɑɒɔʌɜːŋθ/');
    expect(measured.length).toBe(4);
  });

  it('uses the rest of an idle period a budget per task, then waits for the next period', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { warmFonts } = await import('./warm-fonts');
    // Eight pieces of 5 ms: two fill a budget.
    warmFonts([['400 16px Lora', 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKL']]);
    runIdle(false, 30);
    expect(measured.length).toBe(2);
    // Time is left in the period: no callback for the next one yet, a task for the next budget.
    expect(idle.size).toBe(0);
    vi.advanceTimersToNextTimer();
    expect(measured.length).toBe(4);
    vi.advanceTimersToNextTimer();
    // At 30 ms the period is used up: the rest waits for the next one.
    expect(measured.length).toBe(6);
    expect(vi.getTimerCount()).toBe(0);
    expect(idle.size).toBe(1);
    runIdle(false, 30);
    expect(measured.length).toBe(8);
    // A budget's task still waiting is dropped by the cancel.
    const cancel = warmFonts([['400 16px Lora', 'MNOPQRSTUVWXYZ abcdefghijklmnopq']]);
    runIdle(false, 30);
    expect(measured.length).toBe(10);
    expect(vi.getTimerCount()).toBe(1);
    cancel();
    vi.runAllTimers();
    expect(measured.length).toBe(10);
    expect(idle.size).toBe(0);
    vi.useRealTimers();
  });

  it('stops when cancelled', async () => {
    const { warmFonts } = await import('./warm-fonts');
    const cancel = warmFonts([
      ['700 18px Lora', 'a'],
      ['700 18px Lora', 'b'],
      ['700 18px Lora', 'c'],
    ]);
    runIdle(false);
    cancel();
    runIdle();
    expect(measured).toEqual(['700 18px Lora|a', '700 18px Lora|b']);
  });

  it('does nothing where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { warmFonts } = await import('./warm-fonts');
    expect(() => warmFonts([['700 18px Lora', 'a']])()).not.toThrow();
    expect(measured).toEqual([]);
  });
});
