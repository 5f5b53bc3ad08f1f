import { useEffect, useMemo, useRef, useState } from 'react';
import { useRead } from '../provider/react';
import { useAppLocalizations } from '../l10n/react';
import { CssColors } from '../resources';
import type { ChatEntry } from './chat-viewmodel';
import { storageFullNotesProvider, type UnkeptAnswer } from './storage-full-notes';

const NONE: readonly UnkeptAnswer[] = Object.freeze([]);

export interface StorageFullState {
  /** The newest send of this chat was refused for lack of room (until the next send). */
  readonly notSent: boolean;
  readonly unkept: readonly UnkeptAnswer[];
  dismiss(): void;
}

/**
 * The full device's notes for one chat: `giveBack` receives the text of a send that could not be
 * stored, once, while this chat is on screen.
 */
export function useStorageFullNotes(
  conversationId: number,
  giveBack: (text: string) => void,
): StorageFullState {
  const notes = useRead(storageFullNotesProvider);
  const [notSent, setNotSent] = useState(false);
  const [unkept, setUnkept] = useState(() => notes.answersIn(conversationId));
  const giveBackRef = useRef(giveBack);
  giveBackRef.current = giveBack;
  useEffect(() => {
    const onNote = () => {
      const refused = notes.refused;
      if (refused?.conversationId === conversationId) {
        notes.refusalSeen();
        giveBackRef.current(refused.text);
        setNotSent(true);
      }
      const answers = notes.answersIn(conversationId);
      setUnkept((shown) => (shown.length === answers.length ? shown : answers));
    };
    notes.addListener(onNote);
    onNote();
    return () => notes.removeListener(onNote);
  }, [notes, conversationId]);
  return useMemo(
    () => ({ notSent, unkept: unkept.length ? unkept : NONE, dismiss: () => setNotSent(false) }),
    [notSent, unkept],
  );
}

const unkeptEntries = new WeakMap<UnkeptAnswer, ChatEntry>();

/**
 * The window with each answer that exists on screen only drawn after its question. Such an entry
 * has no row of its own: it takes the negated id of its question, which no stored row can have.
 */
export function withUnkeptAnswers(
  entries: readonly ChatEntry[],
  unkept: readonly UnkeptAnswer[],
): readonly ChatEntry[] {
  if (unkept.length === 0) return entries;
  const after = new Map(unkept.map((a) => [a.afterId, a]));
  const out: ChatEntry[] = [];
  for (const entry of entries) {
    out.push(entry);
    const answer = after.get(entry.id);
    if (!answer) continue;
    let shown = unkeptEntries.get(answer);
    if (!shown) {
      shown = Object.freeze({ id: -answer.afterId, model: answer.model });
      unkeptEntries.set(answer, shown);
    }
    out.push(shown);
  }
  return Object.freeze(out);
}

/** Under an answer that could not be stored: why, and how long it stays. */
export function UnkeptNote() {
  const l10n = useAppLocalizations();
  return (
    // On the answers' side, which is the left in every writing direction.
    <div dir="ltr" style={{ padding: '0 32px 8px 8px' }}>
      <p
        role="note"
        className="chat-unkept-note"
        dir="auto"
        style={{ margin: 0, fontSize: 13, lineHeight: 1.4, color: CssColors.lightGrey }}
      >
        {l10n.storageFullAnswerNotKept}
      </p>
    </div>
  );
}

/** Above the input bar after a send the full device refused; its text is back in the field. */
export function NotSentNotice() {
  const l10n = useAppLocalizations();
  return (
    <p
      role="alert"
      className="chat-storage-full"
      style={{
        flex: 'none',
        margin: 0,
        padding: '10px 16px',
        background: CssColors.failedMessage,
        color: CssColors.white,
        fontSize: 14,
        lineHeight: 1.4,
      }}
    >
      {l10n.storageFullNotSent}
    </p>
  );
}
