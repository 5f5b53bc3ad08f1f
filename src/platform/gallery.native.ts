import { Media } from '@capacitor-community/media';
import { galleryFileName } from './gallery.common';
import type { GallerySaver } from './gallery.types';
import type { CachedFile } from './image-cache.types';
import type { PlatformName } from './platform';

const ALBUM = 'Korvane';

/** The picture as a path the media plugin reads: the cached file, or its bytes as a data URI. */
async function mediaPath(file: CachedFile): Promise<string> {
  if (file.path.startsWith('file:')) return file.path;
  const bytes = new Uint8Array(await (await file.blob()).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${file.mimeType};base64,${btoa(binary)}`;
}

/** Android saves into an album, which must exist first; iOS adds to the library directly. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM);
  const found = await find();
  if (found) return found.identifier;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error(`album ${ALBUM} could not be created`);
  return created.identifier;
}

/** Phones: the picture goes to the photo gallery through the media plugin. */
export class NativeGallerySaver implements GallerySaver {
  constructor(private readonly platform: PlatformName) {}

  async saveFile(file: CachedFile, name: string): Promise<void> {
    const path = await mediaPath(file);
    if (this.platform === 'android') {
      // The name without its extension; ":" is not allowed in shared storage names.
      const base = galleryFileName(name, file).replace(/\.[^.]+$/, '');
      await Media.savePhoto({
        path,
        albumIdentifier: await androidAlbum(),
        fileName: base.replace(/[:/\\]/g, '-'),
      });
    } else {
      // Without an album the plugin asks only for the add-to-library permission.
      await Media.savePhoto({ path });
    }
  }
}
