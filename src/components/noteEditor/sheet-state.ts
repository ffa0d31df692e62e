import { cubicBezier } from '../word-bottom-sheet/snapping';

// Heights of the note sheets and where a header drag lets them go: one set of rules for the editor and
// the paragraph-notes sheet, which differ only in their normal height and in the height they measure
// against (the editor: what the keyboard leaves; the paragraph notes: the whole screen).

export const NoteSheetState = {
  collapsed: 'collapsed',
  normal: 'normal',
  expanded: 'expanded',
} as const;
export type NoteSheetState = (typeof NoteSheetState)[keyof typeof NoteSheetState];

export type NoteSheetFractions = Readonly<Record<NoteSheetState, number>>;

export const NOTE_SHEET_FRACTION: NoteSheetFractions = { collapsed: 0, normal: 0.6, expanded: 0.92 };
export const PARAGRAPH_NOTES_SHEET_FRACTION: NoteSheetFractions = { collapsed: 0, normal: 0.62, expanded: 0.92 };
/** Release speeds (px/s) at or below this settle on the nearest height instead of stepping. */
export const NOTE_SHEET_FLING_VELOCITY = 10;
export const NOTE_SHEET_ANIMATION_MS = 300;
export const noteSheetCurve = cubicBezier(0.42, 0, 0.58, 1);

/** The screen height less the keyboard, never below 0. */
export function availableHeight(screenHeight: number, keyboardInset: number): number {
  return Math.max(0, screenHeight - keyboardInset);
}

/** The fraction while the header is dragged from startY to y (down is positive). */
export function noteSheetDragFraction(startFraction: number, startY: number, y: number, available: number): number {
  return Math.min(1, Math.max(0, startFraction - (y - startY) / available));
}

/** Where the sheet goes when a drag ends: a fling steps once, a slow release takes the nearest height. */
export function noteSheetReleaseTarget(
  state: NoteSheetState,
  fraction: number,
  velocity: number,
  available: number,
  fractions: NoteSheetFractions = NOTE_SHEET_FRACTION,
): NoteSheetState {
  if (velocity > NOTE_SHEET_FLING_VELOCITY)
    return state === NoteSheetState.expanded ? NoteSheetState.normal : NoteSheetState.collapsed;
  if (velocity < -NOTE_SHEET_FLING_VELOCITY)
    return state === NoteSheetState.collapsed ? NoteSheetState.normal : NoteSheetState.expanded;
  const px = (f: number) => Math.round(f * available * 1000) / 1000;
  const current = px(fraction);
  const toNormal = Math.abs(current - px(fractions.normal));
  const toExpanded = Math.abs(current - px(fractions.expanded));
  const toCollapsed = Math.abs(current);
  if (toNormal <= toExpanded && toNormal <= toCollapsed) return NoteSheetState.normal;
  if (toExpanded < toCollapsed) return NoteSheetState.expanded;
  return NoteSheetState.collapsed;
}
