/*
 * A launcher for tests that opens nothing: it applies the shared address check and sorts each
 * launch into one of two lists.
 */
import { parseLaunchableUrl } from './url-launcher.common';
import type { LaunchMode, LaunchOptions, UrlLauncher } from './url-launcher.types';

/** Records what would have been opened; refuses what the real launchers refuse. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  readonly refused: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return parseLaunchableUrl(url) !== null;
  }

  async launch(url: string, options: LaunchOptions = { mode: 'default' }): Promise<boolean> {
    if (!parseLaunchableUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.launched.push({ url, mode: options.mode });
    return true;
  }
}
