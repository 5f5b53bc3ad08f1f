import { provider } from '../provider/container';
import { AppDatabase } from '../database/database';
import type { Conversation, LiveQuery } from '../database/tables';

/** What the home screen reads: the history list. */
export interface HomeRepository {
  conversationsStream(): LiveQuery<readonly Conversation[]>;
}

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly db: AppDatabase) {}

  conversationsStream(): LiveQuery<readonly Conversation[]> {
    return this.db.conversationsStream();
  }
}

export const homeRepositoryProvider = provider<HomeRepository>(
  'homeRepositoryProvider',
  (ref) => new HomeRepositoryImpl(ref.read(AppDatabase.provider)),
);
