import type { RefObject } from 'react';
import { useDrag } from '@use-gesture/react';

export interface RowSwipeState {
  movement: [number, number];
  first: boolean;
  last: boolean;
  tap: boolean;
}

/**
 * Binds a row's horizontal swipe to its surface element. A module of its own, loaded with the first
 * swipeable row, so that the gesture library stays out of the home start's script.
 */
export default function RowSwipe({
  target,
  enabled,
  onSwipe,
}: {
  target: RefObject<HTMLDivElement | null>;
  enabled: boolean;
  onSwipe: (state: RowSwipeState) => void;
}) {
  useDrag(({ movement, first, last, tap }) => onSwipe({ movement, first, last, tap }), {
    target,
    axis: 'x',
    filterTaps: true,
    enabled,
  });
  return null;
}
