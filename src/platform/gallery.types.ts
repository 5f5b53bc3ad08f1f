import type { CachedFile } from './image-cache.types';

/** Saves pictures where the user keeps their photos. */
export interface GallerySaver {
  /** Saves the file under `name` (the saver adds the file's extension); rejects when it fails. */
  saveFile(file: CachedFile, name: string): Promise<void>;
}
