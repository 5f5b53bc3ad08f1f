import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { UserManager } from './preferences/user-manager';
import { crashReporting } from './platform/crash-reporting';
import { ErrorBoundary, installPlatformErrorHook, reportFrameworkError } from './error-hooks';
import { Env } from './env/env';
import { setServiceKey } from './chat/ai-service';
import { ProviderContainer } from './provider/container';
import { ProviderScope } from './provider/react';
import { localeProvider, resolveSupportedLanguage } from './locale-model';
import { loadLanguage } from './l10n/language-resources';
import { MyApp, prefetchScreens } from './app';
import { registerServiceWorker } from './platform/service-worker';
import { afterFrame } from './util/frame';
import { debugPrint } from './platform/debug-log';
import './theme/theme';

/** The app's root in the entry's element, its render errors reported by the framework hook. */
export function createAppRoot(element: HTMLElement): Root {
  return createRoot(element, {
    onCaughtError: reportFrameworkError,
    onUncaughtError: reportFrameworkError,
  });
}

/**
 * Start-up, once the splash's first frame is on screen: the preferences and the crash reporter
 * load in their order; the root, which reads both, takes over from the first frame once they are
 * in, together with the texts of the stored language.
 */
export async function start(root: Root): Promise<void> {
  setupIonicReact();

  await new UserManager().init();
  await crashReporting().initialize();
  void crashReporting().setCollectionEnabled(true);
  installPlatformErrorHook();
  setServiceKey(Env.openAIApiKey);

  const container = new ProviderContainer();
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
    void import('./database/database')
      .then(({ AppDatabase }) => container.read(AppDatabase.provider))
      .catch((error: unknown) => debugPrint('store not started early: ', error));
    // A screen that fails to download here is fetched again when it is opened.
    prefetchScreens().catch((error: unknown) => debugPrint('screens not prefetched: ', error));
    void registerServiceWorker();
  });
}

/** For a start that failed before the hooks were in. */
export function reportStartFailure(error: unknown): void {
  void crashReporting().recordError({ error, reason: 'start-up', fatal: true });
}
