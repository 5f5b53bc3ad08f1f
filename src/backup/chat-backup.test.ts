/*
 * Exercises exporting chats to an archive and importing them again, against an in-memory store, a
 * fake file picker and a fake picture cache. Most tests seed a store, export it, and hand the
 * saved file, or a spoiled form of it, back to the picker of the same or a second setup. They then
 * compare the store's contents before and after, with row ids left out. The export must come
 * before anything reads the saved file, and a file must be placed in the picker before the import
 * asks for one.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../database/driver.memory';
import type { RunResult, SqlStatement } from '../database/driver';
import type { AppDatabase } from '../database/database';
import { ConversationsCompanion, MessagesCompanion } from '../database/forms';
import { FakeBackupFiles } from '../platform/backup-files.fake';
import { createMemoryDatabase, SpyDriver } from '../../test/sqlite';
import { FakeImageCache } from '../platform/image-cache.fake';
import { unzipSync, strFromU8, zipSync, strToU8 } from 'fflate';
import { ChatBackup, type DuplicateChoice } from './chat-backup';

/**
 * Months count from zero, so 2 is March. The time is local, and at(9) gives 09:09:30 on 7 March
 * 2024, which is where the expected file name ending in 09-09-30 comes from.
 */
const at = (minute: number) => new Date(2024, 2, 7, 9, minute, 30);

/** Two chats: a text chat with a failed question, and a draw chat whose answer is a picture address. */
async function seed(db: AppDatabase): Promise<void> {
  // The order of saving matters: the text chat comes first in the store and in the export, so it
  // is conversations[0] in the error path checked further down, and the draw chat is the second
  // id.
  const text = await db.saveConversation(
    ConversationsCompanion.insert("It's a chat", at(0), at(0)),
  );
  const draw = await db.saveConversation(
    ConversationsCompanion.insert('A cat "drawn"', at(1), at(1)),
  );
  await db.saveMessage(MessagesCompanion.insert('hello', true, true, 0, text, at(2)));
  await db.saveMessage(MessagesCompanion.insert('مرحبا 👋', false, true, 0, text, at(3)));
  await db.saveMessage(MessagesCompanion.insert('a cat', true, true, 0, draw, at(4)));
  // Type 3 marks an answer whose text is a picture address. The address holds an escaped slash
  // (%2F), so a step that decoded or encoded it again would change the text and break the
  // comparisons.
  await db.saveMessage(
    MessagesCompanion.insert('https://pics.test/cat.png?sig=a%2Fb', false, true, 3, draw, at(5)),
  );
  // The third message of the text chat, and the one saved with success false. The test for a wrong
  // field relies on both facts: it spoils the first "is_success": 0 in the file and expects the
  // error at messages[2].
  await db.saveMessage(MessagesCompanion.insert('and now?', true, false, 0, text, at(6)));
}

/** What the user sees of the store: conversations oldest first, without their ids. */
async function contents(db: AppDatabase) {
  // Import adds new rows with new ids, so ids are dropped from conversations and messages alike.
  // What remains must be equal before and after a round trip.
  return (await db.storedConversations()).map((c) => ({
    name: c.name,
    created: c.created,
    updated: c.updated,
    messages: c.messages.map(({ id: _id, ...m }) => m),
  }));
}

/**
 * Answers the duplicates question the same way each time. Tests that expect no question pass
 * 'cancel', so a question asked by mistake turns the outcome into 'cancelled' and fails the test.
 */
const always = (choice: DuplicateChoice) => async () => choice;

/**
 * Must stay the same text as the address in seed, because pictures are looked up by the addresses
 * found in the messages.
 */
const PICTURE = 'https://pics.test/cat.png?sig=a%2Fb';
/**
 * Starts with the eight-byte PNG signature and ends with 0x50 0x4b 3 4, the signature that opens
 * an entry in a zip file. Picture data that looks like archive structure must still come back
 * unchanged.
 */
const PICTURE_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3, 0x50, 0x4b, 3, 4,
]);

/**
 * Each call builds a separate store, picker and cache, so two calls in one test act as two
 * devices. Passing undefined for the driver keeps the default while still setting the pictures.
 */
function setup(driver = new SpyDriver(new MemorySqlDriver()), pictures = new FakeImageCache()) {
  const db = createMemoryDatabase(driver);
  const files = new FakeBackupFiles();
  return { db, files, driver, pictures, backup: new ChatBackup(db, files, pictures) };
}

/** The entries of the exported archive, by name. */
async function archived(files: FakeBackupFiles, index = 0): Promise<Record<string, Uint8Array>> {
  // Unpacks the whole archive into memory, which suits the small exports here; the test with fifty
  // pictures does not use it.
  return unzipSync(new Uint8Array(await files.saved[index]!.file.arrayBuffer()));
}

/** The chats of the exported archive, as the JSON text that older versions wrote alone. */
async function exportedJson(files: FakeBackupFiles, index = 0): Promise<string> {
  return strFromU8((await archived(files, index))['chats.json']!);
}

describe('export and import', () => {
  it('round trip: export, clear, import gives the same chats and messages as new rows', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    const before = await contents(db);
    const idsBefore = (await db.storedConversations()).map((c) => c.id);

    // toEqual compares the whole outcome, so an extra or missing member fails as well. The count
    // is of conversations, not of their five messages.
    expect(await backup.exportChats(at(9))).toEqual({
      kind: 'exported',
      conversations: 2,
      fileName: 'Korvane_2024-03-07_09-09-30.zip',
      result: 'downloaded',
    });
    const json = await exportedJson(files);
    expect(json).toContain('https://pics.test/cat.png?sig=a%2Fb');
    expect(JSON.parse(json)).toMatchObject({ format: 'korvane-chats', version: 1 });

    // With the store emptied, no key of the file is present, so both chats count as new and the
    // import has nothing to ask.
    await db.clearDatabase();
    files.willPick(files.saved[0]!.file);
    expect(await backup.importChats(always('cancel'))).toEqual({
      kind: 'imported',
      added: 2,
      skipped: 0,
    });
    expect(await contents(db)).toEqual(before);
    const idsAfter = (await db.storedConversations()).map((c) => c.id);
    // The lowest new id must lie above the highest old one: the import lets the store number the
    // rows instead of reusing ids, even after the old rows are gone.
    expect(Math.min(...idsAfter)).toBeGreaterThan(Math.max(...idsBefore));
    // idsAfter[1] is the draw chat. Asking for one message returns its later one, the answer of
    // at(5), not the question of at(4).
    expect((await db.limitMessages(idsAfter[1]!, 1))[0]).toMatchObject({
      type: 3, // a picture answer, its address kept
      isMy: false,
    });
  });
});

describe('importing a file whose chats are already here', () => {
  // The file lists three chats and the store already holds two of them. Skipping adds the one new
  // chat, 2 + 1 = 3; copies adds all three, 2 + 3 = 5; cancelling leaves 2, with not even the new
  // chat added.
  it.each<[DuplicateChoice, number, object]>([
    ['skip', 3, { kind: 'imported', added: 1, skipped: 2 }],
    ['copies', 5, { kind: 'imported', added: 3, skipped: 0 }],
    ['cancel', 2, { kind: 'cancelled' }],
  ])('"%s" leaves %i chats', async (choice, count, outcome) => {
    const { db, files, backup } = setup();
    await seed(db);
    await backup.exportChats(at(9));
    const exported = JSON.parse(await exportedJson(files)) as { conversations: object[] };
    // One more chat in the file that is not here yet, made on another phone.
    exported.conversations.push({
      id: 77,
      name: 'From the tablet',
      created: 1,
      updated: 1,
      messages: [],
    });
    // The picker gets bare JSON text rather than an archive, so this import takes the plain JSON
    // branch. Editing the text is enough, with no archive to build again.
    files.willPick(JSON.stringify(exported));
    const asked: number[] = [];
    const result = await backup.importChats(async (n) => {
      asked.push(n);
      return choice;
    });
    // One question for the whole file, carrying the number of duplicates. The added chat has no
    // messages, so its key falls back to its created time and matches nothing stored.
    expect(asked).toEqual([2]);
    expect(result).toEqual(outcome);
    expect(await db.storedConversations()).toHaveLength(count);
  });

  it('asks nothing when every chat is new', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    await backup.exportChats(at(9));
    await db.clearDatabase();
    // The stored chat has no messages, so its key uses its created time, at(0). The chat in the
    // file has the same name but is keyed by its first message, at(2), so the two keys differ.
    await db.saveConversation(ConversationsCompanion.insert("It's a chat", at(0), at(0)));
    files.willPick(files.saved[0]!.file);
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
  // Each row edits the good JSON text and gives the error it must cause. A string pattern in
  // replace changes the first match alone, and if the export's spacing changed so that nothing
  // matched, the text would stay good, the import would succeed and the row would fail.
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
    // Remembers how many statements ran during seeding and export, so that the check below looks
    // just at those the import issued.
    const writes = driver.statements.length;
    files.willPick(spoil(await exportedJson(files)));
    // 'copies' is the choice that would write the most, so a refusal that came too late would show
    // up as new rows.
    const result = await backup.importChats(always('copies'));
    expect(result).toMatchObject({ kind: 'refused', error: expect.stringMatching(error) });
    // Reading is allowed, but any statement that does not begin with SELECT counts as a write.
    // This is stricter than comparing contents, which would miss a write that was undone.
    expect(driver.statements.slice(writes).filter((s) => !s.startsWith('SELECT'))).toEqual([]);
    expect(await contents(db)).toEqual(before);
  });

  it('a 50 MB file is refused by its size, unread', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    // Byte 32 is a space, so the blob does not open like an archive and falls to the plain JSON
    // branch. There the size is compared with the limit before the text is read.
    files.willPick(new Blob([new Uint8Array(50 * 1024 * 1024).fill(32)]));
    expect(await backup.importChats(always('copies'))).toEqual({
      kind: 'refused',
      error: 'the file is larger than 25 MB',
      problem: { kind: 'tooLarge', megabytes: 25 },
    });
    expect(await db.storedConversations()).toHaveLength(2);
  });

  it('a store that fails in the middle of the import keeps nothing of it', async () => {
    class FailingBatch extends SpyDriver {
      override batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
        // The real engine runs the transaction; a message row it cannot take fails it half way.
        if (!statements.some((s) => s.sql.startsWith('INSERT INTO "messages"'))) {
          return super.batch(statements);
        }
        // Just the last statement gets a null in its parameters. Those before it are sound, so an
        // engine that did not undo them would leave conversations or messages behind.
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
    files.willPick(files.saved[0]!.file);
    const result = await backup.importChats(always('copies'));
    // 'failed' and not 'refused': the file itself passed its checks, and the store gave up
    // afterwards.
    expect(result).toMatchObject({ kind: 'failed', action: 'import' });
    expect(await contents(db)).toEqual(before);
  });

  it('says so when there is nothing to export', async () => {
    const { files, backup } = setup();
    expect(await backup.exportChats(at(9))).toEqual({ kind: 'empty' });
    // An empty store ends the export before a file is made, so the user is not offered an archive
    // with nothing in it.
    expect(files.saved).toEqual([]);
  });
});

describe('pictures in the archive', () => {
  it('carries the pictures the app holds, and restores them where none were', async () => {
    const here = setup(
      undefined,
      new FakeImageCache({ [PICTURE]: new Blob([PICTURE_BYTES], { type: 'image/png' }) }),
    );
    await seed(here.db);
    // The export carries pictures the cache holds, so the picture is loaded once before exporting.
    await here.pictures.getFile(PICTURE);
    await here.backup.exportChats(at(9));
    const entries = await archived(here.files);
    // The comparison includes the order of the entries: chats, then the list of pictures, then the
    // pictures. A picture entry is named with 16 hex digits, and pictures.json ties the picture to
    // its address.
    expect(Object.keys(entries)).toEqual([
      'chats.json',
      'pictures.json',
      expect.stringMatching(/^pictures\/[0-9a-f]{16}\.png$/),
    ]);
    expect(JSON.parse(strFromU8(entries['pictures.json']!))).toMatchObject({
      format: 'korvane-pictures',
      pictures: [{ url: PICTURE, type: 'image/png' }],
    });

    // Another phone: no picture held, and the address no longer loads.
    const there = setup();
    there.files.willPick(here.files.saved[0]!.file);
    expect(await there.backup.importChats(always('cancel'))).toMatchObject({
      kind: 'imported',
      added: 2,
    });
    const restored = await there.pictures.heldFile(PICTURE);
    expect(restored?.mimeType).toBe('image/png');
    expect(new Uint8Array(await (await restored!.blob()).arrayBuffer())).toEqual(PICTURE_BYTES);
    // Nothing was fetched on the second device, so the bytes compared above can only have come out
    // of the archive.
    expect(there.pictures.fetched).toEqual([]);
  });

  it('carries the address alone of a picture it never held', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    await backup.exportChats(at(9));
    const entries = await archived(files);
    // The list of pictures is written even when it is empty, and a picture that is not held does
    // not stop the export.
    expect(Object.keys(entries)).toEqual(['chats.json', 'pictures.json']);
    expect(JSON.parse(strFromU8(entries['pictures.json']!))).toMatchObject({ pictures: [] });
  });

  // Each spoil function returns either a set of entries, which the test packs again, or finished
  // bytes, which are used as they are. The second form is needed for damage to the archive's own
  // structure.
  it.each<
    [
      string,
      (entries: Record<string, Uint8Array>) => Record<string, Uint8Array> | Uint8Array,
      object,
    ]
  >([
    ['an archive without chats', ({ 'chats.json': _, ...rest }) => rest, { kind: 'notAnExport' }],
    [
      'a picture listed but missing',
      ({ 'chats.json': chats, 'pictures.json': list }) => ({
        'chats.json': chats!,
        'pictures.json': list!,
      }),
      { kind: 'damaged' },
    ],
    [
      'a list of pictures that is not JSON',
      (entries) => ({ ...entries, 'pictures.json': strToU8('{"format": ') }),
      { kind: 'damaged' },
    ],
    [
      'an archive cut short',
      (entries) => {
        // A zip file ends with a directory of its entries and a closing record of 22 bytes.
        // Cutting 30 bytes removes that record and the tail of the directory, while the entries in
        // front stay whole.
        const whole = zipSync(entries, { level: 0 });
        return whole.subarray(0, whole.length - 30);
      },
      { kind: 'unreadable' },
    ],
  ])('refuses %s and changes nothing', async (_name, spoil, problem) => {
    const { db, files, backup, pictures } = setup(
      undefined,
      new FakeImageCache({ [PICTURE]: new Blob([PICTURE_BYTES], { type: 'image/png' }) }),
    );
    await seed(db);
    await pictures.getFile(PICTURE);
    await backup.exportChats(at(9));
    const before = await contents(db);
    const spoilt = spoil(await archived(files));
    const bytes = spoilt instanceof Uint8Array ? spoilt : zipSync(spoilt, { level: 0 });
    // The import runs on an empty device, so any chat or picture found there afterwards would have
    // come from the refused file.
    const fresh = setup();
    fresh.files.willPick(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect(await fresh.backup.importChats(always('copies'))).toMatchObject({
      kind: 'refused',
      problem,
    });
    expect(await fresh.db.storedConversations()).toEqual([]);
    // Pictures are kept before chats are added, so the cache is checked too: a refusal must come
    // before that step.
    expect(await fresh.pictures.heldFile(PICTURE)).toBeNull();
    expect(await contents(db)).toEqual(before);
  });

  it('still reads a plain JSON export of an earlier version', async () => {
    const { db, files, backup } = setup();
    await seed(db);
    await backup.exportChats(at(9));
    const before = await contents(db);
    const older = setup();
    // Hands over the JSON text without its archive. The import then has an empty set of pictures,
    // yet the messages keep their addresses, so the contents still match in full.
    older.files.willPick(await exportedJson(files));
    expect(await older.backup.importChats(always('cancel'))).toMatchObject({
      kind: 'imported',
      added: 2,
    });
    expect(await contents(older.db)).toEqual(before);
  });
});

// Checks that size alone does not break a round trip. It moves over 150 MB through memory twice,
// hence the 60 second limit at the end.
it('carries a chat of fifty full-size pictures, each restored whole', async () => {
  const addresses = Array.from({ length: 50 }, (_, i) => `https://pics.test/p${i}.png`);
  // About what the service sends: a few MB of PNG that does not compress.
  const pictureOf = (i: number) => {
    const bytes = new Uint8Array(3 * 1024 * 1024);
    // Writes one byte at the start of each 4096-byte block. Offsets are multiples of 4096, so the
    // low byte depends on the picture's index alone: 0 for picture 0, and 49 * 31 = 1519, which
    // leaves 239, for picture 49. The loop variable hides the at helper inside this function.
    for (let at = 0; at < bytes.length; at += 4096) bytes[at] = (i * 31 + at) & 0xff;
    return new Blob([bytes], { type: 'image/png' });
  };
  const here = setup(
    undefined,
    new FakeImageCache(Object.fromEntries(addresses.map((url, i) => [url, pictureOf(i)]))),
  );
  const id = await here.db.saveConversation(ConversationsCompanion.insert('Fifty', at(0), at(0)));
  for (const url of addresses) {
    await here.db.saveMessage(MessagesCompanion.insert('draw', true, true, 0, id, at(1)));
    await here.db.saveMessage(MessagesCompanion.insert(url, false, true, 3, id, at(2)));
    await here.pictures.getFile(url);
  }
  expect(await here.backup.exportChats(at(9))).toMatchObject({ kind: 'exported' });
  // Fifty pictures of 3 MB are exactly 150 MB, so the archive can exceed that only if the pictures
  // are stored uncompressed. It is also far above the 25 MB limit, which applies to plain JSON
  // files and not to archives.
  expect(here.files.saved[0]!.file.size).toBeGreaterThan(150 * 1024 * 1024);

  const there = setup();
  there.files.willPick(here.files.saved[0]!.file);
  expect(await there.backup.importChats(always('cancel'))).toMatchObject({ added: 1 });
  // The first and last pictures are read back in detail; a mix-up of offsets or entries would show
  // as a wrong size or a wrong marker byte.
  for (const [i, url] of [
    [0, addresses[0]!],
    [49, addresses[49]!],
  ] as const) {
    const restored = await (await there.pictures.heldFile(url))!.blob();
    expect(restored.size).toBe(3 * 1024 * 1024);
    expect(new Uint8Array(await restored.slice(4096, 4097).arrayBuffer())[0]).toBe(
      (i * 31 + 4096) & 0xff,
    );
  }
  // The rest are checked just for being held, which avoids reading all their bytes again.
  expect(await Promise.all(addresses.map((u) => there.pictures.heldFile(u)))).not.toContain(null);
}, 60_000);
