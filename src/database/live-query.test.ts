/*
 * Checks how lists read from an in-memory database follow the writes made to it: what a listener
 * is handed, how often, and which SQL statements that costs. A test opens a query, lets `settle`
 * drain the pending work, writes, settles again, and compares the recorded deliveries and often
 * the statements the spy saw. The first group covers plain lists, the second a chat window that
 * opens on its newest page, the third a window opened at a chosen message. `settle` works through
 * the module variable `engine`, which `setup` replaces, so `setup` has to come first in a test.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './driver.memory';
import { ConversationsCompanion, MessagesCompanion } from './forms';
import type { LiveQuery } from './records';
import { SpyDriver, createMemoryDatabase } from '../../test/sqlite';
import type { MessageWindow } from './database';

/**
 * Months count from zero, so this is 1 May 2024 at noon. The rows share this one time, so an order
 * the tests expect cannot come from it, only from the ids.
 */
const T = new Date(2024, 4, 1, 12, 0, 0);
/**
 * The conversation id need not name a saved conversation: several tests write to conversation 1
 * without creating it.
 */
const msg = (conversation: number, text: string) =>
  MessagesCompanion.insert(text, true, true, 0, conversation, T);
const conv = (name: string) => ConversationsCompanion.insert(name, T, T);

/**
 * Lists and errors go into one array, so a single `toEqual` checks the content, the number and the
 * order of the deliveries together.
 */
type Event = string[] | { error: string };

/** Every delivery of a live query, as message texts / names, or the error's message. */
function record<T extends readonly { message?: string; name?: string }[]>(query: LiveQuery<T>) {
  const events: Event[] = [];
  const stop = query.listen(
    (rows) => events.push(rows.map((r) => r.message ?? r.name ?? '')),
    (error) => events.push({ error: (error as Error).message }),
  );
  // `events` is the array still being filled, not a snapshot: after a further write and `settle`,
  // the same reference holds the later deliveries too.
  return { events, stop };
}

/** The engine under the spy: its own statements go unrecorded. */
let engine = new MemorySqlDriver();

/**
 * Lets every pending statement, re-run, delivery and close timer finish: each round waits a turn of
 * the event loop and for every statement issued before it (the engine runs them in order). A
 * write's longest chain (write, notice, run, overtaken run, delivery) takes fewer rounds than this.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 8; round++) {
    // A query closes from a zero-delay timer set when its last listener leaves. That timer was
    // queued before this one, so it has run by the time this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await engine.query('SELECT 1');
  }
}

/**
 * Replaces the shared `engine` so that `settle` waits on the engine behind the database made here.
 * After a second call within a test, `settle` would no longer wait for the first database's
 * statements.
 */
function setup() {
  engine = new MemorySqlDriver();
  const spy = new SpyDriver(engine);
  return { spy, db: createMemoryDatabase(spy) };
}

describe('live queries', () => {
  it('deliver the complete list first and after every write to their table, nothing more', async () => {
    const { db } = setup();
    const c = await db.saveConversation(conv('a'));
    const messages = record(db.messagesInConversation(c));
    const history = record(db.conversationsStream());
    await settle();
    await db.saveMessage(msg(c, 'one'));
    await settle();
    await db.saveMessage(msg(c + 1, 'elsewhere')); // same table, other conversation: re-run, same list
    await settle();
    await db.saveConversation(conv('b'));
    await settle();
    // The repeated `['one']` comes from the write to conversation c + 1. The written row does not
    // belong to this list, but the merge still makes a new array and the run had a changed id to
    // look at, so the result is delivered even though its content is equal.
    expect(messages.events).toEqual([[], ['one'], ['one']]);
    expect(history.events).toEqual([['a'], ['b', 'a']]);
  });

  it('list conversations by creation, whatever messages the older one gets later', async () => {
    const { db } = setup();
    const older = await db.saveConversation(conv('older'));
    await db.saveConversation(conv('newer'));
    const history = record(db.conversationsStream());
    await db.saveMessage(msg(older, 'late'));
    await settle();
    // One event only: the late message is a write to the messages table, and a notice reaches just
    // the queries that read the table it names.
    expect(history.events).toEqual([['newer', 'older']]);
  });

  it('deliver empty lists after clearDatabase, one re-run per query', async () => {
    const { spy, db } = setup();
    const c = await db.saveConversation(conv('a'));
    await db.saveMessage(msg(c, 'one'));
    const messages = record(db.messagesInConversation(c));
    const history = record(db.conversationsStream());
    await settle();
    const before = spy.queries('FROM "messages"');
    await db.clearDatabase();
    await settle();
    expect(messages.events).toEqual([['one'], []]);
    expect(history.events).toEqual([['a'], []]);
    // A clear names no row ids, so the list is read again as a whole, in one statement. A second
    // notice for the same clear would show up here as one more run.
    expect(spy.queries('FROM "messages"')).toBe(before + 1);
    await db.clearDatabase(); // nothing left to delete: nothing changed, nothing re-runs
    await settle();
    expect(messages.events).toHaveLength(2);
    expect(history.events).toHaveLength(2);
  });

  it('do not re-run when editMessage finds no row', async () => {
    const { spy, db } = setup();
    const id = await db.saveMessage(msg(1, 'one'));
    const messages = record(db.messagesInConversation(1));
    await settle();
    const runs = spy.queries('FROM "messages"');
    const [row] = await db.limitMessages(1, 1);
    // No row has `id + 1`, since only one message was saved. The edit reports false and sends no
    // notice, so the open query stays idle.
    expect(await db.editMessage(MessagesCompanion.full({ ...row!, id: id + 1 }))).toBe(false);
    await settle();
    expect(spy.queries('FROM "messages"')).toBe(runs + 1); // the limitMessages read only
    expect(messages.events).toEqual([['one']]);
    expect(await db.editMessage(MessagesCompanion.full({ ...row!, message: 'edited' }))).toBe(true);
    await settle();
    expect(messages.events).toEqual([['one'], ['edited']]);
  });

  it('drop a re-run that a newer notice overtook', async () => {
    const { db } = setup();
    const messages = record(db.messagesInConversation(1));
    await settle();
    // The first insert's re-run is queued behind the second insert, and is stale when it returns.
    await Promise.all([db.saveMessage(msg(1, 'one')), db.saveMessage(msg(1, 'two'))]);
    await settle();
    // The first notice starts a run; the second arrives while it is under way and only marks it as
    // overtaken. The finished result then becomes the base for a run over the second id, and
    // listeners hear just that one, so `['one']` alone does not appear.
    expect(messages.events).toEqual([[], ['one', 'two']]);
  });

  it('share one query between identical statements and arguments; a late listener gets the last list at once', async () => {
    const { spy, db } = setup();
    await db.saveMessage(msg(1, 'one'));
    const first = record(db.messagesInConversation(1));
    const other = record(db.messagesInConversation(2));
    await settle();
    const late = record(db.messagesInConversation(1));
    expect(late.events).toEqual([['one']]); // synchronously, without a query of its own
    // One read for conversation 1 and one for conversation 2: `late` joined the query that `first`
    // had opened.
    expect(spy.queries('WHERE "conversation" = ?')).toBe(2);
    await db.saveMessage(msg(1, 'two'));
    await settle();
    // One run each for ids 1 and 2, reading the written row only.
    expect(spy.queries('WHERE "conversation" = ?')).toBe(2);
    expect(spy.queries('WHERE "id" IN (?)')).toBe(2);
    expect(first.events).toEqual([['one'], ['one', 'two']]);
    expect(late.events).toEqual([['one'], ['one', 'two']]);
    expect(other.events).toEqual([[], []]);
  });

  it('close at the next turn after the last listener leaves, unless one rejoins first', async () => {
    const { spy, db } = setup();
    const a = record(db.messagesInConversation(1));
    await settle();
    // Leaving does not close the query yet, it only starts a zero-delay timer. The next `record`
    // runs in the same turn, cancels that timer and is handed the stored result.
    a.stop();
    const b = record(db.messagesInConversation(1)); // same turn: rejoins the open query
    expect(b.events).toEqual([[]]);
    b.stop();
    await settle(); // closed now
    const runs = spy.queries('FROM "messages"');
    await db.saveMessage(msg(1, 'one'));
    await settle();
    expect(spy.queries('FROM "messages"')).toBe(runs); // a closed query no longer re-runs
    expect(a.events).toEqual([[]]);
    const c = record(db.messagesInConversation(1)); // starts afresh
    // Unlike `b` above, this listener gets nothing synchronously: closing dropped the stored
    // result, and the first read of the new query is still under way.
    expect(c.events).toEqual([]);
    await settle();
    expect(c.events).toEqual([['one']]);
  });

  it('give a rejoining listener a fresh list when a write came while the query waited to close', async () => {
    const { db } = setup();
    const a = record(db.messagesInConversation(1));
    await settle();
    a.stop();
    const write = db.saveMessage(msg(1, 'one'));
    await write; // notified while nobody listens, before the close timer ran
    const b = record(db.messagesInConversation(1));
    await settle();
    // A notice that finds no listeners discards the stored result and marks the query as needing a
    // run. So `b` does not get the old empty list first, only the list that holds the new row.
    expect(b.events).toEqual([['one']]);
  });

  it('pass a failed run to the listeners and go on with later notices', async () => {
    const { spy, db } = setup();
    const messages = record(db.messagesInConversation(1));
    await settle();
    // The save itself goes through, as 'one' turns up in the list later; the failure hits the read
    // that the notice sets off.
    spy.failNextQuery(new Error('disk I/O error'));
    await db.saveMessage(msg(1, 'one'));
    await settle();
    const late = record(db.messagesInConversation(1));
    await db.saveMessage(msg(1, 'two'));
    await settle();
    // After a failed run nothing is known about the rows written since, so the next run reads the
    // whole list. That is how 'one' appears although the last notice named only the row of 'two'.
    expect(messages.events).toEqual([[], { error: 'disk I/O error' }, ['one', 'two']]);
    expect(late.events).toEqual([{ error: 'disk I/O error' }, ['one', 'two']]);
  });

  it('keep delivering to the others when one listener throws', async () => {
    const { db } = setup();
    const errors: unknown[] = [];
    const onUncaught = (e: unknown) => errors.push(e);
    // A listener's error is thrown again from a timer, outside any promise or `try`, so this
    // process event is where the test can catch it. With a handler in place, Node does not end the
    // process.
    process.on('uncaughtException', onUncaught);
    try {
      // This listener registers first, so delivery reaches it before `good`; the test would prove
      // little the other way round.
      db.messagesInConversation(1).listen(() => {
        throw new Error('listener fault');
      });
      const good = record(db.messagesInConversation(1));
      await settle();
      expect(good.events).toEqual([[]]);
      expect(errors).toEqual([new Error('listener fault')]);
    } finally {
      // Taken off even when an expectation fails, or the handler would swallow uncaught errors of
      // later tests.
      process.off('uncaughtException', onUncaught);
    }
  });

  describe('follow writes by the rows written, not by reading the whole list again', () => {
    const LONG = 300;
    type Db = ReturnType<typeof createMemoryDatabase>;
    /** Conversation 1 holds `LONG` messages m0.., conversation 2 holds x0 and x1. */
    async function fill(db: Db) {
      await db.saveConversation(conv('one'));
      await db.saveConversation(conv('two'));
      const ids: number[] = [];
      for (let i = 0; i < LONG; i++) {
        ids.push(await db.saveMessage(msg(1, `m${i}`)));
        // Puts rows of conversation 2 between ids of conversation 1. With ids counting from 1,
        // m100 is 101, x0 is 102 and m101 is 103, so moving x0 into conversation 1 must place it
        // in the middle of the list, not at its end.
        if (i === 100 || i === 200) await db.saveMessage(msg(2, `x${i === 100 ? 0 : 1}`));
      }
      return ids;
    }
    // The edit first has to find the row, which costs a `LIMIT` read through the spy. The test
    // below filters such statements out before it counts the reads of the live query.
    const edit = async (db: Db, conversation: number, text: string, change: object) => {
      const row = (await db.limitMessages(conversation, 1000)).find((m) => m.message === text)!;
      await db.editMessage(MessagesCompanion.full({ ...row, ...change }));
    };

    it.each([
      {
        name: 'a new message of the conversation comes last',
        write: (db: Db) => db.saveMessage(msg(1, 'new')),
        reads: 'WHERE "id" IN (?)',
      },
      {
        name: "another conversation's message changes nothing",
        write: (db: Db) => db.saveMessage(msg(2, 'elsewhere')),
        reads: 'WHERE "id" IN (?)',
      },
      {
        name: 'an edited message keeps its place',
        write: (db: Db) => edit(db, 1, 'm150', { message: 'm150 edited', isSuccess: false }),
        reads: 'WHERE "id" IN (?)',
      },
      {
        name: 'a message moved to another conversation leaves',
        // The row is still found by its id, but it no longer belongs to conversation 1, so the
        // merge removes it from its old place.
        write: (db: Db) => edit(db, 1, 'm7', { conversation: 2 }),
        reads: 'WHERE "id" IN (?)',
      },
      {
        name: 'a message moved in takes its place by id',
        write: (db: Db) => edit(db, 2, 'x0', { conversation: 1 }),
        reads: 'WHERE "id" IN (?)',
      },
      {
        name: 'a clear reads the list again',
        write: (db: Db) => db.clearDatabase(),
        reads: 'WHERE "conversation" = ? ORDER BY "id"',
      },
    ])('$name', async ({ write, reads }) => {
      const { spy, db } = setup();
      await fill(db);
      const messages = record(db.messagesInConversation(1));
      await settle();
      const from = spy.statements.length;
      await write(db);
      await settle();
      const ran = spy.statements.slice(from).filter((q) => q.startsWith('SELECT'));
      // `limitMessages` gives the newest row first, hence the `reverse`. It runs after `ran` was
      // taken, so this read is not counted among those the write caused.
      const fresh = (await db.limitMessages(1, 1000)).map((m) => m.message).reverse();
      expect(messages.events).toHaveLength(2);
      expect(messages.events[1]).toEqual(fresh);
      // Comparing with a one-element array checks both the form of the read and that there was
      // just one.
      expect(ran.filter((q) => !q.includes('LIMIT'))).toEqual([expect.stringContaining(reads)]);
    });

    it('puts a new conversation first in the history list, reading that row only', async () => {
      const { spy, db } = setup();
      await fill(db);
      const history = record(db.conversationsStream());
      await settle();
      const from = spy.statements.length;
      await db.saveConversation(conv('three'));
      await settle();
      expect(history.events).toEqual([
        ['two', 'one'],
        ['three', 'two', 'one'],
      ]);
      expect(spy.statements.slice(from)).toEqual([
        expect.stringMatching(/^INSERT INTO "conversations"/),
        expect.stringMatching(/FROM "conversations" WHERE "id" IN \(\?\)$/),
      ]);
    });

    it('lets the history read of a send run right after the written row, not after the chat', async () => {
      const { spy, db } = setup();
      await fill(db);
      // Nobody looks at these deliveries; the query is opened so that its own re-run competes with
      // the history read below.
      record(db.messagesInConversation(1));
      await settle();
      const from = spy.statements.length;
      await db.saveMessage(msg(1, 'question'));
      const window = await db.limitMessages(1, 9);
      await settle();
      expect(window[0]!.message).toBe('question');
      // The order matters: the notice issues the live query's read before the caller goes on to
      // `limitMessages`, so the history read has to wait for it. As that read fetches one row by
      // id and not the 300 of the chat, the wait stays short.
      expect(spy.statements.slice(from)).toEqual([
        expect.stringMatching(/^INSERT INTO "messages"/),
        expect.stringMatching(/WHERE "id" IN \(\?\)$/),
        expect.stringMatching(/ORDER BY "id" DESC LIMIT \?$/),
      ]);
    });

    it('fold several writes that came during one run into the next, delivering once', async () => {
      const { db } = setup();
      await fill(db);
      const messages = record(db.messagesInConversation(1));
      await settle();
      await Promise.all([
        db.saveMessage(msg(1, 'a')),
        db.saveMessage(msg(2, 'b')),
        db.saveMessage(msg(1, 'c')),
      ]);
      await settle();
      // The initial list and one update. The notice for 'a' starts a run, those for 'b' and 'c'
      // merge into the next one, and 'b' is dropped there because it belongs to conversation 2:
      // 300 + 2 rows remain.
      expect(messages.events).toHaveLength(2);
      expect((messages.events[1] as string[]).slice(-3)).toEqual(['m299', 'a', 'c']);
      expect(messages.events[1]).toHaveLength(LONG + 2);
    });
  });
});

describe('a chat window', () => {
  const PAGE = 10;
  type Db = ReturnType<typeof createMemoryDatabase>;
  type Shown = { texts: string[]; older: boolean } | { error: string };

  /** Conversation 1 holds m0..m(n-1), conversation 2 one message after every tenth of them. */
  async function fill(db: Db, n: number) {
    for (let i = 0; i < n; i++) {
      await db.saveMessage(msg(1, `m${i}`));
      if (i % 10 === 0) await db.saveMessage(msg(2, `x${i}`));
    }
    // For n = 0 no save has run before this. Statements that set up the file would otherwise fall
    // after the mark a test takes and break its exact comparison.
    await db.countMessages(1); // the file is open and set up
  }

  /** Every delivery of the window, and a way to ask about the newest one. */
  function watch(db: Db, page = PAGE) {
    const query = db.messageWindow(1, page);
    const shown: Shown[] = [];
    let latest: MessageWindow | undefined;
    const stop = query.listen(
      (w) => {
        // Kept because `loadOlder` takes the result it refers to and compares it by identity: an
        // ask about anything but the query's newest result is ignored. The object itself is
        // needed, not the copied texts.
        latest = w;
        shown.push({ texts: w.rows.map((r) => r.message), older: w.floor !== null });
      },
      (error) => shown.push({ error: (error as Error).message }),
    );
    return {
      shown,
      stop,
      latest: () => latest!,
      older: () => query.loadOlder(latest!),
    };
  }

  /** The conversation as a fresh read has it, from the window's first row on. */
  async function expected(db: Db, window: MessageWindow) {
    // The limit is far above what these tests save, so this is the whole conversation, turned to
    // oldest first. Only `floor` cuts it, as a window opened without a row to start at has no
    // `ceiling`.
    const all = [...(await db.limitMessages(1, 100_000))].reverse();
    return all.filter((m) => window.floor === null || m.id >= window.floor).map((m) => m.message);
  }

  // `to` is left out: `texts(5, 8)` gives m5, m6 and m7.
  const texts = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => `m${from + i}`);

  // A page read asks for one row more than it shows. With 10 messages it gets 10, so nothing is
  // older; with 11 it gets 11, shows m1 to m10 and knows m0 is left. With 34 the window starts at
  // m24, then m14, m4 and m0, which makes four pages.
  it.each([
    { n: 0, first: [], pages: 1 },
    { n: 7, first: texts(0, 7), pages: 1 },
    { n: PAGE, first: texts(0, PAGE), pages: 1 },
    { n: PAGE + 1, first: texts(1, PAGE + 1), pages: 2 },
    { n: 3 * PAGE + 4, first: texts(2 * PAGE + 4, 3 * PAGE + 4), pages: 4 },
  ])(
    'of $n messages opens on its newest page and reaches the first one in $pages page(s)',
    async ({ n, first, pages }) => {
      const { spy, db } = setup();
      await fill(db, n);
      const from = spy.statements.length;
      const w = watch(db);
      await settle();
      // One keyed read of the newest rows, however long the conversation is.
      expect(spy.statements.slice(from)).toEqual([
        expect.stringMatching(/WHERE "conversation" = \? ORDER BY "id" DESC LIMIT \?$/),
      ]);
      expect(w.shown).toEqual([{ texts: first, older: pages > 1 }]);
      for (let i = 1; i < pages; i++) {
        w.older();
        w.older(); // asked again before the page came: read once
        await settle();
      }
      expect(w.shown).toHaveLength(pages);
      expect(w.shown.at(-1)).toEqual({ texts: texts(0, n), older: false });
      const reads = spy.statements.slice(from).filter((q) => q.includes('"id" < ?'));
      expect(reads).toHaveLength(pages - 1);
      // Nothing older: asking reads nothing and delivers nothing.
      w.older();
      await settle();
      // With `floor` null the run returns the very object it was given, and a run without writes
      // that returns its base is not delivered.
      expect(w.shown).toHaveLength(pages);
      expect(spy.statements.slice(from).filter((q) => q.includes('"id" < ?'))).toHaveLength(
        pages - 1,
      );
    },
  );

  type Write = (db: Db) => Promise<unknown>;
  const edit = async (db: Db, conversation: number, text: string, change: object) => {
    const row = (await db.limitMessages(conversation, 1000)).find((m) => m.message === text)!;
    await db.editMessage(MessagesCompanion.full({ ...row, ...change }));
  };

  // With 25 messages the window holds m15 to m24. Counting the rows of conversation 2 (x0, x10,
  // x20), m15 has id 18, which is the window's floor, while m3 has id 5 and x0 id 2. The cases
  // write above, inside and below that floor.
  it.each<{ name: string; write: Write; older: boolean; last: string }>([
    {
      name: 'a new message comes last',
      write: (db) => db.saveMessage(msg(1, 'new')),
      older: true,
      last: 'new',
    },
    {
      name: 'an edited message in the window keeps its place',
      write: (db) => edit(db, 1, 'm20', { message: 'm20 failed', isSuccess: false }),
      older: true,
      last: 'm24',
    },
    {
      name: 'a message of the window moved to another chat leaves it',
      // The window does not refill from older rows: nine are left, and the floor stays at m15.
      write: (db) => edit(db, 1, 'm24', { conversation: 2 }),
      older: true,
      last: 'm23',
    },
    {
      name: 'an edit older than the window changes nothing in it',
      write: (db) => edit(db, 1, 'm3', { message: 'm3 edited' }),
      older: true,
      last: 'm24',
    },
    {
      name: 'a message moved in older than the window waits for its page',
      write: (db) => edit(db, 2, 'x0', { conversation: 1 }),
      older: true,
      last: 'm24',
    },
    {
      name: 'a clear empties it, with nothing older',
      // The window is read again from id 18 on and comes back empty. A check for a single row
      // below the floor finds none either, so the floor becomes null.
      write: (db) => db.clearDatabase(),
      older: false,
      last: '',
    },
  ])('$name, in one delivery equal to a fresh read', async ({ write, older, last }) => {
    const { db } = setup();
    await fill(db, 25);
    const w = watch(db);
    await settle();
    await write(db);
    await settle();
    // Two even where no visible row changes: a run that brought in a write raises `writes`, which
    // makes a new result.
    expect(w.shown).toHaveLength(2);
    const now = w.shown[1] as { texts: string[]; older: boolean };
    expect(now.texts).toEqual(await expected(db, w.latest()));
    expect(now.older).toBe(older);
    expect(now.texts.at(-1) ?? '').toBe(last);
    if (older) expect(now.texts.length).toBeLessThanOrEqual(PAGE + 1);
  });

  it('learns that nothing is older when the rows below it all moved away', async () => {
    const { db } = setup();
    await fill(db, PAGE + 1);
    const w = watch(db);
    await settle();
    expect(w.shown).toEqual([{ texts: texts(1, PAGE + 1), older: true }]);
    // m0 has an id below the floor and no longer belongs to the chat, so the run looks for one row
    // below the floor. It finds none and sets the floor to null without touching the rows.
    await edit(db, 1, 'm0', { conversation: 2 });
    await settle();
    expect(w.shown.at(-1)).toEqual({ texts: texts(1, PAGE + 1), older: false });
  });

  it('takes in writes made while a page is read, delivering the page and the writes once', async () => {
    const { db } = setup();
    await fill(db, 25);
    const w = watch(db);
    await settle();
    // The ask starts a run at once. Notices that arrive before it ends keep its page from being
    // delivered alone: the page becomes the base into which the next run merges the writes.
    w.older();
    await Promise.all([
      db.saveMessage(msg(1, 'during')),
      edit(db, 1, 'm15', { message: 'm15 edited' }),
    ]);
    await settle();
    expect(w.shown).toHaveLength(2);
    expect(w.shown[1]).toEqual({
      texts: [...texts(5, 15), 'm15 edited', ...texts(16, 25), 'during'],
      older: true,
    });
    // Writes came in: the list knows this delivery is a change, not only a page.
    expect(w.latest().writes).toBeGreaterThan(0);
  });

  it('counts writes, not pages, so a list can tell a page from a change', async () => {
    const { db } = setup();
    await fill(db, 25);
    const w = watch(db);
    await settle();
    const writes = [w.latest().writes];
    w.older();
    await settle();
    writes.push(w.latest().writes);
    await db.saveMessage(msg(1, 'new'));
    await settle();
    writes.push(w.latest().writes);
    await db.saveMessage(msg(2, 'elsewhere')); // another chat: a delivery all the same
    await settle();
    writes.push(w.latest().writes);
    // Opening gives 0, a page brings in no write and keeps the count, and the two saves add one
    // apiece.
    expect(writes).toEqual([0, 0, 1, 2]);
    expect(w.shown).toHaveLength(4);
  });

  it('is shared: a page one listener asks for reaches the other, and closing starts afresh', async () => {
    const { db } = setup();
    await fill(db, 25);
    const a = watch(db);
    const b = watch(db);
    await settle();
    // Both listeners were handed the same result object, so an ask made with it by `a` counts for
    // the shared query and its answer goes to `b` as well.
    a.older();
    await settle();
    expect(b.shown.map((s) => ('texts' in s ? s.texts.length : s))).toEqual([PAGE, 2 * PAGE]);
    a.stop();
    b.stop();
    await settle();
    const c = watch(db);
    await settle();
    // Ten rows again, not the twenty reached before: the growth lived in the closed query.
    expect(c.shown).toEqual([{ texts: texts(15, 25), older: true }]);
  });

  it('passes a failed page on, keeps the pages it had, and reads the page again when asked', async () => {
    const { spy, db } = setup();
    await fill(db, 35);
    const w = watch(db);
    await settle();
    w.older();
    await settle();
    spy.failNextQuery(new Error('disk I/O error'));
    w.older();
    await settle();
    expect(w.shown.at(-1)).toEqual({ error: 'disk I/O error' });
    // A write after the failure reads the window again from where it started, not the newest page.
    await db.saveMessage(msg(1, 'new'));
    await settle();
    // The failed page left the earlier result in place as the base. The whole re-read starts from
    // its floor, m15, so the 20 rows already shown stay and the new one follows.
    expect(w.shown.at(-1)).toEqual({ texts: [...texts(15, 35), 'new'], older: true });
    w.older();
    await settle();
    expect(w.shown.at(-1)).toEqual({ texts: [...texts(5, 35), 'new'], older: true });
    // First page, second page, the error, the re-read after the write, and the page asked for
    // again.
    expect(w.shown).toHaveLength(5);
  });
});

describe('a chat window opened at a message', () => {
  // With 9, the part up to the opening row is ceil(9 / 3) = 3 rows, that row included, and the
  // part after it up to 9.
  const PAGE = 9;
  type Db = ReturnType<typeof createMemoryDatabase>;

  /** Conversation 1 holds m0..m(n-1) (ids 1..n), beside a message of conversation 2 every tenth. */
  async function fill(db: Db, n: number) {
    // The ids are returned because the rows of conversation 2 use up ids in between: `ids[30]`
    // belongs to m30 but is not 31.
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      ids.push(await db.saveMessage(msg(1, `m${i}`)));
      if (i % 10 === 0) await db.saveMessage(msg(2, `x${i}`));
    }
    return ids;
  }

  function watch(db: Db, at: number) {
    const query = db.messageWindow(1, PAGE, at);
    const shown: { texts: string[]; older: boolean; newer: boolean }[] = [];
    let latest: MessageWindow | undefined;
    // No error callback is passed, so a failed run would surface as an uncaught error instead of
    // in `shown`.
    const stop = query.listen((w) => {
      latest = w;
      shown.push({
        texts: w.rows.map((r) => r.message),
        older: w.floor !== null,
        newer: w.ceiling !== null,
      });
    });
    return {
      shown,
      stop,
      older: () => query.loadOlder(latest!),
      newer: () => query.loadNewer(latest!),
    };
  }

  const texts = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => `m${from + i}`);

  it('starts a few rows before it, a page after, and grows both ways in keyed reads', async () => {
    const { spy, db } = setup();
    const ids = await fill(db, 60);
    const from = spy.statements.length;
    const w = watch(db, ids[30]!);
    await settle();
    // m28, m29 and the opening row m30 come from the first read, m31 to m39 from the second. The
    // first asks for ids below m30's id plus one, so that m30 itself is included.
    expect(w.shown).toEqual([{ texts: texts(28, 40), older: true, newer: true }]);
    expect(spy.statements.slice(from)).toEqual([
      expect.stringMatching(/"id" < \? ORDER BY "id" DESC LIMIT \?$/),
      expect.stringMatching(/"id" > \? ORDER BY "id" LIMIT \?$/),
    ]);
    w.newer();
    w.newer(); // asked again before the page came: read once
    await settle();
    expect(w.shown.at(-1)).toEqual({ texts: texts(28, 49), older: true, newer: true });
    w.older();
    await settle();
    expect(w.shown.at(-1)).toEqual({ texts: texts(19, 49), older: true, newer: true });
    // From m49 on, the first ask brings m49 to m57. The second finds only m58 and m59, fewer than
    // a page, so `ceiling` becomes null.
    for (let i = 0; i < 2; i++) {
      w.newer();
      await settle();
    }
    // The newest row reached: the window takes in new rows from here on.
    expect(w.shown.at(-1)).toEqual({ texts: texts(19, 60), older: true, newer: false });
    await db.saveMessage(msg(1, 'new'));
    await settle();
    expect(w.shown.at(-1)).toEqual({ texts: [...texts(19, 60), 'new'], older: true, newer: false });
    w.stop();
  });

  it('follows writes inside it; a new message beyond its end brings the newest page', async () => {
    const { db } = setup();
    const ids = await fill(db, 60);
    const w = watch(db, ids[30]!);
    await settle();
    const row = (await db.limitMessages(1, 100)).find((m) => m.message === 'm31')!;
    await db.editMessage(MessagesCompanion.full({ ...row, message: 'm31 edited' }));
    await settle();
    expect(w.shown.at(-1)).toEqual({
      texts: [...texts(28, 31), 'm31 edited', ...texts(32, 40)],
      older: true,
      newer: true,
    });
    // Another chat's new message is no news; this one's is, and it is where the reader goes.
    await db.saveMessage(msg(2, 'elsewhere'));
    await settle();
    // The row's id lies beyond the window's end, but it belongs to conversation 2 and so does not
    // send the window to the newest page. The run only confirms that rows still exist on both
    // sides and returns the result it had.
    expect(w.shown.at(-1)).toEqual(w.shown[1]);
    await db.saveMessage(msg(1, 'sent'));
    await settle();
    // 'sent' belongs to this chat and lies beyond the end, so the window is replaced by the newest
    // nine rows: m52 to m59 and 'sent'.
    expect(w.shown.at(-1)).toEqual({
      texts: [...texts(52, 60), 'sent'],
      older: true,
      newer: false,
    });
    w.stop();
  });

  it('is the whole chat when the chat is short, and holds the end when the row is near it', async () => {
    const { db } = setup();
    const ids = await fill(db, 12);
    const short = watch(db, ids[2]!);
    await settle();
    // Both edges are met exactly: m0 to m2 fill the three rows up to the opening one, m3 to m11
    // fill the nine after it, and the extra row asked for on either side is missing, so nothing is
    // older or newer.
    expect(short.shown).toEqual([{ texts: texts(0, 12), older: false, newer: false }]);
    short.stop();
    const late = watch(db, ids[10]!);
    await settle();
    // m8 to m10 come with the opening row and m7 shows that more is older; above it only m11 is
    // left, so the window already holds the end.
    expect(late.shown).toEqual([{ texts: texts(8, 12), older: true, newer: false }]);
    late.stop();
  });
});
