import { ChangeNotifier } from './provider/change-notifier';
import { provider, type ProviderRef } from './provider/container';
import { userManagerProvider } from './preferences/user-manager';
import { debugPrint } from './platform/debug-log';

/** A UI locale: a language code and, where known, a country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const SUPPORTED_LANGUAGES = ['ar', 'de', 'en', 'es', 'fr', 'it', 'pt', 'ru', 'tr', 'uk'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

// Deprecated language codes and their current forms.
const CANONICAL = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return CANONICAL.get(lower) ?? lower;
}

export function localeToString(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * The toolkit's rule: an exact match first, then the same language code; else the first
 * supported entry. Supported entries carry no country, so both steps compare the language.
 */
export function resolveSupportedLanguage(locale: Locale): SupportedLanguage {
  const code = canonicalLanguageCode(locale.languageCode);
  return isSupportedLanguage(code) ? code : SUPPORTED_LANGUAGES[0];
}

const LANGUAGE_NAMES = new Map(
  Object.entries({
  en: 'English',
  es: 'Spanish',
  de: 'German',
  tr: 'Turkish',
  uk: 'Ukrainian',
  it: 'Italian',
  fr: 'French',
  ru: 'Russian',
  ar: 'Arabic',
  pt: 'Portuguese',
  }),
);

/** The current UI language, remembered under "locale". */
export class LocaleModel extends ChangeNotifier {
  private current: Locale | null = null;

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  get locale(): Locale {
    this.current ??= { languageCode: this.ref.read(userManagerProvider).getUserLocale() };
    return this.current;
  }

  setCurrentLocal(locale: Locale): void {
    debugPrint('setCurrentLocal 1: ', localeToString(this.locale));
    this.current = locale;
    debugPrint('setCurrentLocal 3: ', locale.languageCode);
    this.ref.read(userManagerProvider).setUserLocale(locale.languageCode);
    this.notifyListeners();
  }

  getCurrentLocale(): string {
    const code = this.ref.read(userManagerProvider).getUserLocale();
    debugPrint('getCurrentLocale: ', localeToString(this.locale));
    debugPrint('getCurrentLocaleCode: ', code);
    return code;
  }

  getLanguageName(locale: Locale): string {
    return LANGUAGE_NAMES.get(canonicalLanguageCode(locale.languageCode)) ?? 'Unknown';
  }
}

export const localeProvider = provider('localeProvider', (ref) => new LocaleModel(ref));
