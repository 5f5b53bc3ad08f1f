import { provider } from '../provider/container';
import { isNativePlatform } from './platform';
import { WebAppInfo } from './app-info.web';

/** The installed app as the platform describes it. */
export interface PackageInfo {
  /** Package name (Android) or bundle id (iOS). */
  readonly appId: string;
  /** The version text, for example "1.4.2" (a build suffix may follow). */
  readonly version: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
  /** Asks the platform to close the app. */
  closeApp(): Promise<void>;
}

class LazyNativeAppInfo implements AppInfo {
  private loaded: Promise<AppInfo> | null = null;

  private impl(): Promise<AppInfo> {
    this.loaded ??= import('./app-info.native').then((m) => new m.NativeAppInfo());
    return this.loaded;
  }
  async getPackageInfo(): Promise<PackageInfo> {
    return (await this.impl()).getPackageInfo();
  }
  async closeApp(): Promise<void> {
    return (await this.impl()).closeApp();
  }
}

export const appInfoProvider = provider<AppInfo>('appInfoProvider', () =>
  isNativePlatform() ? new LazyNativeAppInfo() : new WebAppInfo(),
);
