/*
 * Maps backend numbers to a closed set of shared member objects. The static members are created
 * once and then gathered in `values`, which both lookups search. `fromValue` asks `isValidValue`
 * first, so a number that no real member carries ends at `unknown` instead of failing. Because
 * each member is a single instance, members can be compared with `===`.
 */
import { EnumMember } from './enum';

/** The kind of a collected item; its `value` is what travels to and from the backend. */
export class CollectionType extends EnumMember {
  /**
   * The index counts from 0 and the value from 1, so the two are easy to mix up: 4 is the index of
   * `sentence` but the value of `originWord`.
   */
  static readonly vocab = new CollectionType(0, 'vocab', 1);
  static readonly course = new CollectionType(1, 'course', 2);
  static readonly word = new CollectionType(2, 'word', 3);
  static readonly originWord = new CollectionType(3, 'originWord', 4);
  static readonly sentence = new CollectionType(4, 'sentence', 5);
  static readonly origin = new CollectionType(5, 'origin', 6);
  static readonly customSentence = new CollectionType(6, 'customSentence', 7);
  static readonly weekly = new CollectionType(7, 'weekly', 8);
  static readonly weeklyWord = new CollectionType(8, 'weeklyWord', 9);
  static readonly quota = new CollectionType(9, 'quota', 10);
  static readonly phrase = new CollectionType(10, 'phrase', 11);
  static readonly originPhrase = new CollectionType(11, 'originPhrase', 12);
  static readonly weeklyPhrase = new CollectionType(12, 'weeklyPhrase', 13);
  static readonly phraseSentence = new CollectionType(13, 'phraseSentence', 14);
  static readonly originPhraseSentence = new CollectionType(14, 'originPhraseSentence', 15);
  static readonly weeklyPhraseSentence = new CollectionType(15, 'weeklyPhraseSentence', 16);
  static readonly areaWord = new CollectionType(16, 'areaWord', 17);
  static readonly areaPhrase = new CollectionType(17, 'areaPhrase', 18);
  static readonly areaSentence = new CollectionType(18, 'areaSentence', 19);
  static readonly unknown = new CollectionType(19, 'unknown', -1);

  /**
   * Must stay below the members: static fields initialise in textual order, so a member declared
   * later would be undefined here. A new member also has to be added to this list, or `fromValue`
   * will not find it.
   */
  static readonly values: readonly CollectionType[] = [
    CollectionType.vocab,
    CollectionType.course,
    CollectionType.word,
    CollectionType.originWord,
    CollectionType.sentence,
    CollectionType.origin,
    CollectionType.customSentence,
    CollectionType.weekly,
    CollectionType.weeklyWord,
    CollectionType.quota,
    CollectionType.phrase,
    CollectionType.originPhrase,
    CollectionType.weeklyPhrase,
    CollectionType.phraseSentence,
    CollectionType.originPhraseSentence,
    CollectionType.weeklyPhraseSentence,
    CollectionType.areaWord,
    CollectionType.areaPhrase,
    CollectionType.areaSentence,
    CollectionType.unknown,
  ];

  private constructor(
    index: number,
    name: string,
    readonly value: number,
  ) {
    super(index, name);
  }

  protected get enumName(): string {
    return 'CollectionType';
  }

  /** True for a number that a member other than `unknown` carries. */
  static isValidValue(value: number | null | undefined): boolean {
    // A fraction such as 2.5 passes this line but then equals no member's value, so it is invalid
    // too.
    if (value === null || value === undefined || value < 1) return false;
    return CollectionType.values.some((m) => m !== CollectionType.unknown && m.value === value);
  }

  /** The member carrying `value`; `unknown` for any other number or none. */
  static fromValue(value: number | null | undefined): CollectionType {
    if (!CollectionType.isValidValue(value)) return CollectionType.unknown;
    // The check above guarantees a match; the fallback is needed because `find` is typed as
    // possibly undefined.
    return CollectionType.values.find((m) => m.value === value) ?? CollectionType.unknown;
  }
}
