import { ChangeNotifier } from '../provider/change-notifier';
import { provider, type ProviderRef } from '../provider/container';
import { AppDatabase } from '../database/database';
import { envProvider, storePageUrl, type EnvValues } from '../env/env';
import { crashReportingProvider } from '../platform/crash-reporting';
import { parseLaunchableUrl, urlLauncherProvider } from '../platform/url-launcher';
import { shareProvider } from '../platform/share';
import { backupFilesProvider } from '../platform/backup-files';
import { imageCacheProvider } from '../platform/image-cache';
import { platformName, type PlatformName } from '../platform/platform';
import { ChatBackup, type BackupOutcome, type DuplicateChoice } from '../backup/chat-backup';
import { userManagerProvider } from '../preferences/user-manager';
import { isStorageFull } from '../database/store-error';

/** What Clear History came to; a failed one deleted nothing. */
export type ClearOutcome = 'cleared' | 'storageFull' | 'failed';

export type { BackupOutcome, DuplicateChoice };

const PLAIN_EMAIL = /^[^\s@?#&/:]+@[^\s@?#&/:]+$/;

/** The settings screen's logic: what each row does; the screen renders and forwards taps. */
export class SettingsViewModel extends ChangeNotifier {
  constructor(
    private readonly ref: ProviderRef,
    private readonly platform: () => PlatformName = platformName,
  ) {
    super();
  }

  /**
   * Deletes every conversation and message. The screens that show conversations follow the
   * store's live queries. A failed deletion leaves the history whole (one transaction); the result
   * says why, and the crash reporter hears of it as a non-fatal error.
   */
  clearChatHistory(): Promise<ClearOutcome> {
    return this.ref
      .read(AppDatabase.provider)
      .clearDatabase()
      .then(
        () => 'cleared' as const,
        (error: unknown) => {
          this.report('clearChatHistory', error);
          return isStorageFull(error) ? 'storageFull' : 'failed';
        },
      );
  }

  /** A legal page, in a browser view inside the app; only a web address is opened. */
  openPage(address: string): Promise<void> {
    if (parseLaunchableUrl(address)?.kind !== 'web') return Promise.resolve();
    return this.quietly('openUrl', this._openUrl(address));
  }

  openTermsOfUse(): Promise<void> {
    return this.openPage(this.env().termsOfUseUrl);
  }

  openPrivacyPolicy(): Promise<void> {
    return this.openPage(this.env().privacyPolicyUrl);
  }

  /** The mail composer, addressed to the contact address and nothing more. */
  contactUs(): Promise<void> {
    // A plain address only: a configured "?cc=…&body=…" would fill in more than the recipient.
    const email = this.env().contactEmail;
    if (!PLAIN_EMAIL.test(email)) return Promise.resolve();
    const address = `mailto:${email}`;
    if (parseLaunchableUrl(address)?.kind !== 'mail') return Promise.resolve();
    return this.quietly('openUrl', this._openUrl(address));
  }

  /** Whether answers are drawn as they are written; off until the user turns it on. */
  get showsAnswersAsWritten(): boolean {
    return this.ref.read(userManagerProvider).showsAnswersAsWritten();
  }

  setShowsAnswersAsWritten(on: boolean): void {
    this.ref.read(userManagerProvider).setShowsAnswersAsWritten(on);
    this.notifyListeners();
  }

  /** This platform's store page, outside the app; nothing on the web. */
  rateUs(): Promise<void> {
    return this.quietly('launchAppStore', this._launchAppStore());
  }

  shareWithFriends(welcome: string, subject: string): Promise<void> {
    return this.quietly(
      'shareWithFriends',
      this.ref.read(shareProvider).shareText(`${welcome}\n${this.storePageUrl()}`, subject),
    );
  }

  exportChats(now: Date = new Date()): Promise<BackupOutcome> {
    return this.reported(this.backup().exportChats(now), 'exportChats');
  }

  importChats(askDuplicates: (count: number) => Promise<DuplicateChoice>): Promise<BackupOutcome> {
    return this.reported(this.backup().importChats(askDuplicates), 'importChats');
  }

  /** The store page of this phone's platform: the App Store on iOS, the Play Store elsewhere. */
  private storePageUrl(): string {
    return storePageUrl(this.env(), this.platform());
  }

  private env(): Readonly<EnvValues> {
    return this.ref.read(envProvider);
  }

  private async _openUrl(address: string): Promise<void> {
    await this.ref.read(urlLauncherProvider).launch(address, { mode: 'default' });
  }

  private async _launchAppStore(): Promise<void> {
    if (this.platform() === 'web') return;
    const address = this.storePageUrl();
    if (parseLaunchableUrl(address)?.kind !== 'web') return;
    // Outside the app: the store app on Android, the App Store app on iOS.
    await this.ref.read(urlLauncherProvider).launch(address, { mode: 'external' });
  }

  private backup(): ChatBackup {
    return new ChatBackup(
      this.ref.read(AppDatabase.provider),
      this.ref.read(backupFilesProvider),
      this.ref.read(imageCacheProvider),
    );
  }

  // The store or platform failing is the reporter's business too; a refused file is the user's.
  private async reported(work: Promise<BackupOutcome>, reason: string): Promise<BackupOutcome> {
    const outcome = await work;
    if (outcome.kind === 'failed') this.report(reason, new Error(outcome.error));
    return outcome;
  }

  // Nothing is shown to the user when an address cannot be opened; the reporter hears of it.
  private quietly(reason: string, work: Promise<unknown>): Promise<void> {
    return work.then(
      () => undefined,
      (error: unknown) => this.report(reason, error),
    );
  }

  private report(reason: string, error: unknown): void {
    void this.ref
      .read(crashReportingProvider)
      .recordError({ error, fatal: false, reason })
      .catch((reportError: unknown) => console.error('crash report failed', reportError));
  }
}

export const settingsViewModelProvider = provider(
  'settingsViewModelProvider',
  (ref) => new SettingsViewModel(ref),
);
