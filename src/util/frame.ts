/** Runs the callback right after the current frame has been drawn. */
export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/**
 * Settles once the page has painted something of its own: at once when it has, else when the
 * browser reports that paint or, where it reports none, after the next frame has been drawn.
 * The report lags the paint by a frame or two, hence both.
 */
export function afterFirstPaint(): Promise<void> {
  if (performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    if (
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    }
    afterFrame(done);
  });
}
