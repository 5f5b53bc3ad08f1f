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
