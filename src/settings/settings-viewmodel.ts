import { ChangeNotifier } from '../provider/change-notifier';
import { provider, type ProviderRef } from '../provider/container';
import { AppDatabase } from '../database/database';
import { crashReportingProvider } from '../platform/crash-reporting';

/** The settings screen's logic: the one action that touches stored data. */
export class SettingsViewModel extends ChangeNotifier {
  constructor(private readonly ref: ProviderRef) {
    super();
  }

  /**
   * Starts deleting every conversation and message. Callers need not wait: the screens that show
   * conversations follow the store's live queries. A failed deletion leaves the history in place
   * and tells the user nothing; it goes to the crash reporter as a non-fatal error.
   */
  clearChatHistory(): Promise<void> {
    return this.ref
      .read(AppDatabase.provider)
      .clearDatabase()
      .catch((error: unknown) =>
        this.ref
          .read(crashReportingProvider)
          .recordError({ error, fatal: false, reason: 'clearChatHistory' }),
      );
  }
}

export const settingsViewModelProvider = provider(
  'settingsViewModelProvider',
  (ref) => new SettingsViewModel(ref),
);
