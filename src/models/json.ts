// Reading and writing the JSON forms of the models.
//
// Strict rules (every model except the note): a text field takes a string, null or a missing key giving
// absent, anything else fails; a number field takes any JSON number and keeps a whole number truncated
// toward zero unless it is a real; a boolean takes true, false or null only. Absent is `null` in memory.
//
// Each model declares its fields once, as a table in JSON key order (see `field`); its type, its
// constructor, `fromJson` and `toJson` all follow from that table.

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

/** What a JSON value must be for a field, and the value kept in memory. */
export interface Kind<T> {
  /** Named in the failure: "expected <expected>". */
  readonly expected: string;
  accepts(value: unknown): boolean;
  /** The in-memory value of an accepted one (the value itself when left out); `at` is "Model.key". */
  convert?(value: unknown, at: string): T;
}

const anyValue: Kind<unknown> = { expected: 'anything', accepts: () => true };
const text: Kind<string> = { expected: 'a string', accepts: (v) => typeof v === 'string' };
const real: Kind<number> = { expected: 'a number', accepts: (v) => typeof v === 'number' };
const int: Kind<number> = { ...real, convert: (v) => truncateToInt(v as number) };
const bool: Kind<boolean> = { expected: 'true or false', accepts: (v) => typeof v === 'boolean' };
/** An array kept as decoded (the same array). */
const array: Kind<unknown[]> = { expected: 'an array', accepts: Array.isArray };
/** An object kept as decoded. */
const object: Kind<JsonMap> = { expected: 'an object', accepts: isJsonObject };

/** A record read from an object. */
function modelOf<T>(read: (json: JsonMap) => T): Kind<T> {
  return { ...object, convert: (v) => read(v as JsonMap) };
}

/** A new list of the array's elements; every element is checked before any is converted. */
function listOf<T>(element: Kind<T>): Kind<T[]> {
  return {
    ...array,
    convert: (v, at) => {
      const list = v as unknown[];
      list.forEach((e, i) => {
        if (!element.accepts(e)) fail(`${at}[${i}]`, element.expected, e);
      });
      const { convert } = element;
      return convert ? list.map((e, i) => convert(e, `${at}[${i}]`)) : [...(list as T[])];
    },
  };
}

/** The kinds that custom fields build on. */
export const kind = { any: anyValue, text, int, real, bool, array, object };

function fail(at: string, expected: string, value: unknown): never {
  throw new JsonTypeError(`${at}: expected ${expected}, got ${describe(value)}`);
}

/** Key-by-key reader over one decoded JSON object; every failure names the model and the key. */
export class JsonReader {
  readonly map: JsonMap;

  constructor(
    json: unknown,
    private readonly model: string,
  ) {
    if (!isJsonObject(json)) throw new JsonTypeError(`${model}: expected an object, got ${describe(json)}`);
    this.map = json;
  }

  /** The raw value, undefined for a missing key. */
  raw(key: string): unknown {
    return this.map[key];
  }

  /** The key's value of `kind`, null for null or a missing key. */
  optional<T>(key: string, kind: Kind<T>): T | null {
    const v = this.map[key];
    return v === null || v === undefined ? null : this.required(key, kind);
  }

  /** The key's value of `kind`; null and a missing key fail unless the kind takes them. */
  required<T>(key: string, kind: Kind<T>): T {
    const v = this.map[key];
    const at = `${this.model}.${key}`;
    if (!kind.accepts(v)) fail(at, kind.expected, v);
    return kind.convert ? kind.convert(v, at) : (v as T);
  }

  string(key: string): string | null {
    return this.optional(key, text);
  }
}

/** One field of a model: its kind, what stands in for an absent value, and how it is written. */
export interface Field<T, Required extends boolean = boolean> {
  /** Required fields are taken from the init as given; the others fall back for null or nothing. */
  readonly required: Required;
  readonly kind: Kind<unknown>;
  /** The value of an absent field: a constant, or the value of the earlier field `sameAs`. */
  readonly fallback: T | null;
  readonly sameAs?: string;
  /** The JSON form of the value; the value itself when left out. */
  write?(value: T): unknown;
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type RequiredKey<T extends FieldTable> = { [K in keyof T]: T[K] extends Field<unknown, true> ? K : never }[keyof T];

/** The fields of a table as instance fields. */
export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]: ValueOf<T[K]> };

/** What a constructor takes: the required fields, and the others optional (null or left out gives the default). */
export type InitOf<T extends FieldTable> = {
  [K in keyof T as K extends RequiredKey<T> ? K : never]: ValueOf<T[K]>;
} & { [K in keyof T as K extends RequiredKey<T> ? never : K]?: ValueOf<T[K]> | null };

/** A field that fromJson and the constructor need. */
export function required<T>(kind: Kind<T>, write?: (value: T) => unknown): Field<T, true> {
  return { required: true, kind, fallback: null, write };
}

/** A field that is null when absent. */
export function nullable<T>(kind: Kind<T>, write?: (value: T | null) => unknown): Field<T | null, false> {
  return { required: false, kind, fallback: null, write };
}

/** A field with a constant of its own when absent (a string, number or boolean). */
export function withDefault<T extends string | number | boolean>(kind: Kind<T>, fallback: T): Field<T, false> {
  return { required: false, kind, fallback };
}

/** A field that takes the value of the earlier field `key` when absent. */
export function sameAs<T>(kind: Kind<T>, key: string): Field<T, false> {
  return { required: false, kind, fallback: null, sameAs: key };
}

/** The fields of the strict rules, one per kind, and the note's lenient whole number. */
export const field = {
  string: nullable(text),
  requiredString: required(text),
  stringOr: (fallback: string) => withDefault(text, fallback),
  int: nullable(int),
  requiredInt: required(int),
  real: nullable(real),
  requiredReal: required(real),
  bool: nullable(bool),
  requiredBool: required(bool),
  boolOr: (fallback: boolean) => withDefault(bool, fallback),
  /** Any value, kept as decoded. */
  any: nullable(anyValue),
  list: nullable(array),
  object: nullable(object),
  stringList: nullable(listOf(text)),
  requiredStringList: required(listOf(text)),
  /** A new list of the array's objects, each kept as decoded. */
  objectList: nullable(listOf(object)),
  modelList: <T>(read: (json: JsonMap) => T) => nullable(listOf(modelOf(read))),
  requiredModelList: <T>(read: (json: JsonMap) => T) => required(listOf(modelOf(read))),
  requiredModel: <T>(read: (json: JsonMap) => T) => required(modelOf(read)),
  /** A number truncated, or decimal integer text; 0 for anything else. */
  lenientInt: withDefault<number>({ ...anyValue, convert: lenientInt }, 0),
};

/** The init that a JSON object gives under `table`; failures name `model` and the key. */
export function readFields<T extends FieldTable>(json: unknown, model: string, table: T): InitOf<T> {
  const r = new JsonReader(json, model);
  const init: JsonMap = {};
  for (const key of Object.keys(table)) {
    const f = table[key];
    init[key] = f.required ? r.required(key, f.kind) : r.optional(key, f.kind);
  }
  return init as InitOf<T>;
}

/** The init of a copy: `current`'s fields with those of `changes` that are not undefined. */
export function changedInit<T extends FieldTable>(
  table: T,
  current: Readonly<FieldsOf<T>>,
  changes: Partial<FieldsOf<T>>,
): InitOf<T> {
  const init: JsonMap = {};
  for (const key of Object.keys(table)) {
    const changed = (changes as JsonMap)[key];
    init[key] = changed === undefined ? (current as JsonMap)[key] : changed;
  }
  return init as InitOf<T>;
}

type ModelBase = abstract new (init: never) => JsonModel;
type ModelCtor = new (init: JsonMap) => JsonModel;

/** What every model instance offers (JsonModel's members, none of them left abstract). */
export interface JsonForm {
  toJson(): JsonMap;
  toJSON(): JsonMap;
}

/** A class of its own for each table; the constructor and `toJson` run over the table's fields. */
function tableClass(table: FieldTable, Base: ModelCtor): ModelCtor {
  // Plain arrays and an indexed loop: some models are built in bulk.
  const keys = Object.keys(table);
  const fields = keys.map((k) => table[k]);
  keys.forEach((k, i) => {
    const other = fields[i].sameAs;
    if (other !== undefined && !keys.slice(0, i).includes(other)) throw new Error(`${k}: no earlier field ${other}`);
  });
  return class extends Base {
    constructor(init: JsonMap) {
      super(init);
      const self = this as unknown as JsonMap;
      for (let i = 0; i < keys.length; i++) {
        const f = fields[i];
        const v = init[keys[i]];
        self[keys[i]] = f.required ? v : (v ?? (f.sameAs ? self[f.sameAs] : f.fallback));
      }
    }

    toJson(): JsonMap {
      return writeFields(table, this);
    }
  };
}

/** The JSON form of `model`'s fields under `table`, in the table's order. */
export function writeFields(table: FieldTable, model: object): JsonMap {
  const self = model as JsonMap;
  const out: JsonMap = {};
  for (const key of Object.keys(table)) {
    const f = table[key];
    out[key] = f.write ? f.write(self[key]) : self[key];
  }
  return out;
}

/**
 * The base class of a model whose fields are `table`: its constructor fills them from an init, and
 * `toJson` writes them in the table's order. Subclasses add `fromJson` and methods of their own; they
 * must not declare the table's fields again (a class field declaration would reset them).
 */
export function modelClass<T extends FieldTable>(table: T): new (init: InitOf<T>) => JsonForm & FieldsOf<T>;
export function modelClass<T extends FieldTable, B extends ModelBase>(
  table: T,
  base: B,
): new (init: InitOf<T> & ConstructorParameters<B>[0]) => InstanceType<B> & FieldsOf<T>;
export function modelClass(table: FieldTable, base: ModelBase = JsonModel): ModelCtor {
  return tableClass(table, base as unknown as ModelCtor);
}

/** `modelClass` for a model treated as a value: its fields are read-only. */
export function valueModelClass<T extends FieldTable>(
  table: T,
): new (init: InitOf<T>) => JsonForm & Readonly<FieldsOf<T>> {
  return modelClass(table);
}
