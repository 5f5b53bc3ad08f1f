import type { SupportedLanguage } from '../../locale-model';
import type { AccessibleNames } from './accessible-names';
import { names as english } from './en';

/** One module per language, each fetched the first time its language is used. */
const LOADERS = {
  ar: () => import('./ar'),
  de: () => import('./de'),
  en: () => Promise.resolve({ names: english }),
  es: () => import('./es'),
  fr: () => import('./fr'),
  it: () => import('./it'),
  pt: () => import('./pt'),
  ru: () => import('./ru'),
  tr: () => import('./tr'),
  uk: () => import('./uk'),
} satisfies Record<SupportedLanguage, () => Promise<{ names: AccessibleNames }>>;

const loaded = new Map<SupportedLanguage, AccessibleNames>([['en', english]]);

/** The names of a language already loaded, if they are. */
export function loadedAccessibleNames(language: SupportedLanguage): AccessibleNames | undefined {
  return loaded.get(language);
}

export async function loadAccessibleNames(language: SupportedLanguage): Promise<AccessibleNames> {
  const known = loaded.get(language);
  if (known) return known;
  const { names } = await LOADERS[language]();
  loaded.set(language, names);
  return names;
}

/** English is part of the app itself: the names until a language's own have arrived. */
export const fallbackAccessibleNames: AccessibleNames = english;
