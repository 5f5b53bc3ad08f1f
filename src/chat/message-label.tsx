import { useAccessibleNames } from '../l10n/names/react';
import { ASSISTANT_NAME } from '../l10n/names/accessible-names';
import type { MessageModel } from './message-model';
import '../a11y/a11y.css';

/** Who wrote the message, and whether it went unsent: read out before it, never drawn. */
export function MessageSpeaker(props: { message: MessageModel }) {
  const names = useAccessibleNames();
  const { message } = props;
  const who = message.isMy ? names.you : ASSISTANT_NAME;
  return (
    <span className="visually-hidden" data-testid="message-speaker">
      {message.isSuccess ? `${who}: ` : `${who}, ${names.notSent}: `}
    </span>
  );
}
