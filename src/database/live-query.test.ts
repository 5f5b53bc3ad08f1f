import { describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './driver.memory';
import { ConversationsCompanion, MessagesCompanion, type LiveQuery } from './tables';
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

/** Lets every pending statement, re-run and close timer finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

function setup() {
  const spy = new SpyDriver(new MemorySqlDriver());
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
    expect(spy.queries('WHERE "conversation" = ?')).toBe(4); // one re-run each for ids 1 and 2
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
});
