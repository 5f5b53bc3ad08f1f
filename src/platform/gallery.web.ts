import { galleryFileName } from './gallery.common';
import type { GallerySaver } from './gallery.types';
import type { CachedFile } from './image-cache.types';
import { downloadBlob } from './share.web';

/** Browser: there is no photo gallery; the picture is downloaded under the gallery name. */
export class WebGallerySaver implements GallerySaver {
  async saveFile(file: CachedFile, name: string): Promise<void> {
    const blob = await file.blob();
    if (!downloadBlob(blob, galleryFileName(name, file)))
      throw new Error('no document to download from');
  }
}
