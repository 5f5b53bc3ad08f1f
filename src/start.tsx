import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { userManagerProvider } from './preferences/user-manager';
import { crashReportingProvider } from './platform/crash-reporting';
import { ErrorBoundary, installPlatformErrorHook, reportFrameworkError } from './error-hooks';
import { ProviderContainer } from './provider/container';
import { ProviderScope } from './provider/react';
import { localeProvider, resolveSupportedLanguage } from './locale-model';
import { loadLanguage } from './l10n/language-resources';
import { MyApp, prefetchScreens } from './app';
import { registerServiceWorker } from './platform/service-worker';
import { afterFrame } from './util/frame';
import { debugPrint } from './platform/debug-log';
import { installEarlyFocusRing } from './a11y/early-focus-ring';
import './theme/theme';

/** The app's one container: what start-up builds, the screens and the error hooks read. */
const container = new ProviderContainer();

/** The app's root in the entry's element, its render errors reported by the framework hook. */
export function createAppRoot(element: HTMLElement): Root {
  const report = (error: unknown, info: { componentStack?: string | null }) =>
    reportFrameworkError(container.read(crashReportingProvider), error, info);
  return createRoot(element, { onCaughtError: report, onUncaughtError: report });
}

/**
 * Start-up, once the splash's first frame is on screen: the preferences and the crash reporter
 * load in their order; the root, which reads both, takes over from the first frame once they are
 * in, together with the texts of the stored language.
 */
export async function start(root: Root): Promise<void> {
  setupIonicReact();
  installEarlyFocusRing();

  await container.read(userManagerProvider).init();
  const crash = container.read(crashReportingProvider);
  await crash.initialize();
  void crash.setCollectionEnabled(true);
  installPlatformErrorHook(crash);

  await loadLanguage(resolveSupportedLanguage(container.read(localeProvider).locale));
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <ErrorBoundary>
          <MyApp />
        </ErrorBoundary>
      </ProviderScope>
    </StrictMode>,
  );

  // While the splash runs: the store's worker and its engine, then the next screens.
  afterFrame(() => {
    // A first read: the store's engine (its worker and the WASM build) is in once it is answered.
    const storeStarted = import('./database/database')
      .then(({ AppDatabase }) => container.read(AppDatabase.provider).countMessages(0))
      .catch((error: unknown) => debugPrint('store not started early: ', error));
    // A screen that fails to download here is fetched again when it is opened.
    prefetchScreens(storeStarted).catch((error: unknown) =>
      debugPrint('screens not prefetched: ', error),
    );
    void registerServiceWorker();
  });
}

/** For a start that failed before the hooks were in. */
export function reportStartFailure(error: unknown): void {
  void container.read(crashReportingProvider).recordError({
    error,
    reason: 'start-up',
    fatal: true,
  });
}
