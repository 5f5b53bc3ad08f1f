/*
 * Checks a SQL driver's behaviour through a list of cases, each pairing an async `run` with the
 * plain value it should resolve to. `runContractCase` looks a case up by name, derives its table
 * name from its position in the list, and hands driver and table to `run`. Expected failures
 * become booleans inside the cases, so no error object ends up in a result. Tables stay behind
 * after a case; the next run of it drops them first.
 */
import type { SqlDriver } from '../src/database/driver';

/**
 * What every `SqlDriver` promises the store, as cases that run on any driver and give back plain
 * data (so the same case runs in Node and inside a page). Each case works in tables of its own
 * name and leaves the file's other tables and its user version as it found them.
 */
export interface ContractCase {
  /**
   * Lookups take the first match, so a duplicate name would run the earlier case twice and the
   * later one never.
   */
  readonly name: string;
  run(driver: SqlDriver, table: string): Promise<unknown>;
  readonly expected: unknown;
}

const matches = (error: unknown, pattern: RegExp) =>
  pattern.test(error instanceof Error ? error.message : String(error));

/**
 * Dropping the table also clears its AUTOINCREMENT counter, so ids start at 1 again on a rerun and
 * the expected row ids hold.
 */
async function fresh(driver: SqlDriver, table: string, columns: string): Promise<void> {
  await driver.run(`DROP TABLE IF EXISTS "${table}"`);
  await driver.run(`CREATE TABLE "${table}" (${columns})`);
}

/**
 * "n" takes 0, 1 or NULL, since a CHECK that yields NULL passes. Cases below use n = 2 or a NULL
 * "v" to make a statement fail on purpose.
 */
const CHECKED = `"id" INTEGER PRIMARY KEY AUTOINCREMENT, "v" TEXT NOT NULL, "n" INTEGER CHECK ("n" IN (0, 1))`;

export const SQL_DRIVER_CONTRACT: readonly ContractCase[] = [
  {
    name: 'an insert tells its changes and the new row id; a query gives named columns',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      const first = await d.run(`INSERT INTO "${t}" ("v", "n") VALUES (?, ?)`, ['a', 1]);
      const second = await d.run(`INSERT INTO "${t}" ("v", "n") VALUES (?, ?)`, [
        'é 😄 مرحبا',
        null,
      ]);
      // Both rows change, the NULL one too, hence 2. The next update matches no row and has to
      // report 0, not the count left from this one.
      const updated = await d.run(`UPDATE "${t}" SET "n" = 0`);
      const none = await d.run(`UPDATE "${t}" SET "n" = 1 WHERE "id" = ?`, [99]);
      const rows = await d.query(`SELECT "id", "v", "n" FROM "${t}" ORDER BY "id"`);
      return { first, second, updated: updated.changes, none: none.changes, rows };
    },
    expected: {
      first: { changes: 1, lastInsertRowId: 1 },
      second: { changes: 1, lastInsertRowId: 2 },
      updated: 2,
      none: 0,
      rows: [
        { id: 1, v: 'a', n: 0 },
        { id: 2, v: 'é 😄 مرحبا', n: 0 },
      ],
    },
  },
  {
    name: 'values are bound as parameters, never read as SQL',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      // Spliced into the INSERT's text, this value would close the string and the value list, drop
      // the table and comment out the rest. The expected text names contract_1, so this case has
      // to stay second in the list.
      const hostile = `x'); DROP TABLE "${t}"; --`;
      await d.run(`INSERT INTO "${t}" ("v") VALUES (?)`, [hostile]);
      return (await d.query(`SELECT "v" FROM "${t}" WHERE "v" = ?`, [hostile])).map((r) => r['v']);
    },
    expected: [`x'); DROP TABLE "contract_1"; --`],
  },
  {
    name: 'statements run in the order they were issued, without waiting between them',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      const count = `SELECT count(*) AS "c" FROM "${t}"`;
      // All five calls are issued before any is awaited. The counts must read 0, then 1 after the
      // single insert, then 3 after the batch of two; a driver that lets calls overtake each other
      // could give other numbers.
      const issued = [
        d.query(count),
        d.run(`INSERT INTO "${t}" ("v") VALUES ('a')`),
        d.query(count),
        d.batch([
          { sql: `INSERT INTO "${t}" ("v") VALUES ('b')` },
          { sql: `INSERT INTO "${t}" ("v") VALUES ('c')` },
        ]),
        d.query(count),
      ];
      const [before, , middle, , after] = await Promise.all(issued);
      return [before, middle, after];
    },
    expected: [[{ c: 0 }], [{ c: 1 }], [{ c: 3 }]],
  },
  {
    name: 'a batch commits all its statements together and tells each one its result',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      // The DELETE reports row id 2 because SQLite keeps the last insert's id on the connection
      // and a delete leaves it alone.
      const results = await d.batch([
        { sql: `INSERT INTO "${t}" ("v") VALUES (?)`, params: ['a'] },
        { sql: `INSERT INTO "${t}" ("v") VALUES (?)`, params: ['b'] },
        { sql: `DELETE FROM "${t}" WHERE "v" = ?`, params: ['a'] },
      ]);
      return { results, rows: await d.query(`SELECT "v" FROM "${t}"`) };
    },
    expected: {
      results: [
        { changes: 1, lastInsertRowId: 1 },
        { changes: 1, lastInsertRowId: 2 },
        { changes: 1, lastInsertRowId: 2 },
      ],
      rows: [{ v: 'b' }],
    },
  },
  {
    name: 'a failing batch is rolled back whole, its error passed on, and the driver goes on',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      await d.run(`INSERT INTO "${t}" ("v") VALUES ('kept')`);
      // The DELETE succeeds before n = 2 breaks the CHECK, so "kept" is still there only if the
      // whole batch was undone. Had the batch gone through, `failure` would be "committed" instead
      // of true.
      const failure = await d
        .batch([
          { sql: `DELETE FROM "${t}"` },
          { sql: `INSERT INTO "${t}" ("v", "n") VALUES (?, ?)`, params: ['bad', 2] },
        ])
        .then(
          () => 'committed',
          (error: unknown) => matches(error, /CHECK constraint failed/),
        );
      const afterFailure = await d.query(`SELECT "v" FROM "${t}"`);
      // No transaction may be left open: a new batch commits on its own.
      await d.batch([{ sql: `INSERT INTO "${t}" ("v") VALUES ('next')` }]);
      return { failure, afterFailure, rows: await d.query(`SELECT "v" FROM "${t}" ORDER BY "id"`) };
    },
    expected: {
      failure: true,
      afterFailure: [{ v: 'kept' }],
      rows: [{ v: 'kept' }, { v: 'next' }],
    },
  },
  {
    name: 'a failing statement passes its error on and leaves the driver usable',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      const missing = await d.query(`SELECT * FROM "${t}_missing"`).then(
        () => 'read',
        (error: unknown) => matches(error, /no such table/),
      );
      const nullValue = await d.run(`INSERT INTO "${t}" ("v") VALUES (NULL)`).then(
        () => 'written',
        (error: unknown) => matches(error, /NOT NULL constraint failed/),
      );
      await d.run(`INSERT INTO "${t}" ("v") VALUES ('fine')`);
      return { missing, nullValue, rows: await d.query(`SELECT "v" FROM "${t}"`) };
    },
    expected: { missing: true, nullValue: true, rows: [{ v: 'fine' }] },
  },
  {
    name: 'the user version reads back what was set',
    async run(d) {
      const original = await d.getUserVersion();
      await d.setUserVersion(41);
      const set = await d.getUserVersion();
      await d.setUserVersion(original);
      // The starting version depends on the file, so it is compared here and reported as a
      // boolean.
      return { set, restored: (await d.getUserVersion()) === original };
    },
    expected: { set: 41, restored: true },
  },
  {
    name: 'a batch sets the user version together with its statements, or not at all',
    async run(d, t) {
      await d.run(`DROP TABLE IF EXISTS "${t}"`);
      const original = await d.getUserVersion();
      // SQLite keeps user_version in the database header, so a rollback restores it along with
      // removing the new table. The NULL insert comes last so that both changes are already made
      // when it fails.
      const failed = await d
        .batch([
          { sql: `CREATE TABLE "${t}" ("v" TEXT NOT NULL)` },
          { sql: 'PRAGMA user_version = 43' },
          { sql: `INSERT INTO "${t}" ("v") VALUES (NULL)` },
        ])
        .then(
          () => 'committed',
          (error: unknown) => matches(error, /NOT NULL constraint failed/),
        );
      const afterFailure = {
        kept: (await d.getUserVersion()) === original,
        tables: await d.query('SELECT "name" FROM sqlite_master WHERE "name" = ?', [t]),
      };
      await d.batch([
        { sql: `CREATE TABLE "${t}" ("v" TEXT NOT NULL)` },
        { sql: 'PRAGMA user_version = 42' },
      ]);
      const set = await d.getUserVersion();
      await d.setUserVersion(original);
      return { failed, afterFailure, set };
    },
    expected: { failed: true, afterFailure: { kept: true, tables: [] }, set: 42 },
  },
  {
    // A send's row and its pending record go in one batch, the record naming the row this way.
    name: 'a statement of a batch reads the row id of the insert before it',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      await fresh(d, `${t}_refs`, `"ref" INTEGER NOT NULL`);
      // Takes id 1, so the batch's insert gets 2. A ref of 2 then can't be confused with the first
      // row id of the refs table, which is 1.
      await d.run(`INSERT INTO "${t}" ("v") VALUES (?)`, ['earlier']);
      const [row] = await d.batch([
        { sql: `INSERT INTO "${t}" ("v") VALUES (?)`, params: ['new'] },
        { sql: `INSERT INTO "${t}_refs" ("ref") VALUES (last_insert_rowid())` },
      ]);
      return { id: row?.lastInsertRowId, refs: await d.query(`SELECT "ref" FROM "${t}_refs"`) };
    },
    expected: { id: 2, refs: [{ ref: 2 }] },
  },
  {
    name: 'a query with no rows gives an empty list',
    async run(d, t) {
      await fresh(d, t, CHECKED);
      return d.query(`SELECT "v" FROM "${t}" WHERE "id" = ?`, [1]);
    },
    expected: [],
  },
];

/** Each case's own table name: "contract_<index>". */
export function contractTable(name: string): string {
  // An unknown name would give "contract_-1"; `runContractCase` rejects such names before asking
  // for a table.
  return `contract_${SQL_DRIVER_CONTRACT.findIndex((c) => c.name === name)}`;
}

/** Runs one case by name (the page side calls this through its probe). */
export function runContractCase(driver: SqlDriver, name: string): Promise<unknown> {
  const found = SQL_DRIVER_CONTRACT.find((c) => c.name === name);
  if (!found) return Promise.reject(new Error(`no contract case "${name}"`));
  return found.run(driver, contractTable(name));
}
