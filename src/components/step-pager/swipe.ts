import type { TouchEvent } from 'react';

// Where each swiped element's touch began. The handlers are made anew on every render of their page: a
// render between the finger's down and up (a card that ends its slide, a reply) must not lose the start.
const starts = new WeakMap<EventTarget, { x: number; y: number }>();

/**
 * Swipes left and right of at least 50 px, for a pager that can be swiped. A drag that went further up or down
 * than sideways was a scroll of the page's text, even with a slanted thumb, and turns nothing.
 */
export function swipeHandlers(onSwipe: (direction: 1 | -1) => void, enabled: () => boolean = () => true) {
  return {
    onTouchStart: (e: TouchEvent) => {
      if (enabled() && e.touches.length === 1)
        starts.set(e.currentTarget, { x: e.touches[0].clientX, y: e.touches[0].clientY });
      else starts.delete(e.currentTarget);
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = starts.get(e.currentTarget);
      starts.delete(e.currentTarget);
      if (start === undefined || !enabled()) return;
      const dx = e.changedTouches[0].clientX - start.x;
      const dy = e.changedTouches[0].clientY - start.y;
      if (Math.abs(dy) >= Math.abs(dx)) return;
      if (dx <= -50) onSwipe(1);
      else if (dx >= 50) onSwipe(-1);
    },
  };
}
