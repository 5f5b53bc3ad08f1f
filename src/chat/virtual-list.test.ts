/*
 * Plays out, frame by frame, how grownAtMost takes the drawn rows to the wanted ones. Each result
 * becomes the drawn range of the next call, until a call changes nothing. On the way the view must
 * stay covered and growth must keep to its limit, and at the end the two ranges must be equal.
 */
import { describe, expect, it } from 'vitest';
import { grownAtMost, RowHeights, STEP } from './virtual-list';

/** 400 rows of uneven heights, as a formatted chat has (short questions, long answers). */
function chat(): RowHeights {
  const heights = new RowHeights(80);
  // Odd rows are 60 to 759 high by a fixed formula, so runs agree: row 1 is 279, and row 3, at
  // 717, is taller than the viewport.
  heights.assign(400, (i) => (i % 2 === 0 ? 48 : 60 + ((i * 7919) % 700)));
  return heights;
}

const VIEWPORT = 700;

describe('a drawing that adds rows', () => {
  // [what happens, rows drawn, rows wanted, scrollTop in rows]
  const cases: [string, [number, number], [number, number], number][] = [
    ['a scroll up nears the first drawn row', [200, 230], [180, 226], 203],
    ['a scroll down nears the last drawn row', [200, 230], [204, 250], 226],
    ['a jump far above the drawn rows', [300, 330], [40, 70], 50],
    ['a jump far below the drawn rows', [40, 70], [300, 330], 310],
    ['older rows arrived in front, the reader near them', [60, 80], [50, 78], 61],
  ];

  it.each(cases)(
    '%s: the view is covered at once, the rest comes a step a frame',
    (_, was, to, at) => {
      const heights = chat();
      const scrollTop = heights.offsetOf(at);
      const wanted = { start: to[0], end: to[1] };
      let drawn = { start: was[0], end: was[1] };
      const covered = (r: { start: number; end: number }) =>
        heights.offsetOf(r.start) <= scrollTop && heights.offsetOf(r.end) >= scrollTop + VIEWPORT;
      // The bound only stops a range that never settles; the check after the loop then fails.
      for (let frame = 0; frame < 100; frame++) {
        const next = grownAtMost(heights, drawn, wanted, scrollTop, VIEWPORT);
        expect(covered(next)).toBe(true);
        // Never beyond what was asked for, never more than a step past the drawn rows or the view.
        expect(next.start).toBeGreaterThanOrEqual(wanted.start);
        expect(next.end).toBeLessThanOrEqual(wanted.end);
        // Growth is measured from the drawn edge or the view's edge, whichever lies further out,
        // because after a jump the view may be far from the drawn rows.
        const top = Math.min(heights.offsetOf(drawn.start), scrollTop);
        const bottom = Math.max(heights.offsetOf(drawn.end), scrollTop + VIEWPORT);
        // The outermost new row may stick out past the step, so its inner edge is tested, which is
        // the top of the row after it.
        if (next.start < drawn.start)
          expect(heights.offsetOf(next.start + 1)).toBeGreaterThan(top - STEP);
        // Likewise below: the last new row must begin within the step, though it may end beyond
        // it.
        if (next.end > drawn.end)
          expect(heights.offsetOf(next.end - 1)).toBeLessThan(bottom + STEP);
        if (next.start === drawn.start && next.end === drawn.end) break;
        drawn = next;
      }
      expect(drawn).toEqual(wanted);
    },
  );
});
