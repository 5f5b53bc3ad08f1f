import { provider } from '../provider/container';
import { WebHttpClient } from './http.web';
import { loadedOnFirstUse, platformService } from './lazy';
import type { HttpClient } from './http.types';

export type * from './http.types';

export const httpClientProvider = provider<HttpClient>('httpClientProvider', () =>
  platformService(
    () => new WebHttpClient(),
    () => loadedOnFirstUse(() => import('./http.native').then((m) => new m.NativeHttpClient())),
  ),
);
