/*
 * Checks where `cutPoint` ends a long text, through a table of boundary cases and one text exactly
 * at the collapse threshold.
 */
import { describe, expect, it } from 'vitest';
import { COLLAPSE_ABOVE, cutPoint } from './collapse';

describe('cutPoint', () => {
  // The blank line fills indexes 70 and 71, so a cut after it lands at 72, past the floor of 50.
  const para = `${'a'.repeat(70)}\n\n${'b'.repeat(20)}`;
  // In the surrogate row, index 100 holds the first emoji's low half, so the cut steps back to 99.
  it.each([
    ['shorter than the limit: all of it', 'short text', 100, 10],
    ['after the last paragraph end in reach', para + 'c'.repeat(100), 100, 72],
    [
      'after a line end when no paragraph end is in reach',
      `${'a'.repeat(80)}\n${'b'.repeat(50)}`,
      100,
      81,
    ],
    ['after a blank when no line end is in reach', `${'a'.repeat(90)} ${'b'.repeat(50)}`, 100, 91],
    ['a paragraph end before half the limit does not count', `aa\n\n${'b'.repeat(200)}`, 100, 100],
    ['exactly at the limit in an unbroken run', 'A'.repeat(200), 100, 100],
    ['before a surrogate pair it would tear', `${'A'.repeat(99)}${'😀'.repeat(10)}`, 100, 99],
  ])('%s', (_name, text, limit, expected) => {
    expect(cutPoint(text, limit)).toBe(expected);
  });

  it('never cuts a text short of the collapse threshold', () => {
    expect(cutPoint('x'.repeat(COLLAPSE_ABOVE), COLLAPSE_ABOVE)).toBe(COLLAPSE_ABOVE);
  });
});
