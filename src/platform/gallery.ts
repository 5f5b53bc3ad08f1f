import { provider } from '../provider/container';
import { WebGallerySaver } from './gallery.web';
import { loadedOnFirstUse, platformService } from './lazy';
import { platformName } from './platform';
import type { GallerySaver } from './gallery.types';

export type * from './gallery.types';
export { currentMicroseconds, galleryFileName, galleryName } from './gallery.common';

export const galleryProvider = provider<GallerySaver>('galleryProvider', () =>
  platformService(
    () => new WebGallerySaver(),
    () =>
      loadedOnFirstUse(() =>
        import('./gallery.native').then((m) => new m.NativeGallerySaver(platformName())),
      ),
  ),
);
