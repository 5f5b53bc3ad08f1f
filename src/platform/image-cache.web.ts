import {
  RefusedAddressError,
  cacheThroughGetFile,
  cacheFileName,
  parseImageUrl,
} from './image-cache.common';
import type { CachedFile, ImageCache } from './image-cache.types';
import { debugPrint } from './debug-log';
import type { EnvValues } from '../env/env';
import type { ServiceKey } from '../env/service-key';

const CACHE_NAME = 'korvane-images-v1';

/** The part of Cache Storage this cache uses, so a memory stand-in can take its place. */
export interface ResponseStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}

class MemoryResponseStore implements ResponseStore {
  private readonly bodies = new Map<string, { blob: Blob; type: string }>();

  async match(url: string): Promise<Response | undefined> {
    const hit = this.bodies.get(url);
    return hit ? new Response(hit.blob, { headers: { 'Content-Type': hit.type } }) : undefined;
  }

  async put(url: string, response: Response): Promise<void> {
    const type = response.headers.get('Content-Type') ?? '';
    this.bodies.set(url, { blob: await response.blob(), type });
  }
}

function defaultStore(): Promise<ResponseStore> {
  // Cache Storage needs a secure context; elsewhere the cache lives as long as the page.
  if (typeof caches === 'undefined') return Promise.resolve(new MemoryResponseStore());
  return caches.open(CACHE_NAME).then(
    (cache) => ({
      match: (url: string) => cache.match(url),
      put: (url: string, response: Response) => cache.put(url, response),
    }),
    (error: unknown) => {
      debugPrint('Image cache unavailable: ', error);
      return new MemoryResponseStore();
    },
  );
}

function fileOf(url: string, response: Response): CachedFile {
  const mimeType = response.headers.get('Content-Type')?.split(';')[0]?.trim() || 'image/png';
  let body: Promise<Blob> | null = null;
  return {
    url,
    name: cacheFileName(url, mimeType),
    mimeType,
    path: url,
    blob: () => (body ??= response.clone().blob()),
  };
}

/** How to fetch a picture: from its address, or through the Korvane server that handed it out. */
export type PictureRequest = (url: string) => { input: string; init: RequestInit };

/** From the picture's own address, as any page may. */
export const directPictureRequest: PictureRequest = (url) => ({
  input: url,
  init: { mode: 'cors', credentials: 'omit' },
});

/** From the configuration: through the server's picture route when it has one. */
export function configuredPictureRequest(
  env: Pick<EnvValues, 'picturePath' | 'openAIBaseUrl'>,
  key: ServiceKey | null,
): PictureRequest {
  const { picturePath, openAIBaseUrl } = env;
  if (!picturePath) return directPictureRequest;
  const base = openAIBaseUrl.replace(/\/+$/, '');
  // Without a key the server refuses the picture, as it refuses the chat.
  const headers: [string, string][] = key ? [['Authorization', key.authorization]] : [];
  return (url) => ({
    input: `${base}${picturePath}?url=${encodeURIComponent(url)}`,
    init: { credentials: 'omit', headers },
  });
}

/** Browser: the pictures live in Cache Storage, keyed by their own address wherever they came from. */
export class WebImageCache implements ImageCache {
  private store: Promise<ResponseStore> | null = null;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  private readonly sources = new Map<string, Promise<string>>();

  constructor(
    private readonly openStore: () => Promise<ResponseStore> = defaultStore,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly pictureRequest: PictureRequest = directPictureRequest,
  ) {}

  getFile(url: string): Promise<CachedFile> {
    const parsed = parseImageUrl(url);
    if (!parsed) return Promise.reject(new RefusedAddressError(url));
    const key = parsed.href;
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.load(key).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  getDisplaySource(url: string): Promise<string> {
    let source = this.sources.get(url);
    if (!source) {
      source = this.getFile(url).then(
        async (file) => URL.createObjectURL(await file.blob()),
        (error: unknown) => {
          // A host that sends no CORS headers can't be read by script, but an <img> may still
          // show it straight from the address (uncached).
          if (error instanceof TypeError && parseImageUrl(url)) {
            this.sources.delete(url);
            return url;
          }
          throw error;
        },
      );
      // A failure is not remembered: the next bubble or viewer tries again.
      source.catch(() => this.sources.delete(url));
      this.sources.set(url, source);
    }
    return source;
  }

  cacheImage(url: string): Promise<boolean> {
    return cacheThroughGetFile(this, url);
  }

  async heldFile(url: string): Promise<CachedFile | null> {
    const parsed = parseImageUrl(url);
    if (!parsed) return null;
    this.store ??= this.openStore();
    const hit = await (await this.store).match(parsed.href);
    return hit ? fileOf(parsed.href, hit) : null;
  }

  async keepFile(url: string, file: Blob): Promise<void> {
    const parsed = parseImageUrl(url);
    if (!parsed) throw new RefusedAddressError(url);
    this.store ??= this.openStore();
    const headers = { 'Content-Type': file.type || 'image/png' };
    await (await this.store).put(parsed.href, new Response(file, { headers }));
    // A bubble that failed before the restore shows the kept file at its next try.
    this.sources.delete(url);
  }

  private async load(url: string): Promise<CachedFile> {
    this.store ??= this.openStore();
    const store = await this.store;
    const hit = await store.match(url);
    if (hit) return fileOf(url, hit);
    const { input, init } = this.pictureRequest(url);
    const response = await this.fetcher(input, init);
    if (!response.ok) throw new Error(`picture request failed: HTTP ${response.status}`);
    const type = response.headers.get('Content-Type') ?? '';
    if (!type.startsWith('image/')) throw new Error(`not a picture: ${type || 'no type'}`);
    await store.put(url, response.clone());
    return fileOf(url, response);
  }
}
