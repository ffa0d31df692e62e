// Small in-memory limits of the local backend: a fixed-window rate per key, and a memory of recently
// seen request fingerprints. Both forget old entries as they go, so neither grows without bound.

/** At most `max` events per key in any `windowMs` (a sliding log of the last `max` times). */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Counts one event for the key; false (and not counted) when the key is over its rate. */
  take(key: string, now: number): boolean {
    const since = now - this.windowMs;
    const times = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (times.length >= this.max) {
      this.hits.set(key, times);
      return false;
    }
    times.push(now);
    this.hits.delete(key);
    this.hits.set(key, times);
    // The oldest keys go first when too many are held.
    while (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value!);
    return true;
  }
}

/** Remembers a value per fingerprint for `ttlMs`. */
export class ReplayMemory<T> {
  private readonly until = new Map<string, { at: number; value: T }>();

  constructor(readonly ttlMs: number) {}

  /** The value kept for the fingerprint within the time, if any. */
  get(fingerprint: string, now: number): T | undefined {
    for (const [k, { at }] of this.until) {
      if (at > now) break; // kept in insertion order, so the rest expire later
      this.until.delete(k);
    }
    const kept = this.until.get(fingerprint);
    return kept && kept.at > now ? kept.value : undefined;
  }

  set(fingerprint: string, now: number, value: T): void {
    this.until.set(fingerprint, { at: now + this.ttlMs, value });
  }

  clear(): void {
    this.until.clear();
  }
}
