import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A canvas that records what it measured and in which font; idle periods that run when the test says.
let measured: string[];
let idle: Map<number, () => void>;
let lastId: number;

beforeEach(() => {
  vi.resetModules();
  measured = [];
  idle = new Map();
  lastId = 0;
  const ctx = {
    font: '',
    measureText(text: string) {
      measured.push(`${this.font}|${text}`);
      return { width: text.length };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
    idle.set(++lastId, fn);
    return lastId;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the idle callbacks waiting now; `all` also those they ask for. */
const runIdle = (all = true) => {
  do {
    const waiting = [...idle];
    idle.clear();
    for (const [, fn] of waiting) fn();
  } while (all && idle.size > 0);
};

describe('warmFonts', () => {
  it('measures one sample per idle period, each once per page', async () => {
    const { warmFonts } = await import('./warm-fonts');
    warmFonts([
      ['700 18px Lora', 'word'],
      ['400 14px sans-serif', '英 美'],
    ]);
    expect(measured).toEqual([]);
    runIdle(false);
    expect(measured).toEqual(['700 18px Lora|word']);
    expect(idle.size).toBe(1);
    warmFonts([
      ['700 18px Lora', 'word'],
      ['400 12px sans-serif', '翻译'],
    ]);
    runIdle();
    expect(measured).toEqual(['700 18px Lora|word', '400 14px sans-serif|英 美', '400 12px sans-serif|翻译']);
  });

  it('stops when cancelled', async () => {
    const { warmFonts } = await import('./warm-fonts');
    const cancel = warmFonts([
      ['700 18px Lora', 'a'],
      ['700 18px Lora', 'b'],
    ]);
    runIdle(false);
    cancel();
    runIdle();
    expect(measured).toEqual(['700 18px Lora|a']);
  });

  it('does nothing where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { warmFonts } = await import('./warm-fonts');
    expect(() => warmFonts([['700 18px Lora', 'a']])()).not.toThrow();
    expect(measured).toEqual([]);
  });
});
