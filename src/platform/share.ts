import { provider } from '../provider/container';
import { loadedOnFirstUse, platformService } from './lazy';
import { WebShareService } from './share.web';
import type { ShareService } from './share.types';

export type * from './share.types';

export const shareProvider = provider<ShareService>('shareProvider', () =>
  platformService(
    () => new WebShareService(),
    () => loadedOnFirstUse(() => import('./share.native').then((m) => new m.NativeShareService())),
  ),
);
