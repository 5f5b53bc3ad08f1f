/*
 * Exercises the home view model through a real provider container over an in-memory database,
 * replacing platform services with fakes where a test looks at them. Each test starts with a new
 * `db` and `container`; tests that need a failing store or other overrides dispose the container
 * and put their own in its place. Taps go through `actionsFor` with a hand-made screen that
 * records what was opened or told, and results are checked in the rows, the shared chat records
 * and the crash reports. The rating tests add a movable clock and in-memory preferences, so
 * several displays can be played out in one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import {
  chatOpeningsProvider,
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import { AppDatabase } from '../database/database';
import { ConversationsCompanion, MessagesCompanion } from '../database/forms';
import { createMemoryDatabase, databaseOverride, SpyDriver } from '../../test/sqlite';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import type { ConversationModel } from '../chat/conversation-model';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeUrlLauncher } from '../platform/url-launcher.fake';
import { urlLauncherProvider } from '../platform/url-launcher';
import { FakeReviewService } from '../platform/review.fake';
import { reviewServiceProvider } from '../platform/review';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { userManagerProvider, type UserManager } from '../preferences/user-manager';
import { preferencesBackendProvider } from '../platform/preferences';
import { ENV_DEFAULTS, envProvider } from '../env/env';
import { MemorySqlDriver } from '../database/driver.memory';
import type { RunResult, SqlValue } from '../database/driver';
import { formatHistoryDate, homeViewModelProvider, type HomeScreen } from './home-viewmodel';
import {
  HOME_RATE_CONFIG,
  RatePrompt,
  type RateChoice,
  type RateDialogContent,
} from './rate-my-app';

const en = new AppLocalizationsEn();

/**
 * Shared by all the suites and their helpers, which read the variables at call time. A helper
 * called after a test has swapped the container therefore works on the new one.
 */
let db: AppDatabase;
let container: ProviderContainer;

// The database is new for each test, so the first conversation saved gets id 1; some expectations
// below rely on that number.
beforeEach(() => {
  db = createMemoryDatabase();
  container = new ProviderContainer({ overrides: [databaseOverride(db)] });
});
// Disposes whichever container is current at the end. A test that replaces it has to dispose the
// earlier one itself.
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

/**
 * Turns model instances into plain objects with the date as a number, so `toEqual` compares bare
 * values.
 */
const plain = (list: readonly ConversationModel[]) =>
  list.map((c) => ({ id: c.id, name: c.name, updated: c.updated.getTime() }));

describe('HomeViewModel', () => {
  it('streams conversations newest first as {id, name, updated}, again after each insert', async () => {
    // Saved before anyone listens, so the first delivery already holds this row and the insert
    // further down accounts for the second.
    await db.saveConversation(
      ConversationsCompanion.insert('old', new Date(2024, 0, 5, 8), new Date(2024, 0, 5, 9)),
    );
    const { lists, stop } = collect();
    await expect.poll(() => lists.length).toBe(1);
    expect(plain(lists[0]!)).toEqual([
      { id: 1, name: 'old', updated: new Date(2024, 0, 5, 9).getTime() },
    ]);
    // Checks the model's own keys, so a column of the row that leaked into the history entry would
    // fail here.
    expect(Object.keys(lists[0]![0]!).sort()).toEqual(['id', 'name', 'updated']);

    const id = await container.read(homeViewModelProvider).newConversationPressed('Second');
    await expect.poll(() => lists.length).toBe(2);
    // 'Second' is stamped with the present time and 'old' with January 2024, so the new row must
    // come first.
    expect(lists[1]!.map((c) => [c.id, c.name])).toEqual([
      [id, 'Second'],
      [1, 'old'],
    ]);
    stop();
  });

  it('newConversationPressed stores created and updated as now and yields the new id', async () => {
    // Rounded down to the whole second, so a time stored without its milliseconds still passes: a
    // start at 10:00:00.700 gives a lower bound of 10:00:00.000.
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
    // Values from an earlier tap, set on purpose: the test passes only if the call resets both the
    // prompt and the type.
    newChat.prompt = 'left over';
    newChat.type = PromptType.draw;
    const id = await container.read(homeViewModelProvider).newEmptyConversationPressed(en.newChat);
    expect((await db.conversation(id)).name).toBe('New Chat');
    expect(container.read(conversationIdProvider).id).toBe(id);
    // The spread copies the record's own fields into a plain object, which makes the comparison
    // cover every field it has.
    expect({ ...newChat }).toEqual({ prompt: '', type: PromptType.text });
  });
});

describe('the ways into a chat', () => {
  /** A home screen that records the chats it opens and the snackbars it shows. */
  function screen(mounted = true) {
    const opened: { id: number; prompt: string; type: PromptType }[] = [];
    const told: string[] = [];
    // `openChat` copies the shared records at the moment it is called. This pins the order the
    // view model must keep: records first, then opening; a record written afterwards would show up
    // here with its old value.
    const s: HomeScreen = {
      isMounted: () => mounted,
      openChat: () =>
        opened.push({
          id: container.read(conversationIdProvider).id,
          ...container.read(conversationNewChatProvider),
        }),
      tell: (message) => told.push(message),
    };
    return { a: container.read(homeViewModelProvider).actionsFor(s), opened, told };
  }

  // The last column is the prompt handed to the chat. A jailbreak question gives the conversation
  // its name but leaves the prompt empty, while text and draw questions pass on the whole
  // question.
  it.each([
    ['text', en.horoscopeQuestion1, PromptType.text, en.horoscopeQuestion1],
    ['draw', en.drawQuestion2, PromptType.draw, en.drawQuestion2],
    ['jailbreak', en.jailBrakeQuestion2, PromptType.jailbreak, ''],
  ])(
    '%s: names the conversation with the question and opens it',
    async (_, question, type, prompt) => {
      const { a, opened } = screen();
      await a.onButtonPressed(question, type);
      // Takes the first list and stops. `stop` is used inside the callback that its own
      // declaration creates, so this works because the delivery comes after `listen` has returned.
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
    const { a, opened } = screen(false);
    await a.onButtonPressed('Q', PromptType.draw);
    expect(opened).toEqual([]);
    const newChat = container.read(conversationNewChatProvider);
    // The mounted check stands before the records are written, so a tap whose screen has gone
    // leaves them at their defaults.
    expect([newChat.prompt, newChat.type]).toEqual(['', PromptType.text]);
    // The insert comes before the mounted check, hence the row exists although no chat opened.
    expect((await db.conversation(1)).name).toBe('Q');
  });

  it('a history row reopens as a text chat and leaves the prompt alone', () => {
    const { a, opened } = screen();
    const newChat = container.read(conversationNewChatProvider);
    newChat.prompt = 'kept';
    newChat.type = PromptType.draw;
    // No conversation 7 is saved: a history tap just writes the id into the shared record and
    // opens the chat, without looking the row up.
    a.historyRowPressed(7);
    expect(opened).toEqual([{ id: 7, prompt: 'kept', type: PromptType.text }]);
  });

  // The second column is the reason expected in the crash report, the third the tap that causes
  // it. Both taps share the same failure handling and differ in that reason.
  it.each([
    [
      'a question',
      'onButtonPressed',
      (a: ReturnType<typeof screen>['a']) => a.onButtonPressed('Q', PromptType.draw),
    ],
    [
      'the new chat button',
      'newChat',
      (a: ReturnType<typeof screen>['a']) => a.newChatPressed(en.newChat),
    ],
  ])('%s over a failing store: opens nothing, reports it and says why', async (_, reason, tap) => {
    const crash = new FakeCrashReporting();
    // The view model keeps the repository it first read, so a failing store needs a new container.
    // `db` still points at the earlier database and is not the one used from here on.
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        databaseOverride(createMemoryDatabase(new FailingInserts(new MemorySqlDriver()))),
        overrideWithValue(crashReportingProvider, crash),
      ],
    });
    const shown = screen();
    await tap(shown.a);
    // The failed insert returns early, before either shared record is touched and before
    // `openChat`.
    expect(shown.opened).toEqual([]);
    expect(shown.told).toEqual([new AppLocalizationsEn().newChatFailed]);
    expect(crash.errors.map((e) => [e.reason, e.fatal])).toEqual([[reason, false]]);
    const newChat = container.read(conversationNewChatProvider);
    expect([newChat.prompt, newChat.type]).toEqual(['', PromptType.text]);
    // Gone by the time the write failed: the report is made, no snackbar is.
    const gone = screen(false);
    // The mounted check for the snackbar happens when the failure is handled, not when the tap
    // starts.
    await tap(gone.a);
    expect(gone.told).toEqual([]);
  });
});

describe('renaming and deleting a history entry', () => {
  // `told` defaults to a throwaway array, so a test that expects no message can leave it out.
  function actions(told: string[] = []) {
    return container.read(homeViewModelProvider).actionsFor({
      isMounted: () => true,
      openChat: () => undefined,
      tell: (message) => told.push(message),
    });
  }
  const stored = async (id: number) => (await db.conversation(id)).name;
  // A stand-alone history entry; renaming uses its id and name, so the date is arbitrary.
  const entry = (id: number, name: string) => ({ id, name, updated: new Date(2024, 0, 5) });

  // The marker is added just when the typed text lacks it: 'My friend' becomes the marker, a line
  // break and the name, whereas '#PersonGPT again' already starts with it and is stored as typed.
  // Losing the marker would turn the persona chat into an ordinary one.
  it.each([
    ['a plain name, blanks trimmed', 'New Chat', '  Trip to Zürich ', 'Trip to Zürich'],
    [
      'a persona keeps its marker line',
      en.jailBrakeQuestion1,
      'My friend',
      '#PersonGPT\nMy friend',
    ],
    [
      'a persona typed with its marker',
      en.jailBrakeQuestion1,
      '#PersonGPT again',
      '#PersonGPT again',
    ],
  ])('%s', async (_, before, typed, after) => {
    const id = await db.saveConversation(
      ConversationsCompanion.insert(before, new Date(), new Date()),
    );
    expect(await actions().renameConversation(entry(id, before), typed)).toBe(true);
    expect(await stored(id)).toBe(after);
  });

  it('takes no empty name and writes nothing for the same one', async () => {
    // Unlike the failing-store tests, this one replaces `db` too, so the rows saved and read here
    // are those the view model works on, and the spy sees the statements.
    const spy = new SpyDriver(new MemorySqlDriver());
    container.dispose();
    db = createMemoryDatabase(spy);
    container = new ProviderContainer({ overrides: [databaseOverride(db)] });
    const id = await db.saveConversation(
      ConversationsCompanion.insert('Kept', new Date(), new Date()),
    );
    // Three blanks trim to nothing, which answers false. ' Kept ' trims to the present name, which
    // answers true but returns before the repository is called.
    expect(await actions().renameConversation(entry(id, 'Kept'), '   ')).toBe(false);
    expect(await actions().renameConversation(entry(id, 'Kept'), ' Kept ')).toBe(true);
    expect(spy.statements.filter((q) => q.startsWith('UPDATE "conversations"'))).toEqual([]);
    expect(await stored(id)).toBe('Kept');
  });

  it('deletes the entry and its messages; a failing store says why and reports it', async () => {
    const id = await db.saveConversation(
      ConversationsCompanion.insert('Gone', new Date(), new Date()),
    );
    // Gives the conversation a message, so that the count of 0 below proves the messages went with
    // it.
    await db.saveMessage(MessagesCompanion.insert('hi', true, true, 0, id, new Date()));
    await actions().deleteConversation(id);
    await expect(db.conversation(id)).rejects.toThrow();
    expect(await db.countMessages(id)).toBe(0);

    const crash = new FakeCrashReporting();
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        databaseOverride(createMemoryDatabase(new FailingWrites(new MemorySqlDriver()))),
        overrideWithValue(crashReportingProvider, crash),
      ],
    });
    const told: string[] = [];
    await actions(told).deleteConversation(1);
    // Still true although the write fails: false is kept for an empty name, and the failure
    // reaches the user through `tell`. No row 1 is needed, as the driver rejects the statement
    // first.
    expect(await actions(told).renameConversation(entry(1, 'A'), 'B')).toBe(true);
    expect(told).toEqual([en.deleteFailed, en.renameFailed]);
    expect(crash.errors.map((e) => [e.reason, e.fatal])).toEqual([
      ['deleteConversation', false],
      ['renameConversation', false],
    ]);
  });

  // `openChat` takes the message id as the chat would. The second tap passes none, so the default
  // null overwrites anything the first left in the record, and the chat opens without a message to
  // go to.
  it('a search hit opens its chat at the message, once', () => {
    const opened: (number | null)[] = [];
    const a = container.read(homeViewModelProvider).actionsFor({
      isMounted: () => true,
      openChat: () => opened.push(container.read(chatOpeningsProvider).open().messageId),
      tell: () => undefined,
    });
    a.historyRowPressed(3, 41);
    a.historyRowPressed(3);
    expect(opened).toEqual([41, null]);
  });
});

/** Fails every change of a row, as a full or broken disk does. */
class FailingWrites extends SpyDriver {
  override run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    // Inserts and reads pass through. Returning a rejected promise, not throwing, makes the error
    // arrive the way an asynchronous driver would deliver it.
    if (/^(UPDATE|DELETE)/.test(sql)) return Promise.reject(new Error('disk I/O error'));
    return super.run(sql, params);
  }
  /**
   * One matching statement fails the whole batch before any of it reaches the driver, so no
   * half-done deletion is left behind.
   */
  override batch(statements: readonly { sql: string }[]): Promise<RunResult[]> {
    if (statements.some((s) => /^(UPDATE|DELETE)/.test(s.sql)))
      return Promise.reject(new Error('disk I/O error'));
    return super.batch(statements);
  }
}

/** Fails every insert, as a full disk does. */
class FailingInserts extends SpyDriver {
  override run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    if (sql.startsWith('INSERT')) return Promise.reject(new Error('disk I/O error'));
    return super.run(sql, params);
  }
}

describe('offerRating', () => {
  // A day in milliseconds, the unit of `getTime`.
  const DAY = 24 * 60 * 60 * 1000;
  const STORE = 'https://play.google.com/store/apps/details?id=test.korvane';
  // The rate prompt gets a function that reads this variable, so moving it moves the prompt's idea
  // of now.
  let clock: number;
  let launcher: FakeUrlLauncher;
  let shown: RateDialogContent[];

  let userManager: UserManager;

  // Runs after the outer `beforeEach`: it keeps that `db` but replaces the container. The
  // preferences must be initialised before a `RatePrompt` reads them.
  beforeEach(async () => {
    clock = new Date(2024, 0, 1, 10).getTime();
    launcher = new FakeUrlLauncher();
    shown = [];
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        overrideWithValue(envProvider, { ...ENV_DEFAULTS, playStorePageUrl: STORE }),
        databaseOverride(db),
        overrideWithValue(urlLauncherProvider, launcher),
        overrideWithValue(reviewServiceProvider, new FakeReviewService(false)),
        overrideWithValue(preferencesBackendProvider, new MemoryPreferencesBackend()),
      ],
    });
    userManager = container.read(userManagerProvider);
    await userManager.init();
  });
  /** One display of a home screen `day` days after the first; the user answers `choice`. */
  async function display(day: number, choice: RateChoice, mounted = true): Promise<void> {
    // Counted from the fixed start, not from the previous display: day 1.5 is 2 January at 22:00,
    // whatever came before.
    clock = new Date(2024, 0, 1, 10).getTime() + day * DAY;
    // The day is part of the title, so an assertion on `shown` can tell which display made the
    // offer.
    const title = `title ${day}`;
    // A new `RatePrompt` for each display, as each new home screen would have. What carries over
    // between displays is what the prompt stored in the preferences, which last for the whole
    // test.
    await container.read(homeViewModelProvider).offerRating(
      new RatePrompt(
        () => userManager.preferences,
        HOME_RATE_CONFIG,
        () => clock,
      ),
      {
        isMounted: () => mounted,
        openChat: () => undefined,
        tell: () => undefined,
        // Runs only when the offer is really made, so the length of `shown` is the number of
        // dialogs.
        dialog: async (content) => {
          shown.push(content);
          return choice;
        },
      },
      () => ({ title, message: 'subtitle' }),
    );
  }

  it('counts every display, offers at the first one its conditions allow, and RATE opens the store page', async () => {
    // Three displays on the first day: they raise the count, but no time has passed yet, so
    // nothing is offered.
    for (const day of [0, 0, 0]) await display(day, 'rate');
    expect(shown).toEqual([]);
    // Met, but the screen is gone: nothing is shown, and the display still counts.
    await display(1.5, 'rate', false);
    expect(shown).toEqual([]);
    await display(1.6, 'rate');
    expect(shown.map((c) => [c.title, c.message])).toEqual([['title 1.6', 'subtitle']]);
    await expect.poll(() => launcher.launched).toEqual([{ url: STORE, mode: 'external' }]);
    // Rated: never offered again.
    await display(30, 'rate');
    // The length still being 1 shows that the answer was stored, since the display on day 30 used
    // a different `RatePrompt`.
    expect(shown).toHaveLength(1);
  });

  it('a tap outside the dialog answers nothing: the next display offers again', async () => {
    for (const day of [0, 0, 0]) await display(day, 'dismissed');
    await display(2, 'dismissed');
    // Day 2.1 is under two and a half hours after the dismissed offer, so the second dialog shows
    // that dismissing started no new waiting period.
    await display(2.1, 'later');
    expect(shown).toHaveLength(2);
    expect(launcher.launched).toEqual([]);
  });
});

// JavaScript months count from 0, so `new Date(2024, 2, 7)` is in March and reads 3/7/2024. The
// rows at 23:59 and 0:00 check that the local day is used; a UTC one could slip to a neighbouring
// date.
describe('formatHistoryDate', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '1/5/2024'],
    [new Date(2024, 2, 7, 0, 0), '3/7/2024'],
    [new Date(2023, 11, 31, 12), '12/31/2023'],
  ])('%s reads %s', (date, text) => expect(formatHistoryDate(date)).toBe(text));
});

describe('HomeViewModel.searchStream', () => {
  it('gives history entries with the matching message, newest first, and follows writes', async () => {
    // Both conversations are inserted with this same time, so the order expected at the end, the
    // later row first, does not come from the inserted dates.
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
    // 'tra' is not in 'Trip', so the hit comes from the message, and its text is given.
    await expect.poll(() => lists).toEqual([[[trip, 'Trip', 'trains to Bern']]]);
    const later = await db.saveConversation(ConversationsCompanion.insert('Tram fares', t, t));
    // 'Tram fares' matches by name, whatever the case of the T, and therefore carries null. The
    // last list is polled because a write may cause more than one delivery.
    await expect
      .poll(() => lists.at(-1))
      .toEqual([
        [later, 'Tram fares', null],
        [trip, 'Trip', 'trains to Bern'],
      ]);
    stop();
  });
});
