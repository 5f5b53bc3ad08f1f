export type {
  Conversation,
  Message,
  Value,
  ConversationsCompanion,
  MessagesCompanion,
  LiveQuery,
} from './tables';
export { MessageType } from './tables';
