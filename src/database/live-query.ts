import type { LiveQuery, PagedLiveQuery } from './records';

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
 * `older` (`newer`) is set when a listener asked for rows older (newer) than `previous` holds
 * (paged queries only).
 */
export type Execute<T> = (
  previous: T | undefined,
  changed: Changed,
  older: boolean,
  newer?: boolean,
) => Promise<T>;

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
  /** A listener asked for older rows than `state` holds, and no run has taken that up yet. */
  private older = false;
  /** The result the current run's ask was made against: asking again about it adds nothing. */
  private askedOf: T | undefined;
  /** As `older` and `askedOf`, for rows newer than `state` holds. */
  private newer = false;
  private askedNewerOf: T | undefined;
  /** A run's result was overtaken before anyone heard it: the next run delivers, whatever it finds. */
  private undelivered = false;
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

  /**
   * Asks for rows older than `seen` holds. Ignored unless `seen` is the newest result (a later one
   * answers the ask already, or the caller will see it and decide again) and no run took it up yet,
   * so a list that asks at every scroll event reads each page once.
   */
  askOlder(seen: T): void {
    if (this.listeners.size === 0 || seen !== this.state || this.askedOf === seen) return;
    this.askedOf = seen;
    this.older = true;
    this.schedule();
  }

  /** As `askOlder`, for rows newer than `seen` holds. */
  askNewer(seen: T): void {
    if (this.listeners.size === 0 || seen !== this.state || this.askedNewerOf === seen) return;
    this.askedNewerOf = seen;
    this.newer = true;
    this.schedule();
  }

  private forget(): void {
    this.generation++;
    this.running = false;
    this.again = false;
    this.older = false;
    this.askedOf = undefined;
    this.newer = false;
    this.askedNewerOf = undefined;
    this.undelivered = false;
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
    const base = this.state;
    const changed = base === undefined ? 'all' : this.pending;
    const older = this.older && base !== undefined;
    this.older = false;
    const newer = this.newer && base !== undefined;
    this.newer = false;
    this.pending = new Set();
    // Only an ask, and nothing older was found: nobody needs to hear the same list again.
    const quiet = changed !== 'all' && changed.size === 0 && !this.undelivered;
    this.undelivered = false;
    this.execute(base, changed, older, newer).then(
      (value) => {
        if (run !== this.generation) return;
        this.state = value;
        this.finish({ kind: 'data', value }, quiet && value === base);
      },
      (error: unknown) => {
        if (run !== this.generation) return;
        // Nothing known about the rows since: the next run reads them all again (from the same
        // base, so a paged list keeps the pages it had).
        this.pending = 'all';
        this.askedOf = undefined;
        this.askedNewerOf = undefined;
        this.finish({ kind: 'error', error }, false);
      },
    );
  }

  private finish(outcome: Outcome<T>, unchanged: boolean): void {
    this.running = false;
    // Overtaken by a newer notice: listeners get only the newest result.
    if (this.again) {
      this.undelivered ||= !unchanged;
      this.schedule();
      return;
    }
    if (unchanged) return;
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

  /** As `watch`, for a query whose listeners can ask for older rows (see `keyedWindow`). */
  watchPaged<T>(key: string, tables: readonly TableName[], execute: Execute<T>): PagedLiveQuery<T> {
    return {
      ...this.watch(key, tables, execute),
      loadOlder: (seen) => (this.open.get(key) as SharedQuery<T> | undefined)?.askOlder(seen),
      loadNewer: (seen) => (this.open.get(key) as SharedQuery<T> | undefined)?.askNewer(seen),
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

type Before = (a: number, b: number) => boolean;

const ascending: Before = (a, b) => a < b;
const descending: Before = (a, b) => a > b;

/**
 * Brings rows ordered by id up to date with the rows now stored under the changed ids (`fresh`,
 * only those that belong): replace, insert at the id's place, or remove. Changes nothing when no
 * changed id is in `keep`'s range.
 */
function mergeRows<R extends { readonly id: number }>(
  previous: readonly R[],
  changed: ReadonlySet<number>,
  fresh: ReadonlyMap<number, R>,
  before: Before,
  keep: (id: number) => boolean = () => true,
): R[] {
  const rows = previous.slice();
  for (const id of changed) {
    if (!keep(id)) continue;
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
  return rows;
}

async function freshRows<R extends { readonly id: number }>(
  changed: ReadonlySet<number>,
  readIds: (ids: readonly number[]) => Promise<readonly R[]>,
  belongs: (row: R) => boolean,
): Promise<Map<number, R>> {
  const fresh = new Map<number, R>();
  for (const row of await readIds([...changed])) if (belongs(row)) fresh.set(row.id, row);
  return fresh;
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
    const fresh = await freshRows(changed, list.readIds, list.belongs);
    const before = list.order === 'ascending' ? ascending : descending;
    return Object.freeze(mergeRows(previous, changed, fresh, before));
  };
}

/**
 * The newest rows of a list ordered by id, oldest first: every row from `floor` on. It starts
 * with one page and grows by a page, towards older rows, each time a listener asks.
 */
export interface RowWindow<R extends { readonly id: number }> {
  readonly rows: readonly R[];
  /** The id the window starts at; null: it holds every row, none is older. */
  readonly floor: number | null;
  /**
   * The id the window ends at while newer rows exist beyond it (it was opened at an older row);
   * null: it holds the newest row, and takes in every new one.
   */
  readonly ceiling: number | null;
  /** How many runs brought in writes so far: a change means this result holds a write. */
  readonly writes: number;
}

/** Where a window's rows come from; every read is a keyed range of the list's index. */
export interface WindowSource<R extends { readonly id: number }> {
  /** The `n` newest rows below the id (all rows: below null), newest first. */
  readNewest(n: number, below: number | null): Promise<readonly R[]>;
  /** Every row from the id on (all rows: from null), oldest first. */
  readFrom(floor: number | null): Promise<readonly R[]>;
  /** The `n` oldest rows above the id, oldest first. */
  readOldest(n: number, above: number): Promise<readonly R[]>;
  /** Every row from `floor` (null: the first) up to `ceiling`, oldest first. */
  readBetween(floor: number | null, ceiling: number): Promise<readonly R[]>;
  /** The rows that have these ids now, whatever list they are in. */
  readIds(ids: readonly number[]): Promise<readonly R[]>;
  /** Whether a row is one of this list's. */
  belongs(row: R): boolean;
}

/** The newest `page` rows below `below`, oldest first, and the floor they leave. */
async function page<R extends { readonly id: number }>(
  source: WindowSource<R>,
  size: number,
  below: number | null,
): Promise<{ rows: R[]; floor: number | null }> {
  // One row more than the page tells whether anything is older without another read.
  const newest = await source.readNewest(size + 1, below);
  const rows = newest.slice(0, size).reverse();
  return { rows, floor: newest.length > size ? rows[0]!.id : null };
}

/** The oldest `size` rows above `above`, oldest first, and the ceiling they leave. */
async function pageAbove<R extends { readonly id: number }>(
  source: WindowSource<R>,
  size: number,
  above: number,
): Promise<{ rows: R[]; ceiling: number | null }> {
  const oldest = await source.readOldest(size + 1, above);
  const rows = oldest.slice(0, size);
  return { rows, ceiling: oldest.length > size ? rows.at(-1)!.id : null };
}

/**
 * An `Execute` for a window over a keyed list: opening reads one page, whatever the list's
 * length; a write costs a read of the rows it wrote; each ask reads the next page.
 *
 * Opened `at` a row, it starts there instead of at the newest rows: a few rows before it and a
 * page after, growing both ways as its listeners ask. A row written beyond its end while it has
 * one (a new message while the reader is far up) brings it back to the newest page, where the
 * new row is.
 */
export function keyedWindow<R extends { readonly id: number }>(
  source: WindowSource<R>,
  size: number,
  at: number | null = null,
): Execute<RowWindow<R>> {
  const result = (
    rows: readonly R[],
    floor: number | null,
    ceiling: number | null,
    writes: number,
  ): RowWindow<R> => Object.freeze({ rows: Object.freeze(rows), floor, ceiling, writes });
  const newest = async (writes: number) => {
    const first = await page(source, size, null);
    return result(first.rows, first.floor, null, writes);
  };
  return async (previous, changed, older, newer = false) => {
    if (previous === undefined) {
      if (at === null) return newest(0);
      // The row and a few before it; the reader's screen fills from there.
      const before = await page(source, Math.ceil(size / 3), at + 1);
      const after = await pageAbove(source, size, at);
      return result([...before.rows, ...after.rows], before.floor, after.ceiling, 0);
    }
    let { rows, floor, ceiling } = previous;
    const writes = changed === 'all' || changed.size > 0 ? previous.writes + 1 : previous.writes;
    // Whether the rows below the floor may have lost their last one.
    let recheck = false;
    if (changed === 'all') {
      rows =
        ceiling === null ? await source.readFrom(floor) : await source.readBetween(floor, ceiling);
      recheck = floor !== null;
    } else if (changed.size > 0) {
      const fresh = await freshRows(changed, source.readIds, source.belongs);
      const end = ceiling;
      if (end !== null && [...fresh.keys()].some((id) => id > end)) return newest(writes);
      const inside = (id: number) => (floor === null || id >= floor) && (end === null || id <= end);
      // Opened at a row, a write that touches none of its rows is no news to the reader there.
      if (at === null || [...changed].some(inside))
        rows = mergeRows(rows, changed, fresh, ascending, inside);
      recheck = [...changed].some((id) => !inside(id) && !fresh.has(id));
    }
    if (recheck && floor !== null && (await source.readNewest(1, floor)).length === 0) floor = null;
    if (recheck && ceiling !== null && (await source.readOldest(1, ceiling)).length === 0)
      ceiling = null;
    if (older && floor !== null) {
      const next = await page(source, size, floor);
      rows = [...next.rows, ...rows];
      floor = next.floor;
    }
    if (newer && ceiling !== null) {
      const next = await pageAbove(source, size, ceiling);
      rows = [...rows, ...next.rows];
      ceiling = next.ceiling;
    }
    if (
      rows === previous.rows &&
      floor === previous.floor &&
      ceiling === previous.ceiling &&
      (writes === previous.writes || at !== null)
    )
      return previous;
    return result(rows, floor, ceiling, writes);
  };
}
