import type { AppLocalizationsEn } from './app-localizations-en';

/**
 * The UI text catalogue: one fixed text per key, one implementation per language. The English
 * catalogue is where the keys are listed; every other language `implements` this type, so a key
 * missing there does not compile (and `ExactKeys` in catalogue-table.ts refuses an extra one).
 */
export type AppLocalizations = { readonly [K in keyof AppLocalizationsEn]: string };

export type AppLocalizationKey = keyof AppLocalizations;
