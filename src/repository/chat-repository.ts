import { provider } from '../provider/container';
import { AppDatabase } from '../database/database';
import { MessageType, messageTypeCode, type LiveQuery, type Message } from '../database/records';

/** What the chat logic reads of a conversation's messages. */
export interface ChatRepository {
  messagesStream(id: number): LiveQuery<readonly Message[]>;
  getLimitMessages(id: number, n: number): Promise<readonly Message[]>;
  countMessages(id: number): Promise<number>;
  /** Whether a stored picture answer holds this address (the viewer opens no other). */
  isStoredPicture(url: string): Promise<boolean>;
}

export class ChatRepositoryImpl implements ChatRepository {
  constructor(private readonly db: AppDatabase) {}

  messagesStream(id: number): LiveQuery<readonly Message[]> {
    return this.db.messagesInConversation(id);
  }

  getLimitMessages(id: number, n: number): Promise<readonly Message[]> {
    return this.db.limitMessages(id, n);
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
