import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard.types';
import { debugPrint } from './debug-log';

/** Browser: the plugin's web side (the asynchronous Clipboard API), else the old copy command. */
export class WebClipboardService implements ClipboardService {
  async setText(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      // Refused without a user gesture or permission, or no API in an insecure page.
      debugPrint('Clipboard API failed: ', error);
      if (!copyWithCommand(text)) throw error;
    }
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}
