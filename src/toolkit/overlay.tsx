import { memo, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './notifiers';

// Entries drawn above the root navigator (toasts, the blocking loading layer). Each entry's own view
// decides whether it takes touches; the host itself lets them through.

export interface OverlayEntry {
  remove(): void;
  markNeedsBuild(): void;
}

let nextId = 1;

class OverlayEntryImpl extends ChangeNotifier implements OverlayEntry {
  readonly id = nextId++;
  removed = false;

  constructor(readonly build: () => ReactNode) {
    super();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    const i = entries.indexOf(this);
    if (i >= 0) {
      entries = entries.filter((e) => e !== this);
      hostChanged.notifyListeners();
    }
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }
}

let entries: OverlayEntryImpl[] = [];
const hostChanged = new ChangeNotifier();
let mountedHosts = 0;

export function insertOverlay(build: () => ReactNode): OverlayEntry {
  const e = new OverlayEntryImpl(build);
  entries = [...entries, e];
  hostChanged.notifyListeners();
  return e;
}

/** Whether an overlay host is on screen to draw inserted entries. */
export function isOverlayHostMounted(): boolean {
  return mountedHosts > 0;
}

const subscribe = (cb: () => void) => {
  hostChanged.addListener(cb);
  return () => hostChanged.removeListener(cb);
};

const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntryImpl }) {
  useListenable(entry);
  return <div className="tk-overlay-entry">{entry.build()}</div>;
});

export function OverlayHost() {
  useLayoutEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
  const list = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <div className="tk-overlay-host">
      {list.map((e) => (
        <EntryView key={e.id} entry={e} />
      ))}
    </div>
  );
}
