import { AppDatabase } from '../src/database/database';
import { DatabaseConnection } from '../src/database/connection';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../src/database/driver';
import { MemorySqlDriver } from '../src/database/driver.memory';
import { overrideWithValue, type Override } from '../src/provider/container';

/**
 * A fresh database on the real SQLite WASM build, in memory, through the same `AppDatabase`
 * code and the same opening rules as the app. Pass a driver to reuse or observe one.
 */
export function createMemoryDatabase(driver: SqlDriver = new MemorySqlDriver()): AppDatabase {
  return new AppDatabase(new DatabaseConnection(() => driver));
}

/** `new ProviderContainer({ overrides: [databaseOverride(db)] })` */
export function databaseOverride(db: AppDatabase): Override {
  return overrideWithValue(AppDatabase.provider, db);
}

/** Wraps a driver: records every statement it is given and can fail the next query. */
export class SpyDriver implements SqlDriver {
  readonly statements: string[] = [];
  /** The length of each batch, in order. */
  readonly batches: number[] = [];
  private queryFault: Error | undefined;

  constructor(private readonly inner: SqlDriver) {}

  failNextQuery(error: Error): void {
    this.queryFault = error;
  }

  /** The SELECTs seen so far whose text contains `fragment`. */
  queries(fragment: string): number {
    return this.statements.filter((s) => s.startsWith('SELECT') && s.includes(fragment)).length;
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    this.statements.push(sql);
    return this.inner.run(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.statements.push(sql);
    const fault = this.queryFault;
    this.queryFault = undefined;
    return fault ? Promise.reject(fault) : this.inner.query(sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.statements.push(...statements.map((s) => s.sql));
    this.batches.push(statements.length);
    return this.inner.batch(statements);
  }

  /** Rehearsals are counted apart, as batches of none: nothing of them stays. */
  readonly rehearsals: string[][] = [];

  async rehearse(statements: readonly SqlStatement[]): Promise<void> {
    this.rehearsals.push(statements.map((s) => s.sql));
    await this.inner.rehearse?.(statements);
  }

  getUserVersion(): Promise<number> {
    this.statements.push('PRAGMA user_version');
    return this.inner.getUserVersion();
  }

  setUserVersion(version: number): Promise<void> {
    this.statements.push(`PRAGMA user_version = ${version}`);
    return this.inner.setUserVersion(version);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
