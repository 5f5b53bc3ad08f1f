/*
 * Keeps the copied texts in call order and touches no real clipboard.
 */
import type { ClipboardService } from './clipboard.types';

export class FakeClipboardService implements ClipboardService {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
