import { debugPrint } from './debug-log';
import type { ImageCache } from './image-cache.types';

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
