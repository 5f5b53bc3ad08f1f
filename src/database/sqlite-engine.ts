import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from './driver';

/**
 * Synchronous statement execution over one open sqlite-wasm database, shared by the in-memory
 * driver and the browser worker. Prepared statements are kept per SQL text: the store only ever
 * issues its own fixed statements.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    const stmt = this.prepare(sql);
    try {
      if (params.length > 0) stmt.bind([...params]);
      while (stmt.step()) {
        // a write with RETURNING would yield rows; the store reads none here
      }
    } finally {
      // resetNoThrow: a failed step's error is the one to report
      stmt.resetNoThrow(true);
    }
    return {
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const stmt = this.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      if (params.length > 0) stmt.bind([...params]);
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
    } finally {
      // resetNoThrow: a failed step's error is the one to report
      stmt.resetNoThrow(true);
    }
    return rows;
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => this.run(s.sql, s.params));
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      if (this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) {
        this.db.exec('ROLLBACK');
      }
      throw error;
    }
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  setUserVersion(version: number): void {
    if (!Number.isSafeInteger(version)) throw new RangeError(`bad user_version ${version}`);
    // PRAGMA takes no parameters; the value is a checked integer.
    this.db.exec(`PRAGMA user_version = ${version}`);
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    if (this.db.isOpen()) this.db.close();
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }
}

/** A plain Error that survives structured cloning and keeps SQLite's result code. */
export interface SqlErrorData {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

export function toErrorData(error: unknown): SqlErrorData {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'number' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

export class SqlError extends Error {
  readonly code: number | undefined;
  constructor(data: SqlErrorData) {
    super(data.message);
    this.name = data.name;
    this.code = data.code;
  }
}
