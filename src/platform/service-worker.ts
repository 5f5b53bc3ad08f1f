import { debugPrint } from './debug-log';
import { isNativePlatform } from './platform';

export const SERVICE_WORKER_URL = '/sw.js';

// Set by the build that emits /sw.js (src/sw/vite-plugin.ts); absent under `npm run dev`.
declare const __KORVANE_SERVICE_WORKER__: boolean | undefined;

export interface ServiceWorkerConditions {
  /** A build that emitted the worker. */
  built: boolean;
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

function currentConditions(): ServiceWorkerConditions {
  return {
    built: typeof __KORVANE_SERVICE_WORKER__ !== 'undefined' && __KORVANE_SERVICE_WORKER__,
    native: isNativePlatform(),
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  };
}

/**
 * Makes the browser app installable and able to open offline. Only built apps have a worker
 * (the dev server has none), and phones load the app from the device already.
 */
export async function registerServiceWorker(
  conditions: ServiceWorkerConditions = currentConditions(),
): Promise<ServiceWorkerRegistration | null> {
  const { built, native, container } = conditions;
  if (!built || native || !container) return null;
  try {
    return await container.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    // Private windows and some embedded browsers refuse workers: the app runs online as before.
    debugPrint('service worker not registered: ', error);
    return null;
  }
}
