import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './driver.memory';
import { ConversationsCompanion, MessagesCompanion } from './forms';
import type { LiveQuery } from './records';
import { SpyDriver, createMemoryDatabase } from '../../test/sqlite';

const T = new Date(2024, 4, 1, 12, 0, 0);
const msg = (conversation: number, text: string) =>
  MessagesCompanion.insert(text, true, true, 0, conversation, T);
const conv = (name: string) => ConversationsCompanion.insert(name, T, T);

type Event = string[] | { error: string };

/** Every delivery of a live query, as message texts / names, or the error's message. */
function record<T extends readonly { message?: string; name?: string }[]>(query: LiveQuery<T>) {
  const events: Event[] = [];
  const stop = query.listen(
    (rows) => events.push(rows.map((r) => r.message ?? r.name ?? '')),
    (error) => events.push({ error: (error as Error).message }),
  );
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    await engine.query('SELECT 1');
  }
}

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
    expect(b.events).toEqual([['one']]);
  });

  it('pass a failed run to the listeners and go on with later notices', async () => {
    const { spy, db } = setup();
    const messages = record(db.messagesInConversation(1));
    await settle();
    spy.failNextQuery(new Error('disk I/O error'));
    await db.saveMessage(msg(1, 'one'));
    await settle();
    const late = record(db.messagesInConversation(1));
    await db.saveMessage(msg(1, 'two'));
    await settle();
    expect(messages.events).toEqual([[], { error: 'disk I/O error' }, ['one', 'two']]);
    expect(late.events).toEqual([{ error: 'disk I/O error' }, ['one', 'two']]);
  });

  it('keep delivering to the others when one listener throws', async () => {
    const { db } = setup();
    const errors: unknown[] = [];
    const onUncaught = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onUncaught);
    try {
      db.messagesInConversation(1).listen(() => {
        throw new Error('listener fault');
      });
      const good = record(db.messagesInConversation(1));
      await settle();
      expect(good.events).toEqual([[]]);
      expect(errors).toEqual([new Error('listener fault')]);
    } finally {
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
        if (i === 100 || i === 200) await db.saveMessage(msg(2, `x${i === 100 ? 0 : 1}`));
      }
      return ids;
    }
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
      const fresh = (await db.limitMessages(1, 1000)).map((m) => m.message).reverse();
      expect(messages.events).toHaveLength(2);
      expect(messages.events[1]).toEqual(fresh);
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
      record(db.messagesInConversation(1));
      await settle();
      const from = spy.statements.length;
      await db.saveMessage(msg(1, 'question'));
      const window = await db.limitMessages(1, 9);
      await settle();
      expect(window[0]!.message).toBe('question');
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
      expect(messages.events).toHaveLength(2);
      expect((messages.events[1] as string[]).slice(-3)).toEqual(['m299', 'a', 'c']);
      expect(messages.events[1]).toHaveLength(LONG + 2);
    });
  });
});
