/*
 * Checks the history search at three levels: live results over a seeded in-memory database, the
 * match expression built from typed text, and an engine that reports having no FTS5. Results are
 * compared as pairs of conversation name and matching message. Writes made after or before a
 * search opens (new messages, an edit, a clear, rows from an older file) must show up in what it
 * finds. The ranking test saves its own data, because its expectations depend on which message and
 * which chat came first.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './driver.memory';
import type { SqlValue } from './driver';
import { MIGRATIONS, migrate } from './connection';
import { ConversationsCompanion, MessagesCompanion } from './forms';
import type { AppDatabase, SearchHit } from './database';
import { createMemoryDatabase } from '../../test/sqlite';
import { matchExpression } from './search-index';

/**
 * Every seeded row shares this time, so the times alone cannot put one conversation before
 * another.
 */
const T = new Date(2024, 2, 7, 9, 0, 0);

/** Each list the search delivers, as [name, matching message] pairs, until `stop`. */
function collect(db: AppDatabase, query: string) {
  const lists: [string, string | null][][] = [];
  // The message is null when only the name matched. If both match, as with 'zur' for the Zürich
  // trip, the message is given.
  const plain = (hits: readonly SearchHit[]) =>
    hits.map((h): [string, string | null] => [h.conversation.name, h.message]);
  const stop = db.searchConversations(query).listen((hits) => lists.push(plain(hits)));
  return { lists, stop };
}

/**
 * Returns the first list delivered, so writes have to be awaited before calling it; later lists
 * are not seen.
 */
async function once(db: AppDatabase, query: string) {
  const { lists, stop } = collect(db, query);
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  stop();
  return lists[0]!;
}

/**
 * The name spells Zürich with the umlaut and the message without it, so one query tests both
 * spellings. The last message has type 3, an image, whose text is an address.
 */
async function seed(db: AppDatabase) {
  const trip = await db.saveConversation(ConversationsCompanion.insert('Trip to Zürich', T, T));
  const cooking = await db.saveConversation(ConversationsCompanion.insert('New Chat', T, T));
  const draw = await db.saveConversation(ConversationsCompanion.insert('A red fox', T, T));
  await db.saveMessage(
    MessagesCompanion.insert('Which trains go to Zurich?', true, true, 0, trip, T),
  );
  await db.saveMessage(MessagesCompanion.insert('Take the IC 8.', false, true, 0, trip, T));
  await db.saveMessage(
    MessagesCompanion.insert("What's a quick pasta?", true, true, 0, cooking, T),
  );
  await db.saveMessage(
    MessagesCompanion.insert('Try aglio e olio — café style.', false, true, 0, cooking, T),
  );
  await db.saveMessage(MessagesCompanion.insert('مرحبا بالعالم', true, true, 0, cooking, T));
  await db.saveMessage(
    MessagesCompanion.insert('https://pics.test/fox.png', false, true, 3, draw, T),
  );
  return { trip, cooking, draw };
}

describe('searching the history', () => {
  // 'trip ic' finds nothing although the name holds one word and a message the other, since all
  // words must meet in one text. The rows with quotes, OR and NEAR check that operators are taken
  // as plain words: 'pasta" OR "trip' asks for a text with all three words and finds none.
  it.each<[string, [string, string | null][]]>([
    ['zur', [['Trip to Zürich', 'Which trains go to Zurich?']]], // diacritics either way
    ['TRAIN', [['Trip to Zürich', 'Which trains go to Zurich?']]],
    ['pas', [['New Chat', "What's a quick pasta?"]]],
    ['cafe', [['New Chat', 'Try aglio e olio — café style.']]],
    ['مرح', [['New Chat', 'مرحبا بالعالم']]],
    ['fox', [['A red fox', null]]], // by its name; the picture's address is not indexed
    ['pics', []],
    ['htt', []],
    ['trains zur', [['Trip to Zürich', 'Which trains go to Zurich?']]], // every word, in one text
    ['trip ic', []],
    ['rip', []], // words are found by their start
    ['', []],
    ['"', []],
    ['pasta" OR "trip', []],
    ['NEAR(a b) * AND', []],
  ])('%j finds %j', async (query, expected) => {
    const db = createMemoryDatabase();
    await seed(db);
    expect(await once(db, query)).toEqual(expected);
  });

  it('lists newest first and follows writes: a new message, a clear', async () => {
    const db = createMemoryDatabase();
    const { trip } = await seed(db);
    // 'tra' is a start shared by "trains", the later name "Trains" and "Trams", so each write
    // below changes this one open list.
    const { lists, stop } = collect(db, 'tra');
    await expect.poll(() => lists.length).toBe(1);
    const later = await db.saveConversation(ConversationsCompanion.insert('Trains', T, T));
    await expect
      .poll(() => lists.at(-1))
      .toEqual([
        ['Trains', null],
        ['Trip to Zürich', 'Which trains go to Zurich?'],
      ]);
    // Being newer, this message replaces the one about trains as the trip's hit. The trip stays
    // second, so a new message does not lift its conversation above a later one.
    await db.saveMessage(MessagesCompanion.insert('Trams are slower.', false, true, 0, trip, T));
    await expect.poll(() => lists.at(-1)?.[1]).toEqual(['Trip to Zürich', 'Trams are slower.']);
    expect(later).toBeGreaterThan(trip);
    await db.clearDatabase();
    await expect.poll(() => lists.at(-1)).toEqual([]);
    stop();
  });

  it('indexes a file made before the index existed', async () => {
    const raw = new MemorySqlDriver();
    // Stops after the first two steps, leaving a file that has the tables but no search index yet.
    await migrate(raw, MIGRATIONS.slice(0, 2));
    await raw.run(
      `INSERT INTO "conversations" ("name", "created", "updated") VALUES ('Old trip', 1, 1)`,
    );
    // Refers to conversation 1, the id the first row of an empty table gets. The second row is an
    // image, so its address must stay out of the results for old rows too.
    await raw.run(
      `INSERT INTO "messages" ("message", "is_my", "is_success", "type", "conversation", "time") ` +
        `VALUES ('Zermatt by train', 1, 1, 0, 1, 2), ('https://pics.test/z.png', 0, 1, 3, 1, 3)`,
    );
    // Nothing is saved through this database, so a hit has to come from the rows inserted by plain
    // SQL above.
    const db = createMemoryDatabase(raw);
    expect(await once(db, 'zerm')).toEqual([['Old trip', 'Zermatt by train']]);
    expect(await once(db, 'pics')).toEqual([]);
  });

  it('keeps the index in step when a message is rewritten', async () => {
    const db = createMemoryDatabase();
    const { trip } = await seed(db);
    // The newest message of the trip is 'Take the IC 8.'. After the edit 'ic' must find nothing,
    // which fails if the old words stay in the index beside the new ones.
    const [newest] = await db.limitMessages(trip, 1);
    await db.editMessage(
      MessagesCompanion.full({ ...newest!, message: 'Take the night train.', isSuccess: false }),
    );
    expect(await once(db, 'ic')).toEqual([]);
    expect(await once(db, 'night')).toEqual([['Trip to Zürich', 'Take the night train.']]);
  });
});

it('quotes every word, so nothing typed is read as query syntax', () => {
  // The apostrophe splits "it's" into two words, and the bracket and star typed by the user
  // vanish. Each word is quoted, so AND and NEAR lose their meaning as operators, and the star
  // added after the quote makes it match as a start.
  expect(matchExpression('it\'s "AND" NEAR(x*')).toBe('"it"* "s"* "AND"* "NEAR"* "x"*');
  // Punctuation alone holds no word, and null tells that apart from a usable expression.
  expect(matchExpression(' , ; ')).toBeNull();
});

describe('an engine without FTS5', () => {
  /** The memory engine, answering as one built without FTS5 would. */
  class WithoutFts5 extends MemorySqlDriver {
    /**
     * Only the question about the compile option gets a made-up answer; every other statement runs
     * on the real memory engine.
     */
    override query(sql: string, params?: readonly SqlValue[]) {
      if (sql.includes("sqlite_compileoption_used('ENABLE_FTS5')"))
        return Promise.resolve([{ fts5: 0 }]);
      return super.query(sql, params);
    }
  }

  it('opens the store with every step counted, and finds by the stored text', async () => {
    const raw = new WithoutFts5();
    await migrate(raw);
    // The version reaches the full count although no index table was made, so a skipped step still
    // counts as done and later steps keep their numbers.
    expect(await raw.getUserVersion()).toBe(MIGRATIONS.length);
    const index = await raw.query(
      `SELECT "name" FROM "sqlite_master" WHERE "name" LIKE '%search%'`,
    );
    expect(index).toEqual([]);
    const db = createMemoryDatabase(raw);
    await seed(db);
    expect(await once(db, 'pasta')).toEqual([['New Chat', "What's a quick pasta?"]]);
    expect(await once(db, 'trip')).toEqual([['Trip to Zürich', null]]);
    expect(await once(db, 'fox.png')).toEqual([]); // picture addresses are not searched
    expect(await once(db, '%')).toEqual([]); // no words, no wildcard
  });
});

describe('ranking what the user typed', () => {
  it('puts the typed phrase word for word before the same words as starts, in a chat and across chats', async () => {
    const db = createMemoryDatabase();
    const quiz = await db.saveConversation(ConversationsCompanion.insert('Quiz', T, T));
    const save = (text: string, conversation: number) =>
      db.saveMessage(MessagesCompanion.insert(text, true, true, 0, conversation, T));
    // Saved first, so ordering by age alone would put it behind all the messages from the loop.
    const exact = await save('Question number 3: how far is the moon?', quiz);
    // The numbers 300 to 399 all start with 3 and each text contains "how", so every one of these
    // matches the words of 'Question number 3: how' as starts.
    for (let n = 300; n < 400; n++) await save(`Question number ${n}: how many?`, quiz);
    const hits = async (query: string) => {
      const { lists, stop } = collect(db, query);
      await expect.poll(() => lists.length).toBeGreaterThan(0);
      stop();
      return lists[0]!;
    };
    // The exact message, older than a hundred prefix matches.
    expect(await hits('Question number 3: how')).toEqual([
      ['Quiz', 'Question number 3: how far is the moon?'],
    ]);
    // Reads the raw hit, since `collect` drops the message id and whose message it is. Lower case
    // and the missing colon must still lead to the same message.
    const [hit] = await new Promise<readonly SearchHit[]>((resolve) => {
      const stop = db.searchConversations('question number 3 how').listen((found) => {
        resolve(found);
        setTimeout(stop, 0);
      });
    });
    expect(hit).toMatchObject({ messageId: exact, messageIsMine: true });
    // Still typing the last word: the phrase with it open comes first.
    expect(await hits('number 3 ho')).toEqual([
      ['Quiz', 'Question number 3: how far is the moon?'],
    ]);
    // Words apart, prefix matches only: the newest.
    expect(await hits('3 moon')).toEqual([['Quiz', 'Question number 3: how far is the moon?']]);
    expect(await hits('399 many')).toEqual([['Quiz', 'Question number 399: how many?']]);

    // A newer chat with only starts of the words comes after the older one with the phrase.
    const newer = await db.saveConversation(ConversationsCompanion.insert('Cats', T, T));
    // Matches 'cat' only as a start, in "catalogue" and "cathedrals", as does the chat's name
    // "Cats".
    await save('A catalogue of cathedrals', newer);
    // Holds "cat" as a whole word, which lifts the older Quiz chat above Cats for that query.
    await save('My cat sleeps', quiz);
    expect(await hits('cat')).toEqual([
      ['Quiz', 'My cat sleeps'],
      ['Cats', 'A catalogue of cathedrals'],
    ]);
    expect(await hits('cath')).toEqual([['Cats', 'A catalogue of cathedrals']]);
    await save('The cat', newer);
    // Quiz has "the" in one message and "cat" in another, but never both in one text, so it is not
    // listed.
    expect(await hits('the cat')).toEqual([['Cats', 'The cat']]);
  });
});
