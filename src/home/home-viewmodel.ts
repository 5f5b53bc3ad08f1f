import { ChangeNotifier } from '../provider/change-notifier';
import { provider, type ProviderRef } from '../provider/container';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import { AppDatabase } from '../database/database';
import { ConversationsCompanion } from '../database/forms';
import type { LiveQuery } from '../database/records';
import { homeRepositoryProvider, type HomeRepository } from '../repository/home-repository';
import { ConversationModel } from '../chat/conversation-model';

export interface SearchResult {
  readonly conversation: ConversationModel;
  readonly message: string | null;
}

/** The home screen's logic: the history list and the creation of new conversations. */
export class HomeViewModel extends ChangeNotifier {
  private _homeRepository: HomeRepository | null = null;

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  private get homeRepository(): HomeRepository {
    this._homeRepository ??= this.ref.read(homeRepositoryProvider);
    return this._homeRepository;
  }

  /** Every list of the conversations stream, newest first, as history entries. */
  conversationsStream(): LiveQuery<readonly ConversationModel[]> {
    const source = this.homeRepository.conversationsStream();
    return {
      listen: (onData, onError) =>
        source.listen(
          (rows) => onData(rows.map((row) => new ConversationModel(row.id, row.name, row.updated))),
          onError,
        ),
    };
  }

  /**
   * The history entries the search finds, newest first, each with the text of its newest matching
   * message (null: its name matched); follows writes like the history list.
   */
  searchStream(query: string): LiveQuery<readonly SearchResult[]> {
    const source = this.homeRepository.searchConversations(query);
    return {
      listen: (onData, onError) =>
        source.listen(
          (hits) =>
            onData(
              hits.map(({ conversation: c, message }) => ({
                conversation: new ConversationModel(c.id, c.name, c.updated),
                message,
              })),
            ),
          onError,
        ),
    };
  }

  /** Inserts a conversation named `name`, created and updated now; yields its id. */
  async newConversationPressed(name: string): Promise<number> {
    const created = new Date();
    const updated = new Date();
    return this.ref
      .read(AppDatabase.provider)
      .saveConversation(ConversationsCompanion.insert(name, created, updated));
  }

  /** As `newConversationPressed`, then points the chat screen at it with no prompt, as a text chat. */
  async newEmptyConversationPressed(name: string): Promise<number> {
    const id = await this.newConversationPressed(name);
    this.ref.read(conversationIdProvider).id = id;
    const newChat = this.ref.read(conversationNewChatProvider);
    newChat.prompt = '';
    newChat.type = PromptType.text;
    return id;
  }
}

export const homeViewModelProvider = provider(
  'homeViewModelProvider',
  (ref) => new HomeViewModel(ref),
);
