import { provider } from '../provider/container';
import { WebImageCache } from './image-cache.web';
import { loadedOnFirstUse, platformService } from './lazy';
import type { ImageCache } from './image-cache.types';

export type * from './image-cache.types';
export {
  MIME_EXTENSIONS,
  RefusedAddressError,
  cacheFileName,
  cacheThroughGetFile,
  parseImageUrl,
} from './image-cache.common';

export const imageCacheProvider = provider<ImageCache>('imageCacheProvider', () =>
  platformService(
    () => new WebImageCache(),
    () =>
      loadedOnFirstUse(() => import('./image-cache.native').then((m) => new m.NativeImageCache())),
  ),
);
