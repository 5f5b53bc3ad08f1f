import type { SqlValue } from './forms';

export type { SqlValue };

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface RunResult {
  /** Rows inserted, changed or deleted by this statement alone. */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/**
 * The one seam between the store and an engine. Each driver runs its statements one at a time in
 * the order they were issued.
 */
export interface SqlDriver {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** All statements in one transaction: committed together, or rolled back and the error passed on. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /**
   * Runs the statements in a transaction that is then rolled back, so nothing is kept: the engine
   * compiles them and reads the pages they touch, and the first real write of their kind costs no
   * more than the ones after it. Drivers that gain nothing from it leave it out.
   */
  rehearse?(statements: readonly SqlStatement[]): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
  /**
   * Rows may have changed behind this driver's back (another tab wrote while this one had handed
   * the file over); the store then re-runs its live queries.
   */
  onExternalChange?(listener: () => void): () => void;
}
