import { debugPrint } from '../utils/debug';

// What must end when the user is signed out (the course audio), reached without the sign-out's callers
// loading it: each part registers here when it is first made.
const handlers = new Set<() => void>();
let count = 0;

/**
 * How many sign-outs this run has seen: work that outlives an await compares it with the figure it started
 * with, so a reply meant for a user who has gone is not applied to the next one.
 */
export function signOutCount(): number {
  return count;
}

/** Runs `fn` at every sign-out from now on; the returned function stops that. */
export function onSignedOut(fn: () => void): () => void {
  handlers.add(fn);
  return () => handlers.delete(fn);
}

/** Tells every registered part that the user is signed out (a logout, a closed account, a refused session). */
export function signedOut(): void {
  count += 1;
  for (const fn of [...handlers]) {
    try {
      fn();
    } catch (e) {
      debugPrint('sign-out handler failed:', e instanceof Error ? e.message : String(e));
    }
  }
}
