/*
 * The ten UI languages and the rules that map any language code onto them. Free of the toolkit
 * and the preferences, so the page's first frame can pick its language with them.
 */

/** A UI locale: a language code and, where known, a country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const SUPPORTED_LANGUAGES = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'it',
  'pt',
  'ru',
  'tr',
  'uk',
] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

// Deprecated language codes and their current forms.
const CANONICAL = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The bare language code: lower case, current form, any region or script ("pt-BR") cut off. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return CANONICAL.get(lower) ?? lower;
}

export function localeToString(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The preference's default, and the language shown for any code outside the ten. */
export const DEFAULT_LANGUAGE: SupportedLanguage = 'en';

/**
 * The language the model holds for a locale: its language when that is one of the ten, else
 * English. Falling through to the root's rule would put a Japanese phone (say) into Arabic, a
 * right-to-left language its user may not read.
 */
export function supportedLanguageOrDefault(locale: Locale): SupportedLanguage {
  const code = canonicalLanguageCode(locale.languageCode);
  return isSupportedLanguage(code) ? code : DEFAULT_LANGUAGE;
}

/**
 * The root's rule: an exact match, then the same language code (supported entries carry no
 * country, so both compare the language); when nothing matches, the first supported entry.
 */
export function resolveSupportedLanguage(locale: Locale): SupportedLanguage {
  const code = canonicalLanguageCode(locale.languageCode);
  return isSupportedLanguage(code) ? code : SUPPORTED_LANGUAGES[0];
}

const RIGHT_TO_LEFT: ReadonlySet<SupportedLanguage> = new Set(['ar']);

/** The page's language and writing direction, set on the document root for every screen. */
export function showDocumentIn(language: SupportedLanguage): void {
  document.documentElement.lang = language;
  document.documentElement.dir = RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
}
