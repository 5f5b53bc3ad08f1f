/*
 * Keeps an image cache in memory for tests. A file comes from the cached map if it is there,
 * otherwise from the table of pictures, and is then cached; a picture kept directly skips the
 * table. Keys are the addresses exactly as given.
 */
import { RefusedAddressError, cacheFileName, parseImageUrl } from './image-cache.common';
import type { CachedFile, ImageCache } from './image-cache.types';

/** Serves pictures from a table of addresses; records what was fetched. */
export class FakeImageCache implements ImageCache {
  readonly fetched: string[] = [];
  /** Every address handed to `cacheImage`, in order. */
  readonly requested: string[] = [];
  /** Addresses that load; anything else fails like an unreachable host. */
  readonly pictures = new Map<string, Blob>();
  private readonly cached = new Map<string, CachedFile>();

  constructor(pictures: Record<string, Blob> = {}) {
    for (const [url, blob] of Object.entries(pictures)) this.pictures.set(url, blob);
  }

  async getFile(url: string): Promise<CachedFile> {
    if (!parseImageUrl(url)) throw new RefusedAddressError(url);
    const hit = this.cached.get(url);
    // A hit returns before the push below, so `fetched` counts loads, not calls.
    if (hit) return hit;
    const blob = this.pictures.get(url);
    // Nothing is cached on this path, so a picture added to the table later will load.
    if (!blob) throw new Error(`unreachable: ${url}`);
    this.fetched.push(url);
    const file: CachedFile = {
      url,
      name: cacheFileName(url, blob.type || 'image/png'),
      mimeType: blob.type || 'image/png',
      path: url,
      blob: async () => blob,
    };
    this.cached.set(url, file);
    return file;
  }

  async getDisplaySource(url: string): Promise<string> {
    // Loads first, so an unreachable address rejects instead of returning a source.
    await this.getFile(url);
    return url;
  }

  async heldFile(url: string): Promise<CachedFile | null> {
    // Looks only at what is cached; it neither loads nor records anything.
    return this.cached.get(url) ?? null;
  }

  async keepFile(url: string, file: Blob): Promise<void> {
    if (!parseImageUrl(url)) throw new RefusedAddressError(url);
    const mimeType = file.type || 'image/png';
    // Replaces an earlier entry, so later getFile calls get this picture without a fetch.
    this.cached.set(url, {
      url,
      name: cacheFileName(url, mimeType),
      mimeType,
      path: url,
      blob: async () => file,
    });
  }

  async cacheImage(url: string): Promise<boolean> {
    this.requested.push(url);
    // Both outcomes become a boolean, so a refused address also gives false.
    return this.getFile(url).then(
      () => true,
      () => false,
    );
  }
}
