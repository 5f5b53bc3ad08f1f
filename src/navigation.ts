import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavContext, useIonRouter, type BackButtonEvent } from '@ionic/react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useContainer, useRead } from './provider/react';
import { chatOpeningsProvider, type ChatOpening } from './provider/providers';

import { ROUTE_ARGUMENT as ARGUMENT, Routes, type RouteName } from './routes';

export { Routes, type RouteName };

/** The history state member naming the chat opening of an entry. */
const OPENING = 'korvaneOpening';

export interface Navigator {
  /** Pushes a route on top of the current screen, with an optional text argument. */
  push(route: RouteName, argument?: string): void;
  /** Removes every screen and shows the route in their place. */
  replaceAll(route: RouteName, argument?: string): void;
  /** Closes the current screen; with nothing below it (a direct load), shows `fallback`. */
  pop(fallback?: RouteName): void;
}

function routePath(route: RouteName, argument?: string): string {
  return argument === undefined ? route : `${route}?${ARGUMENT}=${encodeURIComponent(argument)}`;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const navigate = useNavigate();
  const nav = useContext(NavContext);
  const container = useContainer();
  // These change identity on every navigation; callers keep one navigator.
  const latest = useRef({ router, navigate, nav });
  latest.current = { router, navigate, nav };
  return useMemo(
    () => ({
      push: (route, argument) => {
        if (route !== Routes.chat) {
          latest.current.router.push(routePath(route, argument), 'forward', 'push');
          return;
        }
        // Each push of the chat is an opening of its own, carried by its history entry, so
        // back, forward and a reused page all show what that opening was given.
        const opening = container.read(chatOpeningsProvider).open();
        latest.current.navigate(routePath(route, argument), {
          state: { direction: 'forward', [OPENING]: opening.key },
        });
      },
      replaceAll: (route, argument) =>
        latest.current.router.navigateRoot(routePath(route, argument)),
      pop: (fallback) => latest.current.nav.goBack(fallback),
    }),
    [container],
  );
}

/**
 * Keeps the last value `read` gave while `route` was the current one: a page that Ionic keeps
 * mounted below or above the current screen still renders, and must not take another route's
 * location for its own.
 */
function useLatchedOnRoute<T>(
  route: RouteName,
  read: (location: ReturnType<typeof useLocation>) => T,
) {
  const location = useLocation();
  const here = location.pathname === route ? { value: read(location) } : null;
  const [shown, setShown] = useState(here);
  if (here && (!shown || here.value !== shown.value)) setShown(here);
  return here ?? shown;
}

/**
 * The text argument the route was opened with; an absent argument is the empty text.
 */
export function useRouteArgument(route: RouteName): string {
  const argument = useLatchedOnRoute(
    route,
    (location) => new URLSearchParams(location.search).get(ARGUMENT) ?? '',
  );
  return argument?.value ?? '';
}

/**
 * The chat opening of the current "/chat" entry, kept while another screen is on top; null when
 * the entry holds none from this page load (a reload or a typed address).
 */
export function useChatOpening(): { opening: ChatOpening | null; current: boolean } {
  const openings = useRead(chatOpeningsProvider);
  const location = useLocation();
  const latched = useLatchedOnRoute(
    Routes.chat,
    (l) => openings.find(stateMember(l.state)) ?? null,
  );
  return { opening: latched?.value ?? null, current: location.pathname === Routes.chat };
}

function stateMember(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[OPENING]
    : undefined;
}

/** A function telling whether the component is still mounted. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Above an open drawer's (99), below any overlay's (100). */
const SCREEN_BACK_PRIORITY = 99.5;

/**
 * The phone's back button while `route` is the current screen runs `onBack`. Without it a
 * drawer left open on the screen below would take the press and close out of sight.
 */
export function useBackButton(route: RouteName, onBack: () => void): void {
  const active = useLocation().pathname === route;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: Event) =>
      (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, () => latest.current());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active]);
}
