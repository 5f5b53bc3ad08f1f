import type { LaunchableUrl, LaunchOptions, UrlLauncher } from './url-launcher.types';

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

/** Both launchers: the same gate, and a navigation a test can stand in for. */
export abstract class GatedUrlLauncher implements UrlLauncher {
  constructor(protected readonly navigate: (href: string) => void = navigateTopLevel) {}

  async canLaunch(url: string): Promise<boolean> {
    return parseLaunchableUrl(url) !== null;
  }

  abstract launch(url: string, options?: LaunchOptions): Promise<boolean>;
}
