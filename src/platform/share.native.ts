/*
 * Turns text and file shares into plugin options and sends both through one private method, which
 * maps the plugin's outcome to a ShareResult.
 */
import { Share } from '@capacitor/share';
import type { ShareResult, ShareService } from './share.types';
import type { CachedFile } from './image-cache.types';

function isCancel(error: unknown): boolean {
  // Looks for the word in the message, ignoring case, so "canceled" and "cancelled" both match.
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Phones: the system share sheet through the plugin; cancelling the sheet is "dismissed". */
export class NativeShareService implements ShareService {
  async shareText(text: string, subject?: string): Promise<ShareResult> {
    // An empty subject counts as none: both title keys are then left out.
    return this.share({ text, ...(subject ? { title: subject, dialogTitle: subject } : {}) });
  }

  async shareFile(file: CachedFile, subject?: string): Promise<ShareResult> {
    return this.share({
      files: [file.path],
      ...(subject ? { title: subject, dialogTitle: subject } : {}),
    });
  }

  private async share(options: Parameters<typeof Share.share>[0]): Promise<ShareResult> {
    try {
      const result = await Share.share(options);
      return result.activityType ?? 'success';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      // Other failures reject, so callers must handle an error as well as a result.
      throw error;
    }
  }
}
