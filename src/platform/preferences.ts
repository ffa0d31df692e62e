import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value preferences. Every value is loaded into memory by `init`, so reads are
 * synchronous afterwards; writes change memory at once and are persisted in the order they were made.
 */
export interface KeyValuePreferences {
  init(): Promise<void>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

/** The backing plugin; the Capacitor one on a phone, its localStorage implementation in a browser. */
export interface PreferencesBackend {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

export class InMemoryPreferences implements KeyValuePreferences {
  private readonly values = new Map<string, string>();
  private loading: Promise<void> | null = null;
  private ready = false;
  // Persisting is chained so that a set followed by a remove of the same key cannot land the other way round.
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferencesBackend) {}

  init(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load().catch((e: unknown) => {
        this.loading = null;
        throw e;
      });
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    const { keys } = await this.backend.keys();
    for (const key of keys) {
      const { value } = await this.backend.get({ key });
      if (value !== null && !this.values.has(key)) this.values.set(key, value);
    }
    this.ready = true;
  }

  private assertReady(): void {
    if (!this.ready) throw new Error('Preferences are not initialised');
  }

  getString(key: string): string | null {
    this.assertReady();
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.assertReady();
    this.values.set(key, value);
    return this.persist(() => this.backend.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    this.assertReady();
    this.values.delete(key);
    return this.persist(() => this.backend.remove({ key }));
  }

  clear(): Promise<void> {
    this.assertReady();
    this.values.clear();
    return this.persist(() => this.backend.clear());
  }

  keys(): string[] {
    this.assertReady();
    return [...this.values.keys()];
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const done = this.tail.then(write);
    this.tail = done.catch(() => undefined);
    return done;
  }
}

export const preferences: KeyValuePreferences = new InMemoryPreferences(Preferences);

/**
 * A stored value read before `init`, for a guess only: in a browser the plugin keeps its values in
 * localStorage under its group's prefix. Null for a value not stored; undefined where nothing can be
 * read this way (on a phone, or without storage).
 */
export function peekStoredValue(key: string): string | null | undefined {
  try {
    if (Capacitor.getPlatform() !== 'web' || typeof localStorage === 'undefined') return undefined;
    return localStorage.getItem(`CapacitorStorage.${key}`);
  } catch {
    return undefined;
  }
}
