import type { SendLock, SendLocks } from './send-locks.types';

/**
 * Locks known to this page alone: on a phone (one web view, no other tab) and in a page without
 * Web Locks (plain http from the LAN, whose store lives in this page's memory). Whatever this page
 * does not hold is held by nobody.
 */
export class ProcessSendLocks implements SendLocks {
  private readonly live = new Map<string, Promise<void>>();

  async hold(): Promise<SendLock> {
    // Random, so a name stored by an earlier run of the app never reads as held now.
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const name = `korvane-send:${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    let release!: () => void;
    const ended = new Promise<void>((resolve) => (release = resolve));
    this.live.set(name, ended);
    void ended.then(() => this.live.delete(name));
    return { name, release };
  }

  /** Granted at once already. */
  prepare(): void {}

  async held(): Promise<ReadonlySet<string>> {
    return new Set(this.live.keys());
  }

  async released(name: string): Promise<void> {
    await this.live.get(name);
  }
}
