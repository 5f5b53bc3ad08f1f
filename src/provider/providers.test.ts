/*
 * Pins how an opening of the chat screen relates to the two shared records it is made from. Each
 * case reads the records and the openings from one fresh container, so a field written on a record
 * is what the next open() picks up. The cases then look at the opening itself, at its lookup by
 * key and at the one-time start prompt.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from './container';
import {
  chatOpeningsProvider,
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
} from './providers';

describe('chat openings', () => {
  it('snapshots the records at each opening, so a later change in place does not reach it', () => {
    const container = new ProviderContainer();
    const openings = container.read(chatOpeningsProvider);
    const records = container.read(conversationIdProvider);
    const newChat = container.read(conversationNewChatProvider);
    records.id = 3;
    newChat.prompt = 'Draw a cat';
    newChat.type = PromptType.draw;
    // Takes the id 3, the prompt and the draw type as they stand now; the writes below go to the
    // records alone.
    const first = openings.open();
    // The prompt moved into the opening: a drawer row opened next finds none.
    expect(newChat.prompt).toBe('');
    records.id = 4;
    newChat.type = PromptType.text;
    const second = openings.open();

    expect(first).toMatchObject({ conversationId: 3, prompt: 'Draw a cat', type: PromptType.draw });
    expect(second).toMatchObject({ conversationId: 4, prompt: '', type: PromptType.text });
    // The serial sets them apart: within one instance the keys end in -1 and -2.
    expect(first.key).not.toBe(second.key);
    expect(openings.find(first.key)).toBe(first);
    // Entries of an earlier page load, or none at all.
    for (const key of [undefined, null, 7, `${first.key}0`])
      expect(openings.find(key)).toBe(undefined);
  });

  it('offers the start prompt until the screen has shown it once', () => {
    const container = new ProviderContainer();
    const openings = container.read(chatOpeningsProvider);
    container.read(conversationNewChatProvider).prompt = 'Hello';
    const opening = openings.open();
    expect(openings.promptOf(opening)).toBe('Hello');
    // Reading the prompt does not use it up; this call does.
    openings.markOffered(opening);
    expect(openings.promptOf(opening)).toBe('');
  });
});
