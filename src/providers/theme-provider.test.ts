/*
 * Runs ThemeProvider through the real store classes, with a Map as the storage underneath. The
 * store is initialised with seeded values before a provider loads, and the Map is then read to see
 * what was written.
 */
import { InMemoryPreferences, type PreferencesBackend } from '../platform/preferences';
import { BaseStore } from '../store/base-store';
import { ThemeProvider } from './theme-provider';

async function storeWith(initial: Record<string, string>) {
  // Values are raw stored texts, so '2' stands for a number while '"2"' stands for a text.
  const stored = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => void stored.set(key, value),
    remove: async ({ key }) => void stored.delete(key),
    clear: async () => stored.clear(),
  };
  await BaseStore.init(new InMemoryPreferences(backend));
  return stored;
}

describe('ThemeProvider', () => {
  // Indexes 7 and -1 pick nothing from the three-entry themeModes, so the fallback gives 'system'.
  // Listeners hear of the load even when the mode stays as it was.
  it.each([
    ['nothing stored', {}, 'system'],
    ['0', { themeMode: '0' }, 'system'],
    ['1', { themeMode: '1' }, 'light'],
    ['2', { themeMode: '2' }, 'dark'],
    ['an index out of range', { themeMode: '7' }, 'system'],
    ['a negative index', { themeMode: '-1' }, 'system'],
    ['a text instead of a number', { themeMode: '"2"' }, 'system'],
  ])('loads %s as %s and notifies', async (_label, initial, expected) => {
    await storeWith(initial);
    const theme = new ThemeProvider();
    const listener = vi.fn();
    theme.addListener(listener);
    await theme.loadPreferences();
    expect(theme.themeMode).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['system', '0'],
    ['light', '1'],
    ['dark', '2'],
  ] as const)('setThemeMode(%s) notifies and stores index %s', async (mode, index) => {
    const stored = await storeWith({ themeMode: '2' });
    const theme = new ThemeProvider();
    await theme.loadPreferences();
    const seen: string[] = [];
    theme.addListener(() => seen.push(theme.themeMode));
    await theme.setThemeMode(mode);
    expect(seen).toEqual([mode]);
    // setThemeMode notifies first and does not wait for the write, so one timer turn lets it reach
    // the Map.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored.get('themeMode')).toBe(index);

    // The next run starts with what was stored.
    const next = new ThemeProvider();
    await next.loadPreferences();
    expect(next.themeMode).toBe(mode);
  });
});
