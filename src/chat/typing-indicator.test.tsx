/*
 * Checks the dots' movement twice: as plain numbers from dotOffset, and as the styles JumpingDots
 * writes while a fake clock runs. The drawn offsets are read back from each dot's transform,
 * because the component sets them there without a React render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { JumpingDots, dotOffset } from './typing-indicator';

const offsets = () =>
  screen
    .getAllByTestId('typing-dot')
    .map((d) => Number(/translateY\((-?[\d.]+)px\)/.exec(d.style.transform)?.[1]));

describe('JumpingDots', () => {
  beforeEach(() => {
    // The clock is faked along with the frames, since the component takes its elapsed time from
    // performance.now and not from the frame's argument.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // ms after the start → the three dots' offsets: one 800 ms cycle, 200 ms per movement
    [0, [0, 0, 0]],
    [100, [-5, 0, 0]],
    [200, [-10, 0, 0]],
    [300, [-5, -5, 0]],
    [400, [0, -10, 0]],
    [500, [0, -5, -5]],
    [600, [0, 0, -10]],
    [700, [0, 0, -5]],
    [800, [0, 0, 0]],
    [900, [-5, 0, 0]],
  ])('at %i ms the dots stand at %j', (ms, expected) => {
    // toEqual tells 0 from -0, so a dot at the very start of its rise must give a plain 0.
    expect([0, 1, 2].map((i) => dotOffset(i, ms))).toEqual(expected);
  });

  it('moves the drawn dots with the frames of the clock', () => {
    render(<JumpingDots />);
    // Frames come every 16 ms; 208 ms is a frame: the first dot has just begun to fall.
    act(() => void vi.advanceTimersByTime(208));
    const [a, b, c] = offsets();
    // At 208 ms the first dot is 8 ms into its fall: (400 - 208) / 200 = 0.96 of 10 px. The second
    // is 8 ms into its rise, 0.04 of 10 px, and the third has not started.
    expect(a).toBeCloseTo(-9.6, 5);
    expect(b).toBeCloseTo(-0.4, 5);
    expect(c).toBe(0);
  });

  it('draws three 8 × 8 dots in the accent colour, left to right in any direction', () => {
    document.documentElement.dir = 'rtl';
    render(<JumpingDots />);
    const dots = screen.getAllByTestId('typing-dot');
    expect(dots).toHaveLength(3);
    expect(dots[0]!.style.width).toBe('8px');
    expect(dots[0]!.style.margin).toBe('2.5px');
    expect(dots[0]!.style.backgroundColor).toBe('rgb(115, 86, 191)');
    expect(dots[0]!.parentElement).toHaveAttribute('dir', 'ltr');
    // The document outlives the test, so its direction is put back.
    document.documentElement.dir = 'ltr';
  });

  it('stops its frames when removed', () => {
    const view = render(<JumpingDots />);
    act(() => void vi.advanceTimersByTime(100));
    view.unmount();
    // A frame still requested would count as a pending timer here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
