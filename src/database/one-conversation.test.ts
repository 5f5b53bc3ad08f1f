/*
 * Exercises renaming and deleting one conversation on an in-memory SQLite store, checking both
 * what the calls return and what live queries that are already open deliver afterwards. Each test
 * puts a spy in front of the memory driver, seeds two conversations, attaches recorders and waits
 * for their first values. It then writes and polls until the last recorded value shows the change.
 * The spy tells which statements and batches were sent.
 */
import { describe, expect, it } from 'vitest';
import { ConversationsCompanion, MessagesCompanion } from './forms';
import type { AppDatabase } from './database';
import type { LiveQuery } from './records';
import { MemorySqlDriver } from './driver.memory';
import { SpyDriver, createMemoryDatabase } from '../../test/sqlite';

/**
 * Has no milliseconds, because the store keeps whole seconds and a Date read back must equal this
 * one.
 */
const T = new Date(2024, 2, 7, 9, 0, 0);

/** Every value a live query delivers, in order, until stopped. */
function record<T>(query: LiveQuery<T>) {
  const values: T[] = [];
  const stop = query.listen((v) => values.push(v));
  return { values, stop };
}

/**
 * Messages are saved one after another, so their ids follow the array; the delete test reads them
 * back by id.
 */
async function seed(db: AppDatabase) {
  const trip = await db.saveConversation(ConversationsCompanion.insert('Trip to Zürich', T, T));
  const pasta = await db.saveConversation(ConversationsCompanion.insert("Mum's pasta", T, T));
  for (const [text, conversation] of [
    ['Which trains go to Zurich?', trip],
    ['Take the IC 8.', trip],
    ['A quick pasta?', pasta],
    ['Aglio e olio.', pasta],
  ] as const) {
    await db.saveMessage(MessagesCompanion.insert(text, true, true, 0, conversation, T));
  }
  return { trip, pasta };
}

const names = (db: AppDatabase) =>
  new Promise<string[]>((resolve) => {
    // The callback reads `stop` while it runs, so the first list has to arrive after `listen` has
    // returned. The timer ends the query once this delivery is over.
    const stop = db.conversationsStream().listen((list) => {
      resolve(list.map((c) => c.name));
      setTimeout(stop, 0);
    });
  });

const found = (db: AppDatabase, query: string) =>
  new Promise<(string | null)[][]>((resolve) => {
    const stop = db.searchConversations(query).listen((hits) => {
      resolve(hits.map((h) => [h.conversation.name, h.message]));
      setTimeout(stop, 0);
    });
  });

describe('one conversation: rename and delete', () => {
  it('renames in place: times kept, the index and open lists follow, parameters carry the name', async () => {
    const raw = new MemorySqlDriver();
    const spy = new SpyDriver(raw);
    const db = createMemoryDatabase(spy);
    const { trip, pasta } = await seed(db);
    const history = record(db.conversationsStream());
    const open = record(db.conversationStream(trip));
    await expect.poll(() => open.values.length).toBe(1);
    await expect.poll(() => history.values.length).toBe(1);

    // A quote, a bracket and a DROP statement would break out of SQL text built by joining
    // strings. The two messages counted further down show that the table survived.
    const name = `Robert'); DROP TABLE "messages"; --`;
    expect(await db.renameConversation(trip, name)).toBe(true);
    await expect.poll(() => open.values.at(-1)?.name).toBe(name);
    expect(open.values.at(-1)).toEqual({ id: trip, name, created: T, updated: T });
    await expect
      .poll(() => history.values.at(-1)?.map((c) => c.name))
      .toEqual(["Mum's pasta", name]);
    // Both words start words of the new name, and null means that no message matched. The search
    // for 'trip' then shows that the old name has left the index.
    expect(await found(db, 'robert drop')).toEqual([[name, null]]);
    expect(await found(db, 'trip')).toEqual([]);
    expect(await db.countMessages(trip)).toBe(2);
    // A write of one row: the open lists read that row again, not the table.
    expect(spy.statements.filter((s) => s.startsWith('UPDATE "conversations"'))).toEqual([
      'UPDATE "conversations" SET "name" = ? WHERE "id" = ?',
    ]);

    // Another conversation's rename leaves the open one as it was.
    await db.renameConversation(pasta, 'Pasta');
    // Both conversations carry the same times and the later one comes first, so index 0 is the
    // pasta conversation.
    await expect.poll(() => history.values.at(-1)?.[0]?.name).toBe('Pasta');
    expect(open.values.at(-1)?.name).toBe(name);
    expect(await db.renameConversation(999, 'Nobody')).toBe(false);
    history.stop();
    open.stop();
  });

  it('deletes one conversation with its messages in one transaction; the rest stays', async () => {
    const raw = new MemorySqlDriver();
    const spy = new SpyDriver(raw);
    const db = createMemoryDatabase(spy);
    const { trip, pasta } = await seed(db);
    const open = record(db.conversationStream(trip));
    const window = record(db.messageWindow(trip));
    const other = record(db.messageWindow(pasta));
    const search = record(db.searchConversations('zur'));
    await expect
      .poll(() => [open, window, other, search].map((r) => r.values.length))
      .toEqual([1, 1, 1, 1]);

    // Batches sent before this point are cut off by the slice, leaving only what the delete itself
    // sent.
    const batches = spy.batches.length;
    expect(await db.deleteConversation(trip)).toBe(true);
    expect(spy.batches.slice(batches)).toEqual([2]);
    await expect.poll(() => open.values.at(-1)).toBeNull();
    await expect.poll(() => window.values.at(-1)?.rows).toEqual([]);
    await expect.poll(() => search.values.at(-1)).toEqual([]);
    expect(await names(db)).toEqual(["Mum's pasta"]);
    expect(await raw.query('SELECT "message" FROM "messages" ORDER BY "id"')).toEqual([
      { message: 'A quick pasta?' },
      { message: 'Aglio e olio.' },
    ]);
    // Nothing of it left in the index either.
    expect(
      await raw.query(`SELECT rowid FROM "messages_search" WHERE "messages_search" MATCH 'ic'`),
    ).toEqual([]);
    expect(other.values.at(-1)?.rows.map((m) => m.message)).toEqual([
      'A quick pasta?',
      'Aglio e olio.',
    ]);

    // The row is already gone, so a second delete reports false instead of throwing.
    expect(await db.deleteConversation(trip)).toBe(false);
    // Ids are never reused, also after a delete.
    expect(await db.saveConversation(ConversationsCompanion.insert('Next', T, T))).toBeGreaterThan(
      pasta,
    );
    for (const r of [open, window, other, search]) r.stop();
  });
});
