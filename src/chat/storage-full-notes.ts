import { ChangeNotifier } from '../provider/change-notifier';
import { provider } from '../provider/container';
import type { MessageModel } from './message-model';

/** An answer that came but could not be stored: shown after its question until the app closes. */
export interface UnkeptAnswer {
  readonly conversationId: number;
  /** The stored row of the question it answers. */
  readonly afterId: number;
  readonly model: MessageModel;
}

/** A send whose own row could not be stored: nothing of it was written, the text goes back. */
export interface RefusedSend {
  readonly conversationId: number;
  readonly text: string;
}

/**
 * What a full device kept out of the store in this run, for the chat screen to show: the text of
 * the newest send that was refused, and the answers that exist on screen only.
 */
export class StorageFullNotes extends ChangeNotifier {
  private refusedSend: RefusedSend | null = null;
  private unkept: readonly UnkeptAnswer[] = [];

  get refused(): RefusedSend | null {
    return this.refusedSend;
  }

  answersIn(conversationId: number): readonly UnkeptAnswer[] {
    return this.unkept.filter((a) => a.conversationId === conversationId);
  }

  sendRefused(conversationId: number, text: string): void {
    this.refusedSend = { conversationId, text };
    this.notifyListeners();
  }

  /** The screen has put the text back; a new send starts without the notice. */
  refusalSeen(): void {
    if (!this.refusedSend) return;
    this.refusedSend = null;
    this.notifyListeners();
  }

  answerNotKept(answer: UnkeptAnswer): void {
    this.unkept = [...this.unkept, answer];
    this.notifyListeners();
  }
}

export const storageFullNotesProvider = provider(
  'storageFullNotesProvider',
  () => new StorageFullNotes(),
);
