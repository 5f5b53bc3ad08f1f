// Runs in the benchmark pages (imported by their modules), never in Node.

/** The time of the next animation frame. */
export const frame = (): Promise<number> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/** Scrolls `list` up 60 px a frame for 240 frames; the times between those frames. */
export async function scrollUpFrameIntervals(list: HTMLElement): Promise<number[]> {
  const intervals: number[] = [];
  let prev = await frame();
  for (let k = 0; k < 240; k++) {
    list.scrollTop = Math.max(0, list.scrollTop - 60);
    const now = await frame();
    intervals.push(now - prev);
    prev = now;
  }
  return intervals;
}
