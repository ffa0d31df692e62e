/*
 * Checks the life of a toast under fake timers: when it disappears, when its promise resolves, and
 * what a second toast does to the first. Most cases mount a small app first, because VToast.show
 * needs both a navigator and an overlay host; one case leaves it out on purpose. VToast keeps its
 * state in static fields, so each test has to end with the toast hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, OverlayHost } from '../../toolkit';
import { TOAST_DURATION_MS, VToast } from '.';

/**
 * The "under" button stands for page content beneath the toast; onTap tells whether a click
 * reached it.
 */
function mountApp(onTap = () => {}) {
  return render(
    <div>
      <Navigator initial={() => <button onClick={onTap}>under</button>} transitionDuration={0} />
      <OverlayHost />
    </div>,
  );
}

describe('VToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Hiding comes before the real timers return, so the pending timeout is cleared on the fake
    // clock that created it.
    act(() => VToast.hide());
    vi.useRealTimers();
  });

  it('hides after 1,500 ms and completes its future then', async () => {
    mountApp();
    let done = false;
    act(() => {
      void VToast.show('已保存').then(() => (done = true));
    });
    expect(screen.getByRole('status')).toHaveTextContent('已保存');
    // The async form of advancing also lets promise callbacks run, so `done` would already be true
    // if the toast had ended at 1,499 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 1);
    });
    expect(done).toBe(false);
    expect(screen.queryByText('已保存')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(done).toBe(true);
    expect(screen.queryByText('已保存')).not.toBeInTheDocument();
  });

  it('replaces a toast at once: the first future completes at the replacement, the second keeps its own 1,500 ms', async () => {
    mountApp();
    const done: string[] = [];
    act(() => {
      void VToast.show('first').then(() => done.push('first'));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    act(() => {
      void VToast.error('second').then(() => done.push('second'));
    });
    // The first promise is resolved during the replacement, but its then callback is a microtask
    // and needs this turn to run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(done).toEqual(['first']);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getAllByRole('status')).toHaveLength(1);

    // The first toast's timer must not cut the second one short.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 1);
    });
    // The second toast began at 1,000 ms, so it is due at 2,500 ms. A surviving first timer would
    // have fired at 1,500 ms, well inside this wait.
    expect(screen.getByText('second')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(done).toEqual(['first', 'second']);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('shows nothing and completes at once before the app is mounted', async () => {
    let done = false;
    // Without mountApp there is no host, so show returns an already resolved promise and the await
    // ends without moving the clock.
    await act(async () => {
      await VToast.show('nowhere').then(() => (done = true));
    });
    expect(done).toBe(true);
    expect(screen.queryByText('nowhere')).not.toBeInTheDocument();
  });

  it('lets touches through to what lies under it and carries the icon before the text', () => {
    const onTap = vi.fn();
    mountApp(onTap);
    act(() => {
      void VToast.success('好了');
    });
    const pill = screen.getByRole('status');
    expect(pill.firstElementChild?.querySelector('svg')).not.toBeNull();
    expect(pill.lastElementChild).toHaveTextContent('好了');
    fireEvent.click(screen.getByText('under'));
    expect(onTap).toHaveBeenCalled();
  });
});
