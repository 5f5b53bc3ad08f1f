/**
 * The chat store's row records and the stored codes of message types.
 * Date-times are whole seconds in the file and read back as a Date of that second.
 */

export interface Conversation {
  readonly id: number;
  readonly name: string;
  readonly created: Date;
  readonly updated: Date;
}

export interface Message {
  readonly id: number;
  readonly message: string;
  readonly isMy: boolean;
  readonly isSuccess: boolean;
  /** The stored code of the message's `MessageType`; see `messageTypeFromCode`. */
  readonly type: number;
  readonly conversation: number;
  readonly time: Date;
}

/** The kind of a stored message; its code lives in the "type" column. */
export enum MessageType {
  conversation = 'conversation',
  /** An answer whose writing ended early (the user's Stop, a broken connection): text, marked. */
  stopped = 'stopped',
  hint = 'hint',
  image = 'image',
  system = 'system',
  other = 'other',
}

const CODES = {
  [MessageType.conversation]: 0,
  [MessageType.stopped]: 1,
  [MessageType.hint]: 2,
  [MessageType.image]: 3,
  [MessageType.system]: 4,
  [MessageType.other]: 99,
} as const satisfies Record<MessageType, number>;

export function messageTypeCode(type: MessageType): number {
  return CODES[type];
}

/** Codes the app does not know (5, -1, ...) read as `other`. */
export function messageTypeFromCode(code: number): MessageType {
  switch (code) {
    case 0:
      return MessageType.conversation;
    case 1:
      return MessageType.stopped;
    case 2:
      return MessageType.hint;
    case 3:
      return MessageType.image;
    case 4:
      return MessageType.system;
    default:
      return MessageType.other;
  }
}

/** A live query: each listener gets complete lists, or the error of a failed run. */
export interface LiveQuery<T> {
  listen(onData: (rows: T) => void, onError?: (error: unknown) => void): () => void;
}

/** A live query over a window of rows that its listeners can grow towards older rows. */
export interface PagedLiveQuery<T> extends LiveQuery<T> {
  /**
   * Asks for rows older than the result `seen` holds; they come as a new result. Asking again
   * about the same result, or about one a newer result has replaced, does nothing.
   */
  loadOlder(seen: T): void;
  /** As `loadOlder`, for rows newer than `seen` holds (a window opened at an older row). */
  loadNewer(seen: T): void;
}
