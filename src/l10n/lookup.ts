import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsAr } from './app-localizations-ar';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsFr } from './app-localizations-fr';
import { AppLocalizationsIt } from './app-localizations-it';
import { AppLocalizationsPt } from './app-localizations-pt';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsTr } from './app-localizations-tr';
import { AppLocalizationsUk } from './app-localizations-uk';
import {
  canonicalLanguageCode,
  isSupportedLanguage,
  localeToString,
  SUPPORTED_LANGUAGES,
  type Locale,
  type SupportedLanguage,
} from '../locale-model';

/** One implementation per supported language; a language without one does not compile. */
const CATALOGUES = {
  ar: AppLocalizationsAr,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  tr: AppLocalizationsTr,
  uk: AppLocalizationsUk,
} satisfies Record<SupportedLanguage, new () => AppLocalizations>;

/** `true` only for a catalogue without keys beyond the interface's. */
export type ExactKeys<T> = Exclude<keyof T, keyof AppLocalizations> extends never ? true : never;

// `implements` catches a missing key; this catches an extra one (a misspelt key name, say).
const exactKeys: {
  [C in SupportedLanguage]: ExactKeys<InstanceType<(typeof CATALOGUES)[C]>>;
} = {
  ar: true,
  de: true,
  en: true,
  es: true,
  fr: true,
  it: true,
  pt: true,
  ru: true,
  tr: true,
  uk: true,
};
void exactKeys;

export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';

  constructor(readonly locale: Locale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        'This is likely an issue with the generation of the text catalogue: every supported ' +
        'language needs its own catalogue file, listed in the lookup.',
    );
  }
}

/** A new catalogue for the locale's language; country and script play no part. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  const supported = SUPPORTED_LANGUAGES.find((candidate) => candidate === code);
  if (supported === undefined) throw new UnsupportedLocaleError(locale);
  return new CATALOGUES[supported]();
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
