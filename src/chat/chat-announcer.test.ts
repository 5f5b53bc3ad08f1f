/*
 * Checks which announcements arise when one delivery of the conversation follows another. Each
 * table row gives a title, the previous entries, the next entries and the expected lines. The
 * function is called directly with the English names, so nothing is rendered and the rows share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '../database/records';
import { names } from '../l10n/names/en';
import { announcementsFor } from './chat-announcer';
import { MessageModel } from './message-model';
import type { ChatEntry } from './chat-viewmodel';

const at = new Date(2024, 2, 7, 14, 5, 9);
const mine = (text: string, isSuccess = true) =>
  new MessageModel(true, text, at, isSuccess, MessageType.conversation);
const answer = (text: string) => new MessageModel(false, text, at, true, MessageType.conversation);
const picture = (url: string) => new MessageModel(false, url, at, true, MessageType.image);

/** Entries with the ids `from`, `from + 1`, ... (ids grow with time). */
const from = (id: number, ...models: MessageModel[]): ChatEntry[] =>
  models.map((model, i) => ({ id: id + i, model }));
/**
 * Ids start at 1 in each list, so the same position means the same message. From
 * `list(mine('hi'))` to `list(mine('hi', false))`, id 1 is found again with its success flag gone,
 * which gives 'Message not sent'.
 */
const list = (...models: MessageModel[]) => from(1, ...models);

describe('what the chat log says between two deliveries', () => {
  // A `null` previous list is the first delivery and stays silent, while an empty one makes every
  // entry of the next list new. In the paging rows the newest id heard is 101: ids 41 and 42 lie
  // below it and are skipped, but an answer with id 102 is announced.
  it.each([
    [
      'nothing for what was there when the chat opened',
      null,
      list(mine('hi'), answer('hello')),
      [],
    ],
    ['nothing for the user’s own message', list(), list(mine('hi')), []],
    [
      'each new answer, once',
      list(mine('hi')),
      list(mine('hi'), answer('hello')),
      ['Korvane: hello'],
    ],
    [
      'an answer by its words, not its Markdown',
      list(mine('how?')),
      list(mine('how?'), answer('## Steps\n\n1. **Open** it\n\n```sh\nls -l\n```')),
      ['Korvane: Steps\nOpen it\nls -l'],
    ],
    [
      'a picture answer by what it is, not its address',
      list(mine('a fox')),
      list(mine('a fox'), picture('https://images.example/fox.png')),
      ['Korvane: Picture'],
    ],
    [
      'a message that turned out not sent',
      list(mine('hi')),
      list(mine('hi', false)),
      ['Message not sent'],
    ],
    [
      'a message stored already failed',
      list(answer('hello')),
      list(answer('hello'), mine('hi', false)),
      ['Message not sent'],
    ],
    [
      'a persona’s seeded greeting and the answers after it, in order',
      list(),
      list(mine('#Quizzleton\nA professor'), answer('Greetings!'), answer('Ask me.')),
      ['Korvane: Greetings!', 'Korvane: Ask me.'],
    ],
    [
      'nothing again when the same list comes again',
      list(mine('hi'), answer('hello')),
      list(mine('hi'), answer('hello')),
      [],
    ],
    [
      'nothing when the history was cleared under it',
      list(mine('hi'), answer('hello')),
      list(),
      [],
    ],
    [
      'nothing for older messages paged in above, answers among them',
      from(101, mine('hi'), answer('hello')),
      [
        ...from(41, answer('an old answer'), mine('old', false)),
        ...from(101, mine('hi'), answer('hello')),
      ],
      [],
    ],
    [
      'only the new answer when older messages and an answer come together',
      from(101, mine('hi')),
      [...from(41, answer('an old answer')), ...from(101, mine('hi'), answer('hello'))],
      ['Korvane: hello'],
    ],
  ] as const)('%s', (_, previous, next, said) => {
    // `toEqual` compares order and length too, so a repeated or misplaced announcement fails the
    // row.
    expect(announcementsFor(previous, next, names)).toEqual(said);
  });
});
