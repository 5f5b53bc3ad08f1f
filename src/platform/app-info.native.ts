/*
 * Gets the app's details and closes it through Capacitor's App plugin, whose id becomes appId.
 */
import { App } from '@capacitor/app';
import type { AppInfo, PackageInfo } from './app-info.types';

export class NativeAppInfo implements AppInfo {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appId: info.id, version: info.version };
  }

  async closeApp(): Promise<void> {
    await App.exitApp();
  }
}
