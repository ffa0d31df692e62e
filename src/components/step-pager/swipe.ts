import type { TouchEvent } from 'react';

/**
 * Swipes left and right of at least 50 px, for a pager that can be swiped. A drag that went further up or down
 * than sideways was a scroll of the page's text, even with a slanted thumb, and turns nothing.
 */
export function swipeHandlers(onSwipe: (direction: 1 | -1) => void, enabled: () => boolean = () => true) {
  let from: { x: number; y: number } | null = null;
  return {
    onTouchStart: (e: TouchEvent) => {
      from = enabled() && e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const start = from;
      from = null;
      if (start === null || !enabled()) return;
      const dx = e.changedTouches[0].clientX - start.x;
      const dy = e.changedTouches[0].clientY - start.y;
      if (Math.abs(dy) >= Math.abs(dx)) return;
      if (dx <= -50) onSwipe(1);
      else if (dx >= 50) onSwipe(-1);
    },
  };
}
