import { ChangeNotifier } from '../provider/change-notifier';
import { provider, type ProviderRef } from '../provider/container';
import { userManagerProvider, type UserManager } from '../preferences/user-manager';
import { localeProvider, isSupportedLanguage } from '../locale-model';
import { crashReportingProvider } from '../platform/crash-reporting';
import { deviceProvider, DeviceError } from '../platform/device';
import { networkProvider } from '../platform/network';
import { debugPrint } from '../platform/debug-log';
import { newVersionProvider, VersionCheckError, type VersionStatus } from '../util/new-version';

const DEVICE_ID_FAILED = 'Failed to get deviceId.';

/** Where the splash leads: not yet decided, onboarding, home, or held by a dialog until resolved. */
export type SplashDecision = 'pending' | 'onboarding' | 'home' | 'held';

/** The start-up work behind the splash screen: first launch, connectivity, store version. */
export class Splashscreen extends ChangeNotifier {
  noConnection = false;
  updateAvailable = false;
  versionStatus: VersionStatus | null = null;
  /** Completed connectivity checks: the view shows the no-connection dialog once per check. */
  connectivityChecks = 0;
  /** A store check is running; the view waits for it before leading on after a lost connection. */
  checkingForUpdates = false;
  decision: SplashDecision = 'pending';

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  get userManager(): UserManager {
    return this.ref.read(userManagerProvider);
  }

  /** Starts the start-up work and waits for none of it. */
  init(): void {
    if (this.userManager.isFirstLaunch()) {
      void this.initUserId();
      this.userManager.setFirstLaunchDate(new Date());
      void this.adoptDeviceLanguage();
    }
    void this.checkInternetConnection();
  }

  /**
   * The decision the splash makes once its welcome has shown: onboarding on a first launch (which
   * is then no longer the first), else home, unless a missing connection or an update holds it.
   */
  decide(): void {
    if (this.decision !== 'pending') return;
    if (this.userManager.isFirstLaunch()) {
      this.decision = 'onboarding';
      this.userManager.setFirstLaunch();
    } else {
      void this.ref.read(crashReportingProvider).log('navigate to main from splashscreen');
      this.decision = this.noConnection || this.updateAvailable ? 'held' : 'home';
    }
    this.notifyListeners();
  }

  /**
   * Held only by a missing connection: once a re-check finds it and the store check has ended
   * without an update, go on as the decision would have.
   */
  private releaseHold(): void {
    if (this.decision !== 'held') return;
    if (this.noConnection || this.updateAvailable || this.checkingForUpdates) return;
    this.decision = 'home';
  }

  async initUserId(): Promise<void> {
    const crash = this.ref.read(crashReportingProvider);
    let id: string;
    try {
      id = (await this.ref.read(deviceProvider).getId()) ?? 'null';
    } catch (error) {
      if (!(error instanceof DeviceError)) throw error;
      debugPrint(DEVICE_ID_FAILED);
      void crash.logEvent('DEVICE_ID_FAIL');
      id = DEVICE_ID_FAILED;
    }
    debugPrint('deviceId ', id);
    await crash.setUserId(id);
  }

  async checkInternetConnection(): Promise<void> {
    const type = await this.ref.read(networkProvider).connectionType();
    if (type === 'none') {
      this.noConnection = true;
    } else {
      this.noConnection = false;
      void this.checkForUpdates();
    }
    this.connectivityChecks++;
    this.releaseHold();
    this.notifyListeners();
  }

  async checkForUpdates(): Promise<void> {
    this.checkingForUpdates = true;
    try {
      const status = await this.ref.read(newVersionProvider)().getVersionStatus();
      if (status?.canUpdate) {
        debugPrint('releaseNotes ', status.releaseNotes);
        debugPrint('appStoreLink ', status.appStoreLink);
        debugPrint('installedVersion ', status.installedVersion);
        debugPrint('publishedVersion ', status.publishedVersion);
        debugPrint('canUpdate ', true);
        this.updateAvailable = true;
        this.versionStatus = status;
      }
    } catch (error) {
      // Only the check's own failures are expected here; anything else is a fault for the global hook.
      if (!(error instanceof VersionCheckError)) throw error;
      debugPrint('checkForUpdates failed: ', error.message);
      void this.ref.read(crashReportingProvider).logEvent('CHECK_FOR_UPDATES_FAIL');
    } finally {
      this.checkingForUpdates = false;
      this.releaseHold();
      this.notifyListeners();
    }
  }

  /** The device's language becomes the UI language, when the app has a catalogue for it. */
  private async adoptDeviceLanguage(): Promise<void> {
    const localeName = await this.ref.read(deviceProvider).getLocaleName();
    debugPrint('LocaleName ', localeName);
    if (localeName.length <= 2) return;
    const code = localeName.substring(0, 2);
    debugPrint('LocaleName language ', code);
    // A language without a catalogue would show the app in the fallback language, not English.
    if (!isSupportedLanguage(code)) return;
    this.ref.read(localeProvider).setCurrentLocal({ languageCode: code });
  }
}

export const splashscreenViewModelProvider = provider(
  'splashscreenViewModelProvider',
  (ref) => new Splashscreen(ref),
);
