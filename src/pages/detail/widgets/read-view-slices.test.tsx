/*
 * Checks the records that decide when parts of the reading tab re-render, and the copying of the
 * course text. The record tests compare one fixed instance with variants, then mount a small
 * component to count actual renders. The copy tests cover the text builder alone, then the whole
 * sheet with the clipboard and action sheet mocked.
 */
import { act, render } from '@testing-library/react';
import { CourseModel } from '../../../models/course';
import { DisplayMode } from '../../../models/enums';
import { ChangeNotifier } from '../../../toolkit';
import { ReadViewSlice, SentenceItemSlice, selectedWordIndexFor, useSelector } from './read-view-slices';
import { copyFullText, showCopyFullTextSheet } from './read-dialogs';
import { Clipboard } from '@capacitor/clipboard';
import { VToast } from '../../../components/vtoast';

// Vitest hoists these mocks above the imports, so a factory must not depend on ordinary variables
// declared in this module.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));
// The sheet answers "en" at once, which is why the sheet tests below expect English text only.
vi.mock('../../../components/action-sheet', () => ({ showActionSheet: vi.fn(async () => 'en') }));

/**
 * The course and list are shared on purpose: ReadViewSlice compares them by identity, so an equal
 * row must reuse these very objects.
 */
const course = new CourseModel({ courseId: 1, coverImg: 'c' });
const list = [{ content: 'a' }];

describe('reading tab records', () => {
  // Each unequal row differs from the reference in a single field, so dropping one comparison from
  // equals makes exactly that row fail.
  it.each([
    [new ReadViewSlice(course, list, 1, false), true],
    // A copy of the same course is another course.
    [new ReadViewSlice(new CourseModel({ courseId: 1, coverImg: 'c' }), list, 1, false), false],
    [new ReadViewSlice(course, [...list], 1, false), false],
    [new ReadViewSlice(course, list, 2, false), false],
    [new ReadViewSlice(course, list, 1, true), false],
  ])('ReadViewSlice %#: equal %s', (other, equal) => {
    expect(new ReadViewSlice(course, list, 1, false).equals(other)).toBe(equal);
  });

  // The second row assembles its index at run time to show that the selected word is compared by
  // its text.
  it.each([
    [new SentenceItemSlice(16, DisplayMode.both, '3-1-0', 2), true],
    [new SentenceItemSlice(16, DisplayMode.both, `3-${'1'}-0`, 2), true],
    [new SentenceItemSlice(18, DisplayMode.both, '3-1-0', 2), false],
    [new SentenceItemSlice(16, DisplayMode.maskZh, '3-1-0', 2), false],
    [new SentenceItemSlice(16, DisplayMode.both, null, 2), false],
    [new SentenceItemSlice(16, DisplayMode.both, '3-1-0', 3), false],
  ])('SentenceItemSlice %#: equal %s', (other, equal) => {
    expect(new SentenceItemSlice(16, DisplayMode.both, '3-1-0', 2).equals(other)).toBe(equal);
  });

  // The number before the first dash must match as a whole: "12-3-0" does not mark paragraph 1,
  // nor "1-3-0" paragraph 12. The later rows cover no dash, a leading dash and null.
  it.each([
    ['12-3-0', 12, '12-3-0'],
    ['12-3-0', 1, null],
    ['1-3-0', 12, null],
    ['12', 12, null],
    ['-12-3', 12, null],
    ['area', 0, null],
    [null, 0, null],
  ])('selectedWordIndexFor(%s, %d) is %s', (index, paragraph, expected) => {
    expect(selectedWordIndexFor(index, paragraph)).toBe(expected);
  });

  it('re-renders a piece only when its record changes', () => {
    // A minimal notifier is enough, because useSelector needs only listeners and a select
    // function.
    class State extends ChangeNotifier {
      fontSize = 16;
      other = 0;
    }
    const state = new State();
    let renders = 0;
    function Piece() {
      renders++;
      // Builds a new record on every read, so the test passes only if equality, and not identity,
      // decides about rendering.
      const slice = useSelector(state, (s) => new SentenceItemSlice(s.fontSize, DisplayMode.both, null, 0));
      return <span>{slice.fontSize}</span>;
    }
    render(<Piece />);
    // Counting starts after the mount, so the checks do not depend on how many renders mounting
    // takes.
    const before = renders;
    // Listeners are notified, but the selected font size is unchanged, so no render may follow.
    act(() => {
      state.other = 1;
      state.notifyListeners();
    });
    expect(renders).toBe(before);
    act(() => {
      state.fontSize = 18;
      state.notifyListeners();
    });
    expect(renders).toBe(before + 1);
  });
});

describe('copyFullText', () => {
  // The third entry has no English and is dropped in both modes; the fourth has no translation and
  // is dropped only when translations are wanted. That leaves three blocks in one case and two in
  // the other.
  const paragraphs = [
    { content: 'Title', translate: '标题' },
    { content: 'One.', translate: '一。' },
    { content: null, translate: '孤立的译文' },
    { content: 'Last, untranslated.' },
  ];

  it.each([
    [false, 'Title\n\nOne.\n\nLast, untranslated.'],
    [true, 'Title\n标题\n\nOne.\n一。'],
  ])('with translation %s', (withTranslation, text) => {
    expect(copyFullText(paragraphs, withTranslation)).toBe(text);
  });

  it('is empty for no paragraphs', () => {
    expect([copyFullText([], false), copyFullText([], true)]).toEqual(['', '']);
  });
});

describe('the copy sheet', () => {
  // Puts the real VToast.show back, so the spy of one row does not carry over to the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['copied', null, '已复制'],
    ['refused by the clipboard', new Error('Write permission denied.'), '复制失败'],
  ])('%s: says so', async (_label, failure, toast) => {
    const shown = vi.spyOn(VToast, 'show').mockResolvedValue(undefined);
    // Replaces only the next write: it resolves when failure is null and rejects otherwise, which
    // drives the sheet into its success or its error toast.
    vi.mocked(Clipboard.write).mockImplementationOnce(async () => {
      if (failure) throw failure;
    });
    await showCopyFullTextSheet(() => [{ content: 'One.', translate: '一。' }]);
    // Holds in the refused case too, since the write is attempted with the right text before it
    // fails. Checking the last call keeps writes from an earlier row from mattering.
    expect(Clipboard.write).toHaveBeenLastCalledWith({ string: 'One.' });
    expect(shown).toHaveBeenCalledWith(toast);
  });
});
