// A small fixed-window limiter kept in memory, one per kind of request (login, recovery), keyed by
// the caller's address. Good enough for one process; behind several processes each keeps its own.

export interface RateLimit {
  /** Requests allowed per window. */
  max: number;
  windowMs: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request for `key`; false when the key has used up its window. */
  take(key: string): boolean {
    const t = this.now();
    const w = this.windows.get(key);
    if (!w || t - w.start >= this.limit.windowMs) {
      if (this.windows.size > 10_000) this.sweep(t);
      this.windows.set(key, { start: t, count: 1 });
      return true;
    }
    w.count++;
    return w.count <= this.limit.max;
  }

  private sweep(t: number): void {
    for (const [key, w] of this.windows) if (t - w.start >= this.limit.windowMs) this.windows.delete(key);
  }
}
