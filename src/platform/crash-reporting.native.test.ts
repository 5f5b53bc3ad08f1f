/*
 * Checks that parseStack reads the stack text of both web view engines into the same kind of
 * frames, and gives an empty list when there is nothing to read.
 */
import { describe, expect, it } from 'vitest';
import { parseStack } from './crash-reporting.native';

describe('parseStack', () => {
  it.each([
    [
      'V8 (Android web view)',
      'TypeError: x is undefined\n    at send (https://localhost/assets/index-Ab1.js:12:34)\n    at https://localhost/assets/index-Ab1.js:56:7',
      [
        { functionName: 'send', fileName: 'https://localhost/assets/index-Ab1.js', lineNumber: 12 },
        {
          functionName: '<anonymous>',
          fileName: 'https://localhost/assets/index-Ab1.js',
          lineNumber: 56,
        },
      ],
    ],
    [
      'WebKit (iOS web view)',
      'send@capacitor://localhost/assets/index-Ab1.js:12:34\n@capacitor://localhost/assets/index-Ab1.js:56:7',
      [
        {
          functionName: 'send',
          fileName: 'capacitor://localhost/assets/index-Ab1.js',
          lineNumber: 12,
        },
        {
          functionName: '<anonymous>',
          fileName: 'capacitor://localhost/assets/index-Ab1.js',
          lineNumber: 56,
        },
      ],
    ],
    ['no stack', undefined, []],
    ['lines without a position', 'Error: boom\n    at <anonymous>', []],
  ])('%s', (_name, stack, frames) => {
    // For example, "send" at 12:34 gives lineNumber 12 and the column is dropped. The "TypeError"
    // heading yields no frame, and a position without a function name is listed as <anonymous>.
    expect(parseStack(stack)).toEqual(frames);
  });
});
