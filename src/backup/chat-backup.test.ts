import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../database/driver.memory';
import type { RunResult, SqlStatement } from '../database/driver';
import type { AppDatabase } from '../database/database';
import { ConversationsCompanion, MessagesCompanion } from '../database/forms';
import { FakeBackupFiles } from '../platform/backup-files.fake';
import { createMemoryDatabase, SpyDriver } from '../../test/sqlite';
import { ChatBackup, type DuplicateChoice } from './chat-backup';

const at = (minute: number) => new Date(2024, 2, 7, 9, minute, 30);

/** Two chats: a text chat with a failed question, and a draw chat whose answer is a picture address. */
async function seed(db: AppDatabase): Promise<void> {
  const text = await db.saveConversation(
    ConversationsCompanion.insert("It's a chat", at(0), at(0)),
  );
  const draw = await db.saveConversation(
    ConversationsCompanion.insert('A cat "drawn"', at(1), at(1)),
  );
  await db.saveMessage(MessagesCompanion.insert('hello', true, true, 0, text, at(2)));
  await db.saveMessage(MessagesCompanion.insert('مرحبا 👋', false, true, 0, text, at(3)));
  await db.saveMessage(MessagesCompanion.insert('a cat', true, true, 0, draw, at(4)));
  await db.saveMessage(
    MessagesCompanion.insert('https://pics.test/cat.png?sig=a%2Fb', false, true, 3, draw, at(5)),
  );
  await db.saveMessage(MessagesCompanion.insert('and now?', true, false, 0, text, at(6)));
}

/** What the user sees of the store: conversations oldest first, without their ids. */
async function contents(db: AppDatabase) {
  return (await db.storedConversations()).map((c) => ({
    name: c.name,
    created: c.created,
    updated: c.updated,
    messages: c.messages.map(({ id: _id, ...m }) => m),
  }));
}

const always = (choice: DuplicateChoice) => async () => choice;

function setup(driver = new SpyDriver(new MemorySqlDriver())) {
  const db = createMemoryDatabase(driver);
  const files = new FakeBackupFiles();
  return { db, files, driver, backup: new ChatBackup(db, files) };
}

describe('export and import', () => {
  it('round trip: export, clear, import gives the same chats and messages as new rows', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    const before = await contents(db);
    const idsBefore = (await db.storedConversations()).map((c) => c.id);

    expect(await backup.exportChats(at(9))).toEqual({
      kind: 'exported',
      conversations: 2,
      fileName: 'Korvane_2024-03-07_09-09-30.json',
      result: 'downloaded',
    });
    expect(files.saved[0]!.text).toContain('https://pics.test/cat.png?sig=a%2Fb');
    expect(JSON.parse(files.saved[0]!.text)).toMatchObject({ format: 'korvane-chats', version: 1 });

    await db.clearDatabase();
    files.willPick(files.saved[0]!.text);
    expect(await backup.importChats(always('cancel'))).toEqual({
      kind: 'imported',
      added: 2,
      skipped: 0,
    });
    expect(await contents(db)).toEqual(before);
    const idsAfter = (await db.storedConversations()).map((c) => c.id);
    expect(Math.min(...idsAfter)).toBeGreaterThan(Math.max(...idsBefore));
    expect((await db.limitMessages(idsAfter[1]!, 1))[0]).toMatchObject({
      type: 3, // a picture answer, its address kept
      isMy: false,
    });
  });
});

describe('importing a file whose chats are already here', () => {
  it.each<[DuplicateChoice, number, object]>([
    ['skip', 3, { kind: 'imported', added: 1, skipped: 2 }],
    ['copies', 5, { kind: 'imported', added: 3, skipped: 0 }],
    ['cancel', 2, { kind: 'cancelled' }],
  ])('"%s" leaves %i chats', async (choice, count, outcome) => {
    const { db, files, backup } = setup();
    await seed(db);
    await backup.exportChats(at(9));
    const exported = JSON.parse(files.saved[0]!.text) as { conversations: object[] };
    // One more chat in the file that is not here yet, made on another phone.
    exported.conversations.push({
      id: 77,
      name: 'From the tablet',
      created: 1,
      updated: 1,
      messages: [],
    });
    files.willPick(JSON.stringify(exported));
    const asked: number[] = [];
    const result = await backup.importChats(async (n) => {
      asked.push(n);
      return choice;
    });
    expect(asked).toEqual([2]);
    expect(result).toEqual(outcome);
    expect(await db.storedConversations()).toHaveLength(count);
  });

  it('asks nothing when every chat is new', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    await backup.exportChats(at(9));
    await db.clearDatabase();
    await db.saveConversation(ConversationsCompanion.insert("It's a chat", at(0), at(0)));
    files.willPick(files.saved[0]!.text);
    let asked = false;
    await backup.importChats(async () => {
      asked = true;
      return 'skip';
    });
    // Same name, but no first message at the same time: not the same chat.
    expect(asked).toBe(false);
  });
});

describe('a file that cannot be imported changes nothing', () => {
  it.each([
    ['corrupt', (good: string) => good.replace('"messages"', '"messages" ::'), /not JSON/],
    ['truncated', (good: string) => good.slice(0, -40), /cut short/],
    [
      'of a newer version',
      (good: string) => good.replace('"version": 1', '"version": 3'),
      /newer Korvane/,
    ],
    [
      'wrong in one field deep inside',
      (good: string) => good.replace('"is_success": 0', '"is_success": "no"'),
      /^conversations\[0\]\.messages\[2\]\.is_success: /,
    ],
  ])('%s', async (_name, spoil, error) => {
    const { db, files, backup, driver } = setup();
    await seed(db);
    await backup.exportChats(at(9));
    const before = await contents(db);
    const writes = driver.statements.length;
    files.willPick(spoil(files.saved[0]!.text));
    const result = await backup.importChats(always('copies'));
    expect(result).toMatchObject({ kind: 'refused', error: expect.stringMatching(error) });
    expect(driver.statements.slice(writes).filter((s) => !s.startsWith('SELECT'))).toEqual([]);
    expect(await contents(db)).toEqual(before);
  });

  it('a 50 MB file is refused by its size, unread', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    let read = false;
    files.next = {
      name: 'Korvane_huge.json',
      size: 50 * 1024 * 1024,
      text: async () => {
        read = true;
        return '';
      },
    };
    expect(await backup.importChats(always('copies'))).toEqual({
      kind: 'refused',
      error: 'the file is larger than 25 MB',
      problem: { kind: 'tooLarge', megabytes: 25 },
    });
    expect(read).toBe(false);
    expect(await db.storedConversations()).toHaveLength(2);
  });

  it('a store that fails in the middle of the import keeps nothing of it', async () => {
    class FailingBatch extends SpyDriver {
      override batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
        // The real engine runs the transaction; a message row it cannot take fails it half way.
        if (!statements.some((s) => s.sql.startsWith('INSERT INTO "messages"'))) {
          return super.batch(statements);
        }
        const spoiled = statements.map((s, i) =>
          i === statements.length - 1 ? { sql: s.sql, params: [null, 1, 1, 0, 1] } : s,
        );
        return super.batch(spoiled);
      }
    }
    const { db, files, backup } = setup(new FailingBatch(new MemorySqlDriver()));
    await seed(db);
    await backup.exportChats(at(9));
    const before = await contents(db);
    files.willPick(files.saved[0]!.text);
    const result = await backup.importChats(always('copies'));
    expect(result).toMatchObject({ kind: 'failed', action: 'import' });
    expect(await contents(db)).toEqual(before);
  });

  it('says so when there is nothing to export', async () => {
    const { files, backup } = setup();
    expect(await backup.exportChats(at(9))).toEqual({ kind: 'empty' });
    expect(files.saved).toEqual([]);
  });
});
