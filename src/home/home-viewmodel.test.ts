import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../provider/container';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import { AppDatabase } from '../database/database';
import { ConversationsCompanion, MessagesCompanion } from '../database/forms';
import { createMemoryDatabase, databaseOverride } from '../../test/sqlite';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import type { ConversationModel } from '../chat/conversation-model';
import { homeViewModelProvider } from './home-viewmodel';
import { formatHistoryDate, homeActions } from './home-actions';

const en = new AppLocalizationsEn();

let db: AppDatabase;
let container: ProviderContainer;

beforeEach(() => {
  db = createMemoryDatabase();
  container = new ProviderContainer({ overrides: [databaseOverride(db)] });
});
afterEach(() => container.dispose());

/** Collects every list the stream delivers. */
function collect(): { lists: (readonly ConversationModel[])[]; stop: () => void } {
  const lists: (readonly ConversationModel[])[] = [];
  const stop = container
    .read(homeViewModelProvider)
    .conversationsStream()
    .listen((l) => lists.push(l));
  return { lists, stop };
}

const plain = (list: readonly ConversationModel[]) =>
  list.map((c) => ({ id: c.id, name: c.name, updated: c.updated.getTime() }));

describe('HomeViewModel', () => {
  it('streams conversations newest first as {id, name, updated}, again after each insert', async () => {
    await db.saveConversation(
      ConversationsCompanion.insert('old', new Date(2024, 0, 5, 8), new Date(2024, 0, 5, 9)),
    );
    const { lists, stop } = collect();
    await expect.poll(() => lists.length).toBe(1);
    expect(plain(lists[0]!)).toEqual([
      { id: 1, name: 'old', updated: new Date(2024, 0, 5, 9).getTime() },
    ]);
    expect(Object.keys(lists[0]![0]!).sort()).toEqual(['id', 'name', 'updated']);

    const id = await container.read(homeViewModelProvider).newConversationPressed('Second');
    await expect.poll(() => lists.length).toBe(2);
    expect(lists[1]!.map((c) => [c.id, c.name])).toEqual([
      [id, 'Second'],
      [1, 'old'],
    ]);
    stop();
  });

  it('newConversationPressed stores created and updated as now and yields the new id', async () => {
    const before = Math.floor(Date.now() / 1000) * 1000;
    const id = await container.read(homeViewModelProvider).newConversationPressed('Name');
    const row = await db.conversation(id);
    expect(row.name).toBe('Name');
    for (const t of [row.created, row.updated]) {
      expect(t.getTime()).toBeGreaterThanOrEqual(before);
      expect(t.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it('newEmptyConversationPressed points both bundles at a new empty text chat', async () => {
    const newChat = container.read(conversationNewChatProvider);
    newChat.prompt = 'left over';
    newChat.type = PromptType.draw;
    const id = await container.read(homeViewModelProvider).newEmptyConversationPressed(en.newChat);
    expect((await db.conversation(id)).name).toBe('New Chat');
    expect(container.read(conversationIdProvider).id).toBe(id);
    expect({ ...newChat }).toEqual({ prompt: '', type: PromptType.text });
  });
});

describe('onButtonPressed', () => {
  function actions(mounted = true) {
    const opened: { id: number; prompt: string; type: PromptType }[] = [];
    const a = homeActions({
      container,
      isMounted: () => mounted,
      openChat: () =>
        opened.push({
          id: container.read(conversationIdProvider).id,
          ...container.read(conversationNewChatProvider),
        }),
    });
    return { a, opened };
  }

  it.each([
    ['text', en.horoscopeQuestion1, PromptType.text, en.horoscopeQuestion1],
    ['draw', en.drawQuestion2, PromptType.draw, en.drawQuestion2],
    ['jailbreak', en.jailBrakeQuestion2, PromptType.jailbreak, ''],
  ])(
    '%s: names the conversation with the question and opens it',
    async (_, question, type, prompt) => {
      const { a, opened } = actions();
      await a.onButtonPressed(question, type);
      const [row] = await new Promise<readonly ConversationModel[]>((resolve) => {
        const stop = container
          .read(homeViewModelProvider)
          .conversationsStream()
          .listen((l) => {
            stop();
            resolve(l);
          });
      });
      expect(row!.name).toBe(question);
      expect(opened).toEqual([{ id: row!.id, prompt, type }]);
    },
  );

  it('keeps the row but opens nothing, and leaves no prompt for the next chat, once the home screen is gone', async () => {
    const { a, opened } = actions(false);
    await a.onButtonPressed('Q', PromptType.draw);
    expect(opened).toEqual([]);
    const newChat = container.read(conversationNewChatProvider);
    expect([newChat.prompt, newChat.type]).toEqual(['', PromptType.text]);
    expect((await db.conversation(1)).name).toBe('Q');
  });

  it('a history row reopens as a text chat and leaves the prompt alone', () => {
    const { a, opened } = actions();
    const newChat = container.read(conversationNewChatProvider);
    newChat.prompt = 'kept';
    newChat.type = PromptType.draw;
    a.historyRowPressed(7);
    expect(opened).toEqual([{ id: 7, prompt: 'kept', type: PromptType.text }]);
  });
});

describe('formatHistoryDate', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '1/5/2024'],
    [new Date(2024, 2, 7, 0, 0), '3/7/2024'],
    [new Date(2023, 11, 31, 12), '12/31/2023'],
  ])('%s reads %s', (date, text) => expect(formatHistoryDate(date)).toBe(text));
});

describe('HomeViewModel.searchStream', () => {
  it('gives history entries with the matching message, newest first, and follows writes', async () => {
    const t = new Date(2024, 0, 5, 9);
    const trip = await db.saveConversation(ConversationsCompanion.insert('Trip', t, t));
    await db.saveMessage(MessagesCompanion.insert('trains to Bern', true, true, 0, trip, t));
    const lists: unknown[] = [];
    const stop = container
      .read(homeViewModelProvider)
      .searchStream('tra')
      .listen((results) =>
        lists.push(results.map((r) => [r.conversation.id, r.conversation.name, r.message])),
      );
    await expect.poll(() => lists).toEqual([[[trip, 'Trip', 'trains to Bern']]]);
    const later = await db.saveConversation(ConversationsCompanion.insert('Tram fares', t, t));
    await expect
      .poll(() => lists.at(-1))
      .toEqual([
        [later, 'Tram fares', null],
        [trip, 'Trip', 'trains to Bern'],
      ]);
    stop();
  });
});
