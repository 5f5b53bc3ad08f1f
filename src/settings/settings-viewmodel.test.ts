/*
 * Runs the settings view model against fakes for the launcher, sharing, crash reporting and backup
 * files, with an in-memory database. Each test calls setup, which builds a fresh provider
 * container and returns the view model beside the fakes it reads, then acts on the view model and
 * checks what the fakes recorded. The tables cover which addresses get opened; the last two tests
 * cover which failures reach the crash reporter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWith, overrideWithValue, ProviderContainer } from '../provider/container';
import { ENV_DEFAULTS, envProvider, type EnvValues } from '../env/env';
import { urlLauncherProvider } from '../platform/url-launcher';
import { FakeUrlLauncher } from '../platform/url-launcher.fake';
import { shareProvider } from '../platform/share';
import { FakeShareService } from '../platform/share.fake';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { backupFilesProvider } from '../platform/backup-files';
import { FakeBackupFiles } from '../platform/backup-files.fake';
import type { PlatformName } from '../platform/platform';
import { AppDatabase } from '../database/database';
import { ConversationsCompanion } from '../database/forms';
import { createMemoryDatabase, databaseOverride } from '../../test/sqlite';
import { settingsViewModelProvider, SettingsViewModel } from './settings-viewmodel';

/**
 * Shared by setup and the cleanup below; setup replaces it, so a test that called setup twice
 * would leave its first container undisposed.
 */
let container: ProviderContainer | undefined;
afterEach(() => {
  container?.dispose();
});

/**
 * Options change only what a test cares about: env entries are spread over ENV_DEFAULTS, the
 * platform falls back to 'web', and a db can be passed in.
 */
function setup(
  options: { platform?: PlatformName; env?: Partial<EnvValues>; db?: AppDatabase } = {},
) {
  const launcher = new FakeUrlLauncher();
  const share = new FakeShareService();
  const crash = new FakeCrashReporting();
  const files = new FakeBackupFiles();
  const db = options.db ?? createMemoryDatabase();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(envProvider, { ...ENV_DEFAULTS, ...options.env }),
      databaseOverride(db),
      overrideWithValue(urlLauncherProvider, launcher),
      overrideWithValue(shareProvider, share),
      overrideWithValue(crashReportingProvider, crash),
      overrideWithValue(backupFilesProvider, files),
      overrideWith(
        settingsViewModelProvider,
        (ref) => new SettingsViewModel(ref, () => options.platform ?? 'web'),
      ),
    ],
  });
  // Reading the provider here builds the view model with the overrides in place; the fakes
  // returned are the same instances it will use.
  return { vm: container.read(settingsViewModelProvider), launcher, share, crash, files, db };
}

describe('SettingsViewModel', () => {
  // Only the first address matches PLAIN_EMAIL. The second and third fail on '?' and '&', the
  // fourth on its spaces, and 'a@b@c' on its second '@'; in those cases contactUs resolves without
  // launching.
  it.each([
    ['help@example.org', [{ url: 'mailto:help@example.org', mode: 'default' }]],
    ['x@example.org?cc=other@example.org', []],
    ['x@example.org&body=hi', []],
    ['not an address', []],
    ['a@b@c', []],
  ])('Contact Us with %j opens %j', async (contactEmail, launched) => {
    const { vm, launcher } = setup({ env: { contactEmail } });
    await vm.contactUs();
    expect(launcher.launched).toEqual(launched);
  });

  // openPage accepts only addresses parsed as kind 'web', so a mailto link, which contactUs may
  // open, is turned away here.
  it.each([
    ['https://docs.test/terms', [{ url: 'https://docs.test/terms', mode: 'default' }]],
    ['javascript:alert(1)', []],
    ['mailto:someone@example.org', []],
  ])('a legal page at %j opens %j', async (address, launched) => {
    const { vm, launcher } = setup();
    await vm.openPage(address);
    expect(launcher.launched).toEqual(launched);
  });

  // On 'web' rateUs returns before it looks up a store page. The last row is on Android, yet
  // nothing opens, because the configured address does not parse as a web address.
  it.each<[PlatformName, Partial<EnvValues>, object[]]>([
    ['android', {}, [{ url: ENV_DEFAULTS.playStorePageUrl, mode: 'external' }]],
    ['ios', {}, [{ url: ENV_DEFAULTS.appStorePageUrl, mode: 'external' }]],
    ['web', {}, []],
    ['android', { playStorePageUrl: 'intent://details?id=x' }, []],
  ])('Rate Us on %s (%j) opens %j', async (platform, env, launched) => {
    const { vm, launcher } = setup({ platform, env });
    await vm.rateUs();
    expect(launcher.launched).toEqual(launched);
  });

  it('shares the welcome line with the platform store page', async () => {
    const { vm, share } = setup({ platform: 'ios' });
    await vm.shareWithFriends('Willkommen bei Korvane', 'Korvane');
    // The text is the welcome line, a newline and the store address; 'ios' selects the App Store
    // page.
    expect(share.shared).toEqual([
      {
        kind: 'text',
        text: `Willkommen bei Korvane\n${ENV_DEFAULTS.appStorePageUrl}`,
        subject: 'Korvane',
      },
    ]);
  });

  // Android matters here: on the default 'web' platform rateUs would return before reaching the
  // launcher, and no 'launchAppStore' error would be recorded.
  it('reports a launcher or share failure non-fatal and tells nobody else', async () => {
    const { vm, launcher, share, crash } = setup({ platform: 'android' });
    // Replacing the methods after setup works because the view model holds these same fake objects
    // and looks up the method at call time.
    launcher.launch = () => Promise.reject(new Error('no browser'));
    share.shareText = () => Promise.reject(new Error('no sheet'));
    await vm.openPage('https://docs.test/terms');
    await vm.rateUs();
    await vm.shareWithFriends('hi', 'Korvane');
    // None of the awaits above threw, since quietly turns a rejection into a report; the entries
    // follow the order of the calls.
    expect(crash.errors.map((e) => [e.reason, e.fatal])).toEqual([
      ['openUrl', false],
      ['launchAppStore', false],
      ['shareWithFriends', false],
    ]);
  });

  it('reports a failed export non-fatal; a refused file is the user\u2019s, not the reporter\u2019s', async () => {
    const db = createMemoryDatabase();
    const { vm, files, crash } = setup({ db });
    await db.saveConversation(ConversationsCompanion.insert('kept', new Date(), new Date()));
    // The rejected save comes back as an outcome of kind 'failed', not as a rejection of
    // exportChats.
    files.save = () => Promise.reject(new Error('disk full'));
    expect(await vm.exportChats()).toMatchObject({ kind: 'failed', action: 'export' });
    files.willPick('{"format": "korvane-chats", "version": 9}');
    expect(await vm.importChats(async () => 'skip')).toMatchObject({ kind: 'refused' });
    // A single entry shows that the refused import was not recorded: the view model reports only
    // outcomes of kind 'failed'.
    expect(crash.errors.map((e) => e.reason)).toEqual(['exportChats']);
  });
});
