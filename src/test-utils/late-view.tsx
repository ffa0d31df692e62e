// For tests: a view that appears from a reply, and a tap that lands the moment it does,
// before React runs the view's passive effects (as on a loaded phone).
import { useEffect, useState, type ReactNode } from 'react';

/** Renders its children a task after it mounted, outside any act() scope that mounted it. */
export function ShowLate({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <>{children}</> : null;
}

/** Runs `act` on the element `find` returns, in the mutation callback that first sees it. */
export function whenShown<T extends Element>(find: () => T | null, act: (el: T) => void): Promise<void> {
  return new Promise((resolve) => {
    const watcher = new MutationObserver(() => {
      const el = find();
      if (!el) return;
      watcher.disconnect();
      act(el);
      resolve();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
}
