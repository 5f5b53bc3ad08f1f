/*
 * Checks how search results are shown: which words get marked, where a long message is cut, and
 * how Markdown is reduced to one plain line. Marked runs are written in square brackets so that a
 * whole result reads as one string.
 */
import { describe, expect, it } from 'vitest';
import { highlightParts, plainText, snippet } from './search-highlight';

const marked = (text: string, query: string) =>
  highlightParts(text, query)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('');

describe('highlighting', () => {
  // Folding drops case and accents on both sides, so 'zur' finds "Zürich"; the whole word is
  // marked, not just the part typed.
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
    // "pasta" starts at 204; 24 back is 180, and the space before that is at 179, so the cut
    // leaves four "word"s.
    expect(snippet(text, 'pasta')).toMatch(/^…(word ){4,5}the pasta recipe$/);
    expect(snippet('short pasta', 'pasta')).toBe('short pasta');
  });
});

describe('an answer as plain text', () => {
  // Single marks inside a word, as in 2*3*4, stay as text; escaped ones lose only their backslash.
  it.each([
    [
      '# Planets compared\n\n| Planet | Diameter |\n|---|---:|\n| Mars | 6,779 km |',
      'Planets compared Planet · Diameter Mars · 6,779 km',
    ],
    ['**Bold** and *soft* and __under__ and ~~gone~~', 'Bold and soft and under and gone'],
    ['keep snake_case_names and 2*3*4', 'keep snake_case_names and 2*3*4'],
    ['> quoted\n> - item one\n1. first\n- [x] done', 'quoted item one first done'],
    [
      'See [the docs](https://example.test/a_b) or <https://x.test>',
      'See the docs or https://x.test',
    ],
    ['```ts\nconst a = `x`;\n```\nUse `npm ci`.', 'const a = x; Use npm ci.'],
    ['Cost: \\*not\\* free\n\n---\n\nEnd', 'Cost: *not* free End'],
    ['مرحبا **بالعالم**', 'مرحبا بالعالم'],
  ])('%j reads %j', (markdown, plain) => {
    expect(plainText(markdown)).toBe(plain);
  });
});
