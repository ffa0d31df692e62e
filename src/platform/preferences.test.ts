/*
 * Checks the in-memory preferences against three kinds of backend: one whose writes the test
 * finishes by hand, one that can fail, and the real Capacitor plugin over localStorage. The
 * hand-driven backend queues each write with a label, so a test can see which write has been
 * handed over and let it complete when it chooses. The last block reads a plugin value straight
 * from localStorage, without an `init`.
 */
import { Preferences } from '@capacitor/preferences';
import { InMemoryPreferences, peekStoredValue, type PreferencesBackend } from './preferences';

/** A backend whose writes finish only when the test says so, in any order. */
function manualBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const pending: Array<{ label: string; finish: () => void }> = [];
  // The change is applied inside `finish`, so until then `stored` still shows the state before the
  // write.
  const later = (label: string, apply: () => void) =>
    new Promise<void>((resolve) => pending.push({ label, finish: () => (apply(), resolve()) }));
  const backend: PreferencesBackend = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: ({ key, value }) => later(`set ${key}`, () => stored.set(key, value)),
    remove: ({ key }) => later(`remove ${key}`, () => stored.delete(key)),
    clear: () => later('clear', () => stored.clear()),
  };
  return { backend, stored, pending };
}

describe('InMemoryPreferences', () => {
  it('refuses reads and writes before init, then serves what the backend held', async () => {
    const { backend } = manualBackend({ a: 'one' });
    const prefs = new InMemoryPreferences(backend);
    expect(() => prefs.getString('a')).toThrow();
    // Throws synchronously, before memory changes. Had 'x' been kept, `load` would not overwrite
    // it and the read after `init` would give 'x'.
    expect(() => prefs.setString('a', 'x')).toThrow();
    await prefs.init();
    expect(prefs.getString('a')).toBe('one');
    expect(prefs.getString('missing')).toBeNull();
    expect(prefs.keys()).toEqual(['a']);
  });

  it('shows writes at once and hands them to the backend one after the other', async () => {
    const { backend, stored, pending } = manualBackend();
    const prefs = new InMemoryPreferences(backend);
    await prefs.init();

    // Not awaited here: the promise settles only once `finish` is called, so waiting now would
    // hang.
    const set = prefs.setString('k', 'v');
    const removed = prefs.remove('k');
    expect(prefs.getString('k')).toBeNull();

    // Only the first write has reached the backend; the remove waits for it.
    await Promise.resolve();
    expect(pending.map((p) => p.label)).toEqual(['set k']);
    pending.shift()!.finish();
    await set;
    // The remove starts some microtasks after the set settles, since it is chained behind the
    // caught tail; hence the polling.
    await vi.waitFor(() => expect(pending.map((p) => p.label)).toEqual(['remove k']));
    pending.shift()!.finish();
    await removed;
    expect(stored.has('k')).toBe(false);
  });

  it('goes on persisting after a write the backend rejected', async () => {
    const stored = new Map<string, string>();
    let fail = true;
    const prefs = new InMemoryPreferences({
      keys: async () => ({ keys: [] }),
      get: async () => ({ value: null }),
      set: async ({ key, value }) => {
        if (fail) throw new Error('disk full');
        stored.set(key, value);
      },
      remove: async () => undefined,
      clear: async () => undefined,
    });
    await prefs.init();
    // Awaited before `fail` changes, because the write runs in a later microtask and reads the
    // flag then.
    await expect(prefs.setString('a', '1')).rejects.toThrow('disk full');
    fail = false;
    await prefs.setString('b', '2');
    expect(stored.get('b')).toBe('2');
  });

  it('keeps values across a restart on the Capacitor plugin', async () => {
    localStorage.clear();
    const first = new InMemoryPreferences(Preferences);
    await first.init();
    await first.setString('themeMode', '2');
    // A new instance has its own empty map, so the value can only come from the plugin's storage.
    const second = new InMemoryPreferences(Preferences);
    await second.init();
    expect(second.getString('themeMode')).toBe('2');
    await second.clear();
    expect(second.keys()).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});

describe('peekStoredValue', () => {
  afterEach(() => localStorage.clear());

  it('reads what the browser plugin keeps before the preferences are loaded', async () => {
    expect(peekStoredValue('isLogin')).toBeNull();
    // Written by the plugin itself, which ties the key prefix used by `peekStoredValue` to the
    // plugin's real one.
    await Preferences.set({ key: 'isLogin', value: 'true' });
    expect(peekStoredValue('isLogin')).toBe('true');
  });
});
