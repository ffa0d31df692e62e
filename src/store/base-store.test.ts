/*
 * Checks BaseStore against InMemoryPreferences backed by a plain map, which stands for what is
 * persisted. Each test gets a newly imported BaseStore that is not yet initialised and calls init
 * itself; seeding a second one with the first one's map plays the part of a restart. Seeds are raw
 * JSON text, so a stored text needs its own quotes.
 */
import { InMemoryPreferences } from '../platform/preferences';

async function freshBaseStore(seed: Record<string, string> = {}) {
  vi.resetModules();
  const { BaseStore } = await import('./base-store');
  const stored = new Map(Object.entries(seed));
  const prefs = new InMemoryPreferences({
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    // void discards the map that set returns, so the promise resolves to undefined.
    set: async ({ key, value }) => void stored.set(key, value),
    remove: async ({ key }) => void stored.delete(key),
    clear: async () => stored.clear(),
  });
  // init is handed back uncalled so that a test can also look at the state before it.
  return { BaseStore, prefs, stored, init: () => BaseStore.init(prefs) };
}

describe('BaseStore', () => {
  it('fails every operation until init has completed', async () => {
    const { BaseStore, init } = await freshBaseStore();
    // load throws at once, whereas save is async and reports the same error as a rejection.
    expect(() => BaseStore.load('k', 1)).toThrow();
    await expect(BaseStore.save('k', 1)).rejects.toThrow();
    await init();
    expect(BaseStore.load('k', 1)).toBe(1);
  });

  it('reads back each supported type as it was saved, survives a restart, and keeps texts texts', async () => {
    const { BaseStore, init, stored } = await freshBaseStore();
    await init();
    const cases: Array<[string, string | number | boolean]> = [
      ['text', 'hello'],
      ['numericText', '12'],
      ['boolText', 'true'],
      ['int', 42],
      ['real', 1.25],
      ['bool', false],
    ];
    for (const [key, value] of cases) expect(await BaseStore.save(key, value)).toBe(true);

    // Only the encoded texts carry over, so the reads below depend on the type surviving in the
    // text: '12' is kept with its quotes and decodes to a string, which is why loadInt gives null.
    const again = await freshBaseStore(Object.fromEntries(stored));
    await again.init();
    const B = again.BaseStore;
    expect(B.loadString('text')).toBe('hello');
    expect(B.loadString('numericText')).toBe('12');
    expect(B.loadInt('numericText')).toBeNull();
    expect(B.loadBool('boolText')).toBeNull();
    expect(B.loadInt('int')).toBe(42);
    expect(B.loadReal('int')).toBe(42);
    expect(B.loadReal('real')).toBe(1.25);
    expect(B.loadInt('real')).toBeNull();
    expect(B.loadBool('bool')).toBe(false);
    // The generic form takes its type from the default and falls back to it on a mismatch.
    expect(B.load('text', 0)).toBe(0);
    expect(B.load('int', 0)).toBe(42);
    expect(B.load<string>('text')).toBe('hello');
    expect(B.load('missing', 'dflt')).toBe('dflt');
    expect(B.load('missing')).toBeNull();
  });

  it('treats an integral real as an integer, since JSON cannot tell 3 from 3.0', async () => {
    const { BaseStore, init } = await freshBaseStore();
    await init();
    // JSON.stringify(3.0) writes 3, so nothing in the stored text marks the value as a real.
    await BaseStore.save('speed', 3.0);
    expect(BaseStore.loadInt('speed')).toBe(3);
    expect(BaseStore.loadReal('speed')).toBe(3);
  });

  // NaN is a number to typeof, but JSON would write it as null, so save demands a finite number.
  it.each([
    ['a list of texts', ['a', 'b']],
    ['an object', { a: 1 }],
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
  ])('refuses to save %s with "Type not supported" and writes nothing', async (_label, value) => {
    const { BaseStore, init, stored } = await freshBaseStore();
    await init();
    await expect(BaseStore.save('k', value)).rejects.toThrow('Type not supported');
    expect(stored.has('k')).toBe(false);
    expect(BaseStore.has('k')).toBe(false);
  });

  it('reads a stored list of texts, and anything unreadable as absent', async () => {
    // The lists have to be seeded, since save refuses them. One non-text element makes the whole
    // list unreadable, and text that does not decode counts as absent, so the default is returned.
    const { BaseStore, init } = await freshBaseStore({
      list: '["a","b"]',
      mixed: '["a",1]',
      broken: '{not json',
    });
    await init();
    expect(BaseStore.loadStringList('list')).toEqual(['a', 'b']);
    expect(BaseStore.load('list', [] as string[])).toEqual(['a', 'b']);
    expect(BaseStore.loadStringList('mixed', [])).toEqual([]);
    expect(BaseStore.load('mixed')).toBeNull();
    expect(BaseStore.loadString('broken', 'x')).toBe('x');
  });

  it('removes a key', async () => {
    const { BaseStore, init, stored } = await freshBaseStore({ k: '"v"' });
    await init();
    expect(await BaseStore.remove('k')).toBe(true);
    expect(BaseStore.loadString('k')).toBeNull();
    // The backing map is checked as well, because a key gone from memory alone would come back
    // after a restart.
    expect(stored.has('k')).toBe(false);
  });
});
