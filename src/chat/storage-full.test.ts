/*
 * Sends messages through the chat view model over an in-memory SQL database that may not grow,
 * with a local fake answering for the chat service, and checks what reaches StorageFullNotes. A
 * test opens a chat, freezes the database's size, sends a message, then compares the notes with
 * the stored rows. The chat must be saved before the size is frozen, so that the write refused is
 * the message and not the conversation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import type { AppDatabase } from '../database/database';
import { MemorySqlDriver } from '../database/driver.memory';
import { ConversationsCompanion } from '../database/forms';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { imageCacheProvider } from '../platform/image-cache';
import { FakeImageCache } from '../platform/image-cache.fake';
import { ENV_DEFAULTS, envProvider } from '../env/env';
import { ServiceKey, serviceKeyProvider } from '../env/service-key';
import { createMemoryDatabase, databaseOverride } from '../../test/sqlite';
import { FakeOpenAI, replies } from '../../test/fake-openai';
import { chatViewModelProvider } from './chat-viewmodel';
import { storageFullNotesProvider } from './storage-full-notes';

let fake: FakeOpenAI;
let driver: MemorySqlDriver;
let db: AppDatabase;
let container: ProviderContainer;

beforeAll(async () => {
  fake = await FakeOpenAI.start();
});
afterAll(() => fake.close());
// The page limit stays with the driver and the notes stay with the container, so both are made
// anew or one test's full storage would reach the next.
beforeEach(() => {
  fake.reset();
  driver = new MemorySqlDriver();
  db = createMemoryDatabase(driver);
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(envProvider, { ...ENV_DEFAULTS, openAIBaseUrl: fake.url }),
      overrideWithValue(serviceKeyProvider, ServiceKey.from('sk-full-test')),
      databaseOverride(db),
      overrideWithValue(crashReportingProvider, new FakeCrashReporting()),
      overrideWithValue(imageCacheProvider, new FakeImageCache()),
    ],
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

/** From now on the real engine gets no page beyond those it has. */
async function fillStorage(): Promise<void> {
  // SQLite stores its data in pages. With the maximum set to the present count, a write can use
  // only the room left inside those pages: a short row may still fit, a long one fails.
  const [row] = await driver.query('PRAGMA page_count');
  await driver.run(`PRAGMA max_page_count = ${Number(row?.['page_count'])}`);
}

async function openChat(): Promise<number> {
  const now = new Date();
  const id = await db.saveConversation(ConversationsCompanion.insert('Plain', now, now));
  // The chat and its prompt type are set before init, so the view model starts with both in place.
  container.read(conversationIdProvider).id = id;
  container.read(conversationNewChatProvider).type = PromptType.text;
  const vm = container.read(chatViewModelProvider);
  vm.init();
  await vm.whenChecked();
  return id;
}

/**
 * Copied first, because reverse works in place and would reorder the array the database returned.
 */
const rows = (id: number) => db.limitMessages(id, 100).then((r) => [...r].reverse());
/**
 * With its space, "my question" is 12 characters, so this makes 24,000 of them; "the answer" makes
 * 22,000.
 */
const long = (what: string) => `${what} `.repeat(2000);

it('gives a refused send back to the screen: nothing stored, nothing asked', async () => {
  const id = await openChat();
  await fillStorage();
  const notes = container.read(storageFullNotesProvider);
  await container.read(chatViewModelProvider).sendMessage(long('my question'));
  expect(notes.refused).toEqual({ conversationId: id, text: long('my question') });
  expect(await rows(id)).toEqual([]);
  // The question's row is written before the service is asked, so a refused row must leave the
  // fake without a request.
  expect(fake.requests).toHaveLength(0);
  expect(container.read(chatViewModelProvider).isLoading).toBe(false);
});

it('keeps an answer that cannot be stored for the screen, and marks its question failed', async () => {
  const id = await openChat();
  // A short question still fits in the pages there are; the long answer does not.
  await fillStorage();
  fake.enqueue(replies.chat(long('the answer')));
  const notes = container.read(storageFullNotesProvider);
  await container.read(chatViewModelProvider).sendMessage('hello');
  // Polled, so that the test does not rely on the note being there the moment sendMessage
  // resolves.
  await expect.poll(() => notes.answersIn(id).length).toBe(1);
  const [unkept] = notes.answersIn(id);
  const [question] = await rows(id);
  // The answer is tied to its question by the id of the stored row, which is how the screen finds
  // where to draw it.
  expect(unkept).toMatchObject({ afterId: question!.id, model: { message: long('the answer') } });
  expect(notes.answersIn(id + 1)).toEqual([]);
  // The full list is compared, so this also proves that no row was stored for the answer.
  await expect
    .poll(async () => (await rows(id)).map((m) => [m.message, m.isSuccess]))
    .toEqual([['hello', false]]);
  expect(notes.refused).toBeNull();
});
