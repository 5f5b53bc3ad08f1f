import { ChangeNotifier } from '../provider/change-notifier';
import { provider } from '../provider/container';

/** Whether this tab holds the database file, or another tab of Korvane has taken it over. */
export type AccessState = 'here' | 'elsewhere';

/** Where the history lives: in the browser's files, or in this page's memory only. */
export type StorageKind = 'kept' | 'memory';

/**
 * Only one tab at a time can hold the browser's database files. The driver reports here when
 * another tab took them, and `takeBack()` asks for them again.
 */
export class DatabaseAccess extends ChangeNotifier {
  private current: AccessState = 'here';
  private kind: StorageKind = 'kept';
  private reclaim: (() => void) | undefined;

  get state(): AccessState {
    return this.current;
  }

  get storage(): StorageKind {
    return this.kind;
  }

  takeBack(): void {
    this.reclaim?.();
  }

  /** Driver side: how to take the files back. */
  onTakeBack(reclaim: () => void): void {
    this.reclaim = reclaim;
  }

  /** Driver side. */
  setStorage(kind: StorageKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.notifyListeners();
  }

  /** Driver side. */
  setState(state: AccessState): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners();
  }
}

export const databaseAccessProvider = provider(
  'databaseAccessProvider',
  () => new DatabaseAccess(),
);
