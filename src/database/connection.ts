import { isNativePlatform } from '../platform/platform';
import type { DatabaseAccess } from './database-access';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './driver';
import { SEARCH_INDEX_STEP } from './search-index';
import {
  CREATE_CONVERSATIONS,
  CREATE_MESSAGES,
  CREATE_MESSAGES_BY_CONVERSATION,
  CREATE_PENDING_SENDS,
  FAIL_UNANSWERED_MESSAGES,
} from './tables';

// The name the first release gave the file: installed apps keep their history in it, so it stays.
export const DATABASE_FILE_NAME = 'orvik.db';

/**
 * The database file: "orvik.db" in the app's documents folder. In the browser that folder is the
 * root of the origin-private pool; on phones the plugin keeps its databases in its own folder.
 */
export async function databaseFile(): Promise<string> {
  return isNativePlatform() ? DATABASE_FILE_NAME : `/${DATABASE_FILE_NAME}`;
}

/** A step's statements, or a choice of them made against the engine that opens the file. */
export type MigrationStep = readonly string[] | ((driver: SqlDriver) => Promise<readonly string[]>);

/**
 * The schema, one step per version: step n takes a file from user version n - 1 to n. Each step runs
 * once, in one transaction together with its new version, so a step is either done and counted or
 * not done at all. Append new steps at the end; a shipped step never changes, since files out there
 * already ran it.
 */
export const MIGRATIONS: readonly MigrationStep[] = [
  // 1: "conversations" first, then "messages".
  [CREATE_CONVERSATIONS, CREATE_MESSAGES],
  // 2: per-conversation reads stop scanning every chat's rows.
  [CREATE_MESSAGES_BY_CONVERSATION],
  // 3: full-text search over names and messages, filled from what the file already holds. An
  // engine built without FTS5 would refuse the step and leave the store closed for good; there
  // the step makes nothing and the search reads the tables themselves.
  async (driver) => ((await hasFullTextSearch(driver)) ? SEARCH_INDEX_STEP : []),
  // 4: sends record that they are running until they end, so a cut-off one shows failed at the
  // next opening; the cut-off sends of the file's past are marked now.
  [CREATE_PENDING_SENDS, FAIL_UNANSWERED_MESSAGES],
];

/** The version a file has once every step has run. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** The file carries a schema version this app does not know; nothing may touch it. */
export class SchemaVersionError extends Error {
  override readonly name = 'SchemaVersionError';
  constructor(readonly found: number) {
    super(
      found > SCHEMA_VERSION
        ? `"orvik.db" has schema version ${found}, newer than this app knows (${SCHEMA_VERSION}): ` +
            'it was written by a later Korvane; update the app to open it'
        : `"orvik.db" has an invalid schema version ${found}`,
    );
  }
}

/** Whether the engine has FTS5 built in (the browser's build has; a phone's may not). */
async function hasFullTextSearch(driver: SqlDriver): Promise<boolean> {
  const [row] = await driver.query(`SELECT sqlite_compileoption_used('ENABLE_FTS5') AS "fts5"`);
  return row?.['fts5'] === 1;
}

/** Runs the steps the file has not had yet, each in its own transaction. */
export async function migrate(
  driver: SqlDriver,
  steps: readonly MigrationStep[] = MIGRATIONS,
): Promise<void> {
  const version = await driver.getUserVersion();
  if (!Number.isSafeInteger(version) || version < 0 || version > steps.length) {
    throw new SchemaVersionError(version);
  }
  for (let step = version + 1; step <= steps.length; step++) {
    const chosen = steps[step - 1]!;
    const sqls = typeof chosen === 'function' ? await chosen(driver) : chosen;
    const statements = sqls.map((sql) => ({ sql }));
    // PRAGMA takes no parameters; the value is the step's own number.
    await driver.batch([...statements, { sql: `PRAGMA user_version = ${step}` }]);
  }
}

export interface ConnectOptions {
  /** Tells the browser driver's tab hand-over to the screen. */
  readonly access?: DatabaseAccess;
}

/** The one place that chooses the engine: the worker in the browser, the plugin on phones. */
async function platformDriver(file: string, options: ConnectOptions): Promise<SqlDriver> {
  if (isNativePlatform()) {
    const { CapacitorSqlDriver } = await import('./driver.capacitor');
    return new CapacitorSqlDriver(file);
  }
  const { WorkerSqlDriver } = await import('./driver.worker');
  return new WorkerSqlDriver(file, options.access);
}

/**
 * A connection returned at once and prepared from the next turn of the event loop on; statements
 * issued before then wait. The file is opened, created or refused at the first statement.
 */
export class DatabaseConnection implements SqlDriver {
  private readonly driver: Promise<SqlDriver>;
  private opened: Promise<SqlDriver> | undefined;
  private readonly externalListeners = new Set<() => void>();

  constructor(makeDriver: () => SqlDriver | Promise<SqlDriver>) {
    this.driver = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(async () => {
      const driver = await makeDriver();
      driver.onExternalChange?.(() => {
        for (const l of [...this.externalListeners]) l();
      });
      return driver;
    });
    // A failed start surfaces through the statements that wait for it.
    this.driver.catch(() => undefined);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.open().then((d) => d.run(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.open().then((d) => d.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.open().then((d) => d.batch(statements));
  }

  rehearse(statements: readonly SqlStatement[]): Promise<void> {
    return this.open().then((d) => d.rehearse?.(statements));
  }

  getUserVersion(): Promise<number> {
    return this.open().then((d) => d.getUserVersion());
  }

  setUserVersion(version: number): Promise<void> {
    return this.open().then((d) => d.setUserVersion(version));
  }

  async close(): Promise<void> {
    const driver = await this.driver.catch(() => undefined);
    await driver?.close();
  }

  onExternalChange(listener: () => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  private open(): Promise<SqlDriver> {
    this.opened ??= this.driver.then(async (driver) => {
      await migrate(driver);
      return driver;
    });
    // A refused version stays refused; any other failed start is tried again by the next statement.
    this.opened.catch((error: unknown) => {
      if (!(error instanceof SchemaVersionError)) this.opened = undefined;
    });
    return this.opened;
  }
}

/** The store's connection on this platform. */
export function connect(options: ConnectOptions = {}): DatabaseConnection {
  return new DatabaseConnection(async () => platformDriver(await databaseFile(), options));
}
