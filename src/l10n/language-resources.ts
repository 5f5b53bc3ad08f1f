import type { SupportedLanguage } from './languages';
import { appLocalizationsTable } from './catalogue-table';
import { accessibleNamesTable } from './names/names-table';
import type { LanguageTable } from './language-table';

/**
 * Every per-language table the screens read synchronously. A language counts as loaded once all
 * of them are: the root shows a language, and the language model announces one, only then.
 */
const TABLES: readonly LanguageTable<unknown>[] = [appLocalizationsTable, accessibleNamesTable];

export function loadLanguage(language: SupportedLanguage): Promise<void> {
  return Promise.all(TABLES.map((table) => table.load(language))).then(() => undefined);
}

export function isLanguageLoaded(language: SupportedLanguage): boolean {
  return TABLES.every((table) => table.isLoaded(language));
}
