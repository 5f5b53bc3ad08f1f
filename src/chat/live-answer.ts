import { ChangeNotifier } from '../provider/change-notifier';

/**
 * The answer being written, before it is stored: the one bubble that grows piece by piece. It
 * notifies on its own, so each piece redraws that bubble and nothing else of the chat.
 */
export class LiveAnswer extends ChangeNotifier {
  /** The conversation it is written in; null while no answer is being written. */
  conversationId: number | null = null;
  text = '';
  /**
   * The row it was stored as: its bubble stands in until that row is drawn, so the answer
   * neither blinks out nor shows twice.
   */
  storedId: number | null = null;
  /** How many answers were begun: names each one's bubble. */
  serial = 0;

  begin(conversationId: number): void {
    this.serial++;
    this.conversationId = conversationId;
    this.text = '';
    this.storedId = null;
    this.notifyListeners();
  }

  grow(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  stored(id: number): void {
    this.storedId = id;
    this.notifyListeners();
  }

  end(): void {
    if (this.conversationId === null) return;
    this.conversationId = null;
    this.text = '';
    this.storedId = null;
    this.notifyListeners();
  }
}
