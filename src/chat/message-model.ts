import { messageTypeFromCode, type Message, type MessageType } from '../database/records';

/** A chat message as the chat logic and the chat screen see it. */
export class MessageModel {
  constructor(
    /** Typed by the user (or a persona instruction); false for an answer or a greeting. */
    readonly isMy: boolean,
    /** The text; for an image message the picture's address, possibly empty. */
    readonly message: string,
    readonly time: Date,
    /** False when the user's message got no answer. */
    readonly isSuccess: boolean,
    readonly type: MessageType,
  ) {}

  /** The row's id and conversation are not kept. */
  static fromMessage(row: Message): MessageModel {
    return new MessageModel(
      row.isMy,
      row.message,
      row.time,
      row.isSuccess,
      messageTypeFromCode(row.type),
    );
  }
}
