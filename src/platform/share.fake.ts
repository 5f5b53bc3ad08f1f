/*
 * Answers shares without opening a sheet: each call is appended to `shared` in order and resolves
 * to the current `result`.
 */
import type { ShareResult, ShareService } from './share.types';
import type { CachedFile } from './image-cache.types';

export type SharedItem =
  | { readonly kind: 'text'; readonly text: string; readonly subject: string | undefined }
  | { readonly kind: 'file'; readonly file: CachedFile; readonly subject: string | undefined };

/** Records every share; answers with `result`. */
export class FakeShareService implements ShareService {
  readonly shared: SharedItem[] = [];
  /**
   * Writable, so a test can choose 'dismissed' or another outcome before the call; the item is
   * recorded whatever the outcome.
   */
  result: ShareResult = 'success';

  async shareText(text: string, subject?: string): Promise<ShareResult> {
    this.shared.push({ kind: 'text', text, subject });
    return this.result;
  }

  async shareFile(file: CachedFile, subject?: string): Promise<ShareResult> {
    this.shared.push({ kind: 'file', file, subject });
    return this.result;
  }
}
