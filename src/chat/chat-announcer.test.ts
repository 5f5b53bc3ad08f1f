import { describe, expect, it } from 'vitest';
import { MessageType } from '../database/records';
import { names } from '../l10n/names/en';
import { announcementsFor } from './chat-announcer';
import { MessageModel } from './message-model';

const at = new Date(2024, 2, 7, 14, 5, 9);
const mine = (text: string, isSuccess = true) =>
  new MessageModel(true, text, at, isSuccess, MessageType.conversation);
const answer = (text: string) => new MessageModel(false, text, at, true, MessageType.conversation);
const picture = (url: string) => new MessageModel(false, url, at, true, MessageType.image);

describe('what the chat log says between two deliveries', () => {
  it.each([
    ['nothing for what was there when the chat opened', null, [mine('hi'), answer('hello')], []],
    ['nothing for the user’s own message', [], [mine('hi')], []],
    ['each new answer, once', [mine('hi')], [mine('hi'), answer('hello')], ['Korvane: hello']],
    [
      'a picture answer by what it is, not its address',
      [mine('a fox')],
      [mine('a fox'), picture('https://images.example/fox.png')],
      ['Korvane: Picture'],
    ],
    ['a message that turned out not sent', [mine('hi')], [mine('hi', false)], ['Message not sent']],
    [
      'a message stored already failed',
      [answer('hello')],
      [answer('hello'), mine('hi', false)],
      ['Message not sent'],
    ],
    [
      'a persona’s seeded greeting and the answers after it, in order',
      [],
      [mine('#Quizzleton\nA professor'), answer('Greetings!'), answer('Ask me.')],
      ['Korvane: Greetings!', 'Korvane: Ask me.'],
    ],
    [
      'nothing again when the same list comes again',
      [mine('hi'), answer('hello')],
      [mine('hi'), answer('hello')],
      [],
    ],
    ['nothing when the history was cleared under it', [mine('hi'), answer('hello')], [], []],
  ] as const)('%s', (_, previous, next, said) => {
    expect(announcementsFor(previous, next, names)).toEqual(said);
  });
});
