import type { SendLock, SendLocks } from './send-locks.types';

export const SEND_LOCK_PREFIX = 'korvane-send:';

/** Web Locks: shared by every tab and worker of the origin, let go by the browser when a tab dies. */
export class WebSendLocks implements SendLocks {
  hold(): Promise<SendLock> {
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
