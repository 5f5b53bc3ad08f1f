/** A held place; give it back exactly once, when the work is over. */
export type Release = () => void;

export type Admission =
  | { readonly kind: 'admitted'; readonly release: Release }
  /** Over the cap, with no room to wait: refuse now. */
  | { readonly kind: 'full' }
  /** The client went away while waiting. */
  | { readonly kind: 'abandoned' };

export interface InFlightLimits {
  /** Requests under way at once per key (client address). */
  perKey: number;
  /** Requests of one key waiting for a place; past this they are refused. */
  queuePerKey: number;
  /** Requests under way at once for all keys together; past this they are refused. */
  total?: number;
}

/**
 * Caps the requests under way per client address, with a short queue, so one client cannot hold
 * every upstream connection while the others wait: its extra requests wait behind its own, and past
 * the queue they are refused at once.
 */
export class InFlight {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private all = 0;

  constructor(private readonly limits: InFlightLimits) {}

  /**
   * `gone` is called when the request must wait, with a function to call when its client goes away;
   * that one says whether the request was still waiting.
   */
  acquire(key: string, gone: (abandon: () => boolean) => void): Promise<Admission> {
    const running = this.running.get(key) ?? 0;
    if (this.limits.total !== undefined && this.all >= this.limits.total) {
      return Promise.resolve({ kind: 'full' });
    }
    if (running < this.limits.perKey) {
      this.running.set(key, running + 1);
      this.all++;
      return Promise.resolve({ kind: 'admitted', release: this.releaser(key) });
    }
    const queue = this.waiting.get(key) ?? [];
    if (queue.length >= this.limits.queuePerKey) return Promise.resolve({ kind: 'full' });
    this.waiting.set(key, queue);
    return new Promise((resolve) => {
      const start = (): void => resolve({ kind: 'admitted', release: this.releaser(key) });
      queue.push(start);
      gone(() => {
        const at = queue.indexOf(start);
        if (at < 0) return false;
        queue.splice(at, 1);
        if (queue.length === 0) this.waiting.delete(key);
        resolve({ kind: 'abandoned' });
        return true;
      });
    });
  }

  /** Requests under way and waiting, for one key or, without one, in all. */
  count(key?: string): { running: number; waiting: number } {
    if (key !== undefined) {
      return { running: this.running.get(key) ?? 0, waiting: this.waiting.get(key)?.length ?? 0 };
    }
    let waiting = 0;
    for (const queue of this.waiting.values()) waiting += queue.length;
    return { running: this.all, waiting };
  }

  private releaser(key: string): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const queue = this.waiting.get(key);
      const next = queue?.shift();
      if (queue?.length === 0) this.waiting.delete(key);
      // The place passes straight to the next waiter of the same client.
      if (next) return next();
      const running = (this.running.get(key) ?? 1) - 1;
      if (running === 0) this.running.delete(key);
      else this.running.set(key, running);
      this.all--;
    };
  }
}
