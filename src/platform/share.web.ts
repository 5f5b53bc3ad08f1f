import type { ShareResult, ShareService } from './share.types';
import type { CachedFile } from './image-cache.types';
import type { ClipboardService } from './clipboard.types';
import { WebClipboardService } from './clipboard.web';
import { debugPrint } from './debug-log';

/** The parts of `navigator` this service uses, so tests can hand in their own. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * Browser: the Web Share API. Where it is missing, a text goes to the clipboard instead and a file
 * is downloaded, so the user still gets something to pass on.
 */
export class WebShareService implements ShareService {
  constructor(
    private readonly host: WebShareHost = typeof navigator === 'undefined' ? {} : navigator,
    private readonly clipboard: ClipboardService = new WebClipboardService(),
  ) {}

  async shareText(text: string, subject?: string): Promise<ShareResult> {
    const data: ShareData = subject ? { text, title: subject } : { text };
    if (this.host.share && (this.host.canShare?.(data) ?? true)) {
      const shared = await this.tryShare(data);
      if (shared !== 'unavailable') return shared;
    }
    try {
      await this.clipboard.setText(subject ? `${subject}\n\n${text}` : text);
      return 'copied';
    } catch (error) {
      debugPrint('Share fallback failed: ', error);
      return 'unavailable';
    }
  }

  async shareFile(file: CachedFile, subject?: string): Promise<ShareResult> {
    const blob = await file.blob();
    const shared = new File([blob], file.name, { type: file.mimeType });
    const data: ShareData = subject ? { files: [shared], title: subject } : { files: [shared] };
    if (this.host.share && this.host.canShare?.(data)) {
      const result = await this.tryShare(data);
      if (result !== 'unavailable') return result;
    }
    return downloadBlob(blob, file.name) ? 'success' : 'unavailable';
  }

  private async tryShare(data: ShareData): Promise<ShareResult> {
    try {
      await this.host.share!(data);
      return 'success';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // NotAllowedError (no user activation) and friends: fall back.
      debugPrint('Web Share failed: ', error);
      return 'unavailable';
    }
  }
}

/** Starts a download of the blob under the name; false where there is no document. */
export function downloadBlob(blob: Blob, name: string): boolean {
  if (typeof document === 'undefined') return false;
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return true;
}
