import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import {
  canonicalLanguageCode,
  isSupportedLanguage,
  localeToString,
  SUPPORTED_LANGUAGES,
  type Locale,
  type SupportedLanguage,
} from '../locale-model';

/** One implementation per supported language, keyed in the catalogue's order. */
const CATALOGUES = {
  en: AppLocalizationsEn,
} satisfies Partial<Record<SupportedLanguage, new () => AppLocalizations>>;

// `implements` catches a missing key; this catches an extra one (a typo'd key name, say).
type ExactKeys<T> = Exclude<keyof T, keyof AppLocalizations> extends never ? true : never;
const exactKeys: {
  [C in keyof typeof CATALOGUES]: ExactKeys<InstanceType<(typeof CATALOGUES)[C]>>;
} = {
  en: true,
};
void exactKeys;

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: Locale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        'This is likely an issue with the generation of the text catalogue: ' +
        'every supported language needs its catalogue file.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** A new catalogue for the locale's language; country and script play no part. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  for (const supported of SUPPORTED_LANGUAGES) {
    if (supported !== code) continue;
    const Catalogue: (new () => AppLocalizations) | undefined = (
      CATALOGUES as Partial<Record<SupportedLanguage, new () => AppLocalizations>>
    )[supported];
    if (Catalogue) return new Catalogue();
  }
  throw new UnsupportedLocaleError(locale);
}

/** The catalogue's loader: stateless; loading is complete before anyone waits for it. */
export const appLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return isSupportedLanguage(canonicalLanguageCode(locale.languageCode));
  },
  load(locale: Locale): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
