/**
 * What assistive technology calls the app's controls and states: button names, hidden speaker
 * labels, announcements. These are never drawn on screen, so they live beside the UI text
 * catalogue, one module per language, loaded like it.
 */
export interface AccessibleNames {
  /** The drawer's button (Ionic's menu button). */
  readonly menu: string;
  /** Ionic's back button. */
  readonly back: string;
  readonly textMode: string;
  readonly imageMode: string;
  readonly microphone: string;
  readonly send: string;
  /** The send button while an answer is being written or awaited: ends that request. */
  readonly stop: string;
  readonly copy: string;
  readonly share: string;
  /** A code block's own copy button in an answer. */
  readonly copyCode: string;
  readonly openPicture: string;
  readonly pictureUnavailable: string;
  readonly loading: string;
  readonly close: string;
  readonly save: string;
  /** The viewer's title, and what a picture answer is announced as. */
  readonly picture: string;
  /** Who wrote a message: the user (the assistant is always "Korvane"). */
  readonly you: string;
  /** The state of a user's message that got no answer. */
  readonly notSent: string;
  /** Announced when a message turns out not to have been sent. */
  readonly messageNotSent: string;
  /** The typing dots. */
  readonly typing: string;
  /** The chat's message list. */
  readonly messages: string;
  readonly previousQuestion: string;
  readonly nextQuestion: string;
  /** The prompt dialog's position, e.g. "Question 2 of 3". */
  questionOf(position: number, count: number): string;
  /** A history row's menu button (rename, delete), by the chat's name. */
  chatOptions(name: string): string;
}

/** The assistant's speaker label: the product name, the same in every language. */
export const ASSISTANT_NAME = 'Korvane';
