/** One key's count in its current window. */
export interface Count {
  readonly count: number;
  /** Until the window ends and the count starts again. */
  readonly resetInMs: number;
}

/** Fixed-window counters by key: in this process's memory, or in Redis for several processes. */
export interface Counters {
  /** Counts one hit on `key`; null when there is no room to start counting a new key. */
  hit(key: string, windowMs: number): Promise<Count | null>;
  /** Until room is made, when `hit` found none. */
  retryInMs(windowMs: number): number;
}

/**
 * Counters in a bounded table. A key is dropped only once its window is over, never to make room:
 * so many new keys (addresses) cannot push a limited one out and have it served again. While every
 * key is still counting, a new key gets no room until the oldest window ends. Keys live in the
 * order their windows started, which with one window length is the order they end: the ended ones
 * are always at the front.
 */
export class MemoryCounters implements Counters {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly capacity: number,
    private readonly now: () => number = Date.now,
  ) {}

  hit(key: string, windowMs: number): Promise<Count | null> {
    const now = this.now();
    const entry = this.entries.get(key);
    if (entry && entry.resetAt > now) {
      entry.count++;
      return Promise.resolve({ count: entry.count, resetInMs: entry.resetAt - now });
    }
    if (entry) this.entries.delete(key);
    for (const [oldest, { resetAt }] of this.entries) {
      if (resetAt > now) break;
      this.entries.delete(oldest);
    }
    if (this.entries.size >= this.capacity) return Promise.resolve(null);
    this.entries.set(key, { count: 1, resetAt: now + windowMs });
    return Promise.resolve({ count: 1, resetInMs: windowMs });
  }

  retryInMs(windowMs: number): number {
    const first = this.entries.values().next();
    return first.done ? 0 : Math.max(0, Math.min(windowMs, first.value.resetAt - this.now()));
  }

  get size(): number {
    return this.entries.size;
  }
}
