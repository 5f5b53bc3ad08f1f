import { provider } from '../provider/container';
import { AppDatabase, type MessageWindow } from '../database/database';
import { MessagesCompanion } from '../database/forms';
import {
  MessageType,
  messageTypeCode,
  type Conversation,
  type LiveQuery,
  type Message,
  type PagedLiveQuery,
} from '../database/records';

/** What the chat logic reads and writes of a conversation and its messages. */
export interface ChatRepository {
  /** The conversation `id`; rejects when there is none. */
  conversation(id: number): Promise<Conversation>;
  /** The conversation as stored now, following renames; null once it is deleted. */
  conversationStream(id: number): LiveQuery<Conversation | null>;
  /** The conversation and its messages; false when it was gone already. */
  deleteConversation(id: number): Promise<boolean>;
  /** Stores a new message; yields its id. */
  saveMessage(form: MessagesCompanion): Promise<number>;
  /** Replaces the stored message with the form's id; false when there was none. */
  editMessage(form: MessagesCompanion): Promise<boolean>;
  /** Stores the user's message of a starting send, pending under the tab's `lock` until it ends. */
  saveSentMessage(form: MessagesCompanion, lock: string): Promise<number>;
  /** Readies the store for a send in the conversation; nothing is written. */
  prepareSend(conversationId: number): Promise<void>;
  /** Stores the answer of the send of row `sent` and ends that send. */
  saveAnswer(form: MessagesCompanion, sent: number): Promise<number>;
  /** Replaces the row of an ending send (its failed state) and ends the send. */
  editSentMessage(form: MessagesCompanion): Promise<boolean>;
  messagesStream(id: number): LiveQuery<readonly Message[]>;
  /**
   * The newest messages, a page more each time the list asks for older ones; opened `at` a
   * message, the pages around it instead.
   */
  messageWindow(id: number, at?: number | null): PagedLiveQuery<MessageWindow>;
  getLimitMessages(id: number, n: number): Promise<readonly Message[]>;
  /** The newest n messages up to and including `upTo`: the history a question was sent with. */
  getLimitMessagesUpTo(id: number, upTo: number, n: number): Promise<readonly Message[]>;
  countMessages(id: number): Promise<number>;
  /** Whether a stored picture answer holds this address (the viewer opens no other). */
  isStoredPicture(url: string): Promise<boolean>;
}

export class ChatRepositoryImpl implements ChatRepository {
  constructor(private readonly db: AppDatabase) {}

  conversation(id: number): Promise<Conversation> {
    return this.db.conversation(id);
  }

  conversationStream(id: number): LiveQuery<Conversation | null> {
    return this.db.conversationStream(id);
  }

  deleteConversation(id: number): Promise<boolean> {
    return this.db.deleteConversation(id);
  }

  saveMessage(form: MessagesCompanion): Promise<number> {
    return this.db.saveMessage(form);
  }

  editMessage(form: MessagesCompanion): Promise<boolean> {
    return this.db.editMessage(form);
  }

  saveSentMessage(form: MessagesCompanion, lock: string): Promise<number> {
    return this.db.saveSentMessage(form, lock);
  }

  prepareSend(conversationId: number): Promise<void> {
    return this.db.rehearseSend(
      MessagesCompanion.insert('', true, true, 0, conversationId, new Date()),
    );
  }

  saveAnswer(form: MessagesCompanion, sent: number): Promise<number> {
    return this.db.saveAnswer(form, sent);
  }

  editSentMessage(form: MessagesCompanion): Promise<boolean> {
    return this.db.editSentMessage(form);
  }

  messagesStream(id: number): LiveQuery<readonly Message[]> {
    return this.db.messagesInConversation(id);
  }

  messageWindow(id: number, at: number | null = null): PagedLiveQuery<MessageWindow> {
    return this.db.messageWindow(id, undefined, at);
  }

  getLimitMessages(id: number, n: number): Promise<readonly Message[]> {
    return this.db.limitMessages(id, n);
  }

  getLimitMessagesUpTo(id: number, upTo: number, n: number): Promise<readonly Message[]> {
    return this.db.limitMessagesUpTo(id, upTo, n);
  }

  countMessages(id: number): Promise<number> {
    return this.db.countMessages(id);
  }

  isStoredPicture(url: string): Promise<boolean> {
    return this.db.hasMessage(messageTypeCode(MessageType.image), url);
  }
}

export const chatRepositoryProvider = provider<ChatRepository>(
  'chatRepositoryProvider',
  (ref) => new ChatRepositoryImpl(ref.read(AppDatabase.provider)),
);
