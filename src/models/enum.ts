// Base of the closed enumerations: each member knows its position and its name, and prints as
// "<Enumeration>.<member>". Storage uses the index, never the name.

export abstract class EnumMember {
  protected constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The enumeration's own name, used by `toString`. */
  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The member at `index`; out of range is a caller's error (callers clamp stored values first). */
export function memberAt<T>(values: readonly T[], index: number, enumName: string): T {
  const member = Number.isInteger(index) ? values[index] : undefined;
  if (member === undefined) throw new RangeError(`${enumName}: no member at index ${index}`);
  return member;
}

/** The member whose name is `name`, or null. */
export function memberNamed<T extends EnumMember>(values: readonly T[], name: string): T | null {
  return values.find((m) => m.name === name) ?? null;
}
