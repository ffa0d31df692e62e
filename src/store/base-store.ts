import { preferences, type KeyValuePreferences } from '../platform/preferences';

/** The value types a preference key can hold. */
export type PrefValue = string | number | boolean | string[];

/**
 * Typed access to the key-value preferences. Each value is kept as its JSON text, so a key keeps
 * its type across restarts: a text stays a text even when it looks like a number.
 * JSON has one number type, so an integer and a real are told apart by the value itself: an
 * integral number reads as an integer.
 */
export class BaseStore {
  private static _prefs: KeyValuePreferences | null = null;

  /** Opens the preferences; every other operation fails until this has completed. */
  static async init(prefs: KeyValuePreferences = preferences): Promise<void> {
    await prefs.init();
    BaseStore._prefs = prefs;
  }

  private static get prefs(): KeyValuePreferences {
    if (!BaseStore._prefs) throw new Error('BaseStore.init() has not completed');
    return BaseStore._prefs;
  }

  /** The decoded stored value, or undefined when the key is absent or its text does not decode. */
  private static raw(key: string): unknown {
    const text = BaseStore.prefs.getString(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  /**
   * The stored value, when it has the type of `defaultValue`; otherwise `defaultValue`. Without a
   * default, whatever text, number, boolean or list of texts is stored (null for anything else).
   */
  static load(key: string, defaultValue: string): string;
  static load(key: string, defaultValue: number): number;
  static load(key: string, defaultValue: boolean): boolean;
  static load(key: string, defaultValue: readonly string[]): string[];
  static load<T extends PrefValue = PrefValue>(key: string, defaultValue?: T): T | null;
  static load(key: string, defaultValue?: PrefValue | readonly string[]): PrefValue | null {
    const v = BaseStore.raw(key);
    if (defaultValue === undefined) return isPrefValue(v) ? copy(v) : null;
    if (Array.isArray(defaultValue)) return isStringList(v) ? [...v] : [...defaultValue];
    return typeof v === typeof defaultValue ? (v as PrefValue) : (defaultValue as PrefValue);
  }

  static loadString(key: string): string | null;
  static loadString(key: string, defaultValue: string): string;
  static loadString(key: string, defaultValue?: string): string | null {
    const v = BaseStore.raw(key);
    return typeof v === 'string' ? v : (defaultValue ?? null);
  }

  static loadInt(key: string): number | null;
  static loadInt(key: string, defaultValue: number): number;
  static loadInt(key: string, defaultValue?: number): number | null {
    const v = BaseStore.raw(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : (defaultValue ?? null);
  }

  static loadReal(key: string): number | null;
  static loadReal(key: string, defaultValue: number): number;
  static loadReal(key: string, defaultValue?: number): number | null {
    const v = BaseStore.raw(key);
    return typeof v === 'number' ? v : (defaultValue ?? null);
  }

  static loadBool(key: string): boolean | null;
  static loadBool(key: string, defaultValue: boolean): boolean;
  static loadBool(key: string, defaultValue?: boolean): boolean | null {
    const v = BaseStore.raw(key);
    return typeof v === 'boolean' ? v : (defaultValue ?? null);
  }

  static loadStringList(key: string): string[] | null;
  static loadStringList(key: string, defaultValue: readonly string[]): string[];
  static loadStringList(key: string, defaultValue?: readonly string[]): string[] | null {
    const v = BaseStore.raw(key);
    if (isStringList(v)) return [...v];
    return defaultValue ? [...defaultValue] : null;
  }

  /** True when the key holds a value of any type. */
  static has(key: string): boolean {
    return BaseStore.prefs.getString(key) !== null;
  }

  /**
   * Writes a text, integer, real or boolean; resolves true once it is persisted, false when the
   * platform refused the write (memory already holds the new value). Anything else, lists
   * included, fails with "Type not supported" and writes nothing.
   */
  static async save(key: string, value: unknown): Promise<boolean> {
    const ok =
      typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
    if (!ok) throw new Error('Type not supported');
    return settled(BaseStore.prefs.setString(key, JSON.stringify(value)));
  }

  static async remove(key: string): Promise<boolean> {
    return settled(BaseStore.prefs.remove(key));
  }
}

async function settled(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch {
    return false;
  }
}

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

function isPrefValue(v: unknown): v is PrefValue {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || isStringList(v);
}

function copy(v: PrefValue): PrefValue {
  return Array.isArray(v) ? [...v] : v;
}
