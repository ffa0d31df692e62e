import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import type { ModalRouteOptions } from './navigator';

/** True when the drag starts inside content that is scrolled away from its top. */
function startsInScrolledContent(target: EventTarget | null, frame: HTMLElement | null): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== frame) {
    if (el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return false;
}

export function SheetFrame({
  options,
  onDragDismiss,
  children,
}: {
  options: ModalRouteOptions;
  onDragDismiss: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [dragY, setDragY] = useState<number | null>(null);
  const enableDrag = options.enableDrag !== false;

  const bind = useDrag(
    ({ down, first, movement: [, my], velocity: [, vy], direction: [, dy], event, cancel }) => {
      if (!enableDrag) return;
      if (first && startsInScrolledContent(event.target, ref.current)) {
        cancel();
        return;
      }
      const y = Math.max(0, my);
      if (down) {
        setDragY(y);
        return;
      }
      setDragY(null);
      const height = ref.current?.offsetHeight ?? 1;
      // Past half its height, or flung downwards, the sheet goes.
      if (y > height / 2 || (vy > 0.7 && dy > 0 && y > 0)) onDragDismiss();
    },
    { axis: 'y', filterTaps: true, enabled: enableDrag },
  );

  const fraction = options.maxHeightFraction ?? (options.isScrollControlled ? 1 : 9 / 16);
  const style: CSSProperties = {
    maxHeight: `${fraction * 100}%`,
    background: options.backgroundColor ?? 'var(--color-card)',
    borderTopLeftRadius: options.borderRadius ?? 16,
    borderTopRightRadius: options.borderRadius ?? 16,
    touchAction: enableDrag ? 'pan-x' : undefined,
  };
  if (dragY !== null) {
    style.transform = `translateY(${dragY}px)`;
    style.transition = 'none';
  }
  return (
    <div className="tk-sheet-area" data-safe-area={options.useSafeArea ? 'true' : undefined}>
      <div ref={ref} className="tk-sheet" role="dialog" aria-modal="true" style={style} {...bind()}>
        {children}
      </div>
    </div>
  );
}
