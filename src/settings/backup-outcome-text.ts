/*
 * Turns the outcome of an export or import into the sentence to show. backupOutcomeText picks a
 * translated template by the outcome's kind and fills in counts and names; for a refused file it
 * first gets the reason from problemText and sets that into the outer sentence. Nothing is stored
 * or shown here, and the error strings the outcomes carry are not read.
 */
import type { BackupOutcome } from '../backup/chat-backup';
import type { BackupProblem } from '../backup/backup-format';
import type { AppLocalizations } from '../l10n/app-localizations';
import { chatCount, fill } from '../l10n/fill';

/** What is wrong with a refused file, in plain words (never the parser's own message). */
function problemText(problem: BackupProblem, l10n: AppLocalizations): string {
  // There is no default, so under strict null checks a kind without a case here fails to compile.
  switch (problem.kind) {
    case 'tooLarge':
      return fill(l10n.backupTooLarge, { size: problem.megabytes });
    case 'unreadable':
      return l10n.backupUnreadable;
    case 'notAnExport':
      return l10n.backupNotAnExport;
    case 'newerVersion':
      return l10n.backupNewerVersion;
    case 'unknownVersion':
      return l10n.backupUnknownVersion;
    case 'damaged':
      // The place is told as closely as it is known: no chat gives the general sentence, chat 3
      // alone names the chat, and chat 3 with message 1 names both.
      if (problem.chat === undefined) return l10n.backupDamaged;
      return problem.message === undefined
        ? fill(l10n.backupChatDamaged, { chat: problem.chat })
        : fill(l10n.backupMessageDamaged, { chat: problem.chat, message: problem.message });
  }
}

/** The snackbar after an export or import, in the user's language; null: nothing to say. */
export function backupOutcomeText(
  outcome: BackupOutcome,
  l10n: AppLocalizations,
  language: string,
): string | null {
  // The plural form follows language, so it must be the language that l10n holds.
  const chats = (n: number) => chatCount(l10n, language, n);
  switch (outcome.kind) {
    case 'exported':
      // Checked before the sentences below, which both say that the export was made.
      if (outcome.result === 'dismissed') return null;
      return outcome.result === 'downloaded'
        ? fill(l10n.backupExportedTo, {
            chats: chats(outcome.conversations),
            file: outcome.fileName,
          })
        : fill(l10n.backupExported, { chats: chats(outcome.conversations) });
    case 'empty':
      return l10n.backupNothingToExport;
    case 'imported':
      // Comes before the look at skipped: 0 added and 2 skipped gives this sentence, not one that
      // begins with a count of 0.
      if (outcome.added === 0) return l10n.backupNothingImported;
      return outcome.skipped === 0
        ? fill(l10n.backupImported, { chats: chats(outcome.added) })
        : fill(l10n.backupImportedSkipped, {
            added: chats(outcome.added),
            skipped: chats(outcome.skipped),
          });
    case 'cancelled':
      return null;
    case 'refused':
      // The reason is a finished text by now, so its own numbers are filled in before it becomes a
      // value of the outer template.
      return fill(l10n.backupRefused, { reason: problemText(outcome.problem, l10n) });
    case 'failed':
      // What failed inside reaches the crash reporter; the user learns what it means for them.
      if (outcome.storageFull) return l10n.storageFullImport;
      return outcome.action === 'export' ? l10n.backupExportFailed : l10n.backupImportFailed;
  }
}
