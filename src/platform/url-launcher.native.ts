import { Browser } from '@capacitor/browser';
import { GatedUrlLauncher, parseLaunchableUrl } from './url-launcher.common';
import type { LaunchOptions } from './url-launcher.types';

/**
 * Phones: web pages in the in-app browser view (Custom Tabs, SFSafariViewController). Everything
 * else, and external mode, is a top-level navigation away from the app's origin, which the
 * Capacitor web view hands to the system (store app, mail composer, default browser).
 */
export class NativeUrlLauncher extends GatedUrlLauncher {
  async launch(url: string, options: LaunchOptions = { mode: 'default' }): Promise<boolean> {
    const target = parseLaunchableUrl(url);
    if (!target) return false;
    if (target.kind === 'web' && options.mode === 'default') {
      await Browser.open({ url: target.href });
      return true;
    }
    this.navigate(target.href);
    return true;
  }
}
