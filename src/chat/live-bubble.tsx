import { useCallback, useSyncExternalStore } from 'react';
import { MessageType } from '../database/records';
import { useRead } from '../provider/react';
import { chatViewModelProvider, type ChatEntry } from './chat-viewmodel';
import type { LiveAnswer } from './live-answer';
import { MessageBubble } from './message-bubble';
import { MessageModel } from './message-model';
import { StreamingMarkdown } from './streaming-text';

/**
 * The list's row for the answer being written: 0 is no stored row's id (they count from 1) and no
 * unkept answer's (those are the negated id of the row before them).
 */
export const LIVE_ENTRY: ChatEntry = Object.freeze({
  id: 0,
  model: new MessageModel(false, '', new Date(0), true, MessageType.conversation),
});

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

/**
 * The chat's rows with the answer being written at their end, while it belongs to this
 * conversation and its stored row has not been drawn yet. Changes when the answer starts, is
 * stored or ends, not at each piece.
 */
export function useWithLiveAnswer(
  conversationId: number,
  entries: readonly ChatEntry[],
  /** The rows reach the newest message. */
  atNewest = true,
): readonly ChatEntry[] {
  const live = useRead(chatViewModelProvider).liveAnswer;
  const state = useLive(
    live,
    (l) => `${l.conversationId === conversationId && l.text !== ''}:${l.storedId ?? ''}`,
  );
  const [writing, storedId] = state.split(':');
  if (writing !== 'true' || !atNewest) return entries;
  if (storedId !== '' && hasEntry(entries, Number(storedId))) return entries;
  return [...entries, LIVE_ENTRY];
}

/** Ids only grow: the stored answer is among the last rows when it is there at all. */
function hasEntry(entries: readonly ChatEntry[], id: number): boolean {
  for (let i = entries.length - 1; i >= 0 && entries[i]!.id >= id; i--) {
    if (entries[i]!.id === id) return true;
  }
  return false;
}

/** The answer's bubble while it is written: only its open last block is drawn again per piece. */
export function LiveBubble() {
  const live = useRead(chatViewModelProvider).liveAnswer;
  const text = useLive(live, (l) => l.text);
  return <MessageBubble message={LIVE_ENTRY.model} live={<StreamingMarkdown text={text} />} />;
}
