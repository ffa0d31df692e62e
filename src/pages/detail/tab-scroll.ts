import { useRef, useState } from 'react';

// Animated scrolling of the course tabs' lists and chip bar.

export const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

// One animation per element; a new one ends the running one, whose promise then resolves at once.
const running = new WeakMap<HTMLElement, { frame: number; resolve: () => void }>();

/** Scrolls `el` to `to` over `ms` with `curve`; resolves when done (at once without an element). */
export function animateScrollTop(
  el: HTMLElement | null,
  to: number,
  ms: number,
  curve: (t: number) => number,
): Promise<void> {
  if (!el) return Promise.resolve();
  return new Promise((resolve) => {
    const prev = running.get(el);
    if (prev) {
      cancelAnimationFrame(prev.frame);
      prev.resolve();
    }
    const from = el.scrollTop;
    const start = performance.now();
    const entry = { frame: 0, resolve };
    const tick = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * curve(t);
      if (t < 1) {
        entry.frame = requestAnimationFrame(tick);
      } else {
        running.delete(el);
        resolve();
      }
    };
    entry.frame = requestAnimationFrame(tick);
    running.set(el, entry);
  });
}

/** Scrolls a horizontal bar so that `child` sits in its middle. */
export function scrollChildToCenter(
  bar: HTMLElement | null,
  child: HTMLElement | null,
  ms: number,
  curve: (t: number) => number,
): void {
  if (!bar || !child) return;
  const b = bar.getBoundingClientRect();
  const c = child.getBoundingClientRect();
  const target = bar.scrollLeft + (c.left + c.width / 2) - (b.left + b.width / 2);
  const max = Math.max(0, bar.scrollWidth - bar.clientWidth);
  const to = Math.min(max, Math.max(0, target));
  const from = bar.scrollLeft;
  const start = performance.now();
  const tick = (now: number) => {
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    bar.scrollLeft = from + (to - from) * curve(t);
    if (t < 1) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const TO_TOP_OFFSET = 1000;

/**
 * What a course tab's list offset decides: at the top (the full header inset), past 1,000 px (the
 * to-top button), and each new offset for the page's header.
 */
export function useTabScrollFlags(onScroll: (offset: number) => void) {
  const [atTop, setAtTop] = useState(true);
  const [toTop, setToTop] = useState(false);
  const lastOffset = useRef(0);
  const handleScroll = (offset: number) => {
    setAtTop(offset <= 0);
    setToTop(offset > TO_TOP_OFFSET);
    if (offset !== lastOffset.current) {
      lastOffset.current = offset;
      onScroll(offset);
    }
  };
  return { atTop, toTop, handleScroll };
}
