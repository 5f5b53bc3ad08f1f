/** A file the user picked, not yet read. */
export interface PickedBackupFile {
  readonly name: string;
  /** In bytes, as the system reports it. */
  readonly size: number;
  /** The file as a Blob: read by slices, never whole unless asked. */
  blob(): Promise<Blob>;
}

/** How an export reached the user: downloaded, handed to the share sheet, or the sheet closed. */
export type BackupSaveResult = 'downloaded' | 'shared' | 'dismissed';

/** Writing an export out of the app and reading one in through the system's file picker. */
export interface BackupFiles {
  save(name: string, file: Blob): Promise<BackupSaveResult>;
  /** The system picker for one export (an archive, or a JSON file of an older export); null when closed without a choice. */
  pick(): Promise<PickedBackupFile | null>;
}
