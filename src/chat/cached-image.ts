/*
 * Resolves an image address to a loading, ready or error state, storing each result with the
 * address it belongs to so that a render can tell whether it still applies.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../provider/react';
import { imageCacheProvider, parseImageUrl } from '../platform/image-cache';
import { debugPrint } from '../platform/debug-log';

export type CachedImageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly src: string }
  | { readonly kind: 'error' };

/** The picture of `url` through the image cache; anything but http(s) is an error at once. */
export function useCachedImage(url: string): CachedImageState {
  const cache = useRead(imageCacheProvider);
  const refused = parseImageUrl(url) === null;
  const [state, setState] = useState<{ url: string; value: CachedImageState }>({
    url,
    value: { kind: 'loading' },
  });

  useEffect(() => {
    if (refused) return;
    let live = true;
    cache.getDisplaySource(url).then(
      (src) => live && setState({ url, value: { kind: 'ready', src } }),
      (error: unknown) => {
        debugPrint('Image not loaded: ', error);
        if (live) setState({ url, value: { kind: 'error' } });
      },
    );
    // Runs on an address change or unmount, so a late result cannot replace the newer request's
    // state.
    return () => {
      live = false;
    };
  }, [cache, url, refused]);

  if (refused) return { kind: 'error' };
  // Right after `url` changes, the state still holds the old address's picture; this comparison
  // yields 'loading' instead.
  return state.url === url ? state.value : { kind: 'loading' };
}
