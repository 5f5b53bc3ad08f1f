import type { LiveQuery } from './tables';

export type TableName = 'conversations' | 'messages';

type Outcome<T> =
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/** A listener's own fault must not stop delivery to the others; it goes to the global hooks. */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** One underlying query, shared by every live query with the same statement and arguments. */
class SharedQuery<T> {
  private readonly listeners = new Set<Listener<T>>();
  private last: Outcome<T> | undefined;
  /** Bumped by every (re-)run and by closing; a run whose number is not current is dropped. */
  private generation = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** No result yet, or the last one went stale while nobody listened. */
  private needsRun = true;

  constructor(
    private readonly execute: () => Promise<T>,
    readonly tables: readonly TableName[],
    private readonly onClosed: () => void,
  ) {}

  add(listener: Listener<T>): void {
    if (this.closeTimer !== undefined) {
      clearTimeout(this.closeTimer);
      this.closeTimer = undefined;
    }
    this.listeners.add(listener);
    if (this.needsRun) {
      this.needsRun = false;
      this.rerun();
    } else if (this.last) {
      this.deliver(listener, this.last);
    }
  }

  remove(listener: Listener<T>): void {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (this.listeners.size > 0) return;
      this.generation++;
      this.onClosed();
    }, 0);
  }

  tablesChanged(): void {
    if (this.listeners.size > 0) {
      this.rerun();
      return;
    }
    // Waiting to close: a listener that rejoins must not get the old list.
    this.generation++;
    this.last = undefined;
    this.needsRun = true;
  }

  private rerun(): void {
    const run = ++this.generation;
    this.execute().then(
      (value) => this.settle(run, { kind: 'data', value }),
      (error: unknown) => this.settle(run, { kind: 'error', error }),
    );
  }

  private settle(run: number, outcome: Outcome<T>): void {
    if (run !== this.generation) return;
    this.last = outcome;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) this.deliver(listener, outcome);
    }
  }

  private deliver(listener: Listener<T>, outcome: Outcome<T>): void {
    try {
      if (outcome.kind === 'data') listener.onData(outcome.value);
      else if (listener.onError) listener.onError(outcome.error);
      else rethrowLater(outcome.error);
    } catch (error) {
      rethrowLater(error);
    }
  }
}

/**
 * The live queries of one database: shared by key, re-run when a table they read is notified,
 * closed one turn after their last listener leaves.
 */
export class LiveQueries {
  private readonly open = new Map<string, SharedQuery<unknown>>();

  /** `key` identifies the statement and its arguments. */
  watch<T>(key: string, tables: readonly TableName[], execute: () => Promise<T>): LiveQuery<T> {
    return {
      listen: (onData, onError) => {
        const query = this.shared(key, tables, execute);
        const listener: Listener<T> = { onData, onError };
        query.add(listener);
        let listening = true;
        return () => {
          if (!listening) return;
          listening = false;
          query.remove(listener);
        };
      },
    };
  }

  /** The tables a committed write changed. */
  notify(tables: Iterable<TableName>): void {
    const changed = new Set(tables);
    if (changed.size === 0) return;
    for (const query of [...this.open.values()]) {
      if (query.tables.some((t) => changed.has(t))) query.tablesChanged();
    }
  }

  /** How many underlying queries are open (for tests of sharing and closing). */
  get openCount(): number {
    return this.open.size;
  }

  private shared<T>(
    key: string,
    tables: readonly TableName[],
    execute: () => Promise<T>,
  ): SharedQuery<T> {
    let query = this.open.get(key) as SharedQuery<T> | undefined;
    if (!query) {
      const created: SharedQuery<T> = new SharedQuery(execute, tables, () => {
        if (this.open.get(key) === created) this.open.delete(key);
      });
      query = created;
      this.open.set(key, created as SharedQuery<unknown>);
    }
    return query;
  }
}
