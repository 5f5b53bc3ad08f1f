import { provider } from '../provider/container';
import { isNativePlatform } from './platform';
import { WebImageCache } from './image-cache.web';
import { debugPrint } from './debug-log';

/** A picture held in the app's file cache. */
export interface CachedFile {
  /** The web address it was fetched from. */
  readonly url: string;
  /** A file name with an extension matching its type ("3f2a….png"). */
  readonly name: string;
  readonly mimeType: string;
  /** Where the file lives: the cache key in a browser, a file URI on phones. */
  readonly path: string;
  /** The file's bytes. */
  blob(): Promise<Blob>;
}

/** One file cache for web content: chat bubbles, the viewer, saving and sharing read from it. */
export interface ImageCache {
  /** The cached file of `url`, fetched on first use; rejects when the address is refused or fails. */
  getFile(url: string): Promise<CachedFile>;
  /** A source an <img> can show, served from the cache (fetching on first use). */
  getDisplaySource(url: string): Promise<string>;
  /** Fetches `url` into the cache if it isn't there; true when it is cached afterwards. Never rejects. */
  cacheImage(url: string): Promise<boolean>;
}

/** `cacheImage` in terms of `getFile`: true when the file is cached afterwards; never rejects. */
export async function cacheThroughGetFile(cache: Pick<ImageCache, 'getFile'>, url: string) {
  try {
    await cache.getFile(url);
    return true;
  } catch (error) {
    debugPrint('Image not cached: ', error);
    return false;
  }
}

export class RefusedAddressError extends Error {
  constructor(url: string) {
    super(`not an http(s) address: ${JSON.stringify(url.slice(0, 80))}`);
    this.name = 'RefusedAddressError';
  }
}

/** Only http(s) addresses are loaded, opened or saved; everything else is refused here. */
export function parseImageUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null; // not an absolute address
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.hostname ? parsed : null;
}

export const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** A stable file name for an address: a hash of it and the type's extension. */
export function cacheFileName(url: string, mimeType: string): string {
  // FNV-1a over the address, twice with different seeds, for a short collision-resistant key.
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x811c9dc5) >>> 0;
  }
  const ext = MIME_EXTENSIONS[mimeType.split(';')[0]?.trim() ?? ''] ?? 'png';
  return `${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}.${ext}`;
}

/** Phone code (and its plugin) is loaded only when a phone build first needs a picture. */
class LazyNativeImageCache implements ImageCache {
  private loaded: Promise<ImageCache> | null = null;

  private impl(): Promise<ImageCache> {
    this.loaded ??= import('./image-cache.native').then((m) => new m.NativeImageCache());
    return this.loaded;
  }

  async getFile(url: string): Promise<CachedFile> {
    return (await this.impl()).getFile(url);
  }

  async getDisplaySource(url: string): Promise<string> {
    return (await this.impl()).getDisplaySource(url);
  }

  async cacheImage(url: string): Promise<boolean> {
    return (await this.impl()).cacheImage(url);
  }
}

export const imageCacheProvider = provider<ImageCache>('imageCacheProvider', () =>
  isNativePlatform() ? new LazyNativeImageCache() : new WebImageCache(),
);
