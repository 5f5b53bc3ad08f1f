/*
 * Hands the text to Capacitor's Clipboard plugin; a failed write rejects setText.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard.types';

export class NativeClipboardService implements ClipboardService {
  async setText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
