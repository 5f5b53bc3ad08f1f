/*
 * Checks where cutBlocks ends the blocks of a text, by slicing the text at those cuts and
 * comparing the pieces. The cuts are also carried from one call to the next, as they are while an
 * answer arrives, and must match those of a single pass.
 */
import { describe, expect, it } from 'vitest';
import { cutBlocks, noCuts } from './streaming-text';

/** The finished blocks of `text` and its open rest, as the live bubble draws them. */
function parts(text: string, cuts = cutBlocks(noCuts(), text)): string[] {
  const out: string[] = [];
  let start = 0;
  for (const end of cuts.ends) {
    out.push(text.slice(start, end));
    start = end;
  }
  // A cut lies at the start of the blank line, so that line opens the next piece: "Hello.\n\nNext"
  // is cut at 7.
  return [...out, text.slice(start)];
}

/**
 * The tilde fence holds a line of backticks and a blank line, and neither ends it. No blank line
 * follows its close, so "last words" stays in the same piece.
 */
const ANSWER =
  '# Planets\n\nMercury is closest.\n\n```ts\nconst a = 1;\n\nconst b = 2;\n```\n\n' +
  '- one\n- two\n\n\n~~~\n```\n\n~~~\nlast words';

describe('the blocks of an answer being written', () => {
  it.each<[string, string, string[]]>([
    ['one open line', 'Hello wor', ['Hello wor']],
    ['a paragraph finished by a blank line', 'Hello.\n\nNext', ['Hello.\n', '\nNext']],
    ['a blank line not yet ended', 'Hello.\n', ['Hello.\n']],
    ['blank lines inside a fence', '```\na\n\nb\n', ['```\na\n\nb\n']],
    ['the fence closed, then a blank line', '```\na\n\nb\n```\n\nc', ['```\na\n\nb\n```\n', '\nc']],
    [
      'a shorter fence inside a longer one',
      '````\n```\n\nx\n````\n\ny',
      ['````\n```\n\nx\n````\n', '\ny'],
    ],
    ['several blank lines: one cut', 'a\n\n\n\nb', ['a\n', '\n\n\nb']],
  ])('%s', (_name, text, expected) => {
    expect(parts(text)).toEqual(expected);
  });

  it('cuts the same whichever pieces the text arrives in', () => {
    const whole = parts(ANSWER);
    expect(whole.join('')).toBe(ANSWER);
    for (const size of [1, 2, 3, 7, 19]) {
      let cuts = noCuts();
      for (let at = size; at < ANSWER.length + size; at += size) {
        cuts = cutBlocks(cuts, ANSWER.slice(0, at));
      }
      expect(parts(ANSWER, cuts)).toEqual(whole);
    }
  });

  it('starts afresh for a text that does not continue the last one', () => {
    const first = cutBlocks(noCuts(), 'One.\n\nTwo');
    // The first text was cut at 5. Were that cut kept, this one would fall apart into "Other" and
    // a lone newline.
    expect(parts('Other\n', cutBlocks(first, 'Other\n'))).toEqual(['Other\n']);
  });
});
