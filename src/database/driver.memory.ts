import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './driver';
import { SqliteEngine } from './sqlite-engine';

let sqlite3Ready: Promise<Sqlite3Static> | undefined;

/** The WASM build, loaded once per process (≈ 70 ms). */
export function loadSqlite3(): Promise<Sqlite3Static> {
  sqlite3Ready ??= sqlite3InitModule();
  return sqlite3Ready;
}

/**
 * The same WASM SQLite in memory, without a worker: Node tests and tools. Calls run in the order
 * they are made because each one runs synchronously once the engine is loaded.
 */
export class MemorySqlDriver implements SqlDriver {
  private engine: Promise<SqliteEngine> | undefined;
  private closed = false;

  /** `image`: the bytes of a database file to start from (a copy; the file is not touched). */
  constructor(private readonly image?: Uint8Array) {}

  /** The database as the bytes of a file. */
  export(): Promise<Uint8Array> {
    return this.use((e) => e.sqlite3.capi.sqlite3_js_db_export(e.db));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.use((e) => e.run(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.use((e) => e.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.use((e) => e.batch(statements));
  }

  rehearse(statements: readonly SqlStatement[]): Promise<void> {
    return this.use((e) => e.rehearse(statements));
  }

  getUserVersion(): Promise<number> {
    return this.use((e) => e.userVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.use((e) => e.setUserVersion(version));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.engine) (await this.engine).close();
  }

  private async use<T>(work: (engine: SqliteEngine) => T): Promise<T> {
    if (this.closed) throw new Error('database closed');
    this.engine ??= loadSqlite3().then((sqlite3) => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      if (this.image) load(sqlite3, db, this.image);
      return new SqliteEngine(sqlite3, db);
    });
    const engine = await this.engine;
    if (this.closed) throw new Error('database closed');
    return work(engine);
  }
}

function load(sqlite3: Sqlite3Static, db: Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  // A Node Buffer is refused: copy into a plain Uint8Array.
  const bytes = wasm.allocFromTypedArray(new Uint8Array(image));
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    bytes,
    image.byteLength,
    image.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
}
