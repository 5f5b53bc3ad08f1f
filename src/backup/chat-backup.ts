import type { AppDatabase } from '../database/database';
import { isStorageFull, storeError } from '../database/store-error';
import type { ImageCache } from '../platform/image-cache';
import { isArchive, writeArchive } from './backup-archive';
import { exportParts, pictureAddresses, readArchive, type ParsedArchive } from './backup-pictures';
import type { ConversationKey, StoredConversation } from '../database/stored-rows';
import type { BackupFiles, BackupSaveResult } from '../platform/backup-files';
import {
  backupFileName,
  MAX_BACKUP_BYTES,
  parseBackup,
  TOO_LARGE,
  type BackupProblem,
} from './backup-format';

/** What the user chose when some conversations of a file are already here. */
export type DuplicateChoice = 'skip' | 'copies' | 'cancel';

export type BackupOutcome =
  | {
      readonly kind: 'exported';
      readonly conversations: number;
      readonly fileName: string;
      readonly result: BackupSaveResult;
    }
  | { readonly kind: 'empty' }
  | { readonly kind: 'imported'; readonly added: number; readonly skipped: number }
  | { readonly kind: 'cancelled' }
  /** The file was refused before anything was written. */
  | { readonly kind: 'refused'; readonly error: string; readonly problem: BackupProblem }
  /**
   * The store or the platform failed; a failed import wrote nothing (one transaction).
   * `storageFull`: for lack of room on the device.
   */
  | {
      readonly kind: 'failed';
      readonly action: 'export' | 'import';
      readonly error: string;
      readonly storageFull?: true;
    };

const keyOf = (k: ConversationKey) => `${k.firstTime}\u0000${k.name}`;

function keyOfStored(c: StoredConversation): string {
  return keyOf({ name: c.name, firstTime: c.messages[0]?.time ?? c.created });
}

/** Splits a file's conversations into those new here and those already stored (same name, same first message time). */
function splitDuplicates(
  incoming: readonly StoredConversation[],
  stored: readonly ConversationKey[],
): { fresh: StoredConversation[]; duplicates: StoredConversation[] } {
  const present = new Set(stored.map(keyOf));
  const fresh: StoredConversation[] = [];
  const duplicates: StoredConversation[] = [];
  for (const c of incoming) (present.has(keyOfStored(c)) ? duplicates : fresh).push(c);
  return { fresh, duplicates };
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function failed(action: 'export' | 'import', error: unknown): BackupOutcome {
  return {
    kind: 'failed',
    action,
    error: message(error),
    // The picture store reports a full device in the browser's own words.
    ...(isStorageFull(storeError(error)) ? { storageFull: true as const } : {}),
  };
}

/** Every conversation and message out to one file, and such files back in as new conversations. */
export class ChatBackup {
  constructor(
    private readonly db: AppDatabase,
    private readonly files: BackupFiles,
    private readonly pictures: ImageCache,
  ) {}

  /** One archive: the chats as JSON and every picture the app holds for them beside it. */
  async exportChats(now: Date): Promise<BackupOutcome> {
    try {
      const conversations = await this.db.storedConversations();
      if (conversations.length === 0) return { kind: 'empty' };
      const fileName = backupFileName(now);
      const archive = await writeArchive(
        await exportParts(conversations, now, this.pictures),
        'application/zip',
      );
      const result = await this.files.save(fileName, archive);
      return { kind: 'exported', conversations: conversations.length, fileName, result };
    } catch (error) {
      return failed('export', error);
    }
  }

  /**
   * Reads a picked file, checks every field, and only then adds its conversations in one
   * transaction. Conversations already here are skipped unless the user asks for copies.
   */
  async importChats(
    askDuplicates: (count: number) => Promise<DuplicateChoice>,
  ): Promise<BackupOutcome> {
    let parsed: ParsedArchive;
    try {
      const picked = await this.files.pick();
      if (!picked) return { kind: 'cancelled' };
      const file = await picked.blob();
      if (await isArchive(file)) {
        parsed = await readArchive(file);
      } else if (file.size > MAX_BACKUP_BYTES) {
        // A plain JSON export, as the app wrote them before pictures came along.
        return {
          kind: 'refused',
          error: `the file is larger than ${MAX_BACKUP_BYTES / 1024 / 1024} MB`,
          problem: TOO_LARGE,
        };
      } else {
        const plain = parseBackup(await file.text());
        parsed = plain.ok ? { ...plain, pictures: new Map() } : plain;
      }
    } catch (error) {
      return failed('import', error);
    }
    if (!parsed.ok) return { kind: 'refused', error: parsed.error, problem: parsed.problem };
    try {
      const { fresh, duplicates } = splitDuplicates(
        parsed.backup.conversations,
        await this.db.conversationKeys(),
      );
      let adding = fresh;
      if (duplicates.length > 0) {
        const choice = await askDuplicates(duplicates.length);
        if (choice === 'cancel') return { kind: 'cancelled' };
        // Copies go in file order, as the file lists them.
        if (choice === 'copies') adding = parsed.backup.conversations;
      }
      // Pictures first: should one not fit, no chat is added (a picture kept alone shows nowhere).
      for (const url of pictureAddresses(adding)) {
        const picture = parsed.pictures.get(url);
        if (picture) await this.pictures.keepFile(url, await picture());
      }
      await this.db.addConversations(adding);
      return {
        kind: 'imported',
        added: adding.length,
        skipped: parsed.backup.conversations.length - adding.length,
      };
    } catch (error) {
      return failed('import', error);
    }
  }
}
