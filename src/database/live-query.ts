import type { LiveQuery } from './records';

export type TableName = 'conversations' | 'messages';

/** A committed write: the table, and the ids of the rows it wrote when the store knows them. */
export interface TableChange {
  readonly table: TableName;
  /** Absent: any row may have changed (a clear, another tab's writes). */
  readonly ids?: readonly number[];
}

/** What changed since a query's last run: these row ids, or anything. */
export type Changed = ReadonlySet<number> | 'all';

/**
 * Runs a query. With a previous result and the ids written since, it may bring that result up to
 * date instead of reading everything again; with `previous` undefined or `changed` 'all' it must.
 */
export type Execute<T> = (previous: T | undefined, changed: Changed) => Promise<T>;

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

function mergeChanged(a: Changed, b: Changed): Changed {
  if (a === 'all' || b === 'all') return 'all';
  if (b.size === 0) return a;
  return new Set([...a, ...b]);
}

/** One underlying query, shared by every live query with the same statement and arguments. */
class SharedQuery<T> {
  private readonly listeners = new Set<Listener<T>>();
  private last: Outcome<T> | undefined;
  /** The newest computed result, the base the next run brings up to date. */
  private state: T | undefined;
  /** Written since `state` was computed. */
  private pending: Changed = 'all';
  /** Bumped when the query is closed or goes stale unheard; a run of another number is dropped. */
  private generation = 0;
  private running = false;
  /** A notice came while a run was under way: its result is stale and the query runs again. */
  private again = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** No result yet, or the last one went stale while nobody listened. */
  private needsRun = true;

  constructor(
    private readonly execute: Execute<T>,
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
      this.schedule();
    } else if (this.last) {
      this.deliver(listener, this.last);
    }
  }

  remove(listener: Listener<T>): void {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (this.listeners.size > 0) return;
      this.forget();
      this.onClosed();
    }, 0);
  }

  tablesChanged(changed: Changed): void {
    if (this.listeners.size > 0) {
      this.pending = mergeChanged(this.pending, changed);
      this.schedule();
      return;
    }
    // Waiting to close: a listener that rejoins must not get the old list.
    this.forget();
    this.needsRun = true;
  }

  private forget(): void {
    this.generation++;
    this.running = false;
    this.again = false;
    this.last = undefined;
    this.state = undefined;
    this.pending = 'all';
  }

  /** Runs are never concurrent: each brings the previous one's result up to date. */
  private schedule(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.again = false;
    const run = this.generation;
    const changed = this.state === undefined ? 'all' : this.pending;
    this.pending = new Set();
    this.execute(this.state, changed).then(
      (value) => {
        if (run !== this.generation) return;
        this.state = value;
        this.finish({ kind: 'data', value });
      },
      (error: unknown) => {
        if (run !== this.generation) return;
        // Nothing known about the rows any more: the next run reads them all.
        this.state = undefined;
        this.pending = 'all';
        this.finish({ kind: 'error', error });
      },
    );
  }

  private finish(outcome: Outcome<T>): void {
    this.running = false;
    // Overtaken by a newer notice: listeners get only the newest result.
    if (this.again) {
      this.schedule();
      return;
    }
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
 * The live queries of one database: shared by key, run again when a table they read is notified,
 * closed one turn after their last listener leaves.
 */
export class LiveQueries {
  private readonly open = new Map<string, SharedQuery<unknown>>();

  /** `key` identifies the statement and its arguments. */
  watch<T>(key: string, tables: readonly TableName[], execute: Execute<T>): LiveQuery<T> {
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

  /** The writes a commit made. */
  notify(changes: Iterable<TableChange>): void {
    const byTable = new Map<TableName, Changed>();
    for (const change of changes) {
      const ids: Changed = change.ids ? new Set(change.ids) : 'all';
      byTable.set(change.table, mergeChanged(byTable.get(change.table) ?? new Set(), ids));
    }
    if (byTable.size === 0) return;
    for (const query of [...this.open.values()]) {
      const touched = query.tables.filter((t) => byTable.has(t));
      if (touched.length === 0) continue;
      // Row ids name rows of one table only: a query over several learns only that something changed.
      query.tablesChanged(query.tables.length === 1 ? byTable.get(touched[0]!)! : 'all');
    }
  }

  /** How many underlying queries are open (for tests of sharing and closing). */
  get openCount(): number {
    return this.open.size;
  }

  private shared<T>(
    key: string,
    tables: readonly TableName[],
    execute: Execute<T>,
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

/** A list of rows ordered by id, kept up to date from the rows written since its last run. */
export interface KeyedList<R extends { readonly id: number }> {
  readonly order: 'ascending' | 'descending';
  /** Every row of the list, in its order. */
  readAll(): Promise<readonly R[]>;
  /** The rows that have these ids now, whatever list they are in. */
  readIds(ids: readonly number[]): Promise<readonly R[]>;
  /** Whether a row is one of this list's. */
  belongs(row: R): boolean;
}

/**
 * An `Execute` for a keyed list: a write costs a read of the rows it wrote and a copy of the
 * array, however long the list is.
 */
export function keyedList<R extends { readonly id: number }>(
  list: KeyedList<R>,
): Execute<readonly R[]> {
  return async (previous, changed) => {
    if (previous === undefined || changed === 'all') return Object.freeze(await list.readAll());
    if (changed.size === 0) return previous;
    const fresh = new Map<number, R>();
    for (const row of await list.readIds([...changed]))
      if (list.belongs(row)) fresh.set(row.id, row);
    const rows = previous.slice();
    const before =
      list.order === 'ascending'
        ? (a: number, b: number) => a < b
        : (a: number, b: number) => a > b;
    for (const id of changed) {
      // The first position whose row does not come before `id`.
      let lo = 0;
      let hi = rows.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (before(rows[mid]!.id, id)) lo = mid + 1;
        else hi = mid;
      }
      const row = fresh.get(id);
      const there = rows[lo]?.id === id;
      if (row && there) rows[lo] = row;
      else if (row) rows.splice(lo, 0, row);
      // An edit can move a message to another conversation.
      else if (there) rows.splice(lo, 1);
    }
    return Object.freeze(rows);
  };
}
