// Table runner for the model tests: each case is an input object and either the expected JSON form
// (as changes over a base form, whose key order every output must keep) or FAILS.
import type { JsonMap } from './json';

export const FAILS = 'FAILS' as const;

export type ModelCase = [name: string, input: unknown, expected: JsonMap | typeof FAILS];

interface Readable {
  toJson(): JsonMap;
}

/** The JSON text form decoded again: what storage or the wire would see. */
export function wire(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

export function runModelCases(fromJson: (json: unknown) => Readable, base: JsonMap, cases: ModelCase[]): void {
  it.each(cases)('%s', (_name, input, expected) => {
    if (expected === FAILS) {
      expect(() => fromJson(input)).toThrow(TypeError);
      return;
    }
    const want = { ...base, ...expected };
    const out = fromJson(input).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(base));
    expect(wire(out)).toStrictEqual(want);
    // Reading the written form gives the same form again.
    expect(wire(fromJson(wire(out)).toJson())).toStrictEqual(want);
  });
}
