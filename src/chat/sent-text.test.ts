/*
 * Pins down what stays in the field once a text was sent: that text is taken off only where the
 * field still begins with it; otherwise the field is kept as it stands.
 */
import { describe, expect, it } from 'vitest';
import { withoutSentText } from './sent-text';

describe('the field after a send', () => {
  it.each([
    { name: 'untouched', field: 'question', left: '' },
    { name: 'typed after it', field: 'questiontyped after', left: 'typed after' },
    { name: 'a new line typed after it', field: 'question\nnext one', left: '\nnext one' },
    { name: 'replaced', field: 'another question', left: 'another question' },
    { name: 'edited inside', field: 'quest ion', left: 'quest ion' },
    { name: 'cut short', field: 'quest', left: 'quest' },
    { name: 'emptied', field: '', left: '' },
  ])('$name', ({ field, left }) => {
    expect(withoutSentText(field, 'question')).toBe(left);
  });

  it('keeps the blanks of a text sent with them, and what follows them', () => {
    // All six characters go, blanks included; trimming the sent text would leave blanks behind.
    expect(withoutSentText('  hi  more', '  hi  ')).toBe('more');
  });
});
