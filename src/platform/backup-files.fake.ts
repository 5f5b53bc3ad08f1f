import type { BackupFiles, BackupSaveResult, PickedBackupFile } from './backup-files.types';

/** Test double: keeps what was saved, hands out the file it was given. */
export class FakeBackupFiles implements BackupFiles {
  readonly saved: { name: string; text: string }[] = [];
  next: PickedBackupFile | null = null;
  saveResult: BackupSaveResult = 'downloaded';

  async save(name: string, text: string): Promise<BackupSaveResult> {
    this.saved.push({ name, text });
    return this.saveResult;
  }

  async pick(): Promise<PickedBackupFile | null> {
    const file = this.next;
    this.next = null;
    return file;
  }

  /** The next pick yields this text under this name. */
  willPick(text: string, name = 'Korvane_backup.json'): void {
    this.next = { name, size: new TextEncoder().encode(text).length, text: async () => text };
  }
}
