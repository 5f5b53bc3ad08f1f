import { provider } from '../provider/container';
import { AppDatabase, type SearchHit } from '../database/database';
import type { Conversation, LiveQuery } from '../database/records';
import type { ConversationsCompanion } from '../database/forms';

/** What the home screen reads and writes: the history list and the conversations it starts. */
export interface HomeRepository {
  conversationsStream(): LiveQuery<readonly Conversation[]>;
  /** The conversations that the words are found in, newest first. */
  searchConversations(query: string): LiveQuery<readonly SearchHit[]>;
  /** Stores a new conversation; yields its id. */
  saveConversation(form: ConversationsCompanion): Promise<number>;
  /** False when the conversation is gone. */
  renameConversation(id: number, name: string): Promise<boolean>;
  /** The conversation and its messages; false when it was gone already. */
  deleteConversation(id: number): Promise<boolean>;
}

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly db: AppDatabase) {}

  conversationsStream(): LiveQuery<readonly Conversation[]> {
    return this.db.conversationsStream();
  }

  searchConversations(query: string): LiveQuery<readonly SearchHit[]> {
    return this.db.searchConversations(query);
  }

  saveConversation(form: ConversationsCompanion): Promise<number> {
    return this.db.saveConversation(form);
  }

  renameConversation(id: number, name: string): Promise<boolean> {
    return this.db.renameConversation(id, name);
  }

  deleteConversation(id: number): Promise<boolean> {
    return this.db.deleteConversation(id);
  }
}

export const homeRepositoryProvider = provider<HomeRepository>(
  'homeRepositoryProvider',
  (ref) => new HomeRepositoryImpl(ref.read(AppDatabase.provider)),
);
