import { provider } from '../provider/container';
import { envProvider } from '../env/env';
import { serviceKeyProvider } from '../env/service-key';
import { WebImageCache, configuredPictureRequest } from './image-cache.web';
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

export const imageCacheProvider = provider<ImageCache>('imageCacheProvider', (ref) =>
  platformService(
    () =>
      new WebImageCache(
        undefined,
        undefined,
        configuredPictureRequest(ref.read(envProvider), ref.read(serviceKeyProvider)),
      ),
    () =>
      loadedOnFirstUse(() => import('./image-cache.native').then((m) => new m.NativeImageCache())),
  ),
);
