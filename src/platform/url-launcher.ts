import { provider } from '../provider/container';
import { isNativePlatform } from './platform';
import { WebUrlLauncher } from './url-launcher.web';

/** `default`: web pages in a browser view inside the app; `external`: outside the app. */
export type LaunchMode = 'default' | 'external';

export interface LaunchOptions {
  readonly mode: LaunchMode;
}

/** Opens web pages, mail and store pages. Anything but http, https and mailto is refused. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed on; false (and nothing opened) when it was refused. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}

export type LaunchableUrl =
  | { readonly kind: 'web'; readonly href: string }
  | { readonly kind: 'mail'; readonly href: string };

/**
 * The one gate every address passes: parsed, never string-matched, so "javascript:", "file:",
 * "intent:" or a scheme hidden behind whitespace cannot slip through.
 */
export function parseLaunchableUrl(url: string): LaunchableUrl | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null; // not an absolute address: nothing to open
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname ? { kind: 'web', href: parsed.href } : null;
    case 'mailto:':
      return parsed.pathname ? { kind: 'mail', href: parsed.href } : null;
    default:
      return null;
  }
}

/** Leaves the page for the address; the browser or the phone's web view hands it to the system. */
export function navigateTopLevel(href: string): void {
  window.location.href = href;
}

/** Phone code (and its plugin) is loaded only when a phone build first opens something. */
class LazyNativeUrlLauncher implements UrlLauncher {
  private loaded: Promise<UrlLauncher> | null = null;

  private impl(): Promise<UrlLauncher> {
    this.loaded ??= import('./url-launcher.native').then((m) => new m.NativeUrlLauncher());
    return this.loaded;
  }

  async canLaunch(url: string): Promise<boolean> {
    return parseLaunchableUrl(url) !== null;
  }

  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!parseLaunchableUrl(url)) return false;
    return (await this.impl()).launch(url, options);
  }
}

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncherProvider', () =>
  isNativePlatform() ? new LazyNativeUrlLauncher() : new WebUrlLauncher(),
);
