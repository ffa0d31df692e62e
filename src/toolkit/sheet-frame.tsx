/*
 * Draws the frame of a modal sheet and moves it with the finger. The lazily loaded drag component
 * renders nothing itself: it listens on the frame element through the ref and reports an offset
 * while the finger is down, then null on release. That offset lives in state here, whereas
 * dismissal goes straight to the caller.
 */
import { lazy, Suspense, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ModalRouteOptions } from './navigator';

const SheetDrag = lazy(() => import('./sheet-drag'));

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
  // An omitted option counts as enabled; just an explicit false turns dragging off.
  const enableDrag = options.enableDrag !== false;

  // An explicit fraction wins; otherwise a scroll-controlled sheet may fill the area and others
  // stop at 9/16, which is 56.25%.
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
    // With a transition active the sheet would lag behind the finger.
    style.transition = 'none';
  }
  return (
    <div className="tk-sheet-area" data-safe-area={options.useSafeArea ? 'true' : undefined}>
      <div ref={ref} className="tk-sheet" role="dialog" aria-modal="true" style={style}>
        {enableDrag && (
          <Suspense fallback={null}>
            <SheetDrag frame={ref} onDrag={setDragY} onDragDismiss={onDragDismiss} />
          </Suspense>
        )}
        {children}
      </div>
    </div>
  );
}
