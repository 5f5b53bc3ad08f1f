/*
 * Puts each key press of a table through `sendsOnKey` twice, once where Enter alone sends and once
 * where it does not, so every row fixes both answers.
 */
import { describe, expect, it } from 'vitest';
import { sendsOnKey, type KeyPress } from './enter-to-send';

/**
 * `mods` is spread last, so a row names only what differs from a bare press.
 */
const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  isComposing: false,
  ...mods,
});

describe('which key presses send', () => {
  it.each<[name: string, press: KeyPress, desktop: boolean, phone: boolean]>([
    ['Enter', press('Enter'), true, false],
    ['Shift+Enter', press('Enter', { shiftKey: true }), false, false],
    ['Ctrl+Enter', press('Enter', { ctrlKey: true }), true, true],
    ['Cmd+Enter', press('Enter', { metaKey: true }), true, true],
    ['Alt+Enter', press('Enter', { altKey: true }), false, false],
    ['Enter confirming a composed word', press('Enter', { isComposing: true }), false, false],
    [
      'Ctrl+Enter while composing',
      press('Enter', { ctrlKey: true, isComposing: true }),
      false,
      false,
    ],
    ['another key', press('a'), false, false],
  ])('%s', (_, key, desktop, phone) => {
    // Only the flag changes: plain Enter gives true, then false, while Ctrl+Enter gives true both
    // times.
    expect(sendsOnKey(key, true)).toBe(desktop);
    expect(sendsOnKey(key, false)).toBe(phone);
  });
});
