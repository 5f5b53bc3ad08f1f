import { provider } from '../provider/container';
import { formatLocalDateTime } from '../util/date-format';
import type { CachedFile } from './image-cache';
import { isNativePlatform, platformName } from './platform';
import { WebGallerySaver } from './gallery.web';

/** Saves pictures where the user keeps their photos. */
export interface GallerySaver {
  /** Saves the file under `name` (the saver adds the file's extension); rejects when it fails. */
  saveFile(file: CachedFile, name: string): Promise<void>;
}

/** The microseconds within the current millisecond, from the high-resolution clock. */
export function currentMicroseconds(): number {
  if (typeof performance === 'undefined') return 0;
  return Math.floor((performance.timeOrigin + performance.now()) * 1000) % 1000;
}

/** "Korvane_" and the local date-time; the microsecond digits only when they are not 000. */
export function galleryName(now: Date, microseconds = 0): string {
  return `Korvane_${formatLocalDateTime(now, microseconds)}`;
}

/** The name plus the extension of the file's own type. */
export function galleryFileName(name: string, file: CachedFile): string {
  const dot = file.name.lastIndexOf('.');
  return dot > 0 ? `${name}${file.name.slice(dot)}` : name;
}

/** Phone code (and its plugin) is loaded only when a phone build first saves. */
class LazyNativeGallerySaver implements GallerySaver {
  private loaded: Promise<GallerySaver> | null = null;

  async saveFile(file: CachedFile, name: string): Promise<void> {
    this.loaded ??= import('./gallery.native').then(
      (m) => new m.NativeGallerySaver(platformName()),
    );
    await (await this.loaded).saveFile(file, name);
  }
}

export const galleryProvider = provider<GallerySaver>('galleryProvider', () =>
  isNativePlatform() ? new LazyNativeGallerySaver() : new WebGallerySaver(),
);
