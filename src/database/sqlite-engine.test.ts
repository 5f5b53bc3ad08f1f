/*
 * Sends values through the in-memory driver and checks that they come back unchanged, because the
 * engine's row reader decodes cells straight from WASM memory.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './driver.memory';

describe('reading rows', () => {
  // The text with a NUL keeps its "b" because the reader takes the length from
  // sqlite3_column_bytes, not from a terminator.
  it.each([
    { name: 'empty text', value: '' },
    { name: 'text beyond ASCII', value: 'é 😄 مرحبا' },
    { name: 'text with a NUL inside', value: 'a\u0000b' },
    { name: 'zero', value: 0 },
    { name: 'a negative integer', value: -7 },
    { name: 'the largest exact integer', value: Number.MAX_SAFE_INTEGER },
    { name: 'a fraction', value: 1.5 },
    { name: 'null', value: null },
  ])('gives $name back as it was stored', async ({ value }) => {
    const db = new MemorySqlDriver();
    // With no declared type the column has no affinity, so typeof shows the class each value was
    // bound as.
    await db.run('CREATE TABLE "t" ("v")');
    await db.run('INSERT INTO "t" VALUES (?)', [value]);
    expect(await db.query('SELECT "v", typeof("v") AS "kind" FROM "t"')).toEqual([
      {
        v: value,
        kind:
          value === null
            ? 'null'
            : typeof value === 'string'
              ? 'text'
              : Number.isInteger(value)
                ? 'integer'
                : 'real',
      },
    ]);
  });

  it('gives an integer past 2^53 exactly, not rounded to a double', async () => {
    const db = new MemorySqlDriver();
    // This is 2^60 + 1: as a double it would end in 976, so the reader falls back to stmt.get,
    // which gives a bigint.
    const [row] = await db.query('SELECT 1152921504606846977 AS "big"');
    expect(row!['big']).toBe(1152921504606846977n);
  });

  it('names each column as the statement does, row after row', async () => {
    const db = new MemorySqlDriver();
    // The second SELECT has no aliases; a compound query takes its names from the first.
    const rows = await db.query('SELECT 1 AS "a", \'x\' AS "b" UNION ALL SELECT 2, \'y\'');
    expect(rows).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'y' },
    ]);
  });
});
