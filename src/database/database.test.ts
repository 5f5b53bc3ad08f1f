/*
 * Checks the chat history store against a real SQL engine held in memory: opening and upgrading a
 * file, reading and writing rows, refusing incomplete forms, and following a sent message until
 * its answer or failure. Calls on the database object pass through a recording driver to the raw
 * one, so a test can compare what was asked with what the file holds. The schema steps run at the
 * first statement, which is why some tests make a throwaway read before they touch the raw driver.
 * Stream results arrive later than the write that causes them, so those expectations poll.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './driver.memory';
import { NoSuchRowError } from './database';
import { SCHEMA_VERSION, SchemaVersionError, migrate } from './connection';
import {
  CREATE_CONVERSATIONS,
  CREATE_MESSAGES,
  CREATE_MESSAGES_BY_CONVERSATION,
  CREATE_PENDING_SENDS,
} from './tables';
import {
  ConversationsCompanion,
  MessagesCompanion,
  ValidationError,
  absent,
  toSeconds,
} from './forms';
import { MessageType, messageTypeCode, messageTypeFromCode } from './records';
import { chatRepositoryProvider } from '../repository/chat-repository';
import { homeRepositoryProvider } from '../repository/home-repository';
import { ProviderContainer } from '../provider/container';
import { SpyDriver, createMemoryDatabase, databaseOverride } from '../../test/sqlite';

/**
 * Months count from 0, so this is 1 May, noon local time. It has no milliseconds because stored
 * times keep whole seconds, and a finer value would not compare equal after a round trip.
 */
const T = new Date(2024, 4, 1, 12, 0, 0);

/**
 * The two fixed flags make the row the user's own and successful. The conversation id is only a
 * number here: no conversation has to exist for the row to be stored.
 */
function message(conversation: number, text = 'hi', type = 0, time = T) {
  return MessagesCompanion.insert(text, true, true, type, conversation, time);
}

/**
 * The spy wraps the raw driver, so statements a test sends straight to `raw` stay out of
 * `spy.statements` and `spy.batches`. Nothing has been opened yet when this returns.
 */
function setup() {
  const raw = new MemorySqlDriver();
  const spy = new SpyDriver(raw);
  return { raw, spy, db: createMemoryDatabase(spy) };
}

/**
 * The path is resolved against this module's own location, so the working directory of the test
 * run does not matter.
 */
const V1_FILE = readFileSync(new URL('../../test/fixtures/orvik-v1.db', import.meta.url));

describe('opening', () => {
  it('runs every step on a new file, each in one transaction with its version', async () => {
    const { raw, spy, db } = setup();
    // The count itself is of no interest; this is the first statement, and it makes the database
    // open and migrate.
    await db.countMessages(1);
    // Six entries cover the version read, step 1 (two tables and its version) and step 2 (one
    // index and its version). The slice stops there because what step 3 runs depends on the
    // engine.
    expect(spy.statements.slice(0, 6)).toEqual([
      'PRAGMA user_version',
      CREATE_CONVERSATIONS,
      CREATE_MESSAGES,
      'PRAGMA user_version = 1',
      CREATE_MESSAGES_BY_CONVERSATION,
      'PRAGMA user_version = 2',
    ]);
    // A batch holds a step's statements plus the version write: 2 + 1 = 3 for the tables, 1 + 1 =
    // 2 for the index. A version written outside its batch would change these sizes.
    expect(spy.batches.slice(0, 2)).toEqual([3, 2]);
    // The search index (its tables and triggers) has tests of its own.
    const schema = await raw.query(
      `SELECT "type", "name", "sql" FROM sqlite_master WHERE "name" NOT LIKE '%search%' ORDER BY rowid`,
    );
    // SQLite keeps the CREATE text without its IF NOT EXISTS, hence the replacements. It adds
    // `sqlite_sequence` itself when the first AUTOINCREMENT table is made, which places that entry
    // between the two tables.
    expect(schema).toEqual([
      {
        type: 'table',
        name: 'conversations',
        sql: CREATE_CONVERSATIONS.replace(' IF NOT EXISTS', ''),
      },
      { type: 'table', name: 'sqlite_sequence', sql: 'CREATE TABLE sqlite_sequence(name,seq)' },
      { type: 'table', name: 'messages', sql: CREATE_MESSAGES.replace(' IF NOT EXISTS', '') },
      {
        type: 'index',
        name: 'messages_by_conversation',
        sql: CREATE_MESSAGES_BY_CONVERSATION.replace(' IF NOT EXISTS', ''),
      },
      {
        type: 'table',
        name: 'pending_sends',
        sql: CREATE_PENDING_SENDS.replace(' IF NOT EXISTS', ''),
      },
    ]);
    expect(await raw.getUserVersion()).toBe(SCHEMA_VERSION);
    // Foreign keys stay unenforced on this connection. Storing a message under a conversation id
    // that has no row depends on it.
    expect(await raw.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });

  it('upgrades a version-1 file made by the first release, keeping every row', async () => {
    // This copy is read through the raw driver alone, so no migration runs on it and its rows can
    // serve as the reference for the upgraded copy below.
    const before = new MemorySqlDriver(V1_FILE);
    expect(await before.getUserVersion()).toBe(1);
    const rows = {
      conversations: await before.query('SELECT * FROM "conversations" ORDER BY "id"'),
      messages: await before.query('SELECT * FROM "messages" ORDER BY "id"'),
    };
    // The number matters further down: with six messages in the file, the row inserted next gets
    // id 7, and the one saved after the upgrade gets id 8.
    expect(rows.messages).toHaveLength(6);

    const raw = new MemorySqlDriver(V1_FILE);
    // Cut off under the first release: no answer after it, though still counted delivered.
    await raw.run(
      'INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") ' +
        "VALUES ('Cut off', 1, 1, 0, 2, 1714565300)",
    );
    const spy = new SpyDriver(raw);
    const db = createMemoryDatabase(spy);
    // This read opens the file and so triggers the upgrade. The cut-off row went into conversation
    // 2, so it does not show among these four.
    expect((await db.limitMessages(1, 9)).map((m) => m.message)).toEqual([
      'https://img.example/cat.png',
      'Draw a cat',
      'Hi! How can I help?',
      'Hello',
    ]);
    // The file is at version 1, so the loop begins at step 2 and the CREATE TABLE statements of
    // step 1 are not sent again.
    expect(spy.statements.slice(0, 3)).toEqual([
      'PRAGMA user_version',
      CREATE_MESSAGES_BY_CONVERSATION,
      'PRAGMA user_version = 2',
    ]);
    expect(await raw.getUserVersion()).toBe(SCHEMA_VERSION);
    expect(await raw.query('SELECT * FROM "conversations" ORDER BY "id"')).toEqual(
      rows.conversations,
    );
    // The limit on the id leaves out row 7, the only one the upgrade is expected to alter.
    expect(await raw.query('SELECT * FROM "messages" WHERE "id" <= 6 ORDER BY "id"')).toEqual(
      rows.messages,
    );
    // The send the old file never marked shows failed; the answered ones are as they were.
    expect(
      await raw.query('SELECT "message", "is_success" FROM "messages" WHERE "id" = 7'),
    ).toEqual([{ message: 'Cut off', is_success: 0 }]);
    // Step 4 marks old cut-off sends by changing the message row itself; it leaves no pending
    // record behind for them.
    expect(await db.pendingSends()).toEqual([]);
    // New rows keep counting from the old file's sequence.
    expect(await db.saveMessage(message(1))).toBe(8);
  });

  it.each([
    {
      name: 'the newest statement',
      sql: 'SELECT "id" FROM "messages" WHERE "conversation" = ? ORDER BY "id" DESC LIMIT ?',
    },
    {
      name: 'a whole conversation',
      sql: 'SELECT "id" FROM "messages" WHERE "conversation" = ? ORDER BY "id"',
    },
  ])('reads $name through the index, not a scan of every chat', async ({ sql }) => {
    const { raw, db } = setup();
    await db.countMessages(1);
    // The number of question marks decides how many values are bound: two placeholders take [1,
    // 9], a single one takes [1].
    const plan = await raw.query(
      `EXPLAIN QUERY PLAN ${sql}`,
      [1, 9].slice(0, sql.split('?').length - 1),
    );
    // The plan must be this one line. The index entries also carry the row id, so the table is not
    // read, and a separate sort for ORDER BY would add a second line.
    expect(plan.map((r) => r['detail'])).toEqual([
      'SEARCH messages USING COVERING INDEX messages_by_conversation (conversation=?)',
    ]);
  });

  it('uses a file of the current version unchanged', async () => {
    const raw = new MemorySqlDriver();
    const first = createMemoryDatabase(raw);
    const id = await first.saveConversation(ConversationsCompanion.insert('kept', T, T));
    const spy = new SpyDriver(raw);
    // Both databases share one raw driver, so the second one opens a file that the first has
    // already brought to the current version.
    const second = createMemoryDatabase(spy);
    expect((await second.conversation(id)).name).toBe('kept');
    // The pattern matches a version write, which has an equals sign, but not the plain version
    // read that every opening makes.
    expect(spy.statements.filter((s) => /^(CREATE|PRAGMA user_version =)/.test(s))).toEqual([]);
  });

  // The first case follows the schema as steps are added. The literal 7 counts as newer only while
  // there are fewer than seven steps, so it has to grow when the schema gets that far.
  it.each([
    {
      version: SCHEMA_VERSION + 1,
      message: new RegExp(
        `schema version ${SCHEMA_VERSION + 1}, newer than this app knows \\(${SCHEMA_VERSION}\\)`,
      ),
    },
    { version: 7, message: /schema version 7, newer than this app knows/ },
    { version: -1, message: /invalid schema version -1/ },
  ])(
    'refuses a file of version $version: every operation fails, nothing is written',
    async ({ version, message: text }) => {
      const raw = new MemorySqlDriver();
      // Only the version number is set; the file has no tables, so any table found afterwards
      // would have come from the refused opening.
      await raw.setUserVersion(version);
      const db = createMemoryDatabase(raw);
      await expect(db.countMessages(1)).rejects.toBeInstanceOf(SchemaVersionError);
      await expect(db.saveConversation(ConversationsCompanion.insert('x', T, T))).rejects.toThrow(
        text,
      );
      await expect(db.clearDatabase()).rejects.toBeInstanceOf(SchemaVersionError);
      // `migrate` compares the version before it runs its first batch, so a refusal leaves neither
      // a table nor a changed version number.
      expect(await raw.query('SELECT "name" FROM sqlite_master')).toEqual([]);
      expect(await raw.getUserVersion()).toBe(version);
    },
  );

  it('leaves a failed step undone and uncounted, and tries it again at the next opening', async () => {
    const raw = new MemorySqlDriver();
    // The failing step begins with a valid CREATE TABLE on purpose: table "b" has to disappear
    // again when the second statement fails.
    const steps = [
      ['CREATE TABLE "a" ("x")'],
      ['CREATE TABLE "b" ("x")', 'INSERT INTO "nowhere" VALUES (1)'],
    ];
    await expect(migrate(raw, steps)).rejects.toThrow(/no such table: nowhere/);
    // Step 1 was committed together with its own version, so the failure in step 2 takes the file
    // back to 1, not to 0.
    expect(await raw.getUserVersion()).toBe(1);
    expect(await raw.query('SELECT "name" FROM sqlite_master')).toEqual([{ name: 'a' }]);
    // The loop resumes at step 2. Running step 1 again would fail, since its CREATE TABLE has no
    // IF NOT EXISTS and "a" is already there.
    await migrate(raw, [steps[0]!, ['CREATE TABLE "b" ("x")']]);
    expect(await raw.getUserVersion()).toBe(2);
    expect(await raw.query('SELECT "name" FROM sqlite_master ORDER BY "name"')).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);
  });
});

describe('reads and writes', () => {
  it.each([
    { count: 3, limit: 9, expected: [3, 2, 1] },
    { count: 20, limit: 9, expected: [20, 19, 18, 17, 16, 15, 14, 13, 12] },
    { count: 0, limit: 9, expected: [] },
  ])(
    'limitMessages($limit) over $count messages gives the newest first',
    async ({ count, limit, expected }) => {
      const { db } = setup();
      const other = await db.saveConversation(ConversationsCompanion.insert('other', T, T));
      const mine = await db.saveConversation(ConversationsCompanion.insert('mine', T, T));
      const ids: number[] = [];
      // Alternating the two conversations leaves gaps in the ids of `mine` (1, 3, 5 for three
      // messages), so a query that forgot the conversation or relied on adjacent ids would give
      // other rows.
      for (let i = 0; i < count; i++) {
        ids.push(await db.saveMessage(message(mine, `m${i + 1}`)));
        await db.saveMessage(message(other)); // interleaved rows of another conversation
      }
      const rows = await db.limitMessages(mine, limit);
      expect(rows.map((r) => r.message)).toEqual(expected.map((n) => `m${n}`));
      // For 20 messages and a limit of 9 this is the ids of m20 down to m12. The count on the next
      // line ignores the limit and must still be 20.
      expect(rows.map((r) => r.id)).toEqual([...ids].reverse().slice(0, limit));
      expect(await db.countMessages(mine)).toBe(count);
    },
  );

  it('gives ids after clearDatabase greater than every id used before', async () => {
    const { db } = setup();
    const c1 = await db.saveConversation(ConversationsCompanion.insert('a', T, T));
    const c2 = await db.saveConversation(ConversationsCompanion.insert('b', T, T));
    const m1 = await db.saveMessage(message(c1));
    const m2 = await db.saveMessage(message(c2));
    // Clearing removes the rows but must not restart the id counters; otherwise an id kept from
    // before could come to mean a different row.
    await db.clearDatabase();
    expect(await db.countMessages(c1)).toBe(0);
    expect(await db.saveConversation(ConversationsCompanion.insert('c', T, T))).toBeGreaterThan(c2);
    expect(await db.saveMessage(message(c1))).toBeGreaterThan(Math.max(m1, m2));
  });

  // Codes 5 and -1 belong to no type and read back as `other`, the same as its own code 99, so an
  // unknown number in a file does not make the read fail.
  it.each([
    { code: 0, type: MessageType.conversation },
    { code: 2, type: MessageType.hint },
    { code: 3, type: MessageType.image },
    { code: 4, type: MessageType.system },
    { code: 99, type: MessageType.other },
    { code: 5, type: MessageType.other },
    { code: -1, type: MessageType.other },
    { code: 1, type: MessageType.stopped },
  ])('a stored type code $code reads back as $type', async ({ code, type }) => {
    const { raw, db } = setup();
    // The insert below goes to the raw driver, which does not migrate, so the tables have to be
    // created by this call first.
    await db.countMessages(1);
    await raw.run(
      'INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") VALUES (?, 1, 1, ?, 1, 0)',
      ['x', code],
    );
    const [row] = await db.limitMessages(1, 1);
    expect(messageTypeFromCode(row!.type)).toBe(type);
  });

  it.each([
    { type: MessageType.image, code: 3 },
    { type: MessageType.other, code: 99 },
  ])('stores $type as $code and reads it back', async ({ type, code }) => {
    const { raw, db } = setup();
    const id = await db.saveMessage(message(1, 'https://x/y.png', messageTypeCode(type)));
    // The column is read raw as well, because a wrong code that was written and decoded by the
    // same mistake would still pass the round trip.
    expect(await raw.query('SELECT "type" FROM "messages" WHERE "id" = ?', [id])).toEqual([
      { type: code },
    ]);
    expect(messageTypeFromCode((await db.limitMessages(1, 1))[0]!.type)).toBe(type);
  });

  it('stores 12:00:00.900 as whole seconds and reads back 12:00:00', async () => {
    const { raw, db } = setup();
    // With 900 milliseconds, rounding to the nearest second would give 12:00:01. The expected
    // 12:00:00 shows that the fraction is cut off.
    const time = new Date(2024, 4, 1, 12, 0, 0, 900);
    const c = await db.saveConversation(ConversationsCompanion.insert('t', time, time));
    await db.saveMessage(message(c, 't', 0, time));
    const [stored] = await raw.query('SELECT "time" FROM "messages"');
    expect(stored).toEqual({ time: toSeconds(new Date(2024, 4, 1, 12, 0, 0)) });
    const [m] = await db.limitMessages(c, 1);
    expect(m!.time).toEqual(new Date(2024, 4, 1, 12, 0, 0));
    expect((await db.conversation(c)).created).toEqual(new Date(2024, 4, 1, 12, 0, 0));
  });

  it('stores a message whose conversation does not exist', async () => {
    const { db } = setup();
    const id = await db.saveMessage(message(4242, 'orphan'));
    expect((await db.limitMessages(4242, 9)).map((m) => [m.id, m.message])).toEqual([
      [id, 'orphan'],
    ]);
  });

  it('conversation(id) fails for an id no row has', async () => {
    const { db } = setup();
    await expect(db.conversation(1)).rejects.toBeInstanceOf(NoSuchRowError);
  });

  it('editMessage replaces every column of the row; a missing id changes nothing', async () => {
    const { raw, db } = setup();
    const id = await db.saveMessage(message(1, 'sent'));
    const [before] = await db.limitMessages(1, 1);
    const later = new Date(2024, 4, 2, 8, 30, 0);
    // Every column except the id gets a new value, so a column left out of the update would show
    // in the comparison.
    const edited = {
      ...before!,
      message: 'failed',
      isSuccess: false,
      isMy: false,
      type: 3,
      conversation: 2,
      time: later,
    };
    expect(await db.editMessage(MessagesCompanion.full(edited))).toBe(true);
    // The edit moved the row to conversation 2, so it is looked up there.
    expect(await db.limitMessages(2, 1)).toEqual([{ ...edited, id }]);
    const snapshot = await raw.query('SELECT * FROM "messages"');
    expect(await db.editMessage(MessagesCompanion.full({ ...edited, id: id + 100 }))).toBe(false);
    expect(await raw.query('SELECT * FROM "messages"')).toEqual(snapshot);
  });
});

it('rolls a failed batch back whole and passes the error on', async () => {
  const { raw, db } = setup();
  await db.saveMessage(message(1, 'kept'));
  const insert =
    'INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") VALUES (?, ?, 1, 0, 1, 0)';
  // The DELETE succeeds and the insert then breaks the CHECK on `is_my` with the value 2, so the
  // saved row survives only if the whole batch is undone.
  await expect(
    raw.batch([{ sql: 'DELETE FROM "messages"' }, { sql: insert, params: ['bad', 2] }]),
  ).rejects.toThrow(/CHECK constraint failed/);
  expect((await db.limitMessages(1, 9)).map((m) => m.message)).toEqual(['kept']);
  await db.clearDatabase(); // the connection is usable again: no transaction left open
  expect(await db.countMessages(1)).toBe(0);
});

describe('validation', () => {
  it.each([
    {
      name: 'a message without its time',
      // The writes are functions so that each runs inside its own test, against that test's
      // database.
      write: (db: ReturnType<typeof createMemoryDatabase>) =>
        db.saveMessage({ ...message(1), time: absent() }),
      column: 'time',
    },
    {
      name: 'a message without is_my',
      write: (db: ReturnType<typeof createMemoryDatabase>) =>
        db.saveMessage({ ...message(1), isMy: absent() }),
      column: 'is_my',
    },
    {
      name: 'a conversation without its name',
      write: (db: ReturnType<typeof createMemoryDatabase>) =>
        db.saveConversation({ ...ConversationsCompanion.insert('x', T, T), name: absent() }),
      column: 'name',
    },
    {
      name: 'an edit without its id',
      // A form built for inserting carries no id, which is enough for the edit to be refused.
      write: (db: ReturnType<typeof createMemoryDatabase>) => db.editMessage(message(1)),
      column: 'id',
    },
    {
      name: 'a message with an invalid date',
      write: (db: ReturnType<typeof createMemoryDatabase>) =>
        db.saveMessage(message(1, 'x', 0, new Date(Number.NaN))),
      column: 'time',
    },
  ])('rejects $name before any SQL, naming "$column"', async ({ write, column }) => {
    const { spy, db } = setup();
    // Success becomes undefined here, so a write that wrongly goes through fails the type check
    // below instead of passing unnoticed.
    const error = await write(db).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ValidationError);
    expect((error as ValidationError).column).toBe(column);
    expect((error as Error).message).toContain(`"${column}"`);
    // Not even the version read was sent: the form is checked before the database is opened.
    expect(spy.statements).toEqual([]);
  });
});

describe('repositories and the provider', () => {
  it('pass the list queries on to the one database, which is closed with the container', async () => {
    const db = createMemoryDatabase();
    const container = new ProviderContainer({ overrides: [databaseOverride(db)] });
    const c = await db.saveConversation(ConversationsCompanion.insert('a', T, T));
    await db.saveMessage(message(c, 'one'));
    await db.saveMessage(message(c, 'two'));
    const chat = container.read(chatRepositoryProvider);
    expect((await chat.getLimitMessages(c, 1)).map((m) => m.message)).toEqual(['two']);
    expect(await chat.countMessages(c)).toBe(2);
    const lists: string[][] = [];
    chat.messagesStream(c).listen((rows) => lists.push(rows.map((m) => m.message)));
    const names: string[][] = [];
    container
      .read(homeRepositoryProvider)
      .conversationsStream()
      .listen((rows) => names.push(rows.map((r) => r.name)));
    // The stream lists messages oldest first, unlike `getLimitMessages`. The exact match also
    // requires a single delivery for each listener.
    await expect.poll(() => [lists, names]).toEqual([[['one', 'two']], [['a']]]);
    // The test does not close the database itself; disposing of the container does, and later
    // calls are then rejected.
    container.dispose();
    await expect(db.countMessages(c)).rejects.toThrow('database closed');
  });
});

describe('sends cut off before their answer', () => {
  const NOW = new Date(2024, 4, 1, 12, 10, 0);
  const mine = (c: number, text: string) => MessagesCompanion.insert(text, true, true, 0, c, NOW);
  const answer = (c: number, text: string) =>
    MessagesCompanion.insert(text, false, true, 0, c, NOW);
  // Gives each row as "text:flag" in id order, such as "failed:0". It reads the raw driver, so the
  // spy's batch counts are not disturbed.
  const successes = async (raw: MemorySqlDriver) =>
    (await raw.query('SELECT "message", "is_success" FROM "messages" ORDER BY "id"')).map(
      (r) => `${String(r['message'])}:${String(r['is_success'])}`,
    );

  it('keeps a send pending from its row to its answer or its failure, each in one write', async () => {
    const { raw, spy, db } = setup();
    const c = await db.saveConversation(ConversationsCompanion.insert('chat', NOW, NOW));
    const answered = await db.saveSentMessage(mine(c, 'answered'), 'lock-a');
    const failed = await db.saveSentMessage(mine(c, 'failed'), 'lock-b');
    const running = await db.saveSentMessage(mine(c, 'running'), 'lock-c');
    expect(await db.pendingSends()).toEqual([
      { message: answered, lock: 'lock-a' },
      { message: failed, lock: 'lock-b' },
      { message: running, lock: 'lock-c' },
    ]);
    // Remembering the count here leaves out the batches of the opening and the three sends, so the
    // later slice holds just the answer and the failure.
    const batches = spy.batches.length;
    await db.saveAnswer(answer(c, 'the answer'), answered);
    const row = (await db.limitMessages(c, 9)).find((m) => m.id === failed)!;
    expect(await db.editSentMessage(MessagesCompanion.full({ ...row, isSuccess: false }))).toBe(
      true,
    );
    // Each batch pairs the message write with the removal of its pending record. Split in two, an
    // interruption between them could leave an ended send still listed as pending.
    expect(spy.batches.slice(batches)).toEqual([2, 2]);
    expect(await db.pendingSends()).toEqual([{ message: running, lock: 'lock-c' }]);
    expect(await successes(raw)).toEqual(['answered:1', 'failed:0', 'running:1', 'the answer:1']);
  });

  it('rehearses a send once and keeps nothing of it; the real send after it is stored as usual', async () => {
    const { raw, spy, db } = setup();
    const c = await db.saveConversation(ConversationsCompanion.insert('chat', NOW, NOW));
    const before = await db.saveMessage(answer(c, 'before'));
    const seen: number[][] = [];
    db.messagesInConversation(c).listen((rows) => seen.push(rows.map((m) => m.id)));
    // The first delivery has to arrive before the rehearsals start, or it could not be told apart
    // from one they caused.
    await expect.poll(() => seen).toHaveLength(1);
    // Two overlapping calls and a later third one share a single rehearsal, so the spy records
    // one, not three.
    await Promise.all([db.rehearseSend(mine(c, 'rehearsed')), db.rehearseSend(mine(c, 'again'))]);
    await db.rehearseSend(mine(c, 'and again'));
    expect(spy.rehearsals).toHaveLength(1);
    expect(await successes(raw)).toEqual(['before:1']);
    expect(await db.pendingSends()).toEqual([]);
    // The search index must be back to its earlier content too: it holds only the row saved before
    // the rehearsal.
    expect(await raw.query('SELECT rowid FROM "messages_search"')).toEqual([{ rowid: before }]);
    expect(seen).toHaveLength(1);

    const sent = await db.saveSentMessage(mine(c, 'sent'), 'lock');
    // The id follows directly on the earlier row, which shows that the rehearsed insert did not
    // use up a number.
    expect(sent).toBe(before + 1);
    expect(await db.pendingSends()).toEqual([{ message: sent, lock: 'lock' }]);
    await expect.poll(() => seen.at(-1)).toEqual([before, sent]);
  });

  it('leaves nothing open when a rehearsal fails, and rehearses again next time', async () => {
    const { raw, spy, db } = setup();
    const c = await db.saveConversation(ConversationsCompanion.insert('chat', NOW, NOW));
    // With this table gone the pending record cannot be written, which makes the rehearsal fail.
    // The conversation saved above has already opened the database, so the table exists to be
    // dropped.
    await raw.run('DROP TABLE "pending_sends"');
    await expect(db.rehearseSend(mine(c, 'rehearsed'))).rejects.toThrow(/pending_sends/);
    // No transaction was left open: a write goes through and is kept.
    await db.saveMessage(answer(c, 'kept'));
    expect(await successes(raw)).toEqual(['kept:1']);
    await expect(db.rehearseSend(mine(c, 'rehearsed'))).rejects.toThrow(/pending_sends/);
    // A failed rehearsal is not remembered as done: the second call reaches the driver again,
    // unlike calls that follow a successful one.
    expect(spy.rehearsals).toHaveLength(2);
  });

  it('stores neither the row nor its record when the pair cannot be written', async () => {
    const { raw, db } = setup();
    await db.countMessages(1);
    await raw.run('DROP TABLE "pending_sends"');
    await expect(db.saveSentMessage(mine(1, 'lost'), 'lock')).rejects.toThrow(/pending_sends/);
    // The message insert alone would have been valid; it is undone because its pending record
    // could not be stored with it.
    expect(await successes(raw)).toEqual([]);
  });

  it('marks failed the cut-off rows still pending, whatever their place; nothing else changes', async () => {
    const { raw, db } = setup();
    const c = await db.saveConversation(ConversationsCompanion.insert('chat', NOW, NOW));
    const buried = await db.saveSentMessage(mine(c, 'buried'), 'gone-1');
    await db.saveMessage(answer(c, 'seed'));
    // This send gets its answer, which removes its pending record, yet its id is still handed over
    // below, as from a list read too early.
    const ended = await db.saveSentMessage(mine(c, 'ended meanwhile'), 'gone-2');
    await db.saveAnswer(answer(c, 'its answer'), ended);
    const newest = await db.saveSentMessage(mine(c, 'newest'), 'gone-3');
    const lists: boolean[][] = [];
    db.messagesInConversation(c).listen((rows) => lists.push(rows.map((m) => m.isSuccess)));
    await expect.poll(() => lists).toHaveLength(1);

    // Three ids go in and two rows change. The answered send is skipped because the pending record
    // decides, not the id list.
    expect(await db.failInterruptedSends([buried, ended, newest])).toBe(2);
    expect(await successes(raw)).toEqual([
      'buried:0',
      'seed:1',
      'ended meanwhile:1',
      'its answer:1',
      'newest:0',
    ]);
    expect(await db.pendingSends()).toEqual([]);
    await expect.poll(() => lists.at(-1)).toEqual([false, true, true, true, false]);
    // The first call removed the records along with marking the rows, so repeating it finds
    // nothing to change.
    expect(await db.failInterruptedSends([buried, newest])).toBe(0);
  });
});
