/** How long no fetch of the page may have ended before the network counts as quiet. */
export const QUIET_MS = 500;
/** The longest wait for quiet: a page that keeps fetching still gets its prefetches. */
const LONGEST_WAIT_MS = 15_000;

/** When the page's latest resource fetch ended (Resource Timing), 0 before any. */
function lastFetchEnd(): number {
  let last = 0;
  for (const entry of performance.getEntriesByType('resource')) {
    last = Math.max(last, (entry as PerformanceResourceTiming).responseEnd);
  }
  return last;
}

const loaded = (): Promise<void> =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));

const idleCallback = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

/**
 * Resolves once the page has loaded, none of its fetches has ended for `quietMs` and the main
 * thread is idle: the moment for downloads nobody waits for yet, which on a slow link would
 * otherwise share it with the ones the screen shown needs.
 */
export async function networkQuiet(quietMs = QUIET_MS): Promise<void> {
  const give = performance.now() + LONGEST_WAIT_MS;
  await loaded();
  for (;;) {
    const now = performance.now();
    const quietFor = now - lastFetchEnd();
    if (quietFor >= quietMs || now >= give) break;
    await new Promise((resolve) => setTimeout(resolve, quietMs - quietFor));
  }
  await idleCallback();
}
