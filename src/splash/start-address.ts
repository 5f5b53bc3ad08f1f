import { ROUTE_ARGUMENT, Routes, type RouteName } from '../routes';

/** The history state member that carries the address a run was opened at past the splash. */
const AFTER_SPLASH = 'korvaneAfterSplash';

/** Where the splash leads on to: a screen, and the viewer's picture address. */
export interface AfterSplash {
  readonly route: RouteName;
  readonly argument?: string;
}

/**
 * Every run starts on the splash, whatever address it was loaded at: the address is swapped for
 * the splash's before anything draws, and kept in the history entry, so the splash can lead on to
 * it once its checks are done (and a reload during the splash still does).
 */
export function openOnTheSplash(): void {
  const { pathname, search } = location;
  if (pathname === Routes.splash) return;
  const requested = pathname === '/' ? null : pathname + search;
  const state: unknown = history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  history.replaceState({ ...kept, [AFTER_SPLASH]: requested }, '', Routes.splash);
}

/** Screens an address may name past the splash; the chat's opening does not survive a load. */
const LEADS_TO: ReadonlyMap<string, RouteName> = new Map<string, RouteName>([
  [Routes.main, Routes.main],
  [Routes.chat, Routes.main],
  [Routes.settings, Routes.settings],
  [Routes.language, Routes.language],
  [Routes.imageViewer, Routes.imageViewer],
]);

/** The screen the run was opened at, as the splash leads on to it (home for anything else). */
export function addressAfterSplash(): AfterSplash {
  const state: unknown = history.state;
  const requested =
    typeof state === 'object' && state !== null && AFTER_SPLASH in state
      ? (state as Record<typeof AFTER_SPLASH, unknown>)[AFTER_SPLASH]
      : null;
  if (typeof requested !== 'string') return { route: Routes.main };
  const address = new URL(requested, location.origin);
  const route = LEADS_TO.get(address.pathname) ?? Routes.main;
  if (route !== Routes.imageViewer) return { route };
  return { route, argument: address.searchParams.get(ROUTE_ARGUMENT) ?? '' };
}
