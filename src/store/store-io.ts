import { debugPrint } from '../utils/debug';
import { BaseStore } from './base-store';

/** A write whose caller does not wait; a failure is only logged. */
export function saveLater(key: string, value: string | number | boolean): void {
  BaseStore.save(key, value).then(
    (ok) => {
      if (!ok) debugPrint('prefs: write refused', key);
    },
    (e: unknown) => debugPrint('prefs: write failed', key, e instanceof Error ? e.message : String(e)),
  );
}

export function removeLater(key: string): void {
  BaseStore.remove(key).catch((e: unknown) =>
    debugPrint('prefs: remove failed', key, e instanceof Error ? e.message : String(e)),
  );
}

/** Decodes JSON text into an object; null for absent, empty or unreadable text, or a non-object. */
export function readJsonObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A stored position record, or null when it is absent, empty or unreadable. */
export function parseRecord<T>(text: string | null, fromJson: (json: unknown) => T): T | null {
  const json = readJsonObject(text);
  if (!json) return null;
  try {
    return fromJson(json);
  } catch {
    return null;
  }
}
