import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations } from './lookup';
import type { Locale } from '../locale-model';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs the catalogue of the given (supported) language for the screens below. */
export function LocalizationsProvider(props: { locale: Locale; children: ReactNode }) {
  const code = props.locale.languageCode;
  const catalogue = useMemo(() => lookupAppLocalizations({ languageCode: code }), [code]);
  return (
    <LocalizationsContext.Provider value={catalogue}>{props.children}</LocalizationsContext.Provider>
  );
}

/** The catalogue the root loaded for the UI language in force here. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(LocalizationsContext);
  if (!catalogue) throw new Error('no LocalizationsProvider above this component');
  return catalogue;
}
