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

type State = 'idle' | 'here' | 'elsewhere' | 'closed';

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Waiters handle the failure; an unwaited one must not count as unhandled.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

let file = '/orvik.db';
/** No origin-private files here: the same engine and schema in this worker's memory. */
let memory = false;
let state: State = 'idle';
let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let engine: SqliteEngine | undefined;
let here = deferred();
let heldBefore = false;
let releaseLock: (() => void) | undefined;
/** Acquire and release never overlap. */
let ownership: Promise<void> = Promise.resolve();
/** Statements, strictly in order of arrival. */
let statements: Promise<void> = Promise.resolve();
/** Statements count on arrival; those that came while a set-up failed share its error. */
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
 * Resolves once the lock is ours; losing it later (stolen by a newer tab) hands the files over.
 * Refused when the request ends before it was granted (an aborted wait).
 */
function holdLock(options: LockOptions): Promise<void> {
  return new Promise<void>((granted, refused) => {
    let held = false;
    navigator.locks
      .request(HANDOVER_LOCK, options, () => {
        held = true;
        granted();
        return new Promise<void>((release) => (releaseLock = release));
      })
      .then(
        () => undefined,
        (error: unknown) => {
          if (!held) {
            refused(error);
          } else if (error instanceof DOMException && error.name === 'AbortError') {
            void changeOwnership(release);
          } else {
            console.error('[store] lock request failed', error);
          }
        },
      );
  });
}

/** The queued request of a tab that handed the files over; granted when the holder lets go. */
let waiting: AbortController | undefined;

/**
 * Waits in the lock's queue behind the tab that took the files: when that tab closes (or hands
 * them on), this one takes them back by itself, and anything that waited for them goes on.
 */
function waitForHolderToLeave(): void {
  const controller = new AbortController();
  waiting = controller;
  holdLock({ signal: controller.signal }).then(
    () => {
      waiting = undefined;
      void changeOwnership(() => acquire(true));
    },
    (error: unknown) => {
      // Aborted by "take back", which steals the lock itself; anything else is worth a line.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        console.error('[store] waiting for the store failed', error);
      }
    },
  );
}

function stopWaiting(): void {
  waiting?.abort();
  waiting = undefined;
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

async function openInMemory(): Promise<void> {
  try {
    sqlite3 ??= await sqlite3InitModule();
    engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  } catch (error) {
    failed(error);
    return;
  }
  state = 'here';
  here.resolve();
  reply({ kind: 'storage', kept: false });
}

function failed(error: unknown): void {
  failure = { error, upTo: arrivals };
  here.reject(error);
  here = deferred();
  if (state === 'idle') started = false;
}

/** `lockHeld`: granted by the queued request once the holder let go; nothing to steal. */
async function acquire(lockHeld = false): Promise<void> {
  if (state === 'here' || state === 'closed') {
    if (lockHeld) releaseLock?.();
    return;
  }
  if (memory) return openInMemory();
  try {
    sqlite3 ??= await sqlite3InitModule();
    if (!lockHeld) {
      stopWaiting();
      // When another tab holds the files, wait for its "released" before touching them.
      const held = (await navigator.locks.query()).held ?? [];
      const released = held.some((l) => l.name === HANDOVER_LOCK)
        ? waitForRelease(HANDOVER_WAIT_MS)
        : Promise.resolve();
      await holdLock({ steal: true });
      await released;
    }
    const p = await openPool(sqlite3);
    const db = new p.OpfsSAHPoolDb(file);
    for (const pragma of PRAGMAS) db.exec(pragma);
    engine = new SqliteEngine(sqlite3, db, quotaRefusals);
  } catch (error) {
    releaseLock?.();
    releaseLock = undefined;
    failed(error);
    return;
  }
  const regained = heldBefore;
  heldBefore = true;
  state = 'here';
  here.resolve();
  reply({ kind: 'access', state: 'here', regained });
  if (!regained) reply({ kind: 'storage', kept: true });
}

async function release(): Promise<void> {
  if (state !== 'here') return;
  engine?.close();
  engine = undefined;
  pool?.pauseVfs();
  state = 'elsewhere';
  here = deferred();
  releaseLock?.();
  releaseLock = undefined;
  channel.postMessage({ kind: 'released' } satisfies HandoverMessage);
  reply({ kind: 'access', state: 'elsewhere', regained: false });
  waitForHolderToLeave();
}

let started = false;

async function ready(): Promise<SqliteEngine> {
  if (!started) {
    started = true;
    void changeOwnership(acquire);
  }
  // Taken over by another tab: wait until this one takes the files back.
  for (;;) {
    if (state === 'closed') throw new Error('database closed');
    await here.promise;
    if (engine) return engine;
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
    case 'getUserVersion':
      return e.userVersion();
    case 'setUserVersion':
      e.setUserVersion(request.version);
      return null;
    default:
      return null;
  }
}

async function close(): Promise<void> {
  await changeOwnership(async () => {
    engine?.close();
    engine = undefined;
    if (pool && !pool.isPaused()) pool.pauseVfs();
    state = 'closed';
    stopWaiting();
    here.resolve();
    releaseLock?.();
    releaseLock = undefined;
    channel.close();
  });
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'open':
      file = request.file;
      memory = request.memory || !filesAvailable();
      return;
    case 'takeBack':
      if (state === 'elsewhere' && !memory) void changeOwnership(acquire);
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
          const e = await ready();
          // Synchronous from here on: no hand-over can come between the check and the statement.
          reply({ kind: 'result', id: request.id, ok: true, value: execute(e, request) });
        } catch (error) {
          reply({ kind: 'result', id: request.id, ok: false, error: toErrorData(error) });
        }
      });
    }
  }
};
