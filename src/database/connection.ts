import { isNativePlatform } from '../platform/platform';
import type { DatabaseAccess } from './database-access';
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from './driver';
import { CREATE_CONVERSATIONS, CREATE_MESSAGES, SCHEMA_VERSION } from './tables';

export const DATABASE_FILE_NAME = 'orvik.db';

/**
 * The database file: "orvik.db" in the app's documents folder. In the browser that folder is the
 * root of the origin-private pool; on phones the plugin keeps its databases in its own folder.
 */
export async function databaseFile(): Promise<string> {
  return isNativePlatform() ? DATABASE_FILE_NAME : `/${DATABASE_FILE_NAME}`;
}

/** The file carries a schema version this app does not know; nothing may touch it. */
export class SchemaVersionError extends Error {
  override readonly name = 'SchemaVersionError';
  constructor(readonly found: number) {
    super(`"orvik.db" has schema version ${found}; this app only knows ${SCHEMA_VERSION}`);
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
      const version = await driver.getUserVersion();
      if (version === 0) {
        // "conversations" first, then "messages", then the version that says both exist.
        await driver.batch([{ sql: CREATE_CONVERSATIONS }, { sql: CREATE_MESSAGES }]);
        await driver.setUserVersion(SCHEMA_VERSION);
      } else if (version !== SCHEMA_VERSION) {
        throw new SchemaVersionError(version);
      }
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
