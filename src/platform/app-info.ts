import { provider } from '../provider/container';
import { WebAppInfo } from './app-info.web';
import { loadedOnFirstUse, platformService } from './lazy';
import type { AppInfo } from './app-info.types';

export type * from './app-info.types';

export const appInfoProvider = provider<AppInfo>('appInfoProvider', () =>
  platformService(
    () => new WebAppInfo(),
    () => loadedOnFirstUse(() => import('./app-info.native').then((m) => new m.NativeAppInfo())),
  ),
);
