/*
 * Checks the pure height rules of the note sheets: where a release sends a sheet, how far a drag
 * moves it and how much height the keyboard leaves. Table rows give the state, fraction and speed
 * at release, then the expected state.
 */
import {
  PARAGRAPH_NOTES_SHEET_FRACTION,
  availableHeight,
  noteSheetDragFraction,
  noteSheetReleaseTarget,
  type NoteSheetState,
} from './sheet-state';

describe('noteSheetReleaseTarget', () => {
  // At 0.76 the sheet is midway between 0.6 and 0.92, and at 0.3 midway between 0 and 0.6; both
  // ties go to normal.
  it.each<[NoteSheetState, number, number, NoteSheetState]>([
    ['expanded', 0.9, 11, 'normal'],
    ['normal', 0.58, 11, 'collapsed'],
    ['collapsed', 0.1, 11, 'collapsed'],
    ['collapsed', 0.1, -11, 'normal'],
    ['normal', 0.62, -11, 'expanded'],
    ['expanded', 0.9, -11, 'expanded'],
    // Slow releases, the 10 px/s bound included, take the nearest height.
    ['normal', 0.76, 0, 'normal'],
    ['expanded', 0.76, 10, 'normal'],
    ['normal', 0.77, -10, 'expanded'],
    ['normal', 0.3, 0, 'normal'],
    ['normal', 0.29, 0, 'collapsed'],
    ['expanded', 0.05, 0, 'collapsed'],
    ['collapsed', 1, 0, 'expanded'],
  ])('%s released at %s with %s px/s goes to %s', (state, fraction, velocity, target) => {
    expect(noteSheetReleaseTarget(state, fraction, velocity, 800)).toBe(target);
    // A second height shows that the outcome depends on the fraction, not on the pixels.
    expect(noteSheetReleaseTarget(state, fraction, velocity, 537)).toBe(target);
  });

  // A normal height of 0.62 moves the midpoints to 0.77 and 0.31.
  it.each<[NoteSheetState, number, number, NoteSheetState]>([
    ['normal', 0.77, 0, 'normal'],
    ['normal', 0.78, 0, 'expanded'],
    ['normal', 0.31, 0, 'normal'],
    ['normal', 0.3, 0, 'collapsed'],
    ['expanded', 0.9, 11, 'normal'],
    ['collapsed', 0.05, -11, 'normal'],
  ])(
    'the paragraph-notes sheet (normal 0.62): %s at %s with %s px/s goes to %s',
    (state, fraction, velocity, target) => {
      expect(noteSheetReleaseTarget(state, fraction, velocity, 844, PARAGRAPH_NOTES_SHEET_FRACTION)).toBe(target);
    },
  );

  it('drags follow the pointer within 0 and 1; the available height never goes below 0', () => {
    // 80 px of 800 is 0.1, taken off 0.6.
    expect(noteSheetDragFraction(0.6, 100, 180, 800)).toBeCloseTo(0.5);
    expect(noteSheetDragFraction(0.6, 100, -900, 800)).toBe(1);
    expect(noteSheetDragFraction(0.6, 100, 900, 800)).toBe(0);
    expect(availableHeight(844, 300)).toBe(544);
    expect(availableHeight(300, 400)).toBe(0);
  });
});
