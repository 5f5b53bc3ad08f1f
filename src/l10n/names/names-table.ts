/*
 * Connects each language's names module to a languageTable, which downloads it on request and then
 * answers synchronously.
 */
import { languageTable } from '../language-table';
import type { AccessibleNames } from './accessible-names';

/** One module per language, each its own chunk, loaded with the language's catalogue. */
export const accessibleNamesTable = languageTable<AccessibleNames>('AccessibleNames', {
  // Unwraps the module, so the table stores the names object itself.
  ar: () => import('./ar').then((m) => m.names),
  de: () => import('./de').then((m) => m.names),
  // English gets no head start here: `get('en')` is undefined until its load finishes.
  en: () => import('./en').then((m) => m.names),
  es: () => import('./es').then((m) => m.names),
  fr: () => import('./fr').then((m) => m.names),
  it: () => import('./it').then((m) => m.names),
  pt: () => import('./pt').then((m) => m.names),
  ru: () => import('./ru').then((m) => m.names),
  tr: () => import('./tr').then((m) => m.names),
  uk: () => import('./uk').then((m) => m.names),
});
