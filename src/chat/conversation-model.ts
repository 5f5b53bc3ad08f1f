/** One entry of the home screen's history list. */
export class ConversationModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** When the conversation was last updated. */
    readonly updated: Date,
  ) {}
}
