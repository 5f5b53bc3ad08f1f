import type { BackupFiles, BackupSaveResult, PickedBackupFile } from './backup-files.types';

/** Test double: keeps what was saved, hands out the file it was given. */
export class FakeBackupFiles implements BackupFiles {
  readonly saved: { name: string; file: Blob }[] = [];
  next: PickedBackupFile | null = null;
  saveResult: BackupSaveResult = 'downloaded';

  async save(name: string, file: Blob): Promise<BackupSaveResult> {
    this.saved.push({ name, file });
    return this.saveResult;
  }

  async pick(): Promise<PickedBackupFile | null> {
    const file = this.next;
    this.next = null;
    return file;
  }

  /** The next pick yields this text or file under this name. */
  willPick(content: string | Blob, name = 'Korvane_backup.json'): void {
    const file = typeof content === 'string' ? new Blob([content]) : content;
    this.next = { name, size: file.size, blob: async () => file };
  }
}
