import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MessageType } from '../database/records';
import { useAccessibleNames } from '../l10n/names/react';
import { ASSISTANT_NAME, type AccessibleNames } from '../l10n/names/accessible-names';
import type { ChatEntry } from './chat-viewmodel';
import { spokenText } from './spoken-text';
import '../a11y/a11y.css';

/** Announcements kept in the log; older ones have been read and are dropped. */
const KEPT = 3;

/**
 * What is new to announce between two deliveries of the conversation: each answer that arrived
 * and each message of the user's that turned out not to be sent. The first delivery is what was
 * already there when the chat opened, and older messages paged in above were there too: neither
 * announces anything.
 */
export function announcementsFor(
  previous: readonly ChatEntry[] | null,
  next: readonly ChatEntry[],
  names: AccessibleNames,
): string[] {
  if (previous === null) return [];
  const before = new Map(previous.map((entry) => [entry.id, entry.model]));
  // Ids only grow: a message older than the newest one heard is not new.
  const newest = previous.length > 0 ? previous[previous.length - 1]!.id : -Infinity;
  const out: string[] = [];
  for (const { id, model: message } of next) {
    const was = before.get(id);
    if (was) {
      if (message.isMy && was.isSuccess && !message.isSuccess) out.push(names.messageNotSent);
    } else if (id < newest) {
      continue;
    } else if (!message.isMy) {
      const said = message.type === MessageType.image ? names.picture : spokenText(message.message);
      out.push(`${ASSISTANT_NAME}: ${said}`);
    } else if (!message.isSuccess) {
      out.push(names.messageNotSent);
    }
  }
  return out;
}

/**
 * A polite log for the conversation: each new answer once, and each message not sent. It is
 * drawn at the end of the document, outside the screens, so what it repeats of an answer is never
 * mistaken for the bubble on screen.
 */
export function ChatAnnouncer(props: { messages: readonly ChatEntry[]; delivered: boolean }) {
  const names = useAccessibleNames();
  const previous = useRef<readonly ChatEntry[] | null>(null);
  const [entries, setEntries] = useState<readonly { key: number; text: string }[]>([]);
  const nextKey = useRef(0);
  const { messages, delivered } = props;

  useEffect(() => {
    if (!delivered) return;
    const said = announcementsFor(previous.current, messages, names);
    previous.current = messages;
    if (said.length === 0) return;
    setEntries((kept) =>
      [...kept, ...said.map((text) => ({ key: nextKey.current++, text }))].slice(-KEPT),
    );
  }, [messages, delivered, names]);

  return createPortal(
    <div role="log" aria-live="polite" className="visually-hidden" data-testid="chat-log">
      {entries.map((entry) => (
        <p key={entry.key}>{entry.text}</p>
      ))}
    </div>,
    document.body,
  );
}
