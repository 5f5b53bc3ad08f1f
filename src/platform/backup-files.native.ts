import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { BackupFiles, BackupSaveResult, PickedBackupFile } from './backup-files.types';

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** Phones: the export is written to the cache folder and handed to the share sheet. */
export class NativeBackupFiles implements BackupFiles {
  async save(name: string, text: string): Promise<BackupSaveResult> {
    const written = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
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
      picked = await FilePicker.pickFiles({ types: ['application/json'], limit: 1 });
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
      text: async () => {
        const response = await fetch(Capacitor.convertFileSrc(path));
        if (!response.ok) throw new Error(`could not read ${file.name}: ${response.status}`);
        return response.text();
      },
    };
  }
}
