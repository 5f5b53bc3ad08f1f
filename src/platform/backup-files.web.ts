/*
 * Saves an export as a browser download and picks one through a temporary hidden file input, which
 * either outcome removes again.
 */
import type { BackupFiles, BackupSaveResult, PickedBackupFile } from './backup-files.types';
import { downloadBlob } from './share.web';

/** Browser: a download, and the page's own file chooser. */
export class WebBackupFiles implements BackupFiles {
  async save(name: string, file: Blob): Promise<BackupSaveResult> {
    if (!downloadBlob(file, name)) {
      throw new Error('no document to download the export from');
    }
    return 'downloaded';
  }

  pick(): Promise<PickedBackupFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/zip,.zip,application/json,.json';
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        // A null file stays null through the &&; a File is already a Blob, so it is handed over
        // unread.
        resolve(file && { name: file.name, size: file.size, blob: async () => file });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      // Without this, closing the chooser would leave the promise pending and the input in the
      // page.
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
