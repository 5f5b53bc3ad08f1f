/*
 * Feeds Markdown samples to spokenText and compares the string it returns with the words expected.
 * A sample carries a title, the Markdown and the result, and the title only names the test.
 * Between them the samples reach the block kinds spokenText switches on, from paragraphs to rules,
 * and also raw HTML and right-to-left text.
 */
import { describe, expect, it } from 'vitest';
import { spokenText } from './spoken-text';

describe('an answer as it is spoken', () => {
  it.each([
    ['plain words stay as they are', 'Hello there.', 'Hello there.'],
    ['a line break stays one', 'Hello\nthere', 'Hello\nthere'],
    [
      'a heading and a code block lose their marks, not their words',
      '## Reversing a string\n\nUse slicing:\n\n```python\nprint("abc"[::-1])\n```\n',
      'Reversing a string\nUse slicing:\nprint("abc"[::-1])',
    ],
    [
      'emphasis, inline code and links keep their words only',
      'Call **`reverse()`** or see [the guide](https://example.com/guide) and *more*.',
      'Call reverse() or see the guide and more.',
    ],
    [
      'list items, each on a line, tasks without their boxes',
      '- first\n- second\n  1. nested\n- [x] done',
      'first\nsecond\nnested\ndone',
    ],
    ['a quote without its marks', '> quoted\n> > deeper', 'quoted\ndeeper'],
    [
      'a table row by row, cells apart, without its bars',
      '| Name | Age |\n|------|----:|\n| Ann | 31 |\n| Bob | 4 |',
      'Name, Age\nAnn, 31\nBob, 4',
    ],
    ['a rule says nothing', 'above\n\n---\n\nbelow', 'above\nbelow'],
    [
      'right-to-left words as they came',
      '## عنوان\n\n| الاسم | العمر |\n|---|---|\n| علي | ٣١ |',
      'عنوان\nالاسم, العمر\nعلي, ٣١',
    ],
    ['raw HTML stays text', '<b>bold</b>', '<b>bold</b>'],
  ])('%s', (_, markdown, said) => {
    // The comparison is exact, so separators count: one newline between blocks however many blank
    // lines the Markdown has, and none left after a code block.
    expect(spokenText(markdown)).toBe(said);
  });
});
