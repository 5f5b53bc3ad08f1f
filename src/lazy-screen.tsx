import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { reloadIfStaleBuild } from './platform/stale-build';

export interface LazyScreen<P extends object> {
  /** The route's element type: the screen itself once its chunk is in, nothing before. */
  readonly Screen: ComponentType<P>;
  /** Starts the download; the splash calls it so the next screens open without waiting. */
  prefetch(): Promise<void>;
}

/**
 * A screen in a chunk of its own. Once downloaded it renders synchronously, as a statically
 * imported one would, so a page transition never waits; a route opened before that (a reload
 * on "/main") shows the screen as soon as its chunk is in.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  staleBuild: () => Promise<boolean> = reloadIfStaleBuild,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const prefetch = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null; // a failed download is tried again at the next opening
        throw error;
      },
    ));
  function Screen(props: P): ReactNode {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      prefetch().then(
        () => {
          if (mounted) setComponent(() => loaded);
        },
        async (error: unknown) => {
          // A chunk gone with a deploy: the page reloads into the new build, so show nothing.
          if (await staleBuild()) return;
          // To the nearest error boundary, like any failure while building the screen.
          if (mounted)
            setComponent(() => {
              throw error;
            });
        },
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return { Screen, prefetch };
}
