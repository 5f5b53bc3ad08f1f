import { debugPrint } from '../platform/debug-log';
import type { SendLocks } from '../platform/send-locks';

/** What the check reads and writes of the store (`AppDatabase`). */
export interface SendsStore {
  pendingSends(): Promise<readonly { readonly message: number; readonly lock: string }[]>;
  failInterruptedSends(messages: readonly number[]): Promise<number>;
  onTakenBack(listener: () => void): () => void;
}

/**
 * Tells sends that were cut off (a reload, a closed or crashed tab, a killed browser) from sends
 * still running in a live tab: a pending send whose lock nobody holds gets no answer any more, so
 * its row is marked failed at once, whatever its age or place in its chat. A send still running
 * elsewhere is left alone and looked at again when its tab lets go of the lock, which covers a
 * tab closed after it handed the store over.
 */
export class InterruptedSends {
  private readonly watched = new Set<string>();
  private checks: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SendsStore,
    private readonly locks: SendLocks,
  ) {}

  /** One check after another; gives how many rows this one marked failed. */
  check(): Promise<number> {
    const next = this.checks.then(
      () => this.checkNow(),
      () => this.checkNow(),
    );
    this.checks = next;
    return next;
  }

  private async checkNow(): Promise<number> {
    // The records first: each lock was taken before its record was written, so a lock missing
    // from the list read after them was let go (the send ended or its tab died).
    const pending = await this.store.pendingSends();
    if (pending.length === 0) return 0;
    const held = await this.locks.held();
    const ended: number[] = [];
    for (const send of pending) {
      if (held.has(send.lock)) this.watch(send.lock);
      else ended.push(send.message);
    }
    const marked = ended.length > 0 ? await this.store.failInterruptedSends(ended) : 0;
    debugPrint('interrupted sends: ', `${marked} marked, ${pending.length - ended.length} running`);
    return marked;
  }

  private watch(lock: string): void {
    if (this.watched.has(lock)) return;
    this.watched.add(lock);
    this.locks
      .released(lock)
      .then(() => {
        this.watched.delete(lock);
        return this.check();
      })
      .catch(notMarked);
  }
}

function notMarked(error: unknown): void {
  console.warn('[store] interrupted sends not marked', error);
}

/** Checks when the app opens and each time this tab takes the store back from another tab. */
export function watchInterruptedSends(store: SendsStore, locks: SendLocks): InterruptedSends {
  const sends = new InterruptedSends(store, locks);
  sends.check().catch(notMarked);
  store.onTakenBack(() => void sends.check().catch(notMarked));
  return sends;
}
