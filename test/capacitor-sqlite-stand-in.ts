/*
 * Answers the plugin calls of the phone driver from in-memory SQLite databases, one per connection
 * name. The map of engines is the shared state: createConnection fills it, the other statement and
 * transaction calls look their engine up in it and reject when the name is unknown, and
 * closeConnection empties the entry and loses the data. The platform changes only the shape of
 * query results.
 */
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { loadSqlite3 } from '../src/database/driver.memory';
import { SqliteEngine } from '../src/database/sqlite-engine';
import type { SqlValue } from '../src/database/driver';

/** The calls the phone driver makes of the native plugin. */
type Used = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'checkConnectionsConsistency'
  | 'open'
  | 'close'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isTransactionActive'
  | 'execute'
  | 'query'
  | 'run'
>;

/**
 * The native SQLite plugin as the phones answer, over the same WASM engine in memory: Android gives
 * rows as they are, iOS puts the column names in a first pseudo-row. Statements run for real, so
 * transactions, rollbacks and constraint errors are SQLite's own.
 */
export function capacitorSqliteStandIn(platform: 'android' | 'ios'): CapacitorSQLitePlugin {
  // Holds promises, not engines, so calls that arrive while the WASM module is still loading wait
  // for the same engine.
  const databases = new Map<string, Promise<SqliteEngine>>();
  const engine = (database = ''): Promise<SqliteEngine> => {
    const found = databases.get(database);
    if (!found) return Promise.reject(new Error(`No available connection for ${database}`));
    return found;
  };
  const values = (v: unknown[] | undefined) => (v ?? []) as SqlValue[];
  // SQLite turns autocommit off between BEGIN and COMMIT or ROLLBACK, so 0 means a transaction is
  // open.
  const inTransaction = (e: SqliteEngine) => e.sqlite3.capi.sqlite3_get_autocommit(e.db) === 0;

  const plugin: Used = {
    async createConnection({ database }) {
      // Not awaited: the connection counts as existing at once, and a failed load shows up in the
      // first call that awaits the engine.
      databases.set(
        database ?? '',
        loadSqlite3().then((s3) => new SqliteEngine(s3, new s3.oo1.DB(':memory:', 'c'))),
      );
    },
    async closeConnection({ database }) {
      (await databases.get(database ?? ''))?.close();
      databases.delete(database ?? '');
    },
    async checkConnectionsConsistency({ dbNames }) {
      // An empty or absent list gives true, since `every` has nothing to refuse.
      return { result: (dbNames ?? []).every((name) => databases.has(name)) };
    },
    async open({ database }) {
      await engine(database);
    },
    async close({ database }) {
      // Only checks that the connection exists. The engine and its data stay until
      // closeConnection.
      await engine(database);
    },
    async beginTransaction({ database }) {
      (await engine(database)).db.exec('BEGIN TRANSACTION');
      return { changes: { changes: 0 } };
    },
    async commitTransaction({ database }) {
      (await engine(database)).db.exec('COMMIT TRANSACTION');
      return { changes: { changes: 0 } };
    },
    async rollbackTransaction({ database }) {
      (await engine(database)).db.exec('ROLLBACK TRANSACTION');
      return { changes: { changes: 0 } };
    },
    async isTransactionActive({ database }) {
      return { result: inTransaction(await engine(database)) };
    },
    async execute({ database, statements, transaction }) {
      const e = await engine(database);
      // An omitted `transaction` counts as true. Inside an open transaction no second BEGIN is
      // sent, because SQLite refuses nested ones; the caller's transaction then decides the
      // outcome.
      const wrap = transaction !== false && !inTransaction(e);
      if (wrap) e.db.exec('BEGIN TRANSACTION');
      try {
        e.db.exec(statements ?? '');
        if (wrap) e.db.exec('COMMIT TRANSACTION');
      } catch (error) {
        // Asked again because SQLite may already have rolled back by itself, or the statements may
        // have ended the transaction. A ROLLBACK with none open would throw and hide the first
        // error.
        if (wrap && inTransaction(e)) e.db.exec('ROLLBACK TRANSACTION');
        throw error;
      }
      // Counts the rows of the last INSERT, UPDATE or DELETE, not the sum over all statements.
      return { changes: { changes: e.db.changes() } };
    },
    async query({ database, statement, values: params }) {
      const rows = (await engine(database)).query(statement ?? '', values(params));
      if (platform === 'android') return { values: rows };
      // A row { id: 1, name: 'a' } gives [{ ios_columns: ['id', 'name'] }, { id: 1, name: 'a' }];
      // no rows still give one pseudo-row, with an empty list.
      const columns = rows[0] ? Object.keys(rows[0]) : [];
      return { values: [{ ios_columns: columns }, ...rows] };
    },
    async run({ database, statement, values: params, transaction }) {
      const e = await engine(database);
      const wrap = transaction !== false && !inTransaction(e);
      if (wrap) e.db.exec('BEGIN TRANSACTION');
      try {
        const { changes, lastInsertRowId } = e.run(statement ?? '', values(params));
        if (wrap) e.db.exec('COMMIT TRANSACTION');
        return { changes: { changes, lastId: lastInsertRowId } };
      } catch (error) {
        if (wrap && inTransaction(e)) e.db.exec('ROLLBACK TRANSACTION');
        throw error;
      }
    },
  };
  // Only the calls above are ever made; the rest of the plugin's surface is not needed here.
  return plugin as CapacitorSQLitePlugin;
}
