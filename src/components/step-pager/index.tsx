import { useMemo, useRef, type ReactNode, type TouchEvent } from 'react';
import './step-pager.css';

export { swipeHandlers } from './swipe';

// The frame of the practice pages: a progress row, a row of full-width pages that slide to the current
// one, and a row of buttons below.

/** How long the pages take to slide to the next one. */
export const STEP_MOVE_MS = 300;

export function StepProgress({ index, total, testId }: { index: number; total: number; testId?: string }) {
  const value = total === 0 ? 0 : (index + 1) / total;
  return (
    <div className="step-progress">
      <div className="step-progress__bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}>
        <div className="step-progress__fill" style={{ width: `${value * 100}%` }} />
      </div>
      <span className="step-progress__count" data-testid={testId}>
        {index + 1}/{total}
      </span>
    </div>
  );
}

export interface StepPagerProps {
  index: number;
  count: number;
  /** Draws page i; pages out of view may give nothing. */
  page: (i: number) => ReactNode;
  /** Off for a jump without the slide. */
  animate?: boolean;
  onTouchStart?: (e: TouchEvent) => void;
  onTouchEnd?: (e: TouchEvent) => void;
  /** Space around each page. */
  padding?: string;
}

export function StepPager({ index, count, page, animate = true, onTouchStart, onTouchEnd, padding }: StepPagerProps) {
  return (
    <div className="step-pager" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div
        className="step-pager__track"
        style={{
          transform: `translateX(${-index * 100}%)`,
          transition: animate ? `transform ${STEP_MOVE_MS}ms ease-in-out` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className="step-pager__page"
            style={{ left: `${i * 100}%`, padding }}
            aria-hidden={i !== index}
            data-current={i === index}
          >
            {page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The pager's turn under way: a tap that lands while the pages still slide was meant for the page that
 * is leaving (the second tap of a double tap), so the step buttons let it pass.
 */
export function useStepTurn(): { turning: () => boolean; turn: () => void } {
  const until = useRef(0);
  return useMemo(
    () => ({
      turning: () => Date.now() < until.current,
      turn: () => {
        until.current = Date.now() + STEP_MOVE_MS;
      },
    }),
    [],
  );
}
