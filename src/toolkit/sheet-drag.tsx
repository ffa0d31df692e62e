import type { RefObject } from 'react';
import { useDrag } from '@use-gesture/react';

/** True when the drag starts inside content that is scrolled away from its top. */
function startsInScrolledContent(target: EventTarget | null, frame: HTMLElement | null): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== frame) {
    if (el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return false;
}

/**
 * Binds the sheet's drag to its frame element. A module of its own, loaded with the first sheet that
 * drags, so that the gesture library is not part of the first screen's script.
 */
export default function SheetDrag({
  frame,
  onDrag,
  onDragDismiss,
}: {
  frame: RefObject<HTMLDivElement | null>;
  onDrag: (y: number | null) => void;
  onDragDismiss: () => void;
}) {
  useDrag(
    ({ down, first, movement: [, my], velocity: [, vy], direction: [, dy], event, cancel }) => {
      if (first && startsInScrolledContent(event.target, frame.current)) {
        cancel();
        return;
      }
      const y = Math.max(0, my);
      if (down) {
        onDrag(y);
        return;
      }
      onDrag(null);
      const height = frame.current?.offsetHeight ?? 1;
      // Past half its height, or flung downwards, the sheet goes.
      if (y > height / 2 || (vy > 0.7 && dy > 0 && y > 0)) onDragDismiss();
    },
    { target: frame, axis: 'y', filterTaps: true },
  );
  return null;
}
