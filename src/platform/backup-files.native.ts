import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { BackupFiles, BackupSaveResult, PickedBackupFile } from './backup-files.types';
import { blobToBase64 } from './image-cache.native';

/** The export goes to the file a slice at a time, so a large one is never in memory whole. */
const WRITE_SLICE = 3 * 1024 * 1024;

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** Phones: the export is written to the cache folder and handed to the share sheet. */
export class NativeBackupFiles implements BackupFiles {
  async save(name: string, file: Blob): Promise<BackupSaveResult> {
    const written = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(file.slice(0, WRITE_SLICE)),
      directory: Directory.Cache,
    });
    for (let at = WRITE_SLICE; at < file.size; at += WRITE_SLICE) {
      await Filesystem.appendFile({
        path: name,
        data: await blobToBase64(file.slice(at, at + WRITE_SLICE)),
        directory: Directory.Cache,
      });
    }
    try {
      await Share.share({ files: [written.uri], title: name, dialogTitle: name });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      throw error;
    }
  }

  async pick(): Promise<PickedBackupFile | null> {
    let picked;
    try {
      picked = await FilePicker.pickFiles({
        types: ['application/zip', 'application/json'],
        limit: 1,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = picked.files[0];
    if (!file?.path) return null;
    const path = file.path;
    return {
      name: file.name,
      size: file.size,
      // Read through the web view's file bridge: no base64 copy of a large file over the plugin.
      blob: async () => {
        const response = await fetch(Capacitor.convertFileSrc(path));
        if (!response.ok) throw new Error(`could not read ${file.name}: ${response.status}`);
        return response.blob();
      },
    };
  }
}
