/*
 * Checks the enumerations and the small records that keep a reading position or a recently heard
 * course. The enumeration suite fixes member order, names and text form; the record suites run
 * tables of raw input through each fromJson. They belong together because the position records
 * store a display mode as a plain number, which has meaning only while the member order holds.
 */
import { DetailInfoModel } from './detail-info';
import { AccentType, CycleType, DifficultyType, DisplayMode, LoginMethod, ViewMode, WordAudioType } from './enums';
import { FAILS, runModelCases } from './model-cases';
import { NoteType } from './note';
import { OriginInfoModel } from './origin-info';
import { ReadHistoryModel } from './read-history';
import { WeeklyInfoModel } from './weekly-info';

describe('enumerations', () => {
  // Each row gives the class name, its members and their expected names in index order.
  it.each([
    ['DisplayMode', DisplayMode.values, ['both', 'onlyEn', 'maskZh']],
    ['AccentType', AccentType.values, ['us', 'uk']],
    ['WordAudioType', WordAudioType.values, ['us', 'uk', 'mute']],
    ['CycleType', CycleType.values, ['single', 'order']],
    ['LoginMethod', LoginMethod.values, ['sms', 'oneClick', 'wechat']],
    ['DifficultyType', DifficultyType.values, ['easy', 'moderate', 'hard']],
    ['ViewMode', ViewMode.values, ['normal', 'hideEn', 'hideZh']],
    ['NoteType', NoteType.values, ['course', 'origin', 'weekly', 'area']],
  ])('%s members, indexes and text form', (enumName, values, names) => {
    expect(values.map((m) => m.name)).toEqual(names);
    // An index must equal the member's place in the list. Inserting a member in the middle would
    // change what an already stored number means.
    expect(values.map((m) => m.index)).toEqual(names.map((_, i) => i));
    expect(values.map(String)).toEqual(names.map((n) => `${enumName}.${n}`));
  });

  it('finds members by index and refuses an index out of range', () => {
    expect(DisplayMode.fromIndex(2)).toBe(DisplayMode.maskZh);
    expect(WordAudioType.byName('uk')).toBe(WordAudioType.uk);
    // Three members have indexes 0 to 2, so 3 is the first one past the end. The 0.5 below lies
    // within the range but names no member.
    expect(() => DisplayMode.fromIndex(3)).toThrow(RangeError);
    expect(() => CycleType.fromIndex(0.5)).toThrow(RangeError);
  });
});

describe('DetailInfoModel', () => {
  // The id is cut to an integer (7.9 gives 7) while the position keeps its fraction (88.25).
  runModelCases(DetailInfoModel.fromJson, { courseId: 7, position: 120 }, [
    ['integer position', { courseId: 7, position: 120 }, {}],
    ['real position and id', { courseId: 7.9, position: 88.25 }, { position: 88.25 }],
    ['position as text', { courseId: 7, position: '120' }, FAILS],
    ['null position', { courseId: 7, position: null }, FAILS],
    ['no courseId', { position: 1 }, FAILS],
  ]);
});

describe('OriginInfoModel', () => {
  // Position 0 is a real value, not an absent one. All three keys are required, so leaving out
  // displayMode fails instead of defaulting.
  runModelCases(OriginInfoModel.fromJson, { originId: 'o1', position: 0, displayMode: 2 }, [
    ['all keys', { originId: 'o1', position: 0, displayMode: 2 }, {}],
    ['no displayMode', { originId: 'o1', position: 0 }, FAILS],
    ['numeric originId', { originId: 1, position: 0, displayMode: 0 }, FAILS],
  ]);
});

describe('WeeklyInfoModel', () => {
  // 1.0 and 1 are the same number in JavaScript, but the text "1" is refused.
  runModelCases(WeeklyInfoModel.fromJson, { courseId: 30, position: 15.5, displayMode: 1 }, [
    ['all keys', { courseId: 30, position: 15.5, displayMode: 1.0 }, {}],
    ['displayMode as text', { courseId: 30, position: 15.5, displayMode: '1' }, FAILS],
  ]);
});

describe('ReadHistoryModel', () => {
  // Missing and null audio paths both read as "", whereas a number in their place fails.
  const base = { courseId: 3, coverImg: 'c.jpg', chTitle: '标题', type: 2, audioUrl: '', audioUkUrl: '' };
  runModelCases(ReadHistoryModel.fromJson, base, [
    ['no audio paths', { courseId: 3, coverImg: 'c.jpg', chTitle: '标题', type: 2 }, {}],
    ['null audio paths', { ...base, audioUrl: null, audioUkUrl: null }, {}],
    [
      'audio paths',
      { ...base, type: 8, audioUrl: 'a.mp3', audioUkUrl: 'b.mp3' },
      { type: 8, audioUrl: 'a.mp3', audioUkUrl: 'b.mp3' },
    ],
    ['type as text', { ...base, type: '8' }, FAILS],
    ['null chTitle', { ...base, chTitle: null }, FAILS],
    ['numeric audio path', { ...base, audioUrl: 1 }, FAILS],
  ]);
});
