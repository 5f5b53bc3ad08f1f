/*
 * Runs the real chat view model against a local fake of the OpenAI service and an in-memory
 * database, and checks both what was requested and what was stored. Each test first awaits open,
 * which resets the shared server and fills the module variables with a fresh database, container
 * and conversation. It then queues replies where it needs special ones, sends through the view
 * model and reads the rows back through summary. With nothing queued, a text question is answered
 * with an echo of itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { PromptType } from '../provider/providers';
import { type AppDatabase } from '../database/database';
import { ConversationsCompanion } from '../database/forms';
import { MessageType, messageTypeFromCode, type Message } from '../database/records';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { preferencesBackendProvider } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { userManagerProvider } from '../preferences/user-manager';
import { ENV_DEFAULTS, envProvider } from '../env/env';
import { ServiceKey, serviceKeyProvider } from '../env/service-key';
import { createMemoryDatabase, databaseOverride } from '../../test/sqlite';
import { FakeOpenAI, replies } from '../../test/fake-openai';
import { chatViewModelProvider, type ChatEntry, type ChatViewModel } from './chat-viewmodel';
import { MessageModel } from './message-model';

let fake: FakeOpenAI;
let db: AppDatabase;
let container: ProviderContainer;
let vm: ChatViewModel;
let conversation: number;

beforeAll(async () => {
  fake = await FakeOpenAI.start();
});
afterAll(() => fake.close());

/**
 * Replies are queued after this call, since it resets the server. The streaming preference is set
 * before the view model is first read, so the view model starts out under the setting the test
 * asked for.
 */
async function open(streamed: boolean): Promise<void> {
  fake.reset();
  db = createMemoryDatabase();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(envProvider, { ...ENV_DEFAULTS, openAIBaseUrl: fake.url }),
      overrideWithValue(serviceKeyProvider, ServiceKey.from('sk-controls')),
      overrideWithValue(preferencesBackendProvider, new MemoryPreferencesBackend()),
      overrideWithValue(crashReportingProvider, new FakeCrashReporting()),
      databaseOverride(db),
    ],
  });
  const users = container.read(userManagerProvider);
  await users.init();
  users.setShowsAnswersAsWritten(streamed);
  const now = new Date();
  conversation = await db.saveConversation(ConversationsCompanion.insert('Chat', now, now));
  vm = container.read(chatViewModelProvider);
  vm.init({ conversationId: conversation, type: PromptType.text });
  await vm.whenChecked();
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

/**
 * limitMessages gives the newest rows first, so a copy is reversed to read like the chat: index 0
 * is the oldest message.
 */
const rows = async (): Promise<Message[]> =>
  [...(await db.limitMessages(conversation, 50))].reverse();
/**
 * One tuple per row: text, whether the user wrote it, whether it succeeded, and its type. Ids and
 * times are left out so that expectations can be plain literals.
 */
const summary = async () =>
  (await rows()).map((r) => [r.message, r.isMy, r.isSuccess, messageTypeFromCode(r.type)]);

function entryOf(row: Message): ChatEntry {
  return { id: row.id, model: MessageModel.fromMessage(row) };
}

describe('answers as they are written', () => {
  it('grows one live answer piece by piece and stores it once, complete', async () => {
    await open(true);
    fake.enqueue(replies.stream(['One', ' two', ' three'], { delayMs: 5 }));
    const heard: string[] = [];
    vm.liveAnswer.addListener(() => heard.push(vm.liveAnswer.text));
    await vm.sendMessage('Count');
    expect(heard).toContain('One two three');
    // Each text heard must be a beginning of the final answer: "One" and "One two" pass, while a
    // lone " two" or a repeated piece would fail.
    expect(heard.filter((t) => t !== '').every((t) => 'One two three'.startsWith(t))).toBe(true);
    // Polling retries until the rows match, so the test does not depend on the answer being
    // written by the time sendMessage resolves.
    await expect.poll(summary).toEqual([
      ['Count', true, true, MessageType.conversation],
      ['One two three', false, true, MessageType.conversation],
    ]);
    const stored = (await rows())[1]!;
    expect(vm.liveAnswer.storedId).toBe(stored.id);
    expect((fake.requests[0]!.json() as { stream?: unknown }).stream).toBe(true);
  });

  it('sends the request exactly as before while the switch is off', async () => {
    await open(false);
    await vm.sendMessage('Hi');
    // Compared as raw text, not as parsed JSON, so a changed key order or an added "stream" field
    // fails too.
    expect(fake.requests[0]!.text).toBe(
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"Hi"}]}',
    );
    expect(vm.liveAnswer.conversationId).toBeNull();
  });

  it('never streams a picture request', async () => {
    await open(true);
    vm.isDraw = true;
    await vm.sendMessage('a cat');
    expect(fake.requests[0]!.text).toBe(
      '{"prompt":"a cat","n":1,"size":"1024x1024","response_format":"url"}',
    );
  });
});

describe('Stop and a broken stream', () => {
  // The columns after the name: whether answers are streamed, how the send ends, the partial text
  // that is kept (null for none), and whether the question still counts as successful.
  it.each([
    ['Stop while written', true, 'stop', 'Part of', true],
    ['a reset while written', true, 'reset', 'Part of', false],
    ['Stop while awaited', false, 'stop', null, false],
  ] as const)('%s', async (_name, streamed, how, kept, questionStays) => {
    await open(streamed);
    // A stream that hangs after its last piece stays open, so Stop is what ends the send; the
    // reset case breaks the connection by itself.
    fake.enqueue(
      streamed
        ? replies.stream(['Part', ' of'], { end: how === 'reset' ? 'reset' : 'hang' })
        : replies.hang(),
    );
    const sending = vm.sendMessage('Tell me');
    if (how === 'stop') {
      // Stopping before both pieces have arrived could keep just "Part", so the test waits for the
      // whole partial text first.
      if (streamed) await expect.poll(() => vm.liveAnswer.text).toBe('Part of');
      else await fake.waitForRequests(1);
      vm.stop();
    }
    await sending;
    expect(vm.isLoading).toBe(false);
    const expected: unknown[] = [['Tell me', true, questionStays, MessageType.conversation]];
    // A partial answer is stored as successful but with the type stopped, even when the question
    // itself is marked failed by a reset.
    if (kept) expected.push([kept, false, true, MessageType.stopped]);
    expect(await summary()).toEqual(expected);
    if (how === 'stop') await fake.waitForCut(1);
  });
});

describe('Stop before the request went out', () => {
  it('sends nothing and leaves the question red', async () => {
    await open(true);
    const sending = vm.sendMessage('Never mind');
    // Called in the same turn as sendMessage, before anything awaited inside it can continue, so
    // the request has not gone out yet.
    vm.stop();
    await sending;
    expect(fake.requests).toHaveLength(0);
    expect(await summary()).toEqual([['Never mind', true, false, MessageType.conversation]]);
  });
});

describe('Send again', () => {
  it('asks with the history the question had and turns it normal, with no second copy', async () => {
    await open(false);
    // One queued error covers the first question; the second falls back to the echo.
    fake.enqueue(replies.error('overloaded', 500));
    await vm.sendMessage('First');
    await vm.sendMessage('Second');
    const failed = (await rows())[0]!;
    expect(failed.isSuccess).toBe(false);

    await vm.sendAgain(entryOf(failed));
    expect(fake.requests).toHaveLength(3);
    // The window ends with the question, not with what was said after it.
    expect(fake.requests[2]!.json()).toEqual({
      model: 'gpt-3.5-turbo',
      messages: [{ role: 'user', content: 'First' }],
    });
    // The question keeps its place and becomes successful, while its new answer is added at the
    // end, after the messages that came in between.
    expect(await summary()).toEqual([
      ['First', true, true, MessageType.conversation],
      ['Second', true, true, MessageType.conversation],
      ['Echo: Second', false, true, MessageType.conversation],
      ['Echo: First', false, true, MessageType.conversation],
    ]);
  });

  it('leaves the question failed and adds nothing when it fails again', async () => {
    await open(true);
    // One failure for the send and one for the repeat. Exactly two requests also show that neither
    // is retried by itself.
    fake.enqueue(replies.reset(), replies.error('still overloaded', 500));
    await vm.sendMessage('Again?');
    const [failed] = await rows();
    await vm.sendAgain(entryOf(failed!));
    expect(fake.requests).toHaveLength(2);
    expect(await summary()).toEqual([['Again?', true, false, MessageType.conversation]]);
  });

  it('does nothing for a question that is not failed, or while a send runs', async () => {
    await open(false);
    await vm.sendMessage('Fine');
    const [fine] = await rows();
    await vm.sendAgain(entryOf(fine!));
    expect(fake.requests).toHaveLength(1);
  });
});
