/*
 * Drives the pull gesture with synthetic touch events and counts the refreshes it starts, then
 * checks the hook that reruns a scroll check when rows are added. The gesture tests hand in
 * promises they control, because a running refresh blocks further pulls until it settles. The hook
 * tests supply element heights by hand, so the expected extents follow from the row count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { REFRESH_TRIGGER, RefreshIndicator, useScrollCheckOnGrowth } from './refresh-indicator';

function List({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <RefreshIndicator scrollRef={ref} onRefresh={onRefresh} testId="list">
      <p>rows</p>
    </RefreshIndicator>
  );
}

/** A finger pulling the list down by `dy` px from its top. */
function pull(dy: number) {
  const el = screen.getByTestId('list');
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('RefreshIndicator', () => {
  // Damping halves the finger's travel: with a trigger of 64, 118 px counts as 59 and falls short,
  // while 138 px counts as 69 and refreshes.
  it.each([
    ['short of the trigger', REFRESH_TRIGGER * 2 - 10, 0],
    ['past the trigger', REFRESH_TRIGGER * 2 + 10, 1],
    ['upwards', -300, 0],
  ])('a pull %s refreshes %i times', (_l, dy, times) => {
    const onRefresh = vi.fn(() => new Promise(() => {}));
    render(<List onRefresh={onRefresh} />);
    pull(dy);
    // The release calls `onRefresh` from a promise callback, not synchronously, so the async `act`
    // has to flush it before the count is read.
    return act(async () => {}).then(() => expect(onRefresh).toHaveBeenCalledTimes(times));
  });

  it('keeps the spinner until the refresh settles and starts no second one meanwhile', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<List onRefresh={onRefresh} />);
    pull(300);
    await act(async () => {});
    const indicator = screen.getByTestId('list-indicator');
    expect(indicator).toHaveAttribute('data-refreshing', 'true');
    // This touch start sees a refresh running and records no start position, so the move and
    // release that follow are ignored.
    pull(300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(indicator).toHaveAttribute('data-refreshing', 'false');
    pull(300);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not pull while the list is scrolled down', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<List onRefresh={onRefresh} />);
    // A touch that starts with a scroll offset above 0 belongs to ordinary scrolling and never
    // becomes a pull.
    screen.getByTestId('list').scrollTop = 50;
    pull(300);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('useScrollCheckOnGrowth', () => {
  function Rows({ count, check, height }: { count: number; check: (o: number, m: number) => void; height: number }) {
    const ref = useRef<HTMLDivElement>(null);
    useScrollCheckOnGrowth(ref, check, count);
    return (
      <div
        ref={(el) => {
          // An inline ref callback is a new function on every render, so React calls it again
          // before the effect runs and the heights match the current props. `configurable` lets
          // the same element be redefined each time.
          ref.current = el;
          if (el) {
            Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
            Object.defineProperty(el, 'scrollHeight', { configurable: true, value: count * 50 });
          }
        }}
      />
    );
  }

  it('checks when the rows grow, not when they shrink or stay, and never without a layout', () => {
    const check = vi.fn();
    const { rerender } = render(<Rows count={0} check={check} height={600} />);
    expect(check).not.toHaveBeenCalled();
    rerender(<Rows count={10} check={check} height={600} />);
    // Ten rows of 50 px in a 600 px view give a largest offset of -100: the list is not filled.
    expect(check).toHaveBeenLastCalledWith(0, 500 - 600);
    // A failed page (no new rows) and a removed row ask nothing again.
    rerender(<Rows count={10} check={check} height={600} />);
    rerender(<Rows count={9} check={check} height={600} />);
    expect(check).toHaveBeenCalledTimes(1);
    rerender(<Rows count={19} check={check} height={600} />);
    // The shrink to 9 lowered the remembered count too, so 19 is compared with 9 and counts as
    // growth.
    expect(check).toHaveBeenCalledTimes(2);
    // No layout (a hidden list): nothing to measure.
    rerender(<Rows count={29} check={check} height={0} />);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
