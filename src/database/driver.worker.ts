/*
 * Turns driver calls into messages for a dedicated worker, and its replies back into settled
 * promises. A call takes a fresh id, parks its resolve and reject in a map and is posted; the
 * reply with that id settles it and removes the entry. Storage and access replies bypass the map:
 * they update the access object, and a regained store also wakes the external-change listeners.
 * The first recorded failure is final: waiting calls are rejected, and later ones reject without
 * being posted.
 */
import type { DatabaseAccess } from './database-access';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './driver';
import { fromErrorData } from './store-error';
import type { WorkerAnswer, WorkerReply, WorkerRequest } from './worker-protocol';

type Pending = { resolve: (value: WorkerAnswer) => void; reject: (error: unknown) => void };
/**
 * The conditional type spreads over the union, so each request kind keeps its own fields; Omit on
 * the whole union would keep only the shared ones. Kinds without a required id, such as
 * `takeBack`, become never and cannot go through `ask`.
 */
type Ask = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * Whether this page can keep the store in origin-private files. Not over plain http from a LAN
 * address: such a page is not a secure context and has neither those files nor Web Locks.
 */
export function browserKeepsFiles(): boolean {
  return (
    globalThis.isSecureContext === true &&
    typeof navigator !== 'undefined' &&
    'locks' in navigator &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/**
 * The browser's driver: posts each statement to the store's dedicated worker, which runs them
 * one at a time in the order they were posted.
 */
export class WorkerSqlDriver implements SqlDriver {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private readonly external = new Set<() => void>();
  private nextId = 1;
  private failure: Error | undefined;

  constructor(file: string, access?: DatabaseAccess, memory = !browserKeepsFiles()) {
    this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'korvane-store',
    });
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data, access);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`store worker failed: ${event.message || 'could not start'}`));
    };
    access?.onTakeBack(() => this.post({ kind: 'takeBack' }));
    // Known before the first statement, so the screen says so from its first frame.
    if (memory) access?.setStorage('memory');
    // Posted from the constructor, so it goes out ahead of any statement a caller can issue. It
    // has no id, so no promise here waits for its outcome.
    this.post({ kind: 'open', file, memory });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.ask({ kind: 'run', sql, params }) as Promise<RunResult>;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.ask({ kind: 'query', sql, params }) as Promise<SqlRow[]>;
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.ask({ kind: 'batch', statements }) as Promise<RunResult[]>;
  }

  async rehearse(statements: readonly SqlStatement[]): Promise<void> {
    await this.ask({ kind: 'rehearse', statements });
  }

  getUserVersion(): Promise<number> {
    return this.ask({ kind: 'getUserVersion' }) as Promise<number>;
  }

  async setUserVersion(version: number): Promise<void> {
    await this.ask({ kind: 'setUserVersion', version });
  }

  async close(): Promise<void> {
    if (this.failure) return;
    try {
      await this.ask({ kind: 'close' });
    } finally {
      // Runs even when the close request is rejected. After terminate no reply can arrive, so
      // `fail` has to settle whatever is still pending; it also makes a second `close` return at
      // once.
      this.worker.terminate();
      this.fail(new Error('database closed'));
    }
  }

  onExternalChange(listener: () => void): () => void {
    this.external.add(listener);
    return () => this.external.delete(listener);
  }

  private ask(request: Ask): Promise<WorkerAnswer> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerAnswer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ ...request, id } as WorkerRequest);
    });
  }

  private post(request: WorkerRequest): void {
    if (!this.failure) this.worker.postMessage(request);
  }

  private receive(reply: WorkerReply, access: DatabaseAccess | undefined): void {
    if (reply.kind === 'storage') {
      access?.setStorage(reply.kept ? 'kept' : 'memory');
      if (reply.kept) askToKeep();
      return;
    }
    if (reply.kind === 'access') {
      access?.setState(reply.state);
      // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is called.
      if (reply.regained) for (const l of [...this.external]) l();
      return;
    }
    const pending = this.pending.get(reply.id);
    // An id without an entry was already settled, for example by `fail`, so its reply is dropped.
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(fromErrorData(reply.error));
  }

  private fail(error: Error): void {
    // The first error stays: if the worker fails while `close` is waiting, later calls still
    // reject with that failure, not with "database closed".
    this.failure ??= error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}

/** Asks the browser not to evict the history under storage pressure; it may say no. */
function askToKeep(): void {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (typeof storage?.persist !== 'function') return;
  storage.persist().then(
    (granted) => console.info('[store] persistent storage', granted),
    (error: unknown) => console.warn('[store] persistent storage request failed', error),
  );
}
