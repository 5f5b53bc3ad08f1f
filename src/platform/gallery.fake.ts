import type { GallerySaver } from './gallery.types';
import type { CachedFile } from './image-cache.types';

/** Records saves; set `failWith` to make the next saves reject. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { file: CachedFile; name: string }[] = [];
  failWith: Error | null = null;

  async saveFile(file: CachedFile, name: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ file, name });
  }
}
