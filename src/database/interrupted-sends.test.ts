/*
 * Checks that sends left pending by a vanished tab end up marked failed, while running or answered
 * ones are left alone. Each test stores sends under lock names in an in-memory database, then lets
 * the code under test compare those names with the locks still held. Two in-process lock sets play
 * two live tabs, and a name that neither set handed out plays a killed one.
 */
import { describe, expect, it } from 'vitest';
import { InterruptedSends, watchInterruptedSends } from './interrupted-sends';
import { ConversationsCompanion, MessagesCompanion } from './forms';
import type { SendLock, SendLocks } from '../platform/send-locks';
import { ProcessSendLocks } from '../platform/send-locks.process';
import { createMemoryDatabase } from '../../test/sqlite';

/**
 * Months count from zero, so 4 is May. Every row shares this time, so the order in the expected
 * lists cannot come from it.
 */
const T = new Date(2024, 4, 1, 12, 0, 0);

/** This tab's locks, and those of another live tab of the profile, which may close. */
class TwoTabs implements SendLocks {
  readonly here = new ProcessSendLocks();
  readonly other = new ProcessSendLocks();
  private readonly closers: (() => void)[] = [];

  hold(): Promise<SendLock> {
    return this.here.hold();
  }

  prepare(): void {}

  async otherTabHolds(): Promise<string> {
    const lock = await this.other.hold();
    this.closers.push(() => lock.release());
    return lock.name;
  }

  closeOtherTab(): void {
    // `splice(0)` empties the list as it hands the closers over, so a second call releases nothing
    // twice.
    for (const close of this.closers.splice(0)) close();
  }

  async held(): Promise<ReadonlySet<string>> {
    return new Set([...(await this.here.held()), ...(await this.other.held())]);
  }

  async released(name: string): Promise<void> {
    // Waits for both sets, so the one that never held the name must resolve too, or the wait would
    // not end.
    await Promise.all([this.here.released(name), this.other.released(name)]);
  }
}

async function chat() {
  const db = createMemoryDatabase();
  const c = await db.saveConversation(ConversationsCompanion.insert('chat', T, T));
  // Stored with `isSuccess` true, so a send reads as "ok" until something marks it failed.
  const send = (text: string, lock: string) =>
    db.saveSentMessage(MessagesCompanion.insert(text, true, true, 0, c, T), lock);
  const states = async () =>
    (await db.limitMessages(c, 20)).map((m) => `${m.message}:${m.isSuccess ? 'ok' : 'failed'}`);
  return { db, c, send, states };
}

describe('sends cut off before their answer', () => {
  it('marks at once every send whose tab is gone, and leaves the ones still running', async () => {
    const { db, send, states } = await chat();
    const locks = new TwoTabs();
    const mineRunning = await locks.hold();
    await send('killed with its tab', 'korvane-send:dead-1');
    await send('running here', mineRunning.name);
    await send('running in the other tab', await locks.otherTabHolds());
    await send('killed too', 'korvane-send:dead-2');

    // Four sends are pending and two of their locks are held, which leaves 2 to mark.
    expect(await new InterruptedSends(db, locks).check()).toBe(2);
    expect(await states()).toEqual([
      'killed too:failed',
      'running in the other tab:ok',
      'running here:ok',
      'killed with its tab:failed',
    ]);
    expect((await db.pendingSends()).length).toBe(2);
  });

  it('marks a send of a tab that closed while it waited, but not one that ended first', async () => {
    const { db, c, send, states } = await chat();
    const locks = new TwoTabs();
    const abandoned = await locks.otherTabHolds();
    await send('abandoned', abandoned);
    const mine = await locks.hold();
    const answered = await send('answered', mine.name);
    const sends = new InterruptedSends(db, locks);
    // Both locks are still held, so nothing is marked yet. `check` is not called again below, so
    // the later marking has to come from waits this call began.
    expect(await sends.check()).toBe(0);

    // This tab's own send ends the usual way: answer stored, then its lock let go.
    await db.saveAnswer(MessagesCompanion.insert('the answer', false, true, 0, c, T), answered);
    // Letting go before the answer is stored would make this send look abandoned.
    mine.release();
    // The other tab closes with its send still pending.
    locks.closeOtherTab();
    // Polled because the marking follows the release asynchronously.
    await expect.poll(states).toEqual(['the answer:ok', 'answered:ok', 'abandoned:failed']);
    expect(await db.pendingSends()).toEqual([]);
  });

  it('checks again each time this tab takes the store back', async () => {
    const { db, send, states } = await chat();
    const locks = new TwoTabs();
    let takeBack: (() => void) | undefined;
    // Keeps the registered listener, so the test itself decides when the store is taken back.
    const store = {
      pendingSends: () => db.pendingSends(),
      failInterruptedSends: (ids: readonly number[]) => db.failInterruptedSends(ids),
      onTakenBack: (listener: () => void) => {
        takeBack = listener;
        return () => undefined;
      },
    };
    watchInterruptedSends(store, locks);
    // Until the listener is registered, `takeBack` is undefined and the call below would throw.
    await expect.poll(() => takeBack !== undefined).toBe(true);
    // Written while another tab held the store, by a tab since killed.
    await send('from a tab killed meanwhile', 'korvane-send:dead');
    takeBack!();
    await expect.poll(states).toEqual(['from a tab killed meanwhile:failed']);
  });
});
