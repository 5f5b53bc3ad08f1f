import { describe, expect, it } from 'vitest';
import { highlightParts, snippet } from './search-highlight';

const marked = (text: string, query: string) =>
  highlightParts(text, query)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('');

describe('highlighting', () => {
  it.each([
    ['Trip to Zürich', 'zur', 'Trip to [Zürich]'],
    ['Which trains go to Zurich?', 'TRA zü', 'Which [trains] go to [Zurich]?'],
    ["What's a quick pasta?", 'pas', "What's a quick [pasta]?"],
    ['مرحبا بالعالم', 'مرح', '[مرحبا] بالعالم'],
    ['a strip of trips', 'trip', 'a strip of [trips]'], // words by their start only
    ['nothing here', '', 'nothing here'],
  ])('%j with %j reads %j', (text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it('starts a long message shortly before the found word', () => {
    const text = `${'word '.repeat(40)}the pasta\nrecipe`;
    expect(snippet(text, 'pasta')).toMatch(/^…(word ){4,5}the pasta recipe$/);
    expect(snippet('short pasta', 'pasta')).toBe('short pasta');
  });
});
