import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Something that keeps listeners and tells them when it changed. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _version = 0;

  addListener(fn: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this._listeners.indexOf(fn);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    // Late calls from finished async work are harmless once disposed.
    if (this._disposed) return;
    this._version++;
    const snapshot = this._listeners.slice();
    for (const fn of snapshot) {
      // A listener removed by an earlier one in this round is not called.
      if (!this._listeners.includes(fn)) continue;
      try {
        fn();
      } catch (e) {
        reportListenerError(e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Grows by one on every notification; hooks use it as their snapshot. */
  get changeVersion(): number {
    return this._version;
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(v: T) {
    super();
    this._value = v;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(this._value, v)) return;
    this._value = v;
    this.notifyListeners();
  }
}

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (v: T) => void): Subscription;
}

interface StreamListener<T> {
  onData: (v: T) => void;
  active: boolean;
}

/**
 * A broadcast stream source. Events go to the listeners present when `add` is called, each in a later
 * microtask, in the order they were added; a listener cancelled before delivery gets nothing more.
 */
export class StreamController<T> {
  private _listeners: StreamListener<T>[] = [];
  private _closed = false;
  readonly stream: Stream<T>;

  constructor(_opts?: { sync?: false }) {
    this.stream = {
      listen: (onData) => {
        const l: StreamListener<T> = { onData, active: !this._closed };
        if (this._closed) return { cancel: () => {} };
        this._listeners.push(l);
        return {
          cancel: () => {
            l.active = false;
            const i = this._listeners.indexOf(l);
            if (i >= 0) this._listeners.splice(i, 1);
          },
        };
      },
    };
  }

  add(v: T): void {
    if (this._closed) throw new Error('Cannot add an event after closing');
    const targets = this._listeners.slice();
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.onData(v);
        } catch (e) {
          reportListenerError(e);
        }
      }
    });
  }

  close(): void {
    this._closed = true;
    for (const l of this._listeners) l.active = false;
    this._listeners = [];
  }

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  get isClosed(): boolean {
    return this._closed;
  }
}

function reportListenerError(e: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(e);
  else console.error(e);
}

/** Re-renders the component whenever the notifier notifies. */
export function useListenable(l: ChangeNotifier): void {
  const subscribe = useCallback(
    (cb: () => void) => {
      l.addListener(cb);
      return () => l.removeListener(cb);
    },
    [l],
  );
  useSyncExternalStore(
    subscribe,
    () => l.changeVersion,
    () => l.changeVersion,
  );
}

export function useValueListenable<T>(n: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      n.addListener(cb);
      return () => n.removeListener(cb);
    },
    [n],
  );
  return useSyncExternalStore(
    subscribe,
    () => n.value,
    () => n.value,
  );
}

/** The latest event of the stream, `initial` until the first one arrives. */
export function useStream<T>(s: Stream<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const sub = s.listen((v) => setValue(() => v));
    return () => sub.cancel();
  }, [s]);
  return value;
}
