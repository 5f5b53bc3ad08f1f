import { version } from '../../package.json';
import type { AppInfo, PackageInfo } from './app-info.types';

/**
 * The plugin has no web side for either call. The bundle knows its own version; a page cannot
 * close a tab it did not open, so closing falls back to leaving the app for an empty page.
 */
export class WebAppInfo implements AppInfo {
  constructor(
    private readonly appId: string,
    private readonly target: Window = window,
  ) {}

  async getPackageInfo(): Promise<PackageInfo> {
    return { appId: this.appId, version };
  }

  async closeApp(): Promise<void> {
    this.target.close();
    // close() is refused silently for tabs the user opened; the window is still there then.
    if (!this.target.closed) this.target.location.replace('about:blank');
  }
}
