/*
 * Drives the shared AppLifecycle object with browser events and checks the exact states an
 * observer hears. That object and its state outlive a test, so both tests remove their observer
 * and the page is put back to visible afterwards.
 */
import { AppLifecycle, type AppLifecycleState } from './lifecycle';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('passes through inactive and hidden on the way to paused, and back to resumed', () => {
    const seen: AppLifecycleState[] = [];
    const remove = AppLifecycle.addObserver((s) => seen.push(s));
    setVisibility('hidden');
    expect(AppLifecycle.state).toBe('paused');
    setVisibility('hidden'); // no change, no events
    // 'paused' is not a step of the way back, so the walk starts at its first step and reports all
    // three.
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    remove();
    setVisibility('hidden');
    expect(seen).toHaveLength(6);
  });

  it('reports detached when the page goes away', () => {
    const seen: AppLifecycleState[] = [];
    const remove = AppLifecycle.addObserver((s) => seen.push(s));
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['detached']);
    remove();
  });
});
