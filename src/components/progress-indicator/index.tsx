import { useEffect, useState, type RefObject } from 'react';
import { ACCENT_COLOR } from '../../styles/themes';
import { ValueNotifier, addPostFrameCallback, useValueListenable } from '../../toolkit';
import { ReadingProgressTracker } from './progress';
import './progress-indicator.css';

export interface ReadingProgressIndicatorProps {
  /** The scrolling element whose progress is shown; drives the bar's own value. */
  scrollController?: RefObject<HTMLElement | null>;
  /** A value in 0..1 supplied by the caller; shown in place of the bar's own value. */
  progress?: ValueNotifier<number>;
}

/** The 2-px bar across the top of a reader that shows how far the reader has got. */
export function ReadingProgressIndicator({ scrollController, progress }: ReadingProgressIndicatorProps) {
  const [ownProgress] = useState(() => new ValueNotifier(0));
  useEffect(() => () => ownProgress.dispose(), [ownProgress]);

  useEffect(() => {
    const el = scrollController?.current;
    if (!el) return;
    const tracker = new ReadingProgressTracker(undefined, ownProgress.value);
    const update = () => {
      const v = tracker.update({ pixels: el.scrollTop, maxScrollExtent: el.scrollHeight - el.clientHeight });
      if (v !== null) ownProgress.value = v;
    };
    let bound = true;
    el.addEventListener('scroll', update, { passive: true });
    // Right before any scrolling too.
    addPostFrameCallback(() => {
      if (bound && scrollController?.current === el) update();
    });
    return () => {
      bound = false;
      el.removeEventListener('scroll', update);
    };
  }, [scrollController, ownProgress]);

  return <ProgressBar notifier={progress ?? ownProgress} />;
}

function ProgressBar({ notifier }: { notifier: ValueNotifier<number> }) {
  const value = useValueListenable(notifier);
  return (
    <div
      className="reading-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(value.toFixed(4))}
      data-testid="reading-progress"
    >
      <div className="reading-progress__fill" style={{ transform: `scaleX(${value})`, background: ACCENT_COLOR }} />
    </div>
  );
}
