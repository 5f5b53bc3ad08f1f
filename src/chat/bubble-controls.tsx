import { createContext, useContext } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useAppLocalizations } from '../l10n/react';
import { CssColors } from '../resources';
import type { MessageModel } from './message-model';

/** What a failed question's bubble can do: ask for its answer again, unless a send is running. */
export interface SendAgainAction {
  readonly busy: boolean;
  sendAgain(id: number, question: MessageModel): void;
}

export const SendAgainContext = createContext<SendAgainAction | null>(null);

/** A tap on the failed bubble itself asks again, unless it ended a selection of its text. */
export function useBubbleSendAgain(
  id: number | undefined,
  message: MessageModel,
): (() => void) | undefined {
  const action = useContext(SendAgainContext);
  if (!action || id === undefined || !message.isMy || message.isSuccess) return undefined;
  return () => {
    if ((window.getSelection()?.toString() ?? '') !== '') return;
    if (!action.busy) action.sendAgain(id, message);
  };
}

/** The failed question's one action, for the keyboard and assistive technology as for a tap. */
export function SendAgainButton(props: { id: number; message: MessageModel }) {
  const action = useContext(SendAgainContext);
  const l10n = useAppLocalizations();
  if (!action) return null;
  return (
    <button
      type="button"
      className="chat-send-again ion-activatable"
      aria-disabled={action.busy}
      style={{ color: CssColors.white }}
      onClick={() => {
        if (!action.busy) action.sendAgain(props.id, props.message);
      }}
    >
      <IonIcon icon={refresh} aria-hidden="true" />
      <span>{l10n.sendAgain}</span>
      <IonRippleEffect />
    </button>
  );
}

/** The quiet mark under an answer whose writing ended early. */
export function StoppedMark() {
  const l10n = useAppLocalizations();
  return (
    <div className="chat-stopped-mark" dir="auto">
      {l10n.answerStopped}
    </div>
  );
}
