/** A fixed-window request counter per client address; enough for one small server process. */
export interface RateLimitOptions {
  /** Requests a client may make per window. */
  max: number;
  windowMs: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly options: RateLimitOptions,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request; gives the seconds to wait when the client is over its limit, else 0. */
  take(client: string): number {
    const now = this.now();
    let window = this.windows.get(client);
    if (!window || window.resetAt <= now) {
      if (this.windows.size >= 10_000) this.prune(now);
      window = { count: 0, resetAt: now + this.options.windowMs };
      this.windows.set(client, window);
    }
    window.count++;
    if (window.count <= this.options.max) return 0;
    return Math.max(1, Math.ceil((window.resetAt - now) / 1000));
  }

  private prune(now: number): void {
    for (const [client, window] of this.windows) {
      if (window.resetAt <= now) this.windows.delete(client);
    }
  }
}
