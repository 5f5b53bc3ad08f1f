/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, toErrorData } from './sqlite-engine';
import { watchQuotaRefusals } from './quota-watch';
import {
  HANDOVER_CHANNEL,
  HANDOVER_LOCK,
  type HandoverMessage,
  type WorkerAnswer,
  type WorkerReply,
  type WorkerRequest,
} from './worker-protocol';

/**
 * The store's background worker: owns sqlite-wasm on the opfs-sahpool VFS and runs statements one
 * at a time in the order they arrive. Only one tab can hold the pool's files; the newest tab
 * steals the lock, the holder closes and pauses the pool, and the two swap again on "take back".
 */

declare const self: DedicatedWorkerGlobalScope;

const quotaRefusals = watchQuotaRefusals();

// The pool is the database's only copy: a failed set-up (say, while another tab still holds the
// files) must leave it in place and be retried, never wiped. The second flag is missing from the
// package's types.
const POOL_OPTIONS = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  initialCapacity: 16,
} as const;

/**
 * File slots the pool keeps: the database, its WAL, a rollback journal while the journal mode
 * changes, and SQLite's temporary files. The library's default of 6 ran out after a reload
 * ("SAH pool is full"), and pools made with that default keep it unless asked for more.
 */
const POOL_CAPACITY = 16;

/**
 * WAL with exclusive locking (the only way WAL runs without shared memory): a commit appends its
 * pages to the log with write() before the result is posted back, so a reload or a killed tab keeps
 * it; synchronous NORMAL skips the flush per commit, which only an OS crash or power cut could cost
 * (the last commits, never the file's integrity). FULL measured about 3× slower per insert here.
 * Exclusive locking is safe: only the one tab holding the pool ever opens the file.
 */
const PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = NORMAL',
];

/** How long to wait for the holder's "released" before trying anyway. */
const HANDOVER_WAIT_MS = 3000;

/** How long a new tab waits for the old holder to let go of the files. */
const HANDOVER_RETRY_MS = [
  10, 20, 50, 100, 200, 400, 800, 1000, 1000, 1000, 1000, 1000, 2000, 2000,
];

/** This tab's hold on the hand-over lock, from its grant until `release()` or a steal. */
interface Lease {
  release(): void;
}

/**
 * Where the store stands in this tab. The pool is unpaused exactly while the phase is "open" on
 * files, and paused once it leaves it.
 *
 *   idle ─statement→ opening ─→ open ─stolen→ handedOver ─take back / holder left→ reclaiming ─→ open
 *                       │                                                              │
 *                       └────────→ failed (next statement opens again)                 │
 *                                  failed (only "take back" reclaims) ←────────────────┘
 *   any but opening / reclaiming ─close→ closed
 *
 * Opening and reclaiming end in "open" or "failed"; statements that arrived before a failure
 * share its error, later ones try again as the failed phase says.
 */
type Phase =
  | { readonly name: 'idle' }
  | { readonly name: 'opening' }
  /** `lease`: none for the in-memory store, which no other tab can want. */
  | { readonly name: 'open'; readonly engine: SqliteEngine; readonly lease: Lease | undefined }
  /** `queued`: this tab's place in the lock's queue behind the tab that took the files. */
  | { readonly name: 'handedOver'; readonly queued: AbortController }
  | { readonly name: 'reclaiming' }
  | { readonly name: 'failed'; readonly after: 'opening' | 'reclaiming' }
  | { readonly name: 'closed' };

type PhaseName = Phase['name'];

const TRANSITIONS: Readonly<Record<PhaseName, readonly PhaseName[]>> = {
  idle: ['opening', 'closed'],
  opening: ['open', 'failed'],
  open: ['handedOver', 'closed'],
  handedOver: ['reclaiming', 'closed'],
  reclaiming: ['open', 'failed'],
  failed: ['opening', 'reclaiming', 'closed'],
  closed: [],
};

interface Signal {
  readonly promise: Promise<void>;
  resolve(): void;
}

function signal(): Signal {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

let phase: Phase = { name: 'idle' };
/** Resolved at every change of phase; statements waiting for the store look again. */
let changed = signal();

/** The one place the phase changes. */
function enter(next: Phase): void {
  if (!TRANSITIONS[phase.name].includes(next.name)) {
    throw new Error(`store worker: no step from ${phase.name} to ${next.name}`);
  }
  phase = next;
  const wake = changed;
  changed = signal();
  wake.resolve();
}

let file = '/orvik.db';
/** No origin-private files here: the same engine and schema in this worker's memory. */
let memory = false;
let sqlite3: Sqlite3Static | undefined;
/** Made once; paused while another tab holds the files. */
let pool: SAHPoolUtil | undefined;
/** Opening, reclaiming, handing over and closing run one after another, never overlapping. */
let ownership: Promise<void> = Promise.resolve();
/** Statements, strictly in order of arrival. */
let statements: Promise<void> = Promise.resolve();
/** Statements count on arrival; those that came before a set-up failed share its error. */
let arrivals = 0;
let failure: { readonly error: unknown; readonly upTo: number } | undefined;

/** What opfs-sahpool needs; a page over plain http from a LAN address has none of it. */
function filesAvailable(): boolean {
  return (
    self.isSecureContext &&
    'locks' in navigator &&
    typeof navigator.storage?.getDirectory === 'function' &&
    'FileSystemSyncAccessHandle' in self
  );
}

const channel = new BroadcastChannel(HANDOVER_CHANNEL);
let onReleased: (() => void) | undefined;
channel.onmessage = (event: MessageEvent<HandoverMessage>) => {
  if (event.data.kind === 'released') onReleased?.();
};

function reply(message: WorkerReply): void {
  self.postMessage(message);
}

function changeOwnership(step: () => Promise<void>): Promise<void> {
  ownership = ownership.then(step, step);
  return ownership;
}

/**
 * Resolves with the lease once the lock is ours; a newer tab stealing it later hands the files
 * over. Refused when the request ends before it was granted (an aborted wait).
 */
function holdLock(options: LockOptions): Promise<Lease> {
  return new Promise<Lease>((granted, refused) => {
    let lease: Lease | undefined;
    navigator.locks
      .request(HANDOVER_LOCK, options, () => {
        return new Promise<void>((release) => {
          lease = { release: () => release() };
          granted(lease);
        });
      })
      .then(
        () => undefined,
        (error: unknown) => {
          if (!lease) {
            refused(error);
          } else if (error instanceof DOMException && error.name === 'AbortError') {
            const stolen = lease;
            void changeOwnership(() => handOver(stolen));
          } else {
            console.error('[store] lock request failed', error);
          }
        },
      );
  });
}

/**
 * Queues behind the tab that took the files: when that tab closes (or hands them on), this one
 * takes them back by itself, and anything that waited for them goes on.
 */
function queueForLock(): AbortController {
  const controller = new AbortController();
  holdLock({ signal: controller.signal }).then(
    (lease) => void changeOwnership(() => reclaim(lease)),
    (error: unknown) => {
      // Aborted by "take back", which steals the lock itself; anything else is worth a line.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        console.error('[store] waiting for the store failed', error);
      }
    },
  );
  return controller;
}

function waitForRelease(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      onReleased = undefined;
      resolve();
    };
    const timer = setTimeout(done, ms);
    onReleased = done;
  });
}

async function openPool(s3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (!pool) {
        pool = await s3.installOpfsSAHPoolVfs(POOL_OPTIONS);
        await pool.reserveMinimumCapacity(POOL_CAPACITY);
      } else if (pool.isPaused()) await pool.unpauseVfs();
      return pool;
    } catch (error) {
      const wait = HANDOVER_RETRY_MS[attempt];
      if (wait === undefined) throw error;
      await waitForRelease(wait);
    }
  }
}

/** Takes the files (stealing the lock unless `granted` already holds it) and opens the file. */
async function openFiles(granted: Lease | undefined): Promise<Phase & { name: 'open' }> {
  let lease = granted;
  try {
    sqlite3 ??= await sqlite3InitModule();
    if (!lease) {
      // When another tab holds the files, wait for its "released" before touching them.
      const held = (await navigator.locks.query()).held ?? [];
      const released = held.some((l) => l.name === HANDOVER_LOCK)
        ? waitForRelease(HANDOVER_WAIT_MS)
        : Promise.resolve();
      lease = await holdLock({ steal: true });
      await released;
    }
    const p = await openPool(sqlite3);
    const db = new p.OpfsSAHPoolDb(file);
    for (const pragma of PRAGMAS) db.exec(pragma);
    return { name: 'open', engine: new SqliteEngine(sqlite3, db, quotaRefusals), lease };
  } catch (error) {
    lease?.release();
    throw error;
  }
}

async function openInMemory(): Promise<Phase & { name: 'open' }> {
  sqlite3 ??= await sqlite3InitModule();
  return {
    name: 'open',
    engine: new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
    lease: undefined,
  };
}

function fail(error: unknown, after: 'opening' | 'reclaiming'): void {
  failure = { error, upTo: arrivals };
  enter({ name: 'failed', after });
}

/** The first opening, started by a statement. */
async function open(): Promise<void> {
  let opened: Phase & { name: 'open' };
  try {
    opened = memory ? await openInMemory() : await openFiles(undefined);
  } catch (error) {
    fail(error, 'opening');
    return;
  }
  enter(opened);
  if (!memory) reply({ kind: 'access', state: 'here', regained: false });
  reply({ kind: 'storage', kept: !memory });
}

/** Takes the files back: on "take back" (no lease yet), or when the queued lock was granted. */
async function reclaim(granted?: Lease): Promise<void> {
  if (phase.name === 'handedOver') phase.queued.abort();
  else if (!(phase.name === 'failed' && phase.after === 'reclaiming')) {
    granted?.release();
    return;
  }
  enter({ name: 'reclaiming' });
  let opened: Phase & { name: 'open' };
  try {
    opened = await openFiles(granted);
  } catch (error) {
    fail(error, 'reclaiming');
    return;
  }
  enter(opened);
  reply({ kind: 'access', state: 'here', regained: true });
}

/** A newer tab stole the lock of `lease`: let go of the files and queue to get them back. */
async function handOver(lease: Lease): Promise<void> {
  if (phase.name !== 'open' || phase.lease !== lease) return;
  phase.engine.close();
  pool?.pauseVfs();
  lease.release();
  enter({ name: 'handedOver', queued: queueForLock() });
  channel.postMessage({ kind: 'released' } satisfies HandoverMessage);
  reply({ kind: 'access', state: 'elsewhere', regained: false });
}

async function close(): Promise<void> {
  await changeOwnership(async () => {
    if (phase.name === 'open') {
      phase.engine.close();
      phase.lease?.release();
    }
    if (phase.name === 'handedOver') phase.queued.abort();
    if (pool && !pool.isPaused()) pool.pauseVfs();
    enter({ name: 'closed' });
    channel.close();
  });
}

/** The engine once the store is open here; while another tab holds it, waits for it back. */
async function ready(arrival: number): Promise<SqliteEngine> {
  for (;;) {
    switch (phase.name) {
      case 'open':
        return phase.engine;
      case 'closed':
        throw new Error('database closed');
      case 'idle':
        enter({ name: 'opening' });
        void changeOwnership(open);
        break;
      case 'failed':
        if (phase.after === 'opening') {
          enter({ name: 'opening' });
          void changeOwnership(open);
        }
        break;
    }
    await changed.promise;
    if (failure && arrival <= failure.upTo) throw failure.error;
  }
}

function execute(e: SqliteEngine, request: WorkerRequest): WorkerAnswer {
  switch (request.kind) {
    case 'run':
      return e.run(request.sql, request.params);
    case 'query':
      return e.query(request.sql, request.params);
    case 'batch':
      return e.batch(request.statements);
    case 'rehearse':
      e.rehearse(request.statements);
      return null;
    case 'getUserVersion':
      return e.userVersion();
    case 'setUserVersion':
      e.setUserVersion(request.version);
      return null;
    default:
      return null;
  }
}

/**
 * A batch this long (an import, a restore) leaves a log longer than SQLite's own checkpoint lets
 * it grow. That checkpoint copies the log into the file but keeps its pages until the next write;
 * a reload before that write reads them back as never copied, and the first write of the next
 * visit (a send, as a rule) copies them all again: some 80 ms after an import. So the log is
 * emptied right after such a batch, once its result is on its way.
 */
const LONG_BATCH = 100;

function checkpointAfter(e: SqliteEngine, request: WorkerRequest): void {
  if (memory || request.kind !== 'batch' || request.statements.length < LONG_BATCH) return;
  try {
    e.checkpoint();
  } catch (error) {
    // The log stays as SQLite left it: the next write after a reload pays for the copy.
    console.error('[store] checkpoint failed', error);
  }
}

function takeBackRequested(): boolean {
  if (memory) return false;
  return (
    phase.name === 'handedOver' ||
    phase.name === 'reclaiming' ||
    (phase.name === 'failed' && phase.after === 'reclaiming')
  );
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'open':
      file = request.file;
      memory = request.memory || !filesAvailable();
      return;
    case 'takeBack':
      // While a reclaim runs, one more is queued: it does nothing once the first succeeded.
      if (takeBackRequested()) void changeOwnership(() => reclaim());
      return;
    case 'close':
      statements = statements.then(async () => {
        await close();
        reply({ kind: 'result', id: request.id, ok: true, value: null });
      });
      return;
    default: {
      const arrival = ++arrivals;
      statements = statements.then(async () => {
        try {
          // Waiting for a set-up that already failed would only fail again later.
          if (failure && arrival <= failure.upTo) throw failure.error;
          const e = await ready(arrival);
          // Synchronous from here on: no hand-over can come between the check and the statement.
          reply({ kind: 'result', id: request.id, ok: true, value: execute(e, request) });
          checkpointAfter(e, request);
        } catch (error) {
          reply({ kind: 'result', id: request.id, ok: false, error: toErrorData(error) });
        }
      });
    }
  }
};
