import { debugPrint } from './debug-log';
import { isNativePlatform } from './platform';

export const SERVICE_WORKER_URL = '/sw.js';

export interface ServiceWorkerConditions {
  production: boolean;
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

function currentConditions(): ServiceWorkerConditions {
  return {
    production: import.meta.env.PROD,
    native: isNativePlatform(),
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  };
}

/**
 * Makes the browser app installable and able to open offline. Only production builds have a
 * worker (the dev server has none), and phones load the app from the device already.
 */
export async function registerServiceWorker(
  conditions: ServiceWorkerConditions = currentConditions(),
): Promise<ServiceWorkerRegistration | null> {
  const { production, native, container } = conditions;
  if (!production || native || !container) return null;
  try {
    return await container.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    // Private windows and some embedded browsers refuse workers: the app runs online as before.
    debugPrint('service worker not registered: ', error);
    return null;
  }
}
