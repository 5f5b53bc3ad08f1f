import { provider } from '../provider/container';
import { envProvider } from '../env/env';
import { WebAppInfo } from './app-info.web';
import { loadedOnFirstUse, platformService } from './lazy';
import type { AppInfo } from './app-info.types';

export type * from './app-info.types';

export const appInfoProvider = provider<AppInfo>('appInfoProvider', (ref) =>
  platformService(
    () => new WebAppInfo(ref.read(envProvider).appId),
    () => loadedOnFirstUse(() => import('./app-info.native').then((m) => new m.NativeAppInfo())),
  ),
);
