// Reading the dictionary service's reply: paths of keys and list positions, with lenient fallbacks,
// since the reply is an outside party's and any member may be missing or of another type.

export type Json = Record<string, unknown>;
export type PathStep = string | number;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value at a path of keys (maps) and positions (lists); undefined when any step is missing. */
export function at(value: unknown, ...path: PathStep[]): unknown {
  let v = value;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(v)) return undefined;
      v = v[step];
    } else {
      if (!isMap(v) || !Object.hasOwn(v, step)) return undefined;
      v = v[step];
    }
  }
  return v;
}

/** A key counts as present when it holds a value that is not null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value shown as text: missing gives the empty text, anything else its text form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The list at a path, or an empty list when there is none. */
export function listAt(value: unknown, ...path: PathStep[]): unknown[] {
  const v = at(value, ...path);
  return Array.isArray(v) ? v : [];
}

/** The map at a path, or null. */
export function mapAt(value: unknown, ...path: PathStep[]): Json | null {
  const v = at(value, ...path);
  return isMap(v) ? v : null;
}

/** A picture address that may be shown: absolute http or https only. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
