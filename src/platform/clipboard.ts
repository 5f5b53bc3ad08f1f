import { provider } from '../provider/container';
import { isNativePlatform } from './platform';
import { WebClipboardService } from './clipboard.web';

/** The system clipboard. */
export interface ClipboardService {
  setText(text: string): Promise<void>;
}

/** Phone code (and its plugin) is loaded only when a phone build first copies. */
class LazyNativeClipboardService implements ClipboardService {
  private loaded: Promise<ClipboardService> | null = null;

  async setText(text: string): Promise<void> {
    this.loaded ??= import('./clipboard.native').then((m) => new m.NativeClipboardService());
    await (await this.loaded).setText(text);
  }
}

export const clipboardProvider = provider<ClipboardService>('clipboardProvider', () =>
  isNativePlatform() ? new LazyNativeClipboardService() : new WebClipboardService(),
);
