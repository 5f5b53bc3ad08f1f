/*
 * Stores pictures on the phone in two layers: a map of promises for this run and files in the
 * cache directory that later runs can find. A request goes from the map to the disk and only then
 * to the network, and a download is written to disk before it is handed out. File names depend on
 * the address and the type, so reading and writing must derive them the same way.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  MIME_EXTENSIONS,
  RefusedAddressError,
  cacheThroughGetFile,
  cacheFileName,
  parseImageUrl,
} from './image-cache.common';
import type { CachedFile, ImageCache } from './image-cache.types';

const FOLDER = 'images';
/**
 * The table turned round, extension to type: "jpg" gives "image/jpeg". find() walks it to try each
 * extension.
 */
const EXTENSION_TYPES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(MIME_EXTENSIONS).map(([type, ext]) => [ext, type]),
);

export function base64ToBlob(data: string, type: string): Blob {
  // atob gives one character per byte with a code from 0 to 255, so the character code is the
  // byte.
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** One picture's bytes as base64, the form the file plugin writes. */
export async function blobToBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  // In slices: one call per byte would overflow the argument list of a large picture.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    // 0x8000 is 32,768 bytes: a picture of 70,000 bytes takes three slices, the last of 4,464.
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/** Phones: the pictures live as files in the app's cache directory, named by a hash of their address. */
export class NativeImageCache implements ImageCache {
  /**
   * Holds promises rather than files, so callers that arrive during a load share it.
   */
  private readonly files = new Map<string, Promise<CachedFile>>();

  getFile(url: string): Promise<CachedFile> {
    const parsed = parseImageUrl(url);
    if (!parsed) return Promise.reject(new RefusedAddressError(url));
    const key = parsed.href;
    let file = this.files.get(key);
    if (!file) {
      file = this.load(key);
      // A failed load leaves the map, so the next call tries again. The caller still sees the
      // failure, because the original promise is returned, not the one made by this catch.
      file.catch(() => this.files.delete(key));
      this.files.set(key, file);
    }
    return file;
  }

  async getDisplaySource(url: string): Promise<string> {
    // The web view cannot show a file path directly; this turns it into an address it can load.
    return Capacitor.convertFileSrc((await this.getFile(url)).path);
  }

  cacheImage(url: string): Promise<boolean> {
    return cacheThroughGetFile(this, url);
  }

  async heldFile(url: string): Promise<CachedFile | null> {
    const parsed = parseImageUrl(url);
    // Checks the disk only, so asking never starts a download.
    return parsed ? this.find(parsed.href) : null;
  }

  async keepFile(url: string, file: Blob): Promise<void> {
    const parsed = parseImageUrl(url);
    if (!parsed) throw new RefusedAddressError(url);
    const mimeType = file.type || 'image/png';
    const name = cacheFileName(parsed.href, mimeType);
    const written = await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data: await blobToBase64(file),
      directory: Directory.Cache,
      recursive: true,
    });
    // Set only after the write succeeded; from here getFile returns the kept picture without
    // looking at the disk.
    this.files.set(
      parsed.href,
      Promise.resolve(this.fileOf(parsed.href, name, mimeType, written.uri)),
    );
  }

  private async load(url: string): Promise<CachedFile> {
    const found = await this.find(url);
    if (found) return found;
    // The native HTTP stack: picture hosts send no CORS headers for the app's origin.
    const response = await CapacitorHttp.get({ url, responseType: 'blob' });
    // Checked before anything is written, so an error page never becomes a cached file.
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`picture request failed: HTTP ${response.status}`);
    }
    // Header names are case-insensitive and may arrive in any spelling, so they are compared in
    // lower case.
    const header = Object.entries(response.headers).find(
      ([k]) => k.toLowerCase() === 'content-type',
    );
    // Parameters are cut off: "image/png; q=1" becomes "image/png". A missing header gives an
    // empty type, refused below.
    const mimeType = header?.[1].split(';')[0]?.trim() ?? '';
    if (!mimeType.startsWith('image/')) throw new Error(`not a picture: ${mimeType || 'no type'}`);
    // The body is written as it came, and writeFile without an encoding takes its data as base64.
    if (typeof response.data !== 'string') throw new Error('picture body is not base64 text');
    const name = cacheFileName(url, mimeType);
    const written = await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data: response.data,
      directory: Directory.Cache,
      recursive: true,
    });
    return this.fileOf(url, name, mimeType, written.uri);
  }

  private async find(url: string): Promise<CachedFile | null> {
    // The type is not known from the address, so every known extension is tried. The hash part
    // stays the same; only the ending changes.
    for (const [ext, type] of Object.entries(EXTENSION_TYPES)) {
      const name = cacheFileName(url, type);
      try {
        const stat = await Filesystem.stat({
          path: `${FOLDER}/${name}`,
          directory: Directory.Cache,
        });
        return this.fileOf(url, name, EXTENSION_TYPES[ext] ?? type, stat.uri);
      } catch {
        // stat rejects for a missing file, which here just means trying the next extension.
        continue; // not cached under this extension
      }
    }
    return null;
  }

  private fileOf(url: string, name: string, mimeType: string, uri: string): CachedFile {
    return {
      url,
      name,
      mimeType,
      path: uri,
      // The bytes are read from disk on each call, so a cached entry does not hold the picture in
      // memory.
      blob: async () => {
        const read = await Filesystem.readFile({
          path: `${FOLDER}/${name}`,
          directory: Directory.Cache,
        });
        // The plugin gives base64 text on phones and a Blob on the web; its type allows both.
        return typeof read.data === 'string' ? base64ToBlob(read.data, mimeType) : read.data;
      },
    };
  }
}
