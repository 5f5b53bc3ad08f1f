/*
 * Checks how store errors are sorted into "no room left" and everything else, and what a refused
 * write leaves behind. A table feeds hand-made errors through storeError, and another case passes
 * them through structuredClone as a worker message would be. The last group provokes a real
 * refusal by capping the pages of an in-memory SQLite database that already holds one conversation
 * and one message.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './driver.memory';
import { ConversationsCompanion, MessagesCompanion } from './forms';
import { createMemoryDatabase } from '../../test/sqlite';
import {
  fromErrorData,
  isStorageFull,
  SqlError,
  StorageFullError,
  storeError,
  toErrorData,
} from './store-error';

/** An error as sqlite-wasm throws it: its text and SQLite's (extended) result code. */
function sqliteError(message: string, resultCode: number): Error {
  return Object.assign(new Error(message), { name: 'SQLite3Error', resultCode });
}

describe('storeError', () => {
  // Each row is a label, the error, the quotaHit flag and whether it counts as full. Code 778 is 3
  // * 256 + 10, so its low byte is 10, the plain I/O error, which is full only with quotaHit. Code
  // 275 has low byte 19 and stays unmapped even with the flag.
  it.each<[string, unknown, boolean, boolean]>([
    ['SQLite out of pages', sqliteError('SQLITE_FULL: database or disk is full', 13), false, true],
    [
      'a disk I/O error while the quota refused a write',
      sqliteError('disk I/O error', 778),
      true,
      true,
    ],
    ['a disk I/O error of a broken disk', sqliteError('disk I/O error', 778), false, false],
    [
      'the browser refusing for its quota',
      new DOMException('quota', 'QuotaExceededError'),
      false,
      true,
    ],
    [
      'the phone plugin on a full disk',
      new Error('Run: database or disk is full (code 13)'),
      false,
      true,
    ],
    [
      'the phone plugin with no space left',
      new Error('write failed: No space left on device'),
      false,
      true,
    ],
    ['a constraint failure', sqliteError('SQLITE_CONSTRAINT_CHECK: is_my', 275), true, false],
    ['a thrown text', 'disk is full', false, false],
  ])('%s', (_name, error, quotaHit, full) => {
    const mapped = storeError(error, quotaHit);
    expect(isStorageFull(mapped)).toBe(full);
    // An error that is not about room must come back as the same object, not a copy.
    if (!full) expect(mapped).toBe(error);
  });

  it('keeps the type across the worker boundary, and every other error as SqlError', () => {
    const full = fromErrorData(structuredClone(toErrorData(new StorageFullError('full', 13))));
    expect(full).toBeInstanceOf(StorageFullError);
    expect(full.code).toBe(13);
    const other = fromErrorData(structuredClone(toErrorData(sqliteError('no such table', 1))));
    expect(other).toBeInstanceOf(SqlError);
    // StorageFullError extends SqlError, so the instance check above does not rule it out.
    expect(isStorageFull(other)).toBe(false);
    expect(other.code).toBe(1);
  });
});

describe('a store with no room left', () => {
  /** The real engine, allowed no page beyond those it has. */
  async function fullStore() {
    const driver = new MemorySqlDriver();
    const db = createMemoryDatabase(driver);
    const now = new Date(2026, 11, 21, 10, 0, 0);
    const id = await db.saveConversation(ConversationsCompanion.insert('Kept', now, now));
    await db.saveMessage(MessagesCompanion.insert('kept', true, true, 0, id, now));
    const [{ page_count: pages } = { page_count: 0 }] = (await driver.query(
      'PRAGMA page_count',
    )) as { page_count: number }[];
    await driver.run(`PRAGMA max_page_count = ${pages}`);
    return { db, id, now };
  }
  // 19 characters times 1000 make 19,000, too much for the spare room in the existing pages.
  const long = 'a long pasted text '.repeat(1000);

  it('refuses a write with StorageFullError and stores nothing of it', async () => {
    const { db, id, now } = await fullStore();
    const write = db.saveMessage(MessagesCompanion.insert(long, true, true, 0, id, now));
    await expect(write).rejects.toBeInstanceOf(StorageFullError);
    expect((await db.limitMessages(id, 10)).map((m) => m.message)).toEqual(['kept']);
  });

  it('refuses a whole import and keeps the history as it was', async () => {
    const { db, id } = await fullStore();
    const incoming = [1, 2, 3].map((n) => ({
      id: n,
      name: `Imported ${n}`,
      created: 1_700_000_000,
      updated: 1_700_000_000,
      messages: [{ id: n, message: long, is_my: 1, is_success: 1, type: 0, time: 1_700_000_001 }],
    })) satisfies Parameters<typeof db.addConversations>[0];
    await expect(db.addConversations(incoming)).rejects.toBeInstanceOf(StorageFullError);
    // A conversation's own short row may still fit before its long message fails, so a half-done
    // import would show up in these names.
    expect((await db.conversationKeys()).map((k) => k.name)).toEqual(['Kept']);
    expect(await db.countMessages(id)).toBe(1);
  });
});
