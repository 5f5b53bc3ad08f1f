/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then give y(s).
  const x = (s: number) => 3 * 0.58 * s * s * (1 - s) + s * s * s;
  const y = (s: number) => 3 * s * (1 - s) * (1 - s) + 3 * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

export const SCROLL_TO_END_MS = 300;

/**
 * Scrolls the element to its very end over 300 ms with ease-out. The end is read again at every
 * frame, so rows that are measured meanwhile don't leave it short. Returns a cancel function.
 */
export function animateToEnd(element: HTMLElement, duration = SCROLL_TO_END_MS): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = 0;
  let done = false;
  const step = () => {
    const end = Math.max(0, element.scrollHeight - element.clientHeight);
    const t = Math.min(1, (performance.now() - start) / duration);
    element.scrollTop = from + (end - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done = true;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (!done) cancelAnimationFrame(frame);
    done = true;
  };
}
