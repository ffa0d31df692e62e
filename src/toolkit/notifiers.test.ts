/*
 * Exercises the notifier classes, the stream controller and the React hooks built on them.
 * Notifiers call their listeners synchronously, so those tests assert straight after a change,
 * while stream events arrive in a microtask and must be awaited first. The hook tests wrap changes
 * in `act` so that React has re-rendered before the result is read.
 */
import { act, renderHook } from '@testing-library/react';
import {
  ChangeNotifier,
  StreamController,
  ValueNotifier,
  useListenable,
  useStream,
  useValueListenable,
} from './notifiers';

describe('ValueNotifier', () => {
  it('notifies only when the value really changes', () => {
    const n = new ValueNotifier<number>(1);
    const seen: number[] = [];
    n.addListener(() => seen.push(n.value));
    n.value = 1;
    n.value = 2;
    n.value = 2;
    n.value = NaN;
    n.value = NaN; // Object.is treats NaN as equal to itself
    expect(seen).toEqual([2, NaN]);
  });

  it('does not call a listener removed by an earlier listener in the same round', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    n.addListener(() => {
      // Round one's snapshot holds both listeners, so `b` is skipped only because
      // `notifyListeners` checks the live list before each call. In round two the repeated removal
      // finds no index and does nothing.
      calls.push('a');
      n.removeListener(b);
    });
    n.addListener(b);
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
  });

  it('keeps notifying the others when one listener throws', () => {
    const n = new ChangeNotifier();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let reached = false;
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => (reached = true));
    n.notifyListeners();
    expect(reached).toBe(true);
    // The spy sees the error through the `console.error` branch of `reportListenerError`, which
    // runs when `globalThis.reportError` is not a function.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('ignores notifications after dispose and refuses new listeners', () => {
    const n = new ValueNotifier(0);
    const fn = vi.fn();
    n.addListener(fn);
    n.dispose();
    expect(n.hasListeners).toBe(false);
    // The setter still stores 5; it is `notifyListeners` that returns early once disposed.
    n.value = 5;
    expect(fn).not.toHaveBeenCalled();
    expect(() => n.addListener(() => {})).toThrow();
  });
});

describe('StreamController', () => {
  it('delivers asynchronously, in order, to the listeners present when the event was added', async () => {
    const c = new StreamController<number>();
    const a: number[] = [];
    const late: number[] = [];
    c.stream.listen((v) => a.push(v));
    c.add(1);
    c.add(2);
    c.stream.listen((v) => late.push(v));
    expect(a).toEqual([]); // nothing arrives synchronously
    // One await is enough: both `add` calls queued their microtasks before this continuation was
    // queued.
    await Promise.resolve();
    expect(a).toEqual([1, 2]);
    expect(late).toEqual([]);
    c.add(3);
    await Promise.resolve();
    expect(a).toEqual([1, 2, 3]);
    expect(late).toEqual([3]);
  });

  it('drops pending events for a listener cancelled before delivery', async () => {
    const c = new StreamController<string>();
    const got: string[] = [];
    const sub = c.stream.listen((v) => got.push(v));
    c.add('x');
    // The queued delivery holds its own copy of the listener list, so it is the cleared `active`
    // flag, not the removal from the list, that stops 'x'.
    sub.cancel();
    await Promise.resolve();
    expect(got).toEqual([]);
    expect(c.hasListener).toBe(false);
  });

  it('refuses events after close', () => {
    const c = new StreamController<number>();
    c.stream.listen(() => {});
    c.close();
    expect(c.isClosed).toBe(true);
    expect(c.hasListener).toBe(false);
    expect(() => c.add(1)).toThrow();
  });
});

describe('hooks', () => {
  it('useValueListenable follows the value and useListenable re-renders on notify', () => {
    const n = new ValueNotifier('a');
    const plain = new ChangeNotifier();
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      useListenable(plain);
      return useValueListenable(n);
    });
    expect(result.current).toBe('a');
    act(() => {
      n.value = 'b';
    });
    expect(result.current).toBe('b');
    // Counted relative to here because the change to 'b' has already caused a render. The notify
    // raises `changeVersion`, and without a new snapshot `useSyncExternalStore` would skip the
    // re-render.
    const before = renders;
    act(() => plain.notifyListeners());
    expect(renders).toBe(before + 1);
  });

  it('useStream starts with the initial value and takes each event', async () => {
    const c = new StreamController<number>();
    const { result, unmount } = renderHook(() => useStream(c.stream, -1));
    expect(result.current).toBe(-1);
    await act(async () => {
      c.add(7);
      // Keeps the `act` scope open until the microtask has delivered 7 and set the state.
      await Promise.resolve();
    });
    expect(result.current).toBe(7);
    // Unmounting runs the effect cleanup, which cancels the subscription and empties the
    // controller's list.
    unmount();
    expect(c.hasListener).toBe(false);
  });
});
