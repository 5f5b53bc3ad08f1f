/*
 * Maps each supported language to a loader for its catalogue class, and checks at compile time
 * that no catalogue has keys of its own. The catalogues appear above the table only as type
 * imports, which are erased, so the dynamic imports alone bring in their code. A new language
 * needs a loader, an entry in the type map and a `true` below.
 */
import type { AppLocalizations } from './app-localizations';
import type { AppLocalizationsAr } from './app-localizations-ar';
import type { AppLocalizationsDe } from './app-localizations-de';
import type { AppLocalizationsEn } from './app-localizations-en';
import type { AppLocalizationsEs } from './app-localizations-es';
import type { AppLocalizationsFr } from './app-localizations-fr';
import type { AppLocalizationsIt } from './app-localizations-it';
import type { AppLocalizationsPt } from './app-localizations-pt';
import type { AppLocalizationsRu } from './app-localizations-ru';
import type { AppLocalizationsTr } from './app-localizations-tr';
import type { AppLocalizationsUk } from './app-localizations-uk';
import type { SupportedLanguage } from './languages';
import { languageTable } from './language-table';

/** One implementation per supported language, each its own chunk; a missing one does not compile. */
export const appLocalizationsTable = languageTable<new () => AppLocalizations>('AppLocalizations', {
  // A loader resolves to the class, not to an instance, as the `new () => AppLocalizations` type
  // says; whoever uses it has to construct the catalogue.
  ar: () => import('./app-localizations-ar').then((m) => m.AppLocalizationsAr),
  de: () => import('./app-localizations-de').then((m) => m.AppLocalizationsDe),
  en: () => import('./app-localizations-en').then((m) => m.AppLocalizationsEn),
  es: () => import('./app-localizations-es').then((m) => m.AppLocalizationsEs),
  fr: () => import('./app-localizations-fr').then((m) => m.AppLocalizationsFr),
  it: () => import('./app-localizations-it').then((m) => m.AppLocalizationsIt),
  pt: () => import('./app-localizations-pt').then((m) => m.AppLocalizationsPt),
  ru: () => import('./app-localizations-ru').then((m) => m.AppLocalizationsRu),
  tr: () => import('./app-localizations-tr').then((m) => m.AppLocalizationsTr),
  uk: () => import('./app-localizations-uk').then((m) => m.AppLocalizationsUk),
});

/** `true` only for a catalogue without keys beyond the interface's. */
export type ExactKeys<T> = Exclude<keyof T, keyof AppLocalizations> extends never ? true : never;

// `implements` catches a missing key; this catches an extra one (a misspelt key name, say).
const exactKeys: {
  /**
   * A catalogue with an extra key turns its property type into `never`, so the error appears at
   * that language's `true` below and names the culprit.
   */
  [L in SupportedLanguage]: ExactKeys<
    {
      ar: AppLocalizationsAr;
      de: AppLocalizationsDe;
      en: AppLocalizationsEn;
      es: AppLocalizationsEs;
      fr: AppLocalizationsFr;
      it: AppLocalizationsIt;
      pt: AppLocalizationsPt;
      ru: AppLocalizationsRu;
      tr: AppLocalizationsTr;
      uk: AppLocalizationsUk;
    }[L]
  >;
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
// Reads the constant once, so that it does not count as an unused local; its type annotation does
// the checking.
void exactKeys;
