import type { ProviderContainer } from '../provider/container';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from '../provider/providers';
import { homeViewModelProvider } from './home-viewmodel';

export interface HomeScreenHandle {
  readonly container: ProviderContainer;
  /** Whether the home screen is still mounted. */
  readonly isMounted: () => boolean;
  /** Pushes "/chat". */
  readonly openChat: () => void;
}

/**
 * The home screen's ways into a chat. Each writes the two shared records only once the new id is
 * known, and opens the chat only while the home screen is still mounted.
 */
export function homeActions({ container, isMounted, openChat }: HomeScreenHandle) {
  const viewModel = () => container.read(homeViewModelProvider);
  return {
    /** A question of the prompt library: a conversation named with the whole question. */
    async onButtonPressed(text: string, type: PromptType): Promise<void> {
      const id = await viewModel().newConversationPressed(text);
      // A prompt left in the records without a chat to take it would turn up in the next one.
      if (!isMounted()) return;
      const newChat = container.read(conversationNewChatProvider);
      newChat.prompt = type === PromptType.jailbreak ? '' : text;
      newChat.type = type;
      container.read(conversationIdProvider).id = id;
      openChat();
    },

    /** The floating button and the drawer's button: an empty chat named `name`. */
    async newChatPressed(name: string): Promise<void> {
      await viewModel().newEmptyConversationPressed(name);
      if (isMounted()) openChat();
    },

    /** A row of the history list: reopened as a text chat, the prompt left as it is. */
    historyRowPressed(id: number): void {
      container.read(conversationIdProvider).id = id;
      container.read(conversationNewChatProvider).type = PromptType.text;
      openChat();
    },
  };
}

export type HomeActions = ReturnType<typeof homeActions>;

/** A history row's date: month/day/year, no leading zeros (7 March 2024 reads 3/7/2024). */
export function formatHistoryDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}
