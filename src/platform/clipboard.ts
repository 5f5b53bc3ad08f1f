import { provider } from '../provider/container';
import { WebClipboardService } from './clipboard.web';
import { loadedOnFirstUse, platformService } from './lazy';
import type { ClipboardService } from './clipboard.types';

export type * from './clipboard.types';

export const clipboardProvider = provider<ClipboardService>('clipboardProvider', () =>
  platformService(
    () => new WebClipboardService(),
    () =>
      loadedOnFirstUse(() =>
        import('./clipboard.native').then((m) => new m.NativeClipboardService()),
      ),
  ),
);
