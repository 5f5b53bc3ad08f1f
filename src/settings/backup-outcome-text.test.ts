/*
 * Checks the sentence shown for each outcome of an export or import, against the real language
 * resources. The first test compares whole sentences, with the invisible isolate characters turned
 * into brackets by marked(). The second goes through ten languages and looks for technical words
 * or unfilled placeholders that slipped into the text. Both must load a language before looking it
 * up.
 */
import { describe, expect, it } from 'vitest';
import type { BackupOutcome } from '../backup/chat-backup';
import { loadLanguage } from '../l10n/language-resources';
import { lookupAppLocalizations } from '../l10n/lookup';
import { backupOutcomeText } from './backup-outcome-text';

const FILE = 'Korvane_2026-12-21_03-04-05.json';
const exported = (conversations: number): BackupOutcome => ({
  kind: 'exported',
  conversations,
  fileName: FILE,
  result: 'downloaded',
});
/**
 * With skipped left at 0 the sentence has no part about skipped chats.
 */
const imported = (added: number, skipped = 0): BackupOutcome => ({
  kind: 'imported',
  added,
  skipped,
});
/**
 * A sample of a JSON parser's message. It goes into the error field below, so the last test can
 * tell whether that field leaks into the text.
 */
const PARSER = 'Unexpected token \'o\', "not json" is not valid JSON';
const unreadable: BackupOutcome = {
  kind: 'refused',
  error: `the file is cut short or is not JSON (${PARSER})`,
  problem: { kind: 'unreadable' },
};
/**
 * The error path counts from 0 and the problem from 1: conversations[2].messages[0] is message 1
 * of chat 3.
 */
const damaged: BackupOutcome = {
  kind: 'refused',
  error: 'conversations[2].messages[0].time: is not a date between 1970 and 9999',
  problem: { kind: 'damaged', chat: 3, message: 1 },
};

/** Shows the isolates as brackets, so the cases read as the user sees the sentence. */
const marked = (text: string | null) => text?.replace(/\u2068/g, '⟨').replace(/\u2069/g, '⟩');

describe('what the backup says, in the language shown', () => {
  // The counts are picked for their plural forms: Arabic has separate ones for 2, 7 and 11,
  // Russian for 1, 3 and 5, and Ukrainian 22 takes the form of 2.
  it.each<[language: string, outcome: BackupOutcome, said: string]>([
    ['en', exported(7), `Exported ⟨7 chats⟩ to ⟨${FILE}⟩`],
    ['en', exported(1), `Exported ⟨1 chat⟩ to ⟨${FILE}⟩`],
    ['en', imported(6), 'Imported ⟨6 chats⟩.'],
    ['en', imported(1, 2), 'Imported ⟨1 chat⟩; skipped ⟨2 chats⟩ already here.'],
    ['en', imported(0, 2), 'Nothing imported: every chat in this file is already here.'],
    [
      'en',
      unreadable,
      'This file cannot be imported: ⟨the file is cut short or damaged⟩. Nothing was changed.',
    ],
    [
      'en',
      damaged,
      'This file cannot be imported: ⟨message ⟨1⟩ of chat ⟨3⟩ in the file is damaged⟩. Nothing was changed.',
    ],
    [
      'en',
      { kind: 'failed', action: 'import', error: 'SQLITE_FULL' },
      'Chats could not be imported. Nothing was changed.',
    ],
    ['ar', exported(7), `تم تصدير ⟨7 محادثات⟩ إلى ⟨${FILE}⟩`],
    ['ar', exported(2), `تم تصدير ⟨محادثتان⟩ إلى ⟨${FILE}⟩`],
    ['ar', imported(11), 'تم استيراد ⟨11 محادثة⟩.'],
    ['ar', unreadable, 'لا يمكن استيراد هذا الملف: ⟨الملف مقطوع أو تالف⟩. لم يتغيّر شيء.'],
    ['ru', exported(1), `Экспортировано: ⟨1 чат⟩ в ⟨${FILE}⟩`],
    ['ru', imported(3), 'Импортировано: ⟨3 чата⟩.'],
    ['ru', imported(5), 'Импортировано: ⟨5 чатов⟩.'],
    ['uk', imported(22), 'Імпортовано: ⟨22 чати⟩.'],
    ['de', imported(1, 1), '⟨1 Chat⟩ importiert; ⟨1 Chat⟩ schon vorhanden und übersprungen.'],
    ['fr', exported(2), `Export terminé\u00a0: ⟨2 discussions⟩ dans ⟨${FILE}⟩`],
    ['tr', imported(4), '⟨4 sohbet⟩ içe aktarıldı.'],
  ])('%s: %o', async (language, outcome, said) => {
    // The cast is for the type alone; the value is whichever language the row names.
    await loadLanguage(language as 'en');
    const l10n = lookupAppLocalizations({ languageCode: language });
    expect(marked(backupOutcomeText(outcome, l10n, language))).toBe(said);
  });

  it("never shows the parser's or the store's own words, in any language", async () => {
    for (const language of ['ar', 'de', 'en', 'es', 'fr', 'it', 'pt', 'ru', 'tr', 'uk'] as const) {
      await loadLanguage(language);
      const l10n = lookupAppLocalizations({ languageCode: language });
      for (const outcome of [
        unreadable,
        damaged,
        { kind: 'failed', action: 'export', error: 'QuotaExceededError' } as const,
      ]) {
        const text = backupOutcomeText(outcome, l10n, language) ?? '';
        // Unexpected and JSON would come from the unreadable sample, conversations[ from the
        // damaged one and Quota from the failed export.
        expect(text, language).not.toMatch(/Unexpected|JSON|conversations\[|Quota/);
        // A name still in braces means that a translation has a placeholder which was not filled.
        expect(text, language).not.toMatch(/\{\w+\}/);
      }
    }
  });
});
