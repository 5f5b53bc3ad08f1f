import type { AppLocalizations } from './app-localizations';
import { appLocalizationsTable } from './catalogue-table';
import { loadLanguage } from './language-resources';
import {
  canonicalLanguageCode,
  isSupportedLanguage,
  localeToString,
  SUPPORTED_LANGUAGES,
  type Locale,
  type SupportedLanguage,
} from './languages';

export type { ExactKeys } from './catalogue-table';

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';

  constructor(readonly locale: Locale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        'Only the ten languages of the catalogue are supported; each has its own catalogue file, ' +
        'listed in src/l10n/catalogue-table.ts.',
    );
  }
}

function supportedLanguage(locale: Locale): SupportedLanguage {
  const code = canonicalLanguageCode(locale.languageCode);
  const supported = SUPPORTED_LANGUAGES.find((candidate) => candidate === code);
  if (supported === undefined) throw new UnsupportedLocaleError(locale);
  return supported;
}

/**
 * A new catalogue for the locale's language; country and script play no part. Synchronous: the
 * language must have been loaded (`loadLanguage`), as the root and the language model make sure.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const language = supportedLanguage(locale);
  const catalogue = appLocalizationsTable.get(language);
  if (!catalogue) throw new Error(`the "${language}" texts are read before they were loaded`);
  return new catalogue();
}

/** The catalogue's loader: downloads the language's texts once, then answers at once. */
export const appLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return isSupportedLanguage(canonicalLanguageCode(locale.languageCode));
  },
  async load(locale: Locale): Promise<AppLocalizations> {
    await loadLanguage(supportedLanguage(locale));
    return lookupAppLocalizations(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
