/** Row records and insert forms of the chat store. Date-times are whole seconds (local Date). */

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
  readonly type: number;
  readonly conversation: number;
  readonly time: Date;
}

/** The kind of a stored message and its code in the "type" column. */
export enum MessageType {
  conversation = 'conversation',
  hint = 'hint',
  image = 'image',
  system = 'system',
  other = 'other',
}

/** A slot of an insert form: present with a value, or absent. */
export type Value<T> = { readonly present: true; readonly value: T } | { readonly present: false };

export interface ConversationsCompanion {
  readonly id: Value<number>;
  readonly name: Value<string>;
  readonly created: Value<Date>;
  readonly updated: Value<Date>;
}

export interface MessagesCompanion {
  readonly id: Value<number>;
  readonly message: Value<string>;
  readonly isMy: Value<boolean>;
  readonly isSuccess: Value<boolean>;
  readonly type: Value<number>;
  readonly conversation: Value<number>;
  readonly time: Value<Date>;
}

/** A live query: each listener gets complete lists, or the error of a failed run. */
export interface LiveQuery<T> {
  listen(onData: (rows: T) => void, onError?: (error: unknown) => void): () => void;
}
