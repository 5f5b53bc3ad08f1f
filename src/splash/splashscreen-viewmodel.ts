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

/** The start-up work behind the splash screen: first launch, connectivity, store version. */
export class Splashscreen extends ChangeNotifier {
  noConnection = false;
  updateAvailable = false;
  versionStatus: VersionStatus | null = null;
  /** Completed connectivity checks: the view shows the no-connection dialog once per check. */
  connectivityChecks = 0;
  /** A store check is running; the view waits for it before leading on after a lost connection. */
  checkingForUpdates = false;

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
