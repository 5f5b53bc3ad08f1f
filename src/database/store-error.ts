/** A plain Error that survives structured cloning and keeps SQLite's result code. */
export interface SqlErrorData {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

export class SqlError extends Error {
  readonly code: number | undefined;
  constructor(data: SqlErrorData) {
    super(data.message);
    this.name = data.name;
    this.code = data.code;
  }
}

/**
 * A write refused for lack of room: the phone's disk, or the browser's share of it for this site.
 * Nothing of the refused write was stored.
 */
export class StorageFullError extends SqlError {
  static readonly errorName = 'StorageFullError';
  constructor(message: string, code?: number) {
    super({ name: StorageFullError.errorName, message, ...(code === undefined ? {} : { code }) });
  }
}

export function isStorageFull(error: unknown): error is StorageFullError {
  return error instanceof StorageFullError;
}

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/** What the phone's SQLite plugin says when the disk is full (its errors are text only). */
const FULL_WORDS = /SQLITE_FULL|database or disk is full|No space left on device|ENOSPC/i;

/**
 * The error as the store passes it on: a `StorageFullError` when the write failed for lack of
 * room, the error itself otherwise. `quotaHit`: the browser refused a file write for its quota
 * during this statement; the files' layer then reports only a disk I/O error.
 */
export function storeError(error: unknown, quotaHit = false): unknown {
  if (error instanceof StorageFullError || !(error instanceof Error)) return error;
  const code = (error as { resultCode?: unknown }).resultCode;
  const primary = typeof code === 'number' ? code & 0xff : undefined;
  const full =
    primary === SQLITE_FULL ||
    (primary === SQLITE_IOERR && quotaHit) ||
    error.name === 'QuotaExceededError' ||
    (primary === undefined && FULL_WORDS.test(error.message));
  return full
    ? new StorageFullError(error.message, typeof code === 'number' ? code : undefined)
    : error;
}

/** The error as the worker posts it; the browser refusing for its quota (say, while the store opens) keeps its kind. */
export function toErrorData(failure: unknown): SqlErrorData {
  const error = storeError(failure);
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode ?? (error as SqlError).code;
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'number' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

/** The worker's error back as the page's: the storage-full kind keeps its type. */
export function fromErrorData(data: SqlErrorData): SqlError {
  return data.name === StorageFullError.errorName
    ? new StorageFullError(data.message, data.code)
    : new SqlError(data);
}
