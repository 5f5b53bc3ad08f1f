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
  /** A message to open the chat at (a search hit); null: at the newest. Taken by one opening. */
  messageId: number | null = null;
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

/** One opening of the chat screen: what it was given, fixed when "/chat" was pushed. */
export interface ChatOpening {
  /** Unique within this page load; travels with the navigation entry. */
  readonly key: string;
  readonly conversationId: number;
  readonly prompt: string;
  readonly type: PromptType;
  /** The message the chat opens at, marked; null: the newest. */
  readonly messageId: number | null;
}

/**
 * Every opening of the chat screen in this page load. The shared records are changed in place
 * and Ionic reuses a popped page, so each push takes a snapshot of them that the screen keys
 * its own state on; an entry from an earlier page load (after a reload) is unknown here.
 */
export class ChatOpenings {
  private readonly visit = Math.random().toString(36).slice(2);
  private serial = 0;
  private readonly byKey = new Map<string, ChatOpening>();
  private readonly offered = new Set<string>();

  constructor(
    private readonly records: {
      readonly conversation: ConversationBundle;
      readonly newChat: NewChatBundle;
    },
  ) {}

  /** A new opening from the records as the opener has just set them; the prompt moves into it. */
  open(): ChatOpening {
    const { conversation, newChat } = this.records;
    const opening: ChatOpening = Object.freeze({
      key: `${this.visit}-${++this.serial}`,
      conversationId: conversation.id,
      prompt: newChat.prompt,
      type: newChat.type,
      messageId: conversation.messageId,
    });
    newChat.prompt = '';
    conversation.messageId = null;
    this.byKey.set(opening.key, opening);
    return opening;
  }

  find(key: unknown): ChatOpening | undefined {
    return typeof key === 'string' ? this.byKey.get(key) : undefined;
  }

  /** The start prompt, until the screen has offered it once. */
  promptOf(opening: ChatOpening): string {
    return this.offered.has(opening.key) ? '' : opening.prompt;
  }

  markOffered(opening: ChatOpening): void {
    this.offered.add(opening.key);
  }
}

export const chatOpeningsProvider = provider(
  'chatOpeningsProvider',
  (ref) =>
    new ChatOpenings({
      conversation: ref.read(conversationIdProvider),
      newChat: ref.read(conversationNewChatProvider),
    }),
);
