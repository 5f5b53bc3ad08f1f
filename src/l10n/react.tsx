import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations as Catalogue } from './app-localizations';
import { appLocalizationsDelegate, lookupAppLocalizations } from './lookup';
import { resolveSupportedLanguage, type Locale } from './languages';
import { applyToolkitTexts } from './toolkit-texts-ionic';

const LocalizationsContext = createContext<Catalogue | null>(null);

/**
 * Installs the catalogue of the given language for the screens below, and the toolkit's own texts
 * in it. The catalogue object stays the same while the language does (the loader never asks to
 * reload).
 */
export function LocalizationsProvider(props: { locale: Locale; children: ReactNode }) {
  const code = props.locale.languageCode;
  const catalogue = useMemo(() => {
    // Before the screens below draw, so a back button that appears with them reads the word.
    applyToolkitTexts(resolveSupportedLanguage({ languageCode: code }));
    return lookupAppLocalizations({ languageCode: code });
  }, [code]);
  return (
    <LocalizationsContext.Provider value={catalogue}>
      {props.children}
    </LocalizationsContext.Provider>
  );
}

/** The catalogue the root loaded for the UI language in force here. */
export function useAppLocalizations(): Catalogue {
  const catalogue = useContext(LocalizationsContext);
  if (!catalogue) throw new Error('no LocalizationsProvider above this component');
  return catalogue;
}

/** The catalogue's type, with its accessor and loader beside it: `AppLocalizations.of()`. */
export type AppLocalizations = Catalogue;
export const AppLocalizations = {
  /** A hook, like `useAppLocalizations`: call it at the top of a component. */
  of: useAppLocalizations,
  delegate: appLocalizationsDelegate,
} as const;
