import { provider } from '../provider/container';
import { AppDatabase, type SearchHit } from '../database/database';
import type { Conversation, LiveQuery } from '../database/records';

/** What the home screen reads: the history list. */
export interface HomeRepository {
  conversationsStream(): LiveQuery<readonly Conversation[]>;
  /** The conversations that the words are found in, newest first. */
  searchConversations(query: string): LiveQuery<readonly SearchHit[]>;
}

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly db: AppDatabase) {}

  conversationsStream(): LiveQuery<readonly Conversation[]> {
    return this.db.conversationsStream();
  }

  searchConversations(query: string): LiveQuery<readonly SearchHit[]> {
    return this.db.searchConversations(query);
  }
}

export const homeRepositoryProvider = provider<HomeRepository>(
  'homeRepositoryProvider',
  (ref) => new HomeRepositoryImpl(ref.read(AppDatabase.provider)),
);
