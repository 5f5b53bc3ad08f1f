/*
 * Runs the chat view model against an in-memory database and a local fake of the AI service, then
 * checks what was requested, stored, reported and notified. The fake server is started once and
 * reset before each test, while the database, container and view model are built anew, so rows and
 * listeners do not carry over. A test usually creates a conversation, opens it as the screen
 * would, queues a reply and sends. Replies must be queued before the send that consumes them.
 * Effects that may land after a call resolves are polled for instead of being read once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, overrideWith, overrideWithValue } from '../provider/container';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import { MESSAGE_PAGE, type AppDatabase } from '../database/database';
import type { RunResult, SqlStatement, SqlValue } from '../database/driver';
import { MemorySqlDriver } from '../database/driver.memory';
import { ConversationsCompanion, MessagesCompanion } from '../database/forms';
import { MessageType, type Message } from '../database/records';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeImageCache } from '../platform/image-cache.fake';
import { imageCacheProvider } from '../platform/image-cache';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { ENV_DEFAULTS, envProvider } from '../env/env';
import { sendLocksProvider } from '../platform/send-locks';
import { createMemoryDatabase, databaseOverride, SpyDriver } from '../../test/sqlite';
import { FakeOpenAI, replies, type FakeReply } from '../../test/fake-openai';
import { ServiceKey, serviceKeyProvider } from '../env/service-key';
import {
  chatViewModelProvider,
  PICTURE_ADDRESS_LIFETIME_MS,
  type ChatViewModel,
  type ChatWindow,
} from './chat-viewmodel';
import { MessageModel } from './message-model';
import { PERSONAS } from './personas';

/**
 * The cast tells the compiler that at least two personas exist, and nothing checks it at run time.
 * Order matters too: the tests below open "#PersonGPT" and "#Quizzleton" by name and expect the
 * first and second entry's texts in return.
 */
const [PERSON_GPT, QUIZZLETON] = PERSONAS as [(typeof PERSONAS)[0], (typeof PERSONAS)[0]];

/** Fails inserts into "messages" while `failInserts` is set. */
class FaultyDriver extends SpyDriver {
  /**
   * Off at first, so a test can store its conversation and earlier messages normally and turn the
   * fault on just before a send or in the middle of one.
   */
  failInserts = false;
  /**
   * Rejects before the wrapped driver is reached, so nothing is written. Only statements starting
   * with this exact text fail: updates of "messages" and inserts into other tables still work,
   * which lets a test see a stored message being marked failed while the fault is on.
   */
  override run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    if (this.failInserts && sql.startsWith('INSERT INTO "messages"')) {
      return Promise.reject(new Error('disk I/O error'));
    }
    return super.run(sql, params);
  }
  /**
   * A single matching statement rejects the whole batch, and none of its statements reaches the
   * driver, much as a failed transaction leaves nothing behind.
   */
  override batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (this.failInserts && statements.some((s) => s.sql.startsWith('INSERT INTO "messages"'))) {
      return Promise.reject(new Error('disk I/O error'));
    }
    return super.batch(statements);
  }
}

let fake: FakeOpenAI;
let driver: FaultyDriver;
let db: AppDatabase;
let crash: FakeCrashReporting;
let images: FakeImageCache;
let container: ProviderContainer;
let vm: ChatViewModel;
/** Read at the first send; a case may take it away before that. */
let serviceKey: ServiceKey | null;

beforeAll(async () => {
  fake = await FakeOpenAI.start();
});
afterAll(() => fake.close());
// The database, fakes and key come before the container because its overrides take them. The key
// is overridden with a function and not a value, so the provider sees whatever the variable holds
// when it is first read.
beforeEach(() => {
  fake.reset();
  serviceKey = ServiceKey.from('sk-chat-test');
  driver = new FaultyDriver(new MemorySqlDriver());
  db = createMemoryDatabase(driver);
  crash = new FakeCrashReporting();
  images = new FakeImageCache();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(envProvider, { ...ENV_DEFAULTS, openAIBaseUrl: fake.url }),
      overrideWith(serviceKeyProvider, () => serviceKey),
      databaseOverride(db),
      overrideWithValue(crashReportingProvider, crash),
      overrideWithValue(imageCacheProvider, images),
    ],
  });
  vm = container.read(chatViewModelProvider);
  // Keeps debug output quiet and also records it: the stream and window tests read these calls
  // back. The spy has to be set again for each test because afterEach restores all mocks.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

/**
 * Fills the conversation with m1, m2 and so on, where odd numbers are the user's and even ones are
 * answers: with 3 messages, m1 and m3 are the user's and m2 is an answer. All the rows share one
 * time, so the time alone cannot tell their order.
 */
async function newConversation(name: string, messages = 0): Promise<number> {
  const now = new Date();
  const id = await db.saveConversation(ConversationsCompanion.insert(name, now, now));
  for (let i = 1; i <= messages; i++) {
    // The arguments are the text, whether it is the user's, whether it succeeded, the type code,
    // the conversation and the time.
    await db.saveMessage(MessagesCompanion.insert(`m${i}`, i % 2 === 1, true, 0, id, now));
  }
  return id;
}

/** What the chat screen does at an opening. */
function open(id: number, type = PromptType.text): void {
  // The id and the type are set before init, which is given no arguments here. Nothing is awaited,
  // so work started by the opening may still be running when this returns; the racing tests depend
  // on that.
  container.read(conversationIdProvider).id = id;
  container.read(conversationNewChatProvider).type = type;
  vm.init();
}

async function openAndSettle(id: number, type = PromptType.text): Promise<void> {
  open(id, type);
  // Waits until the opening's checks are done, including the storing of a persona's two seed
  // messages, so rows saved afterwards come behind the seeds.
  await vm.whenChecked();
}

/**
 * The query returns the newest rows first, so they are turned round to read oldest first. The copy
 * keeps reverse, which works in place, from changing the returned list. The limit of 1000 is far
 * above what any test here stores.
 */
const rows = (id: number) => db.limitMessages(id, 1000).then((r) => [...r].reverse());
const texts = (list: readonly Message[]) => list.map((m) => m.message);
/**
 * The messages of the request with index i, counted from 0 since the last reset. It throws if no
 * such request was made.
 */
const sent = (i = 0) =>
  (fake.requests[i]!.json() as { messages: { role: string; content: string }[] }).messages;

describe('sendMessage (text)', () => {
  it('sends the newest 9 messages oldest first, stores the answer, notifies at start and end', async () => {
    const id = await newConversation('Plain chat', 11);
    await openAndSettle(id);
    const loading: boolean[] = [];
    // Added after the opening has settled, so only the send's own notices are recorded: one with
    // the busy flag on and one with it off.
    vm.addListener(() => loading.push(vm.isLoading));

    await vm.sendMessage('  twelve 😄 ');

    expect(loading).toEqual([true, false]);
    expect(fake.requests).toHaveLength(1);
    // Compares the whole body, so an additional field would fail too. With m1 to m11 stored, the
    // new message is the twelfth, and the newest nine are m4 to m11 plus the new one. Its outer
    // spaces are sent untouched.
    expect(fake.requests[0]!.json()).toEqual({
      model: 'gpt-3.5-turbo',
      messages: [
        ...[4, 5, 6, 7, 8, 9, 10, 11].map((i) => ({
          role: i % 2 === 1 ? 'user' : 'assistant',
          content: `m${i}`,
        })),
        { role: 'user', content: '  twelve 😄 ' },
      ],
    });
    // Eleven rows plus the question and its answer make 13. Polling keeps the test from relying on
    // the answer being stored by the time sendMessage resolves.
    await expect.poll(async () => (await rows(id)).length).toBe(13);
    const [mine, answer] = (await rows(id)).slice(-2);
    expect(mine).toMatchObject({ message: '  twelve 😄 ', isMy: true, isSuccess: true, type: 0 });
    expect(answer).toMatchObject({
      message: 'Echo:   twelve 😄 ',
      isMy: false,
      isSuccess: true,
      type: 0,
    });
  });

  // The history is not filtered: a question that failed earlier goes out again as a user message,
  // and a picture answer goes out as its bare address in the assistant's role.
  it('sends every stored row whatever its type or success, failed ones included', async () => {
    const id = await newConversation('Mixed');
    const t = new Date();
    await db.saveMessage(MessagesCompanion.insert('lost', true, false, 0, id, t));
    await db.saveMessage(MessagesCompanion.insert('https://x/p.png', false, true, 3, id, t));
    await openAndSettle(id);
    await vm.sendMessage('again');
    expect(sent()).toEqual([
      { role: 'user', content: 'lost' },
      { role: 'assistant', content: 'https://x/p.png' },
      { role: 'user', content: 'again' },
    ]);
  });
});

describe('personas', () => {
  // The columns after the persona are the rows added behind the seeds, the messages expected in
  // the request, and whether the pair is put in front. Two seeds, 6 extra rows and the new message
  // make 9, so the newest nine still begin with the instruction. With 7 extra there are 10: the
  // nine begin at the greeting, and the pair in front makes 11, with the greeting appearing twice.
  it.each([
    ['fewer than 9 stored: they alone', PERSON_GPT, 0, 3, false],
    ['exactly 9 starting with the instruction: no extra pair', PERSON_GPT, 6, 9, false],
    ['10 stored: the pair in front, 11 sent', PERSON_GPT, 7, 11, true],
    ['20 stored: the pair in front, 11 sent', QUIZZLETON, 17, 11, true],
  ])('%s', async (_name, persona, extra, count, pairInFront) => {
    const id = await newConversation(`${persona.marker} tell me something`);
    await openAndSettle(id);
    const t = new Date();
    for (let i = 1; i <= extra; i++) {
      await db.saveMessage(MessagesCompanion.insert(`x${i}`, i % 2 === 1, true, 0, id, t));
    }
    await vm.sendMessage('last');
    const messages = sent();
    expect(messages).toHaveLength(count);
    expect(messages[0]).toEqual({ role: 'user', content: persona.instruction });
    expect(messages[1]).toEqual({ role: 'assistant', content: persona.greeting });
    // Right behind the added pair must come the history itself, not a second copy of the
    // instruction. In the case with 10 stored rows this message is the greeting again, which is
    // allowed.
    if (pairInFront) expect(messages[2]!.content).not.toBe(persona.instruction);
    expect(messages.at(-1)).toEqual({ role: 'user', content: 'last' });
    // Holds in every case: the instruction comes either from the stored history or from the added
    // pair, not from both.
    expect(messages.filter((m) => m.content === persona.instruction)).toHaveLength(1);
  });

  it('seeds a new persona conversation once, and only restores it when reopened', async () => {
    const id = await newConversation('#PersonGPT chat with me');
    await openAndSettle(id);
    expect(await rows(id)).toMatchObject([
      { message: PERSON_GPT.instruction, isMy: true, isSuccess: true, type: 0 },
      { message: PERSON_GPT.greeting, isMy: false, isSuccess: true, type: 0 },
    ]);
    expect(vm.isJailBreak).toBe(true);

    const other = await newConversation('Plain');
    await openAndSettle(other);
    // The view model is the same object for each opening, so opening an ordinary conversation has
    // to clear what the persona left in it.
    expect([vm.isJailBreak, vm.jailBreakMessages]).toEqual([false, []]);

    await openAndSettle(id);
    expect(await rows(id)).toHaveLength(2);
    // The event is logged at each opening of a persona conversation, not at each seeding: two
    // openings gave two events but only one pair of rows.
    expect(crash.events).toEqual(['jailbreak', 'jailbreak']);
    expect(vm.jailBreakMessages).toEqual([
      { role: 'user', content: PERSON_GPT.instruction },
      { role: 'assistant', content: PERSON_GPT.greeting },
    ]);
  });

  it('holds only the pair of the persona opened last; an ordinary chat sends none', async () => {
    await openAndSettle(await newConversation('#PersonGPT hi'));
    await openAndSettle(await newConversation('#Quizzleton hi'));
    expect(vm.jailBreakMessages.map((m) => m.content)).toEqual([
      QUIZZLETON.instruction,
      QUIZZLETON.greeting,
    ]);
    const plain = await newConversation('Plain', 12);
    await openAndSettle(plain);
    // Twelve rows and the new one make 13, of which the newest nine go out: m5 to m12 and "q". A
    // pair left over from the persona opened before would make it 11.
    await vm.sendMessage('q');
    expect(sent()).toHaveLength(9);
    expect(sent().map((m) => m.content)).not.toContain(QUIZZLETON.instruction);
  });

  // The marker counts only at the very start of the name and in its exact case. The names fail in
  // turn for a missing "#", a leading space, lower case, and a marker further in.
  it.each(['Quizzleton without a marker', ' #Quizzleton', '#quizzleton', 'Ask #PersonGPT'])(
    '%j is an ordinary conversation',
    async (name) => {
      const id = await newConversation(name);
      await openAndSettle(id);
      expect(vm.isJailBreak).toBe(false);
      expect(await rows(id)).toEqual([]);
      expect(crash.events).toEqual([]);
    },
  );

  it('orders a send racing the seeding after the two seeds', async () => {
    const id = await newConversation('#Quizzleton quick');
    // Opened without waiting, so the send starts while the seeds may still be on their way into
    // the database. It has to queue behind them, or the question would be stored and sent ahead of
    // the instruction.
    open(id);
    await vm.sendMessage('first!');
    expect(texts(await rows(id)).slice(0, 3)).toEqual([
      QUIZZLETON.instruction,
      QUIZZLETON.greeting,
      'first!',
    ]);
    expect(sent().map((m) => m.content)).toEqual([
      QUIZZLETON.instruction,
      QUIZZLETON.greeting,
      'first!',
    ]);
  });

  it('seeds once when the screen opens the same conversation twice at once', async () => {
    const id = await newConversation('#PersonGPT twice');
    // Neither opening is awaited, so the second begins before the first can have finished seeding.
    // If each checked for an empty conversation on its own, four rows could result.
    open(id);
    open(id);
    await vm.whenChecked();
    expect(await rows(id)).toHaveLength(2);
  });
});

describe('failures', () => {
  // The first reply has status 200, so the failure has to be recognised from the body and not from
  // the status. The last case is no reply at all but a marker telling the test to take the key
  // away.
  it.each<[string, FakeReply | 'no key']>([
    ['an "error" member', replies.error('rate limited', 200)],
    ['a broken connection', replies.reset()],
    ['an empty choices array', replies.json({ choices: [] })],
    ['no key installed', 'no key'],
  ])('%s leaves exactly one row for the send, marked failed', async (_name, reply) => {
    const id = await newConversation('Plain', 1);
    await openAndSettle(id);
    // Removed after the opening but before the send, which works because the key is first read at
    // the send.
    if (reply === 'no key') serviceKey = null;
    else fake.enqueue(reply);

    await vm.sendMessage('hello');

    const list = await rows(id);
    // Only m1 and the question: the failure adds no row for an answer, and the question's own row
    // is marked instead of being stored a second time.
    expect(list).toHaveLength(2);
    expect(list[1]).toMatchObject({
      message: 'hello',
      isMy: true,
      isSuccess: false,
      type: 0,
      conversation: id,
    });
    expect(crash.logs).toEqual(['send_message_fail']);
    expect(vm.isLoading).toBe(false);
  });

  // The question is stored before anything goes over the network, so when that insert fails no
  // request is made. sendMessage still resolves; the error reaches the crash reporter, and the
  // busy flag is cleared so the user can try again.
  it('ends a send whose own message cannot be stored, reporting it, sending nothing', async () => {
    const id = await newConversation('Plain');
    await openAndSettle(id);
    driver.failInserts = true;
    await vm.sendMessage('hello');
    expect(vm.isLoading).toBe(false);
    expect(fake.requests).toHaveLength(0);
    expect(crash.errors.map((e) => String(e.error))).toEqual(['Error: disk I/O error']);
  });

  it('marks the message failed when the answer cannot be stored', async () => {
    const id = await newConversation('Plain');
    await openAndSettle(id);
    // The fault is turned on while the server is answering. By then the question is already
    // stored, so the answer's insert is the one that fails.
    fake.respondWith(() => {
      driver.failInserts = true;
      return replies.chat('an answer with nowhere to go');
    });
    await vm.sendMessage('hello');
    await expect.poll(() => crash.logs).toEqual(['send_message_fail']);
    // The insert fault is still on here, so this also shows that the mark is written as a change
    // to the existing row and not as a new one.
    await expect.poll(async () => (await rows(id))[0]?.isSuccess).toBe(false);
    expect(texts(await rows(id))).toEqual(['hello']);
    expect(crash.errors).toHaveLength(1);
  });
});

describe('a send in flight', () => {
  it.each([
    { outcome: 'an answer', reply: replies.chat('the answer'), stored: ['hello', 'the answer'] },
    { outcome: 'a failure', reply: replies.error('overloaded', 503), stored: ['hello'] },
  ])('stays pending under a held lock until $outcome ends it', async ({ reply, stored }) => {
    const id = await newConversation('Plain');
    await openAndSettle(id);
    let release!: () => void;
    // The reply is held back until release is called. The promise runs its callback at once, so
    // release is set before the request can be made.
    fake.enqueue(replies.wait(new Promise<void>((r) => (release = r)), reply));
    const locks = container.read(sendLocksProvider);

    // Not awaited: the reply waits for release, so awaiting here would hang the test.
    const sending = vm.sendMessage('hello');
    await fake.waitForRequests(1);
    // While the request is open, the database holds a record naming the question's row and a lock,
    // and that very lock is the only one held.
    const [pending] = await db.pendingSends();
    expect(pending?.message).toBe((await rows(id))[0]?.id);
    expect(await locks.held()).toEqual(new Set([pending!.lock]));

    release();
    await sending;
    // The lock may be let go a little after the send resolves, hence the poll. The pending record
    // is then read only once, so it has to be gone by the time the lock is free.
    await expect.poll(async () => (await locks.held()).size).toBe(0);
    expect(await db.pendingSends()).toEqual([]);
    expect(texts(await rows(id))).toEqual(stored);
  });
});

describe('a send that outlives its screen', () => {
  it('stores the answer where it was asked and keeps the busy flag across the reopening', async () => {
    const first = await newConversation('First', 1);
    const second = await newConversation('Second', 1);
    await openAndSettle(first);
    let release!: () => void;
    fake.enqueue(
      replies.wait(new Promise<void>((r) => (release = r)), replies.chat('late answer')),
    );

    const sending = vm.sendMessage('asked in first');
    await fake.waitForRequests(1);
    // Switches the conversation while the first one's request is still open. The answer must
    // follow the conversation it was asked in, not the one now shown, and the busy flag must
    // survive the new opening.
    await openAndSettle(second);
    expect(vm.isLoading).toBe(true);
    release();
    await sending;

    expect(vm.isLoading).toBe(false);
    await expect
      .poll(async () => texts(await rows(first)))
      .toEqual(['m1', 'asked in first', 'late answer']);
    expect(texts(await rows(second))).toEqual(['m1']);
  });
});

describe('image mode', () => {
  it('logs "draw", sends the text as the prompt and stores the picture address', async () => {
    const id = await newConversation('Pictures');
    await openAndSettle(id, PromptType.draw);
    expect(vm.isDraw).toBe(true);
    expect(crash.events).toEqual(['draw']);
    // The replies are used in order: the first send gets a picture address, the second a reply
    // without one.
    fake.enqueue(replies.image(fake.imageUrl('cat')), replies.imageWithoutUrl());

    await vm.sendMessage(' a cat ');
    await vm.sendMessage('nothing');

    expect(fake.requests.map((r) => r.path)).toEqual([
      '/v1/images/generations',
      '/v1/images/generations',
    ]);
    expect(fake.requests[0]!.json()).toMatchObject({ prompt: ' a cat ' });
    await expect.poll(async () => (await rows(id)).length).toBe(4);
    // A reply without an address is still stored as a picture answer, type 3, with an empty text.
    // It is not treated as a failed send.
    expect((await rows(id)).map((r) => [r.message, r.isMy, r.type])).toEqual([
      [' a cat ', true, 0],
      [fake.imageUrl('cat'), false, 3],
      ['nothing', true, 0],
      ['', false, 3],
    ]);
    // Fetched into the file cache at once (the address expires); an empty one is not.
    expect(images.requested).toEqual([fake.imageUrl('cat')]);
  });
});

describe('picture answers', () => {
  // Each row but the last misses one condition: two are older than the address lifetime, one is a
  // text that merely looks like a picture address, and one has a blob address. Only the
  // one-second-old picture is fetched.
  it('fetches the young ones into the file cache once per opening, whether or not they are drawn', async () => {
    const id = await newConversation('Pictures');
    const ago = (ms: number) => new Date(Date.now() - ms);
    const picture = (url: string, time: Date) =>
      db.saveMessage(MessagesCompanion.insert(url, false, true, 3, id, time));
    // Stored in time order; the stream lists them oldest first.
    await picture('http://pictures.test/forgotten.png', ago(3 * PICTURE_ADDRESS_LIFETIME_MS));
    // One minute past the limit, a margin wide enough that the test's own running time does not
    // matter.
    await picture('http://pictures.test/expired.png', ago(PICTURE_ADDRESS_LIFETIME_MS + 60_000));
    await db.saveMessage(
      MessagesCompanion.insert('http://text.test/a.png', false, true, 0, id, ago(60_000)),
    );
    await picture('blob:http://pictures.test/x', ago(30_000));
    await picture('http://pictures.test/young.png', ago(1000));
    await openAndSettle(id);

    const lists: (readonly MessageModel[])[] = [];
    const stop = vm.messagesStream().listen((l) => lists.push(l));
    await expect.poll(() => lists.length).toBe(1);
    expect(images.requested).toEqual(['http://pictures.test/young.png']);

    await picture('http://pictures.test/new.png', new Date());
    await expect.poll(() => lists.length).toBe(2);
    // A picture already handed over is not fetched again at the next list.
    expect(images.requested).toEqual([
      'http://pictures.test/young.png',
      'http://pictures.test/new.png',
    ]);
    stop();

    // Another opening tries again (the first fetch may have failed).
    await openAndSettle(id);
    const again = vm.messagesStream().listen(() => undefined);
    // Two fetches from the first opening and two more from this one. They are sorted before
    // comparing, so the order in which a list's pictures are fetched is left open.
    await expect.poll(() => images.requested.length).toBe(4);
    expect(images.requested.slice(2).sort()).toEqual([
      'http://pictures.test/new.png',
      'http://pictures.test/young.png',
    ]);
    again();
  });
});

describe('messagesStream', () => {
  it('delivers MessageModel lists oldest first after every change, and no extra', async () => {
    const id = await newConversation('Plain', 1);
    await openAndSettle(id);
    fake.enqueue(replies.error('nope'));
    const lists: (readonly MessageModel[])[] = [];
    const stop = vm.messagesStream().listen((l) => lists.push(l));
    // The first list has to arrive before the send; otherwise it could already hold the question,
    // and the sequence checked below would be one list short.
    await expect.poll(() => lists.length).toBe(1);

    await vm.sendMessage('q');
    // One more write of our own: its delivery comes after any the send caused, in order.
    const now = new Date();
    await db.saveMessage(MessagesCompanion.insert('last', false, true, 0, id, now));
    await expect.poll(() => lists.at(-1)?.at(-1)?.message).toBe('last');
    stop();

    // Four lists for four states: as opened, question stored, question marked failed, and the
    // closing write. An additional delivery in between would fail the comparison, since the whole
    // sequence is compared.
    expect(lists.map((l) => l.map((m) => [m.message, m.isSuccess]))).toEqual([
      [['m1', true]],
      [
        ['m1', true],
        ['q', true],
      ],
      [
        ['m1', true],
        ['q', false],
      ],
      [
        ['m1', true],
        ['q', false],
        ['last', true],
      ],
    ]);
    expect(lists[2]![1]).toBeInstanceOf(MessageModel);
    expect(lists[2]![1]!.type).toBe(MessageType.conversation);
    const debug = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(debug).toEqual(
      expect.arrayContaining([`messagesStream ${id}`, 'messagesStream msg ln: 2']),
    );
  });

  // Codes without a known meaning, negative ones included, become "other" instead of throwing, so
  // a row with an unexpected code can still be listed.
  it('decodes stored type codes', () => {
    const row = (type: number): Message => ({
      id: 7,
      message: 'm',
      isMy: false,
      isSuccess: true,
      type,
      conversation: 3,
      time: new Date(0),
    });
    expect([0, 2, 3, 4, 5, -1, 99].map((c) => MessageModel.fromMessage(row(c)).type)).toEqual([
      'conversation',
      'hint',
      'image',
      'system',
      'other',
      'other',
      'other',
    ]);
    // The model carries neither the row id nor the conversation, which is why the window's entries
    // hold the id beside the model.
    expect(Object.keys(MessageModel.fromMessage(row(0)))).toEqual([
      'isMy',
      'message',
      'time',
      'isSuccess',
      'type',
    ]);
  });
});

describe('messageWindow', () => {
  it('opens a long chat on its newest page, pages older ones in, and sends with the newest 9', async () => {
    const id = await newConversation('Long', 150);
    await openAndSettle(id);
    fake.enqueue(replies.chat('the answer'));
    const query = vm.messageWindow();
    const shown: ChatWindow[] = [];
    const stop = query.listen((w) => shown.push(w));
    await expect.poll(() => shown.length).toBe(1);
    const first = shown[0]!;
    // The newest page in ascending order. With a page of 50, for example, it would run from m101
    // to m150.
    expect(first.entries.map((e) => e.model.message)).toEqual(
      Array.from({ length: MESSAGE_PAGE }, (_, i) => `m${150 - MESSAGE_PAGE + 1 + i}`),
    );
    expect(first.entries[0]!.model).toBeInstanceOf(MessageModel);
    expect(first.hasOlder).toBe(true);
    const stored = await rows(id);
    expect(first.entries.map((e) => e.id)).toEqual(stored.slice(-MESSAGE_PAGE).map((m) => m.id));

    query.loadOlder(first);
    await expect.poll(() => shown.length).toBe(2);
    // The rows already shown keep their records: the list redraws only the new ones.
    expect(shown[1]!.entries.slice(MESSAGE_PAGE)).toEqual(first.entries);
    expect(shown[1]!.entries.slice(MESSAGE_PAGE).every((e, i) => e === first.entries[i])).toBe(
      true,
    );
    // Paging is not a write, so the counter stays put. The chat screen scrolls to the end when
    // this number changes, and a change here would pull the reader away from the older messages
    // just loaded.
    expect(shown[1]!.writes).toBe(first.writes);

    await vm.sendMessage('q');
    await expect.poll(() => shown.at(-1)!.entries.at(-1)!.model.message).toBe('the answer');
    expect(
      shown
        .at(-1)!
        .entries.map((e) => e.model.message)
        .slice(-3),
    ).toEqual(['m150', 'q', 'the answer']);
    expect(shown.at(-1)!.writes).toBeGreaterThan(first.writes);
    // The AI request still carries the conversation's newest 9, not the window.
    expect(sent().map((m) => m.content)).toEqual([...texts(stored.slice(-8)), 'q']);

    query.loadOlder(shown.at(-1)!);
    await expect.poll(() => shown.at(-1)!.hasOlder).toBe(false);
    // Once nothing older is left, the window equals the whole conversation: the 150 messages, the
    // question and its answer, with no gap or repeat where the pages meet.
    expect(shown.at(-1)!.entries.map((e) => e.model.message)).toEqual(texts(await rows(id)));
    stop();
    const debug = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(debug).toEqual(expect.arrayContaining([`messagesStream msg ln: ${MESSAGE_PAGE}`]));
  });
});
