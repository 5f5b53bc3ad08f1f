import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { UserManager } from './preferences/user-manager';
import { crashReporting } from './platform/crash-reporting';
import { ErrorBoundary, installPlatformErrorHook, reportFrameworkError } from './error-hooks';
import { Env } from './env/env';
import { setServiceKey } from './chat/ai-service';
import { ProviderContainer } from './provider/container';
import { ProviderScope } from './provider/react';
import { MyApp } from './app';
import { registerServiceWorker } from './platform/service-worker';
import './theme/theme';

/** Start-up, strictly in this order; only the preferences and the crash reporter are awaited. */
export async function main(): Promise<void> {
  setupIonicReact();
  await new UserManager().init();
  await crashReporting().initialize();
  void crashReporting().setCollectionEnabled(true);
  const onError = (error: unknown, info: { componentStack?: string | null }) =>
    reportFrameworkError(error, info);
  installPlatformErrorHook();
  setServiceKey(Env.openAIApiKey);

  const container = new ProviderContainer();
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  createRoot(element, { onCaughtError: onError, onUncaughtError: onError }).render(
    <StrictMode>
      <ProviderScope container={container}>
        <ErrorBoundary>
          <MyApp />
        </ErrorBoundary>
      </ProviderScope>
    </StrictMode>,
  );
  void registerServiceWorker();
}

void main();
