import { ChangeNotifier } from '../provider/change-notifier';
import { provider, type ProviderRef } from '../provider/container';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import { ConversationsCompanion } from '../database/forms';
import type { LiveQuery } from '../database/records';
import { homeRepositoryProvider, type HomeRepository } from '../repository/home-repository';
import { ConversationModel } from '../chat/conversation-model';
import { envProvider, storePageUrl } from '../env/env';
import { platformName } from '../platform/platform';
import { crashReportingProvider } from '../platform/crash-reporting';
import { notificationsServiceProvider } from '../platform/notifications';
import { reviewServiceProvider } from '../platform/review';
import { urlLauncherProvider } from '../platform/url-launcher';
import { personaOf } from '../chat/personas';
import { plainText } from './search-highlight';
import { requestNotifications } from './notification-manager';
import type { RateDialogPresenter, RatePrompt } from './rate-my-app';
import { reportStoreFailure } from './store-failure';
import { localeProvider } from '../locale-model';
import { lookupAppLocalizations } from '../l10n/lookup';

export interface SearchResult {
  readonly conversation: ConversationModel;
  /** The matching message as a reader sees it (an answer's Markdown as plain text). */
  readonly message: string | null;
  /** Its row, for the chat to open at; null when the name matched. */
  readonly messageId: number | null;
}

/** What a home screen lends its view model: whether it is still shown, its way into the chat, its snackbar. */
export interface HomeScreen {
  readonly isMounted: () => boolean;
  /** Pushes "/chat". */
  readonly openChat: () => void;
  readonly tell: (message: string) => void;
}

/** The taps of one home screen, bound to it. */
export interface HomeActions {
  onButtonPressed(text: string, type: PromptType): Promise<void>;
  newChatPressed(name: string): Promise<void>;
  /** `messageId`: a search hit to open the chat at. */
  historyRowPressed(id: number, messageId?: number | null): void;
  /** False when the name is empty: the field stays for the user to finish. */
  renameConversation(conversation: ConversationModel, typed: string): Promise<boolean>;
  deleteConversation(id: number): Promise<void>;
}

/**
 * The home screen's logic: the history list, the ways into a chat (each writes the two shared
 * records only once the new id is known, and opens the chat only while the screen is still shown)
 * and what its first display offers.
 */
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
              hits.map(({ conversation: c, message, messageId, messageIsMine }) => ({
                conversation: new ConversationModel(c.id, c.name, c.updated),
                message: message === null || messageIsMine ? message : plainText(message),
                messageId,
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
    return this.homeRepository.saveConversation(
      ConversationsCompanion.insert(name, created, updated),
    );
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

  /** A question of the prompt library: a conversation named with the whole question. */
  async onButtonPressed(text: string, type: PromptType, screen: HomeScreen): Promise<void> {
    let id: number;
    try {
      id = await this.newConversationPressed(text);
    } catch (error) {
      this.newChatFailed('onButtonPressed', error, screen);
      return;
    }
    // A prompt left in the records without a chat to take it would turn up in the next one.
    if (!screen.isMounted()) return;
    const newChat = this.ref.read(conversationNewChatProvider);
    newChat.prompt = type === PromptType.jailbreak ? '' : text;
    newChat.type = type;
    this.ref.read(conversationIdProvider).id = id;
    screen.openChat();
  }

  /** The floating button and the drawer's button: an empty chat named `name`. */
  async newChatPressed(name: string, screen: HomeScreen): Promise<void> {
    try {
      await this.newEmptyConversationPressed(name);
    } catch (error) {
      this.newChatFailed('newChat', error, screen);
      return;
    }
    if (screen.isMounted()) screen.openChat();
  }

  /** A row of the history list: reopened as a text chat, the prompt left as it is. */
  historyRowPressed(id: number, screen: HomeScreen, messageId: number | null = null): void {
    const bundle = this.ref.read(conversationIdProvider);
    bundle.id = id;
    bundle.messageId = messageId;
    this.ref.read(conversationNewChatProvider).type = PromptType.text;
    screen.openChat();
  }

  /**
   * Renames a history entry to what the user typed, blanks trimmed at both ends. A persona chat
   * keeps its marker line, which is what makes it a persona chat. False when nothing is left.
   */
  async renameConversation(
    conversation: ConversationModel,
    typed: string,
    screen: HomeScreen,
  ): Promise<boolean> {
    const typedName = typed.trim();
    if (typedName === '') return false;
    const persona = personaOf(conversation.name);
    const name =
      persona && !typedName.startsWith(persona.marker)
        ? `${persona.marker}\n${typedName}`
        : typedName;
    if (name === conversation.name) return true;
    try {
      await this.homeRepository.renameConversation(conversation.id, name);
    } catch (error) {
      this.storeWriteFailed('renameConversation', error, screen, 'renameFailed');
    }
    return true;
  }

  /** Deletes a history entry and its messages; a chat showing it goes home by itself. */
  async deleteConversation(id: number, screen: HomeScreen): Promise<void> {
    try {
      await this.homeRepository.deleteConversation(id);
    } catch (error) {
      this.storeWriteFailed('deleteConversation', error, screen, 'deleteFailed');
    }
  }

  /** The taps of one home screen, bound to it. */
  actionsFor(screen: HomeScreen): HomeActions {
    return {
      onButtonPressed: (text, type) => this.onButtonPressed(text, type, screen),
      newChatPressed: (name) => this.newChatPressed(name, screen),
      historyRowPressed: (id, messageId) => this.historyRowPressed(id, screen, messageId),
      renameConversation: (conversation, typed) =>
        this.renameConversation(conversation, typed, screen),
      deleteConversation: (id) => this.deleteConversation(id, screen),
    };
  }

  /** A failed history read: the last list stays and the live query goes on with later writes. */
  historyReadFailed(error: unknown): void {
    void this.ref
      .read(crashReportingProvider)
      .recordError({ error, fatal: false, reason: 'conversationsStream' });
  }

  /** A failed write leaves the screen as it was: the tap says why no chat opened. */
  private newChatFailed(reason: string, error: unknown, screen: HomeScreen): void {
    this.storeWriteFailed(reason, error, screen, 'newChatFailed');
  }

  private storeWriteFailed(
    reason: string,
    error: unknown,
    screen: HomeScreen,
    message: 'newChatFailed' | 'renameFailed' | 'deleteFailed',
  ): void {
    reportStoreFailure(
      this.ref.read(crashReportingProvider),
      reason,
      error,
      (message) => {
        if (screen.isMounted()) screen.tell(message);
      },
      // In the language shown now (its texts are loaded before any screen shows it).
      lookupAppLocalizations(this.ref.read(localeProvider).locale)[message],
    );
  }

  /** The home screen's first display: asks for notifications once per screen. */
  firstDisplayed(): void {
    requestNotifications(this.ref.read(notificationsServiceProvider), platformName());
  }

  /**
   * Counts this display for the rate prompt and, when its conditions are met and the screen is
   * still shown, offers it: the native prompt or the dialog, whose RATE opens the store page.
   */
  async offerRating(
    rateMyApp: RatePrompt,
    screen: HomeScreen & { readonly dialog: RateDialogPresenter },
    texts: () => { readonly title: string; readonly message: string },
  ): Promise<void> {
    await rateMyApp.init();
    if (!screen.isMounted() || !rateMyApp.shouldOpenDialog) return;
    const platform = platformName();
    const storePage = storePageUrl(this.ref.read(envProvider), platform);
    const { title, message } = texts();
    await rateMyApp.showRateDialog(title, message, {
      platform,
      review: this.ref.read(reviewServiceProvider),
      dialog: screen.dialog,
      openStore: () => this.ref.read(urlLauncherProvider).launch(storePage, { mode: 'external' }),
    });
  }
}

/** The part of a chat's name the user edits: a persona chat's marker line stays out of it. */
export function editableName(name: string): string {
  const persona = personaOf(name);
  return persona ? name.slice(persona.marker.length).replace(/^\s+/, '') : name;
}

/** A history row's date: month/day/year, no leading zeros (7 March 2024 reads 3/7/2024). */
export function formatHistoryDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

export const homeViewModelProvider = provider(
  'homeViewModelProvider',
  (ref) => new HomeViewModel(ref),
);
