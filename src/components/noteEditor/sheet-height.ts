import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DragStartDetails, DragUpdateDetails } from '../bottom-sheet-header';
import { HeightAnimation } from '../word-bottom-sheet/snapping';
import {
  NOTE_SHEET_ANIMATION_MS,
  NoteSheetState,
  noteSheetCurve,
  noteSheetDragFraction,
  noteSheetReleaseTarget,
  type NoteSheetFractions,
} from './sheet-state';

/**
 * The height of a note sheet: its state, the fraction animating between the states, and the header drag.
 * Both note sheets use it; they differ in their fractions and in the height they measure against.
 * `onCollapsed` runs when a collapse asked to close the sheet (`popAfterCollapse`) has ended.
 */
export function useNoteSheetHeight({
  fractions,
  referenceHeight,
  mounted,
  onCollapsed,
}: {
  fractions: NoteSheetFractions;
  referenceHeight: number;
  mounted: () => boolean;
  onCollapsed: () => void;
}) {
  const [fraction, setFraction] = useState(fractions.normal);
  const fractionRef = useRef(fractions.normal);
  const [sheetState, setSheetState] = useState<NoteSheetState>(NoteSheetState.normal);
  const sheetStateRef = useRef<NoteSheetState>(NoteSheetState.normal);
  const popAfterCollapse = useRef(false);
  const drag = useRef({ startY: 0, startFraction: fractions.normal });
  const reference = useRef(referenceHeight);
  reference.current = referenceHeight;
  const collapsed = useRef(onCollapsed);
  useLayoutEffect(() => {
    collapsed.current = onCollapsed;
  });

  const applyFraction = useCallback((f: number) => {
    fractionRef.current = f;
    setFraction(f);
  }, []);

  const [animation] = useState(
    () =>
      new HeightAnimation(
        applyFraction,
        () => {
          if (popAfterCollapse.current && mounted()) {
            popAfterCollapse.current = false;
            collapsed.current();
          }
        },
        NOTE_SHEET_ANIMATION_MS,
        noteSheetCurve,
      ),
  );
  useEffect(() => () => animation.stop(), [animation]);

  const animateToState = useCallback(
    (state: NoteSheetState) => {
      if (!mounted()) return;
      sheetStateRef.current = state;
      setSheetState(state);
      animation.run(fractionRef.current, fractions[state]);
    },
    [animation, mounted, fractions],
  );

  const onPanStart = useCallback(
    (d: DragStartDetails) => {
      drag.current = { startY: d.globalY, startFraction: fractionRef.current };
      animation.stop();
    },
    [animation],
  );

  const onPanUpdate = useCallback(
    (d: DragUpdateDetails) => {
      const h = reference.current;
      if (h === 0) return;
      applyFraction(noteSheetDragFraction(drag.current.startFraction, drag.current.startY, d.globalY, h));
    },
    [applyFraction],
  );

  /** Where a drag released with this vertical speed (px/s, down positive) sends the sheet. */
  const releaseTarget = useCallback(
    (velocityY: number) =>
      noteSheetReleaseTarget(sheetStateRef.current, fractionRef.current, velocityY, reference.current, fractions),
    [fractions],
  );

  return {
    fraction,
    sheetState,
    sheetStateRef,
    popAfterCollapse,
    animateToState,
    onPanStart,
    onPanUpdate,
    releaseTarget,
  };
}
