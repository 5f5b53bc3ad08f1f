import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from './driver';
import { storeError } from './store-error';

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();

/** The C column accessors as the WASM module exports them: pointers and numbers only. */
interface ColumnExports {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

/**
 * Synchronous statement execution over one open sqlite-wasm database, shared by the in-memory
 * driver and the browser worker. Prepared statements are kept per SQL text: the store only ever
 * issues its own fixed statements.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly columnNames = new WeakMap<PreparedStatement, string[]>();

  /**
   * `quotaHits`: how many file writes the browser has refused for its quota so far (the files'
   * layer turns those into a bare disk I/O error, which this tells apart from a broken disk).
   */
  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: Database,
    private readonly quotaHits: () => number = () => 0,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): RunResult {
    return this.guarded(() => this.runOne(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.guarded(() => this.queryRows(sql, params));
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
    return this.guarded(() => this.inTransaction(statements));
  }

  rehearse(statements: readonly SqlStatement[]): void {
    this.guarded(() => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        for (const s of statements) this.runOne(s.sql, s.params ?? []);
      } finally {
        if (this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) {
          this.db.exec('ROLLBACK');
        }
      }
    });
  }

  userVersion(): number {
    return this.guarded(() => Number(this.db.selectValue('PRAGMA user_version') ?? 0));
  }

  setUserVersion(version: number): void {
    if (!Number.isSafeInteger(version)) throw new RangeError(`bad user_version ${version}`);
    // PRAGMA takes no parameters; the value is a checked integer.
    this.guarded(() => this.db.exec(`PRAGMA user_version = ${version}`));
  }

  /**
   * Copies the log into the file, and empties it when it has grown to the size at which SQLite
   * checkpoints by itself: a reload reads a log back as never copied, so the first write after it
   * would copy all of it again. A shorter log stays, and the next write starts it over at no cost.
   */
  checkpoint(): void {
    this.guarded(() => {
      const [done] = this.queryRows('PRAGMA wal_checkpoint(PASSIVE)', []);
      const frames = Number(done?.['log'] ?? 0);
      const limit = Number(this.db.selectValue('PRAGMA wal_autocheckpoint') ?? 0);
      if (limit > 0 && frames >= limit) this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    });
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    if (this.db.isOpen()) this.db.close();
  }

  /** Every error leaves the engine once, with the lack of room told by its type. */
  private guarded<T>(work: () => T): T {
    const refusedBefore = this.quotaHits();
    try {
      return work();
    } catch (error) {
      throw storeError(error, this.quotaHits() > refusedBefore);
    }
  }

  private runOne(sql: string, params: readonly SqlValue[]): RunResult {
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

  private queryRows(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const stmt = this.prepare(sql);
    const rows: SqlRow[] = [];
    try {
      if (params.length > 0) stmt.bind([...params]);
      const read = this.rowReader(stmt);
      while (stmt.step()) rows.push(read());
    } finally {
      // resetNoThrow: a failed step's error is the one to report
      stmt.resetNoThrow(true);
    }
    return rows;
  }

  private inTransaction(statements: readonly SqlStatement[]): RunResult[] {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s) => this.runOne(s.sql, s.params ?? []));
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      if (this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) {
        this.db.exec('ROLLBACK');
      }
      throw error;
    }
  }

  /**
   * Reads the current row straight from the WASM exports: the checked per-column getters cost
   * ~40 µs a row, which made a 10k-message chat take a fifth of a second to read.
   */
  private rowReader(stmt: PreparedStatement): () => SqlRow {
    let names = this.columnNames.get(stmt);
    if (!names) {
      names = stmt.getColumnNames();
      this.columnNames.set(stmt, names);
    }
    const columns = names;
    const { wasm } = this.sqlite3;
    const api = wasm.exports as unknown as ColumnExports;
    const pointer = stmt.pointer as unknown as number;
    return () => {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < columns.length; i++) {
        switch (api.sqlite3_column_type(pointer, i)) {
          case SQLITE_INTEGER:
          case SQLITE_FLOAT: {
            const value = api.sqlite3_column_double(pointer, i);
            // Past 2^53 a double is not exact: the checked getter gives the whole integer.
            row[columns[i]!] =
              Number.isSafeInteger(value) || !Number.isInteger(value)
                ? value
                : (stmt.get(i) as SqlValue);
            break;
          }
          case SQLITE_TEXT: {
            const at = api.sqlite3_column_text(pointer, i);
            const length = api.sqlite3_column_bytes(pointer, i);
            row[columns[i]!] = utf8.decode(wasm.heap8u().subarray(at, at + length));
            break;
          }
          case SQLITE_NULL:
            row[columns[i]!] = null;
            break;
          default:
            throw new TypeError(
              `column "${columns[i]}" holds a blob, which the store never writes`,
            );
        }
      }
      return row;
    };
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

export { SqlError, toErrorData, type SqlErrorData } from './store-error';
