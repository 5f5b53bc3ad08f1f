/*
 * Follows a bulk import through an in-memory store and reads it back in four ways: the live list,
 * one conversation's messages, the stored rows and the conversation keys. An existing conversation
 * is saved first, so the test also shows that imported rows get new ids and leave the old ones
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { ConversationsCompanion, MessagesCompanion } from './forms';
import { createMemoryDatabase } from '../../test/sqlite';
import type { StoredConversation } from './stored-rows';

/**
 * Times are in seconds. The first message is made at 101, one after its conversation's creation,
 * so the key check can tell the two apart.
 */
const imported: StoredConversation[] = [
  {
    id: 50,
    name: 'from the file',
    created: 100,
    updated: 100,
    messages: [
      { id: 7, message: 'q', is_my: 1, is_success: 0, type: 0, time: 101 },
      { id: 8, message: 'https://pics.test/x.png', is_my: 0, is_success: 1, type: 3, time: 102 },
    ],
  },
  { id: 51, name: 'empty', created: 200, updated: 201, messages: [] },
];

describe('stored rows in bulk', () => {
  it('adds conversations as new rows in one go and tells the live queries', async () => {
    const db = createMemoryDatabase();
    const now = new Date(2024, 0, 1);
    const old = await db.saveConversation(ConversationsCompanion.insert('old', now, now));
    await db.saveMessage(MessagesCompanion.insert('hi', true, true, 0, old, now));
    const lists: string[][] = [];
    const stop = db.conversationsStream().listen((rows) => lists.push(rows.map((r) => r.name)));
    // Waits for the list as it was before the import, so the next one polled for must come from
    // the import.
    await expect.poll(() => lists.length).toBe(1);

    const ids = await db.addConversations(imported);
    // The file's ids 50 and 51 are dropped; the new rows continue after the existing id.
    expect(ids).toEqual([old + 1, old + 2]);
    // The highest id comes first, although "old" has by far the latest creation time.
    await expect.poll(() => lists.at(-1)).toEqual(['empty', 'from the file', 'old']);
    // Newest first, with 0 and 1 turned into booleans and 102 seconds into 102,000 milliseconds.
    const messages = await db.limitMessages(ids[0]!, 9);
    expect(messages.map((m) => [m.message, m.isMy, m.isSuccess, m.type, m.time.getTime()])).toEqual(
      [
        ['https://pics.test/x.png', false, true, 3, 102_000],
        ['q', true, false, 0, 101_000],
      ],
    );
    stop();

    const stored = await db.storedConversations();
    // Rows come ordered by id, so slice(1) skips "old".
    expect(
      stored.slice(1).map(({ id: _id, messages: m, ...c }) => ({ ...c, count: m.length })),
    ).toEqual([
      { name: 'from the file', created: 100, updated: 100, count: 2 },
      { name: 'empty', created: 200, updated: 201, count: 0 },
    ]);
    // The oldest message gives the time, 101 rather than the creation at 100; with no messages,
    // the creation time 200 stands in.
    expect(await db.conversationKeys()).toEqual([
      { name: 'old', firstTime: now.getTime() / 1000 },
      { name: 'from the file', firstTime: 101 },
      { name: 'empty', firstTime: 200 },
    ]);
  });
});
