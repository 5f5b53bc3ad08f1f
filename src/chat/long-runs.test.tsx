/*
 * Tests the splitting of long unbroken runs at two levels: first the splitter on plain strings,
 * then the spans rendered around its pieces. At both levels the text must come back unchanged,
 * because the split may affect only layout.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { LONG_RUN, PIECE, pieces, withLongRuns } from './long-runs';

describe('pieces', () => {
  it.each([
    ['letters', 'A'.repeat(1000)],
    ['emoji (surrogate pairs) across every boundary', 'x' + '😀'.repeat(400)],
    ['combining marks', 'e\u0301'.repeat(300)],
    ['joined emoji', '👩\u200d💻'.repeat(200)],
  ])('%s: joined back they are the run, and no piece starts inside a character', (_n, run) => {
    const parts = pieces(run);
    expect(parts.join('')).toBe(run);
    for (const p of parts) {
      // The slack covers a cut moved past units that cling. After the leading `x`, low surrogates
      // sit at even offsets, so the first cut moves from 32 to 33.
      expect(p.length).toBeLessThanOrEqual(PIECE + 2);
      expect(p).not.toMatch(/^[\p{M}\u200d\udc00-\udfff]/u);
    }
  });
});

describe('withLongRuns', () => {
  const draw = (text: string) => render(<div data-testid="t">{withLongRuns(text)}</div>);

  // The address counts 100 characters and the base64 120, so each is one run.
  it.each([
    ['prose', 'The quick brown fox jumps over the lazy dog. '.repeat(20), 0],
    ['a run just short of long', `see ${'b'.repeat(LONG_RUN - 1)} here`, 0],
    [
      'an address and a base64 run',
      `go to https://example.com/${'p'.repeat(80)} or ${'QUJD'.repeat(30)}`,
      2,
    ],
    ['200,000 letters', 'A'.repeat(200_000), 1],
  ])('%s: text unchanged, long runs in unkerned pieces', (_n, text, runs) => {
    const { getByTestId } = draw(text);
    const box = getByTestId('t');
    expect(box.textContent).toBe(text);
    const found = box.querySelectorAll('.chat-long-run');
    expect(found).toHaveLength(runs);
    for (const run of found) expect(run.children.length).toBeGreaterThan(0);
  });
});
