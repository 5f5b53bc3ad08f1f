import type { SendLock, SendLocks } from './send-locks.types';

export const SEND_LOCK_PREFIX = 'korvane-send:';

/** Web Locks: shared by every tab and worker of the origin, let go by the browser when a tab dies. */
export class WebSendLocks implements SendLocks {
  /**
   * The next send's lock, asked for ahead: the browser grants one in some 10 to 15 ms, which a
   * send would otherwise wait for between the tap and its row being stored. Held with no pending
   * record, it marks nothing as running.
   */
  private spare: Promise<SendLock> | null = null;

  prepare(): void {
    if (this.spare) return;
    const spare = this.request();
    // A refused spare is asked for again by the send that wanted it.
    spare.catch(() => {
      if (this.spare === spare) this.spare = null;
    });
    this.spare = spare;
  }

  async hold(): Promise<SendLock> {
    const spare = this.spare;
    this.spare = null;
    const lock = await (spare ? spare.catch(() => this.request()) : this.request());
    this.prepare();
    return lock;
  }

  private request(): Promise<SendLock> {
    const name = `${SEND_LOCK_PREFIX}${crypto.randomUUID()}`;
    return new Promise<SendLock>((granted, refused) => {
      navigator.locks
        .request(name, () => new Promise<void>((release) => granted({ name, release })))
        .catch(refused);
    });
  }

  async held(): Promise<ReadonlySet<string>> {
    const { held = [] } = await navigator.locks.query();
    return new Set(held.flatMap((l) => (l.name?.startsWith(SEND_LOCK_PREFIX) ? [l.name] : [])));
  }

  async released(name: string): Promise<void> {
    // Shared: every tab that waits is let through together once the sender lets go.
    await navigator.locks.request(name, { mode: 'shared' }, () => undefined);
  }
}
