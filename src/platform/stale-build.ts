import { debugPrint } from './debug-log';

/** The session's note of the build that last reloaded itself away, so a reload happens once. */
export const RELOADED_FROM_KEY = 'korvane.reloadedForNewBuildFrom';
/** Vite's event for a lazy chunk (or its styles) that failed to load. */
export const PRELOAD_ERROR_EVENT = 'vite:preloadError';

export interface StaleBuildPage {
  /** The entry script of the running page, or null where there is none to compare (tests). */
  runningEntry(): string | null;
  /** The entry script of the shell the server hands out now; null when it cannot be asked. */
  deployedEntry(): Promise<string | null>;
  /** The tab's session storage; null where the browser refuses it. */
  session(): Pick<Storage, 'getItem' | 'setItem'> | null;
  reload(): void;
}

const ENTRY_SCRIPT = 'script[type="module"][src]';

function browserPage(): StaleBuildPage {
  return {
    runningEntry: () =>
      typeof document === 'undefined'
        ? null
        : (document.querySelector(ENTRY_SCRIPT)?.getAttribute('src') ?? null),
    async deployedEntry() {
      // "/" is never answered from the service worker's shell: this is the server's answer.
      const response = await fetch('/', { cache: 'no-store', headers: { Accept: 'text/html' } });
      if (!response.ok) return null;
      const shell = new DOMParser().parseFromString(await response.text(), 'text/html');
      return shell.querySelector(ENTRY_SCRIPT)?.getAttribute('src') ?? null;
    },
    session() {
      try {
        return window.sessionStorage;
      } catch (error) {
        debugPrint('no session storage: ', error);
        return null;
      }
    },
    reload: () => location.reload(),
  };
}

/**
 * After a deploy, a page still open asks for chunks the server no longer has. When a chunk fails
 * and the server's shell names another entry than this page's, the page reloads into the new
 * build: once per build and tab, so a shell that keeps coming back old (a proxy's stale copy)
 * cannot set off a loop. Resolves true when the reload is under way.
 */
export function staleBuildCheck(page: StaleBuildPage = browserPage()): () => Promise<boolean> {
  let running: Promise<boolean> | null = null;
  const check = async (): Promise<boolean> => {
    const entry = page.runningEntry();
    if (!entry) return false;
    let deployed: string | null;
    try {
      deployed = await page.deployedEntry();
    } catch (error) {
      // Offline, most likely: the failure is the network's, not a new build's.
      debugPrint('deployed build not known: ', error);
      return false;
    }
    if (!deployed || deployed === entry) return false;
    const session = page.session();
    if (!session) return false;
    if (session.getItem(RELOADED_FROM_KEY) === entry) {
      debugPrint('not reloading again into: ', deployed);
      return false;
    }
    try {
      session.setItem(RELOADED_FROM_KEY, entry);
    } catch (error) {
      // Without the note a reload could come round again: the failure stands instead.
      debugPrint('no note of the reload: ', error);
      return false;
    }
    debugPrint('reloading into the deployed build: ', deployed);
    page.reload();
    return true;
  };
  return () => {
    // A failed download that comes while one check is under way joins it.
    running ??= check().then((reloading) => {
      if (!reloading) running = null;
      return reloading;
    });
    return running;
  };
}

/** The page's one check; lazy screens ask it before showing a failed download as an error. */
export const reloadIfStaleBuild = staleBuildCheck();

/** Any lazy chunk that fails to load, wherever it was asked for, sets off the check. */
export function watchForStaleBuild(target: Window = window, check = reloadIfStaleBuild): void {
  target.addEventListener(PRELOAD_ERROR_EVENT, () => {
    check().catch((error: unknown) => debugPrint('stale build check failed: ', error));
  });
}
