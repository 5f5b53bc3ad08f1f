/*
 * English wording that assistive technology speaks for controls and states. It also serves
 * components rendered without an AccessibleNamesProvider, once the names table has loaded English.
 */
import type { AccessibleNames } from './accessible-names';

export const names: AccessibleNames = {
  menu: 'Menu',
  back: 'Back',
  textMode: 'Text mode',
  imageMode: 'Image mode',
  microphone: 'Microphone',
  send: 'Send',
  copy: 'Copy',
  share: 'Share',
  copyCode: 'Copy code',
  openPicture: 'Open picture',
  pictureUnavailable: 'Picture unavailable',
  loading: 'Loading',
  close: 'Close',
  save: 'Save',
  picture: 'Picture',
  you: 'You',
  notSent: 'Not sent',
  messageNotSent: 'Message not sent',
  typing: 'Korvane is typing',
  messages: 'Messages',
  previousQuestion: 'Previous question',
  nextQuestion: 'Next question',
  // (2, 3) gives "Question 2 of 3"; both numbers must appear in the text.
  questionOf: (position, count) => `Question ${position} of ${count}`,
  // Renaming and deleting one chat from the drawer
  chatOptions: (name) => `Options for ${name}`,
};
