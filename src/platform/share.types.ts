import type { CachedFile } from './image-cache.types';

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
