import {
  CapacitorSQLite,
  SQLiteConnection,
  type CapacitorSQLitePlugin,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './driver';
import { storeError } from './store-error';

/** The plugin names databases without the extension and keeps them in its own folder. */
function pluginName(file: string): string {
  return file.replace(/^.*\//, '').replace(/\.db$/, '');
}

function rows(values: unknown[] | undefined): SqlRow[] {
  // iOS puts the column names in a first pseudo-row.
  return (values ?? []).filter(
    (v): v is SqlRow => typeof v === 'object' && v !== null && !('ios_columns' in v),
  );
}

/**
 * Phones: SQLite through the native plugin. The plugin's calls are queued here so statements run
 * one at a time in the order they were issued, and a batch is never interleaved.
 */
export class CapacitorSqlDriver implements SqlDriver {
  private readonly sqlite: SQLiteConnection;
  private readonly name: string;
  private db: Promise<SQLiteDBConnection> | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  /** `plugin`: the native plugin; tests pass a stand-in. */
  constructor(file: string, plugin: CapacitorSQLitePlugin = CapacitorSQLite) {
    this.name = pluginName(file);
    this.sqlite = new SQLiteConnection(plugin);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.serial((db) => this.runOn(db, sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async (db) => rows((await db.query(sql, [...params])).values));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.serial(async (db) => {
      await db.beginTransaction();
      try {
        const results: RunResult[] = [];
        for (const s of statements) {
          if (/^PRAGMA /i.test(s.sql) && !s.params?.length) {
            // The plugin's run() reports changes; a pragma has none, so it goes through execute.
            await db.execute(s.sql, false);
            results.push({ changes: 0, lastInsertRowId: 0 });
          } else {
            results.push(await this.runOn(db, s.sql, s.params ?? []));
          }
        }
        await db.commitTransaction();
        return results;
      } catch (error) {
        if ((await db.isTransactionActive()).result) await db.rollbackTransaction();
        throw error;
      }
    });
  }

  getUserVersion(): Promise<number> {
    return this.serial(async (db) => {
      const [row] = rows((await db.query('PRAGMA user_version')).values);
      return Number(row?.['user_version'] ?? 0);
    });
  }

  setUserVersion(version: number): Promise<void> {
    if (!Number.isSafeInteger(version))
      return Promise.reject(new RangeError(`bad user_version ${version}`));
    return this.serial(async (db) => {
      // PRAGMA takes no parameters; the value is a checked integer.
      await db.execute(`PRAGMA user_version = ${version}`, false);
    });
  }

  async close(): Promise<void> {
    if (!this.db) return;
    await this.serial(async (db) => {
      await db.close();
      await this.sqlite.closeConnection(this.name, false);
    });
  }

  private async runOn(
    db: SQLiteDBConnection,
    sql: string,
    params: readonly SqlValue[],
  ): Promise<RunResult> {
    // transaction=false: the plugin would otherwise wrap each statement (and nest inside a batch).
    const { changes } = await db.run(sql, [...params], false, 'no');
    return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
  }

  private serial<T>(work: (db: SQLiteDBConnection) => Promise<T>): Promise<T> {
    // The plugin's errors are text: a full disk is told apart here, once for every call.
    const result = this.tail
      .then(async () => work(await this.open()))
      .catch((error: unknown) => {
        throw storeError(error);
      });
    this.tail = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<SQLiteDBConnection> {
    this.db ??= (async () => {
      const known = (await this.sqlite.checkConnectionsConsistency()).result === true;
      const exists = known && (await this.sqlite.isConnection(this.name, false)).result === true;
      const db = exists
        ? await this.sqlite.retrieveConnection(this.name, false)
        : await this.sqlite.createConnection(this.name, false, 'no-encryption', 1, false);
      await db.open();
      return db;
    })();
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }
}
