import type { BackupOutcome } from '../backup/chat-backup';

const chats = (n: number) => (n === 1 ? '1 chat' : `${n} chats`);

/** The snackbar after an export or import (fixed texts, like every snackbar); null: nothing to say. */
export function backupOutcomeText(outcome: BackupOutcome): string | null {
  switch (outcome.kind) {
    case 'exported':
      if (outcome.result === 'dismissed') return null;
      return outcome.result === 'downloaded'
        ? `Exported ${chats(outcome.conversations)} to ${outcome.fileName}`
        : `Exported ${chats(outcome.conversations)}`;
    case 'empty':
      return 'There are no chats to export.';
    case 'imported':
      if (outcome.added === 0) {
        return `Nothing imported: the ${chats(outcome.skipped)} in this file are already here.`;
      }
      return outcome.skipped === 0
        ? `Imported ${chats(outcome.added)}.`
        : `Imported ${chats(outcome.added)}; skipped ${chats(outcome.skipped)} already here.`;
    case 'cancelled':
      return null;
    case 'refused':
      return `This file cannot be imported: ${outcome.error}. Nothing was changed.`;
    case 'failed':
      return `Chats could not be ${outcome.action}ed: ${outcome.error}. Nothing was changed.`;
  }
}
