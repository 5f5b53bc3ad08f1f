/** A file the user picked, not yet read. */
export interface PickedBackupFile {
  readonly name: string;
  /** In bytes, as the system reports it. */
  readonly size: number;
  text(): Promise<string>;
}

/** How an export reached the user: downloaded, handed to the share sheet, or the sheet closed. */
export type BackupSaveResult = 'downloaded' | 'shared' | 'dismissed';

/** Writing an export out of the app and reading one in through the system's file picker. */
export interface BackupFiles {
  save(name: string, text: string): Promise<BackupSaveResult>;
  /** The system picker for one JSON file; null when the user closed it without a choice. */
  pick(): Promise<PickedBackupFile | null>;
}
