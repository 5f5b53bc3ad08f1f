import { Browser } from '@capacitor/browser';
import { GatedUrlLauncher, parseLaunchableUrl } from './url-launcher.common';
import type { LaunchOptions } from './url-launcher.types';

/** In a browser there is no in-app view: pages open in a new tab, mail in the mail handler. */
export class WebUrlLauncher extends GatedUrlLauncher {
  async launch(url: string, options: LaunchOptions = { mode: 'default' }): Promise<boolean> {
    const target = parseLaunchableUrl(url);
    if (!target) return false;
    if (target.kind === 'mail') {
      // A mailto navigation hands over to the mail handler and leaves the page where it is.
      this.navigate(target.href);
      return true;
    }
    if (options.mode === 'external') {
      // With noopener the browser gives no window handle back, so there is nothing to check.
      window.open(target.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    await Browser.open({ url: target.href });
    return true;
  }
}
