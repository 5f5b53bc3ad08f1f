import { Directory, Filesystem } from '@capacitor/filesystem';
import { galleryFileName, type GallerySaver } from './gallery';
import type { CachedFile } from './image-cache';
import type { PlatformName } from './platform';

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Phones, without a media-library plugin: Android gets the file in the shared Pictures/Korvane
 * folder (which the system's media scanner lists in the gallery), iOS in the app's Documents
 * (visible in the Files app). ":" is not allowed in Android's shared storage names.
 */
export class NativeGallerySaver implements GallerySaver {
  constructor(private readonly platform: PlatformName) {}

  async saveFile(file: CachedFile, name: string): Promise<void> {
    const fileName = galleryFileName(name, file).replace(/[:/\\]/g, '-');
    const data = await blobToBase64(await file.blob());
    if (this.platform === 'android') {
      await Filesystem.writeFile({
        path: `Pictures/Korvane/${fileName}`,
        data,
        directory: Directory.ExternalStorage,
        recursive: true,
      });
    } else {
      await Filesystem.writeFile({
        path: `Korvane/${fileName}`,
        data,
        directory: Directory.Documents,
        recursive: true,
      });
    }
  }
}
