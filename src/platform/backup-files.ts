import { provider } from '../provider/container';
import { loadedOnFirstUse, platformService } from './lazy';
import { WebBackupFiles } from './backup-files.web';
import type { BackupFiles } from './backup-files.types';

export type * from './backup-files.types';

export const backupFilesProvider = provider<BackupFiles>('backupFilesProvider', () =>
  platformService(
    () => new WebBackupFiles(),
    () =>
      loadedOnFirstUse(() =>
        import('./backup-files.native').then((m) => new m.NativeBackupFiles()),
      ),
  ),
);
