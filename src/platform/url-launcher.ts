import { provider } from '../provider/container';
import { loadedOnFirstUse, platformService } from './lazy';
import { WebUrlLauncher } from './url-launcher.web';
import type { UrlLauncher } from './url-launcher.types';

export type * from './url-launcher.types';
export { navigateTopLevel, parseLaunchableUrl } from './url-launcher.common';

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncherProvider', () =>
  platformService(
    () => new WebUrlLauncher(),
    () =>
      loadedOnFirstUse(() =>
        import('./url-launcher.native').then((m) => new m.NativeUrlLauncher()),
      ),
  ),
);
