import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';

/** The route table's names. Screens open each other only through these. */
export const Routes = {
  splash: '/splash',
  main: '/main',
  chat: '/chat',
  settings: '/settings',
  language: '/language',
  imageViewer: '/imageViewer',
} as const;
export type RouteName = (typeof Routes)[keyof typeof Routes];

const ARGUMENT = 'arg';

export interface Navigator {
  /** Pushes a route on top of the current screen, with an optional text argument. */
  push(route: RouteName, argument?: string): void;
  /** Removes every screen and shows the route in their place. */
  replaceAll(route: RouteName): void;
  /** Closes the current screen. */
  pop(): void;
}

function routePath(route: RouteName, argument?: string): string {
  return argument === undefined ? route : `${route}?${ARGUMENT}=${encodeURIComponent(argument)}`;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  // The router object changes identity on every navigation; callers keep one navigator.
  const routerRef = useRef(router);
  routerRef.current = router;
  return useMemo(
    () => ({
      push: (route, argument) =>
        routerRef.current.push(routePath(route, argument), 'forward', 'push'),
      replaceAll: (route) => routerRef.current.navigateRoot(route),
      pop: () => routerRef.current.goBack(),
    }),
    [],
  );
}

/** The current route's text argument; an absent argument is the empty text. */
export function useRouteArgument(): string {
  const location = useLocation();
  return new URLSearchParams(location.search).get(ARGUMENT) ?? '';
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
