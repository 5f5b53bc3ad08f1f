import { provider } from '../provider/container';
import type { CachedFile } from './image-cache';
import { isNativePlatform } from './platform';
import { WebShareService } from './share.web';

/**
 * How a share ended, as the debug log reports it: "success", "dismissed" (the user closed the
 * sheet), "copied" (no share sheet here: the text went to the clipboard) or "unavailable".
 */
export type ShareResult = 'success' | 'dismissed' | 'copied' | 'unavailable' | (string & {});

/** The system share sheet. */
export interface ShareService {
  /** Shares a text; the subject is the e-mail subject or sheet title where the target has one. */
  shareText(text: string, subject?: string): Promise<ShareResult>;
  /** Shares one cached file. */
  shareFile(file: CachedFile, subject?: string): Promise<ShareResult>;
}

/** Phone code (and its plugin) is loaded only when a phone build first shares. */
class LazyNativeShareService implements ShareService {
  private loaded: Promise<ShareService> | null = null;

  private impl(): Promise<ShareService> {
    this.loaded ??= import('./share.native').then((m) => new m.NativeShareService());
    return this.loaded;
  }

  async shareText(text: string, subject?: string): Promise<ShareResult> {
    return (await this.impl()).shareText(text, subject);
  }

  async shareFile(file: CachedFile, subject?: string): Promise<ShareResult> {
    return (await this.impl()).shareFile(file, subject);
  }
}

export const shareProvider = provider<ShareService>('shareProvider', () =>
  isNativePlatform() ? new LazyNativeShareService() : new WebShareService(),
);
