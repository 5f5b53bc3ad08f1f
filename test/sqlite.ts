import { AppDatabase } from '../src/database/database';
import { DatabaseConnection } from '../src/database/connection';
import type { SqlDriver } from '../src/database/driver';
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
