import {
  DEFAULT_LANGUAGE,
  supportedLanguageOrDefault,
  type SupportedLanguage,
} from '../l10n/languages';

/** The preference that remembers the UI language. */
export const LOCALE_PREFERENCE = 'locale';

/**
 * The language a stored value of the preference shows: the default when nothing is stored (a
 * first launch, until the device's language is adopted), English for a code outside the ten.
 */
export function languageOfStoredLocale(value: string | null | undefined): SupportedLanguage {
  return supportedLanguageOrDefault({ languageCode: value ?? DEFAULT_LANGUAGE });
}
