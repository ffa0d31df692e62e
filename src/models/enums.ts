/*
 * Defines closed enumerations as classes whose members are single static objects built when the
 * module loads. The constructor inherited from EnumMember is protected, so outside code cannot
 * construct more members and may compare them with `===`. Lookups go through the class's own
 * `values` list: `fromIndex` hands it to memberAt, which throws for an index that names nothing,
 * while `byName` hands it to memberNamed, which gives null. The tab labels at the end are keyed by
 * the member objects themselves.
 */
import { EnumMember, memberAt, memberNamed } from './enum';

/** How a reader shows the Chinese translation of each paragraph. */
export class DisplayMode extends EnumMember {
  /**
   * Static fields are initialised from top to bottom, so the members must stay above `values`; a
   * list placed first would hold undefined entries.
   */
  static readonly both = new DisplayMode(0, 'both');
  static readonly onlyEn = new DisplayMode(1, 'onlyEn');
  static readonly maskZh = new DisplayMode(2, 'maskZh');
  /**
   * A member's place here must equal its own index, because memberAt reads `values[index]` and
   * does not look at the member's index. If onlyEn and maskZh traded places, `fromIndex(1)` would
   * return maskZh, whose index is 2.
   */
  static readonly values: readonly DisplayMode[] = [DisplayMode.both, DisplayMode.onlyEn, DisplayMode.maskZh];

  protected get enumName(): string {
    return 'DisplayMode';
  }

  /**
   * Accepts 0 to 2. The values 3, -1 and 1.5 make memberAt throw a RangeError.
   */
  static fromIndex(index: number): DisplayMode {
    return memberAt(DisplayMode.values, index, 'DisplayMode');
  }

  /**
   * The match is exact and case-sensitive: 'onlyEn' finds its member, 'onlyen' gives null.
   */
  static byName(name: string): DisplayMode | null {
    return memberNamed(DisplayMode.values, name);
  }
}

/** Which recording of a course plays: us is the course's audioUrl, uk its audioUkUrl. */
export class AccentType extends EnumMember {
  static readonly us = new AccentType(0, 'us');
  static readonly uk = new AccentType(1, 'uk');
  static readonly values: readonly AccentType[] = [AccentType.us, AccentType.uk];

  protected get enumName(): string {
    return 'AccentType';
  }

  static fromIndex(index: number): AccentType {
    return memberAt(AccentType.values, index, 'AccentType');
  }

  static byName(name: string): AccentType | null {
    return memberNamed(AccentType.values, name);
  }
}

/** The voice for single words and texts; the member name is the text-to-speech voice. */
export class WordAudioType extends EnumMember {
  static readonly us = new WordAudioType(0, 'us');
  static readonly uk = new WordAudioType(1, 'uk');
  /**
   * Indexes 0 and 1 carry the same names as in AccentType, but the members are different objects,
   * so `AccentType.us === WordAudioType.us` is false. Index 2 exists here, while
   * `AccentType.fromIndex(2)` throws.
   */
  static readonly mute = new WordAudioType(2, 'mute');
  static readonly values: readonly WordAudioType[] = [WordAudioType.us, WordAudioType.uk, WordAudioType.mute];

  protected get enumName(): string {
    return 'WordAudioType';
  }

  static fromIndex(index: number): WordAudioType {
    return memberAt(WordAudioType.values, index, 'WordAudioType');
  }

  static byName(name: string): WordAudioType | null {
    return memberNamed(WordAudioType.values, name);
  }
}

/** What the mini player does when a course's audio ends: repeat it, or go on through the history. */
export class CycleType extends EnumMember {
  static readonly single = new CycleType(0, 'single');
  static readonly order = new CycleType(1, 'order');
  static readonly values: readonly CycleType[] = [CycleType.single, CycleType.order];

  protected get enumName(): string {
    return 'CycleType';
  }

  static fromIndex(index: number): CycleType {
    return memberAt(CycleType.values, index, 'CycleType');
  }

  static byName(name: string): CycleType | null {
    return memberNamed(CycleType.values, name);
  }
}

/** The way the user signed in last. */
export class LoginMethod extends EnumMember {
  static readonly sms = new LoginMethod(0, 'sms');
  static readonly oneClick = new LoginMethod(1, 'oneClick');
  static readonly wechat = new LoginMethod(2, 'wechat');
  /**
   * A new member belongs at the end, since a stored index is turned back into whatever stands at
   * that place. With one inserted before wechat, a stored 2 would read as the new member.
   */
  static readonly values: readonly LoginMethod[] = [LoginMethod.sms, LoginMethod.oneClick, LoginMethod.wechat];

  protected get enumName(): string {
    return 'LoginMethod';
  }

  static fromIndex(index: number): LoginMethod {
    return memberAt(LoginMethod.values, index, 'LoginMethod');
  }

  static byName(name: string): LoginMethod | null {
    return memberNamed(LoginMethod.values, name);
  }
}

/** Difficulty of spoken practice. */
export class DifficultyType extends EnumMember {
  static readonly easy = new DifficultyType(0, 'easy');
  static readonly moderate = new DifficultyType(1, 'moderate');
  static readonly hard = new DifficultyType(2, 'hard');
  static readonly values: readonly DifficultyType[] = [
    DifficultyType.easy,
    DifficultyType.moderate,
    DifficultyType.hard,
  ];

  protected get enumName(): string {
    return 'DifficultyType';
  }

  static fromIndex(index: number): DifficultyType {
    return memberAt(DifficultyType.values, index, 'DifficultyType');
  }

  static byName(name: string): DifficultyType | null {
    return memberNamed(DifficultyType.values, name);
  }
}

/** View mode of the collection lists (not stored). */
export class ViewMode extends EnumMember {
  static readonly normal = new ViewMode(0, 'normal');
  static readonly hideEn = new ViewMode(1, 'hideEn');
  static readonly hideZh = new ViewMode(2, 'hideZh');
  static readonly values: readonly ViewMode[] = [ViewMode.normal, ViewMode.hideEn, ViewMode.hideZh];

  protected get enumName(): string {
    return 'ViewMode';
  }

  static fromIndex(index: number): ViewMode {
    return memberAt(ViewMode.values, index, 'ViewMode');
  }

  static byName(name: string): ViewMode | null {
    return memberNamed(ViewMode.values, name);
  }
}

/** The tabs of the collections page, in the order of its tab bar. */
export class CollectionTabType extends EnumMember {
  static readonly vocab = new CollectionTabType(0, 'vocab');
  static readonly read = new CollectionTabType(1, 'read');
  static readonly sentence = new CollectionTabType(2, 'sentence');
  static readonly note = new CollectionTabType(3, 'note');
  /**
   * Position 2 of the tab bar gives sentence through this order. Moving a tab means changing its
   * index and its place here together.
   */
  static readonly values: readonly CollectionTabType[] = [
    CollectionTabType.vocab,
    CollectionTabType.read,
    CollectionTabType.sentence,
    CollectionTabType.note,
  ];

  protected get enumName(): string {
    return 'CollectionTabType';
  }

  static fromIndex(index: number): CollectionTabType {
    return memberAt(CollectionTabType.values, index, 'CollectionTabType');
  }

  static byName(name: string): CollectionTabType | null {
    return memberNamed(CollectionTabType.values, name);
  }
}

/** Tab bar labels of the collections page. */
export const collectionTabLabels: ReadonlyMap<CollectionTabType, string> = new Map([
  [CollectionTabType.vocab, '词汇'],
  [CollectionTabType.read, '文章'],
  [CollectionTabType.sentence, '句子'],
  [CollectionTabType.note, '笔记'],
]);

/** A member without a label shows an empty text. */
export function collectionTabLabel(tab: CollectionTabType): string {
  // The map finds a member by object identity, which works because each tab is built once; a
  // look-alike object would miss and fall through to the empty text.
  return collectionTabLabels.get(tab) ?? '';
}
