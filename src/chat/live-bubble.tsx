import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
} from 'react';
import { MessageType } from '../database/records';
import { useRead } from '../provider/react';
import { chatViewModelProvider, type ChatEntry } from './chat-viewmodel';
import type { LiveAnswer } from './live-answer';
import { MessageBubble } from './message-bubble';
import { MessageModel } from './message-model';
import { StreamingMarkdown } from './streaming-text';

/**
 * The row of the answer being written: 0 is no stored row's id (they count from 1) and no
 * unkept answer's (those are the negated id of the row before them).
 */
export const LIVE_ENTRY: ChatEntry = Object.freeze({
  id: 0,
  model: new MessageModel(false, '', new Date(0), true, MessageType.conversation),
});

/**
 * A row of an answer written in this opening: while it is written (id 0), and once stored,
 * under its stored row's id. It keeps the key it was written under, so the stored row takes over
 * the bubble as it stands: nothing of a long answer is parsed or drawn again when it is stored.
 */
export interface WrittenEntry extends ChatEntry {
  readonly writtenAs: string;
}

export const isWritten = (entry: ChatEntry): entry is WrittenEntry => 'writtenAs' in entry;

/** A row's lasting identity in the chat's list. */
export const entryKey = (entry: ChatEntry): Key => (isWritten(entry) ? entry.writtenAs : entry.id);

function useLive<T>(live: LiveAnswer, read: (live: LiveAnswer) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      live.addListener(onChange);
      return () => live.removeListener(onChange);
    },
    [live],
  );
  return useSyncExternalStore(subscribe, () => read(live));
}

export interface WithLiveAnswer {
  readonly entries: readonly ChatEntry[];
  /** The answer being written is among them. */
  readonly writing: boolean;
}

/**
 * The chat's rows with the answer being written at their end, while it belongs to this
 * conversation and its stored row has not been drawn yet; then that stored row in its place.
 * Changes when the answer starts, is stored or ends, not at each piece.
 */
export function useWithLiveAnswer(
  conversationId: number,
  entries: readonly ChatEntry[],
  /** The rows reach the newest message. */
  atNewest = true,
): WithLiveAnswer {
  const live = useRead(chatViewModelProvider).liveAnswer;
  const state = useLive(
    live,
    (l) =>
      `${l.conversationId === conversationId && l.text !== ''}:${l.storedId ?? ''}:${l.serial}`,
  );
  const [text, stored, serial] = state.split(':');
  const key = `w${serial}`;
  const shown = text === 'true' && atNewest;
  const storedId = stored === '' ? null : Number(stored);
  const storedHere = shown && storedId !== null && hasEntry(entries, storedId);

  /** The stored rows of answers drawn as they were written here, and the key each had. */
  const [written] = useState(() => new Map<number, string>());
  /** The key of the bubble last drawn for an answer being written. */
  const drawnAs = useRef<string | null>(null);
  if (storedHere && drawnAs.current === key) written.set(storedId, key);
  const count = written.size;
  const withWritten = useMemo(
    () =>
      count === 0
        ? entries
        : entries.map((entry) => {
            const as = written.get(entry.id);
            return as === undefined ? entry : { ...entry, writtenAs: as };
          }),
    [entries, written, count],
  );
  const liveEntry = useMemo<WrittenEntry>(() => ({ ...LIVE_ENTRY, writtenAs: key }), [key]);
  const result = useMemo<WithLiveAnswer>(
    () =>
      shown && !storedHere
        ? { entries: [...withWritten, liveEntry], writing: true }
        : { entries: withWritten, writing: false },
    [withWritten, liveEntry, shown, storedHere],
  );
  useLayoutEffect(() => {
    if (result.writing) drawnAs.current = key;
  }, [result, key]);
  return result;
}

/** Ids only grow: the stored answer is among the last rows when it is there at all. */
function hasEntry(entries: readonly ChatEntry[], id: number): boolean {
  for (let i = entries.length - 1; i >= 0 && entries[i]!.id >= id; i--) {
    if (entries[i]!.id === id) return true;
  }
  return false;
}

/**
 * An answer's bubble drawn as it is written: only its open last block is drawn again per piece.
 * Once stored it stays this bubble, with the stored row's text, marks and actions.
 */
export function LiveBubble(props: { entry: WrittenEntry }) {
  const { entry } = props;
  const live = useRead(chatViewModelProvider).liveAnswer;
  const writing = entry.id === LIVE_ENTRY.id;
  const text = useLive(live, (l) => (writing ? l.text : ''));
  return (
    <MessageBubble
      id={writing ? undefined : entry.id}
      message={entry.model}
      live={<StreamingMarkdown text={writing ? text : entry.model.message} />}
    />
  );
}
