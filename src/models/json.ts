// Reading and writing the JSON forms of the models.
//
// Strict rules (every model except the note): a text field takes a string, null or a missing key giving
// absent, anything else fails; a number field takes any JSON number and keeps a whole number truncated
// toward zero unless it is a real; a boolean takes true, false or null only. Absent is `null` in memory.

export type JsonMap = Record<string, unknown>;

/** A value that did not have the type its model field needs. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** Models give `toJSON` so that `JSON.stringify` of a map holding records writes each in its own form. */
export abstract class JsonModel {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** Whole number from a JSON number: reals are truncated toward zero (and -0 becomes 0). */
export function truncateToInt(value: number): number {
  return Math.trunc(value) + 0;
}

/**
 * The text form of a decoded JSON value, for the lenient note reader: absent for null or missing,
 * the string itself, numbers and booleans in their usual text, containers as JSON text.
 */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const decimalInt = /^\s*[+-]?\d+\s*$/;

/**
 * Lenient whole number: a JSON number is truncated toward zero; anything else is read as decimal
 * integer text, 0 when that fails.
 */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? truncateToInt(value) : 0;
  const text = textForm(value) ?? '';
  if (!decimalInt.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** Field-by-field reader over one decoded JSON object; every failure names the model and the key. */
export class JsonReader {
  readonly map: JsonMap;

  constructor(
    json: unknown,
    private readonly model: string,
  ) {
    if (!isJsonObject(json)) throw new JsonTypeError(`${model}: expected an object, got ${describe(json)}`);
    this.map = json;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(`${this.model}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  /** The raw value, undefined for a missing key. */
  raw(key: string): unknown {
    return this.map[key];
  }

  /** Any value, passed through unchanged; missing gives null. */
  any(key: string): unknown {
    const v = this.map[key];
    return v === undefined ? null : v;
  }

  string(key: string): string | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') this.fail(key, 'a string', v);
    return v;
  }

  requiredString(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.fail(key, 'a string', v);
    return v;
  }

  /** A string, or `fallback` for null or a missing key. */
  stringOr(key: string, fallback: string): string {
    return this.string(key) ?? fallback;
  }

  int(key: string): number | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return truncateToInt(v);
  }

  requiredInt(key: string): number {
    const v = this.map[key];
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return truncateToInt(v);
  }

  real(key: string): number | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  requiredReal(key: string): number {
    const v = this.map[key];
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'boolean') this.fail(key, 'true or false', v);
    return v;
  }

  requiredBool(key: string): boolean {
    const v = this.map[key];
    if (typeof v !== 'boolean') this.fail(key, 'true or false', v);
    return v;
  }

  /** A boolean, or `fallback` for null or a missing key. */
  boolOr(key: string, fallback: boolean): boolean {
    return this.bool(key) ?? fallback;
  }

  /** An array kept as decoded (the same array), or null. */
  list(key: string): unknown[] | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v;
  }

  requiredList(key: string): unknown[] {
    const v = this.map[key];
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v;
  }

  /** An object kept as decoded, or null. */
  object(key: string): JsonMap | null {
    const v = this.map[key];
    if (v === null || v === undefined) return null;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return v;
  }

  requiredObject(key: string): JsonMap {
    const v = this.map[key];
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return v;
  }

  /** A new list of the array's strings, or null; any other element fails. */
  stringList(key: string): string[] | null {
    const v = this.list(key);
    return v === null ? null : this.strings(key, v);
  }

  requiredStringList(key: string): string[] {
    return this.strings(key, this.requiredList(key));
  }

  private strings(key: string, list: unknown[]): string[] {
    return list.map((e, i) => (typeof e === 'string' ? e : this.fail(`${key}[${i}]`, 'a string', e)));
  }

  /** A new list of the array's objects, each taken unchanged, or null; any other element fails. */
  objectList(key: string): JsonMap[] | null {
    const v = this.list(key);
    return v === null ? null : this.objects(key, v);
  }

  private objects(key: string, list: unknown[]): JsonMap[] {
    return list.map((e, i) => (isJsonObject(e) ? e : this.fail(`${key}[${i}]`, 'an object', e)));
  }

  /** A new list of records read from the array's objects, or null. */
  modelList<T>(key: string, read: (json: JsonMap) => T): T[] | null {
    const v = this.objectList(key);
    return v === null ? null : v.map(read);
  }

  requiredModelList<T>(key: string, read: (json: JsonMap) => T): T[] {
    return this.objects(key, this.requiredList(key)).map(read);
  }

  requiredModel<T>(key: string, read: (json: JsonMap) => T): T {
    return read(this.requiredObject(key));
  }
}
