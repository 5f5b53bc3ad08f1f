/*
 * Drives the settings and language pages by taps in a memory router, with an in-memory database
 * and fakes in place of the platform services. open() builds a new set for a case and leaves the
 * database and fakes in module variables, which the helpers and cases read; it must therefore run
 * before any of them. The platform name is shared too and goes back to web before each case. Most
 * results arrive asynchronously, so the cases wait for a visible change or a recorded call before
 * they compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted as well.
 * The mocked functions read the name at each call, which lets a case change the platform after the
 * page is drawn.
 */
const platform = vi.hoisted(() => ({ name: 'web' as 'web' | 'android' | 'ios' }));
vi.mock('../platform/platform', () => ({
  isNativePlatform: () => platform.name !== 'web',
  platformName: () => platform.name,
}));

import { ProviderContainer, overrideWithValue } from '../provider/container';
import { ProviderScope, useWatch } from '../provider/react';
import { userManagerProvider } from '../preferences/user-manager';
import { preferencesBackendProvider } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { localeProvider } from '../locale-model';
import { LocalizationsProvider } from '../l10n/react';
import { urlLauncherProvider } from '../platform/url-launcher';
import { FakeUrlLauncher } from '../platform/url-launcher.fake';
import { shareProvider } from '../platform/share';
import { FakeShareService } from '../platform/share.fake';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { backupFilesProvider } from '../platform/backup-files';
import { FakeBackupFiles } from '../platform/backup-files.fake';
import { ENV_DEFAULTS, envProvider, type EnvValues } from '../env/env';
import { ConversationsCompanion, MessagesCompanion } from '../database/forms';
import type { AppDatabase } from '../database/database';
import { createMemoryDatabase, databaseOverride } from '../../test/sqlite';
import { Routes } from '../navigation';
import { SettingsPage } from './settings-page';
import { settingsViewModelProvider } from './settings-viewmodel';
import { LanguagePage } from './language-page';

// Without animations, pages and alerts do not hold up the waits below.
setupIonicReact({ animated: false });

/**
 * Watches the locale above both pages, so a choice made on the language page also retranslates the
 * settings page beneath it.
 */
function Root() {
  const model = useWatch(localeProvider);
  return (
    <IonApp>
      <LocalizationsProvider locale={model.locale}>
        <IonReactMemoryRouter initialEntries={[Routes.settings]}>
          <IonRouterOutlet>
            <Route path={Routes.settings} element={<SettingsPage />} />
            <Route path={Routes.language} element={<LanguagePage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </LocalizationsProvider>
    </IonApp>
  );
}

/**
 * Replaced by each open(), so a case sees only what was stored or recorded since its own call.
 */
let db: AppDatabase;
let launcher: FakeUrlLauncher;
let share: FakeShareService;
let crash: FakeCrashReporting;
let files: FakeBackupFiles;

/**
 * Starts the app at the settings page. Without a locale option none is stored, and the title is
 * then awaited in English. The returned container gives a case the same instances that the
 * rendered pages use.
 */
async function open(options: { locale?: string; env?: Partial<EnvValues> } = {}) {
  db = createMemoryDatabase();
  launcher = new FakeUrlLauncher();
  share = new FakeShareService();
  crash = new FakeCrashReporting();
  files = new FakeBackupFiles();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(envProvider, { ...ENV_DEFAULTS, ...options.env }),
      databaseOverride(db),
      overrideWithValue(
        preferencesBackendProvider,
        new MemoryPreferencesBackend(options.locale ? { locale: options.locale } : {}),
      ),
      overrideWithValue(urlLauncherProvider, launcher),
      overrideWithValue(shareProvider, share),
      overrideWithValue(crashReportingProvider, crash),
      overrideWithValue(backupFilesProvider, files),
    ],
  });
  // Awaited before the first render, so the pages do not start while the user manager is still
  // initialising.
  await container.read(userManagerProvider).init();
  render(
    <ProviderScope container={container}>
      <Root />
    </ProviderScope>,
  );
  // Knows two titles: with a locale other than German or English this wait would time out.
  await screen.findByText(options.locale === 'de' ? 'Einstellungen' : 'Settings');
  return container;
}

/**
 * The text must match exactly one element on the whole screen, since getByText throws for none and
 * for several.
 */
const row = (text: string) => screen.getByText(text).closest('ion-item')!;

/**
 * The view model methods that tapAndSettle watches; a row it taps must lead to one of these.
 */
const LINK_ACTIONS = ['contactUs', 'rateUs', 'openTermsOfUse', 'openPrivacyPolicy'] as const;

/** Taps the rows, then waits until the work each tap started has settled (and that it started). */
async function tapAndSettle(container: ProviderContainer, texts: string[]): Promise<void> {
  const vm = container.read(settingsViewModelProvider);
  // The spies still call the real methods and merely record what they return, so the work of a tap
  // runs as usual.
  const spies = LINK_ACTIONS.map((name) => vi.spyOn(vm, name));
  try {
    for (const text of texts) fireEvent.click(row(text));
    // Collects the returned promises, grouped by method and not in the order of the taps; that is
    // enough for counting and awaiting them. Two taps must give two results. Without this count, a
    // case that expects no launch would also pass if no handler had run.
    const started = spies.flatMap((spy) => spy.mock.results.map((result) => result.value));
    expect(started).toHaveLength(texts.length);
    await Promise.all(started);
  } finally {
    // Runs even when the count above fails, so the methods are unwrapped in either case.
    for (const spy of spies) spy.mockRestore();
  }
}

/**
 * Stores two conversations with a question and an answer each. All share one time, and the cases
 * expect the conversation saved last to be listed first.
 */
async function seedHistory(): Promise<number[]> {
  const now = new Date(2024, 2, 7, 9, 5, 1);
  const ids: number[] = [];
  for (const name of ['first', 'second']) {
    const id = await db.saveConversation(ConversationsCompanion.insert(name, now, now));
    await db.saveMessage(MessagesCompanion.insert(`hello ${name}`, true, true, 0, id, now));
    await db.saveMessage(MessagesCompanion.insert(`answer ${name}`, false, true, 0, id, now));
    ids.push(id);
  }
  return ids;
}

/** Conversations by name, and the message count of every conversation seeded. */
async function stored(ids: number[]) {
  // Turns the first result of the live query into a promise. Later results would change nothing,
  // as a promise resolves once.
  const names = await new Promise<string[]>((resolve, reject) => {
    const stop = db.conversationsStream().listen((rows) => {
      // The listener may be called before listen() has returned, when stop is not yet assigned and
      // reading it would throw. The microtask puts the call off until after the assignment.
      queueMicrotask(() => stop());
      resolve(rows.map((r) => r.name));
    }, reject);
  });
  // Counts by the seeded ids, not by the rows listed, so messages left behind by a deleted
  // conversation would show up.
  return { names, messages: await Promise.all(ids.map((id) => db.countMessages(id))) };
}

/**
 * Waits for the open alert with its two buttons and returns them in the order shown, Cancel first.
 * While there is no alert the length check fails on undefined, which makes waitFor try again.
 * Closed alerts may stay in the document, hence the overlay-hidden filter.
 */
async function alertButtons() {
  const alert = await waitFor(() => {
    const found = document.querySelector('ion-alert:not(.overlay-hidden)');
    expect(found?.querySelectorAll('button.alert-button')).toHaveLength(2);
    return found!;
  });
  return { alert, buttons: [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')] };
}

// Some cases switch the platform and do not switch it back.
beforeEach(() => {
  platform.name = 'web';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SettingsPage', () => {
  it('shows its title and its rows in order, each with an icon and a forward arrow', async () => {
    await open();
    const all = [...document.querySelectorAll('.ion-page ion-item')];
    expect(all.map((i) => i.textContent)).toEqual([
      'Language',
      'Show answers as they are written',
      'Clear History',
      'Export chats',
      'Import chats',
      'Contact Us',
      'Rate Us',
      'Share with Friends',
      'Terms of Use',
      'Privacy Policy',
    ]);
    // The switch row has its switch where the others have their arrow.
    const items = all.filter((i) => !i.querySelector('ion-toggle'));
    // Exactly one row has a switch; a second one would shorten the list and fail here.
    expect(items).toHaveLength(all.length - 1);
    for (const item of items) {
      expect(item.querySelector('ion-icon[slot="start"]')).not.toBeNull();
      expect(item.querySelector('ion-icon[slot="end"]')).not.toBeNull();
      expect(item).not.toHaveAttribute('disabled');
    }
  });

  it('asks before clearing the history: Cancel keeps it, OK empties the store', async () => {
    await open();
    const ids = await seedHistory();

    fireEvent.click(row('Clear History'));
    const { alert, buttons: first } = await alertButtons();
    expect(alert.querySelector('.alert-title')).toHaveTextContent('Clear History');
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      'This will clear all chats history',
    );
    expect(first.map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    // The alert must be gone before the row is tapped again, or the next alertButtons() could find
    // this one.
    fireEvent.click(first[0]!);
    await waitFor(() =>
      expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull(),
    );
    // Two messages in each conversation: Cancel left both tables as they were.
    expect(await stored(ids)).toEqual({ names: ['second', 'first'], messages: [2, 2] });

    fireEvent.click(row('Clear History'));
    const { buttons: second } = await alertButtons();
    fireEvent.click(second[1]!);
    // Closed at once, before the deletion is known to have finished.
    await waitFor(() =>
      expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull(),
    );
    // Polls the store, since the closed alert says nothing about the deletion. The counts of 0
    // show that the messages went along with their conversations.
    await waitFor(async () => expect(await stored(ids)).toEqual({ names: [], messages: [0, 0] }));
  });

  it('reads Abbrechen and OK under German', async () => {
    await open({ locale: 'de' });
    fireEvent.click(row('Verlauf löschen'));
    const { buttons } = await alertButtons();
    expect(buttons.map((b) => b.textContent)).toEqual(['Abbrechen', 'OK']);
  });

  it('opens the mail composer and the legal pages with the configured addresses', async () => {
    await open({ env: { contactEmail: 'help@example.org' } });
    // The taps follow each other without a wait, and the comparison below also fixes the order of
    // the launches.
    fireEvent.click(row('Contact Us'));
    fireEvent.click(row('Terms of Use'));
    fireEvent.click(row('Privacy Policy'));
    await waitFor(() => expect(launcher.launched).toHaveLength(3));
    expect(launcher.launched).toEqual([
      { url: 'mailto:help@example.org', mode: 'default' },
      { url: ENV_DEFAULTS.termsOfUseUrl, mode: 'default' },
      { url: ENV_DEFAULTS.privacyPolicyUrl, mode: 'default' },
    ]);
  });

  it('opens nothing for an address configured with the wrong scheme', async () => {
    // Each value is wrong in its own way: a script address, a mail address where a web page
    // belongs, a mail address with a query that would add a recipient, and an intent address for
    // the store page.
    const container = await open({
      env: {
        termsOfUseUrl: 'javascript:alert(1)',
        privacyPolicyUrl: 'mailto:someone@example.org',
        contactEmail: 'x@example.org?cc=other@example.org',
        playStorePageUrl: 'intent://details?id=x',
      },
    });
    // On the web Rate Us opens nothing anyway, so the store address would not be put to the test.
    platform.name = 'android';
    // Awaits the work of all four taps, so the empty list below is a result and not merely an
    // early look.
    await tapAndSettle(container, ['Contact Us', 'Terms of Use', 'Privacy Policy', 'Rate Us']);
    expect(launcher.launched).toEqual([]);
  });

  it.each([
    ['android', [{ url: ENV_DEFAULTS.playStorePageUrl, mode: 'external' }]],
    ['ios', [{ url: ENV_DEFAULTS.appStorePageUrl, mode: 'external' }]],
    ['web', []],
  ] as const)('Rate Us on %s opens %j', async (name, expected) => {
    const container = await open();
    // The page was drawn as web; the name counts when the row is tapped.
    platform.name = name;
    await tapAndSettle(container, ['Rate Us']);
    expect(launcher.launched).toEqual(expected);
  });

  it('shares a short text with the store page', async () => {
    await open({ locale: 'de' });
    fireEvent.click(row('Mit Freunden teilen'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The greeting follows the German locale, and the link is the Play Store page even though the
    // platform here is web.
    expect(share.shared[0]).toEqual({
      kind: 'text',
      text: `Willkommen bei Korvane\n${ENV_DEFAULTS.playStorePageUrl}`,
      subject: 'Korvane',
    });
  });
});

describe('backup rows', () => {
  /** A name or number set into a sentence, isolated from its direction. */
  const isolated = (text: string) => `\u2068${text}\u2069`;
  // Takes the newest toast, as one from an earlier step can still be in the document. With none
  // there it yields undefined, and the waits go on.
  const toast = () =>
    [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].at(-1)?.message;

  it('exports every chat to a file and says so; importing it back asks about the copies', async () => {
    await open();
    const ids = await seedHistory();
    fireEvent.click(row('Export chats'));
    await waitFor(() => expect(files.saved).toHaveLength(1));
    // The name holds the local date and time of the run, so its shape is checked and not its
    // value.
    expect(files.saved[0]!.name).toMatch(/^Korvane_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.zip$/);
    await waitFor(() =>
      expect(toast()).toBe(`Exported ${isolated('2 chats')} to ${isolated(files.saved[0]!.name)}`),
    );

    // Hands the exported file back to the picker. Both chats in it are still stored, which is what
    // brings up the question about copies. The file must be set before the tap.
    files.willPick(files.saved[0]!.file);
    fireEvent.click(row('Import chats'));
    // alertButtons() insists on two buttons, and this alert has three.
    const alert = await waitFor(() => {
      const found = document.querySelector(
        'ion-alert.import-duplicates-alert:not(.overlay-hidden)',
      );
      expect(found?.querySelectorAll('button.alert-button')).toHaveLength(3);
      return found!;
    });
    expect(alert.querySelector('.alert-message')).toHaveTextContent(
      'Some chats in this file are already here. Import them again as copies?',
    );
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Skip them', 'Import copies']);
    // Skip them: 0 chats are added and both are skipped, which leads to the sentence for nothing
    // imported.
    fireEvent.click(buttons[1]!);
    await waitFor(() =>
      expect(toast()).toBe('Nothing imported: every chat in this file is already here.'),
    );
    expect(await stored(ids)).toEqual({ names: ['second', 'first'], messages: [2, 2] });
  });

  it('refuses a spoilt file, naming the chat in plain words, and keeps the history', async () => {
    await open();
    const ids = await seedHistory();
    // The envelope is complete, but the one conversation has nothing except an id. It is the first
    // in the list, so the text speaks of chat 1 and names no message.
    files.willPick(
      '{"format": "korvane-chats", "version": 1, "exported": "2026-12-21T03:04:05.000Z", "conversations": [{"id": 1}]}',
    );
    fireEvent.click(row('Import chats'));
    // The number is isolated inside a reason that is itself isolated, so the marks are nested.
    await waitFor(() =>
      expect(toast()).toBe(
        `This file cannot be imported: ${isolated(`chat ${isolated('1')} in the file is damaged`)}. Nothing was changed.`,
      ),
    );
    expect(await stored(ids)).toEqual({ names: ['second', 'first'], messages: [2, 2] });
  });

  it('says there is nothing to export in an empty history', async () => {
    await open();
    fireEvent.click(row('Export chats'));
    await waitFor(() => expect(toast()).toBe('There are no chats to export.'));
    // The fake saved no file, so an empty history does not yield an empty export.
    expect(files.saved).toEqual([]);
  });
});

describe('LanguagePage', () => {
  // The language page is the top one; the settings page stays below it.
  const top = () => [...document.querySelectorAll('.ion-page')].at(-1)!;
  // Returns a list, so a second title on the page would fail the comparisons as well as a wrong
  // one.
  const visibleTitle = () => [...top().querySelectorAll('ion-title')].map((t) => t.textContent);
  const marked = () =>
    [...top().querySelectorAll('[aria-current="true"]')].map(
      (i) => i.querySelector('p')?.textContent,
    );

  it('lists the ten languages, marks the current one, and switches the app at once', async () => {
    const container = await open();
    fireEvent.click(row('Language'));
    await waitFor(() => expect(screen.getAllByText('Arabic')).toHaveLength(1));
    // Kept for the whole case: the page stays mounted through every switch, so later taps search
    // inside this same element. The settings page is in the document too and must not be searched.
    const page = screen.getByText('Arabic').closest('.ion-page') as HTMLElement;
    const rows = [...page.querySelectorAll('ion-item')].map((i) => [
      i.querySelector('h2')?.textContent,
      i.querySelector('p')?.textContent,
    ]);
    expect(rows).toEqual([
      ['Arabic', 'ar'],
      ['German', 'de'],
      ['English', 'en'],
      ['Spanish', 'es'],
      ['French', 'fr'],
      ['Italian', 'it'],
      ['Portuguese', 'pt'],
      ['Russian', 'ru'],
      ['Turkish', 'tr'],
      ['Ukrainian', 'uk'],
    ]);
    await waitFor(() => expect(visibleTitle()).toEqual(['Language']));
    expect(marked()).toEqual(['en']);
    // The check mark is the page's single icon, which ties the icon count to one selected row.
    expect(page.querySelectorAll('ion-icon')).toHaveLength(1);

    fireEvent.click(within(page).getByText('German'));
    // The title changes without leaving the page, which shows that the new language reached the
    // open screen.
    await waitFor(() => expect(visibleTitle()).toEqual(['Sprache']));
    expect(marked()).toEqual(['de']);
    expect(
      top().querySelector('ion-icon')?.closest('ion-item')?.querySelector('p'),
    ).toHaveTextContent('de');
    expect(top().querySelectorAll('ion-icon')).toHaveLength(1);
    expect(screen.getByText('Einstellungen')).toBeInTheDocument(); // the settings screen below

    // Tapping the current language again must leave it selected, not clear it.
    fireEvent.click(within(page).getByText('German'));
    await waitFor(() => expect(marked()).toEqual(['de']));
    // The choice has also reached the user manager, not just the model on screen.
    expect(container.read(userManagerProvider).getUserLocale()).toBe('de');

    // Names stay English whatever the UI language.
    fireEvent.click(within(page).getByText('Russian'));
    await waitFor(() => expect(visibleTitle()).toEqual(['Язык']));
    expect(within(page).getByText('Russian')).toBeInTheDocument();
    expect(marked()).toEqual(['ru']);
  });
});
