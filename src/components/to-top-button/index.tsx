import type { RefObject } from 'react';
import { MdArrowUpward } from '../icons';
import { easeInOut } from '../confetti/curves';

export interface ToTopButtonProps {
  /** Distinct for every such button one page shows. */
  heroTag: string;
  show: boolean;
  /** The scrolling element the button scrolls back to the top. */
  controller: RefObject<HTMLElement | null>;
  shownBottom?: number;
  hiddenBottom?: number;
}

export const TO_TOP_DURATION_MS = 300;

/** Scrolls `el` to offset 0 over `duration` ms with an ease-in-out curve. */
export function animateScrollToTop(el: HTMLElement, duration = TO_TOP_DURATION_MS): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const tick = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    el.scrollTop = from * (1 - easeInOut(t));
    if (t < 1) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** A round button that slides up from below the edge and scrolls its list back to the top. */
export function ToTopButton({ heroTag, show, controller, shownBottom = 20, hiddenBottom = -60 }: ToTopButtonProps) {
  return (
    <button
      type="button"
      className="to-top-button"
      aria-label="回到顶部"
      data-hero-tag={heroTag}
      data-shown={show}
      tabIndex={show ? 0 : -1}
      onClick={() => {
        const el = controller.current;
        if (el) animateScrollToTop(el);
      }}
      style={{
        position: 'absolute',
        right: 20,
        bottom: show ? shownBottom : hiddenBottom,
        transition: `bottom ${TO_TOP_DURATION_MS}ms`,
        width: 56,
        height: 56,
        borderRadius: '50%',
        border: 'none',
        background: 'var(--color-accent, #D19F09)',
        color: '#FFFFFF',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 2,
      }}
    >
      <MdArrowUpward size={24} aria-hidden />
    </button>
  );
}
