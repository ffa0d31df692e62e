import { afterPaint } from '../toolkit/lifecycle';

/**
 * Background requests that start-up begins (the update check, the session refresh) wait here until
 * the first page has shown: building, signing and sending a request holds the main thread for a
 * while on a slow phone, and nothing on that page needs their replies. Open unless start-up holds it.
 */
let gate: Promise<void> | null = null;
let release: (() => void) | null = null;

/** Start-up closes the gate before it starts any of that work. A second call does nothing. */
export function holdUntilStartShown(): void {
  if (gate) return;
  gate = new Promise<void>((resolve) => (release = resolve));
}

/** Opens the gate for good. Safe to call more than once, and before or without a hold. */
export function markStartShown(): void {
  if (!gate) gate = Promise.resolve();
  release?.();
  release = null;
}

/** Null once the gate is open (or was never held), so callers then go on without a wait. */
export function startShownGate(): Promise<void> | null {
  return release ? gate : null;
}

/**
 * Opens the gate once the frame that shows the current page is painted. The fallback covers a page
 * that paints no frames (hidden at start).
 */
export function markStartShownAfterFrame(fallbackMs = 1000): void {
  if (!release) return;
  const fallback = setTimeout(markStartShown, fallbackMs);
  afterPaint(() => {
    clearTimeout(fallback);
    markStartShown();
  });
}

/** Tests only: back to a gate that was never held. */
export function _resetStartGate(): void {
  gate = null;
  release = null;
}
