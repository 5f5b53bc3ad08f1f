import { provider } from './container';

/** How a chat is started. */
export enum PromptType {
  text = 'text',
  draw = 'draw',
  jailbreak = 'jailbreak',
}

/** Names the conversation the chat screen is to show; -1 means none yet. Changed in place. */
export class ConversationBundle {
  id = -1;
}

/** What a newly started chat begins with. Changed in place; nobody is notified. */
export class NewChatBundle {
  prompt = '';
  type: PromptType = PromptType.text;
}

export const conversationIdProvider = provider(
  'conversationIdProvider',
  () => new ConversationBundle(),
);

export const conversationNewChatProvider = provider(
  'conversationNewChatProvider',
  () => new NewChatBundle(),
);
