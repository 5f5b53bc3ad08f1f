import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { SupportedLanguage } from '../languages';
import type { AccessibleNames } from './accessible-names';
import { accessibleNamesTable } from './names-table';

const NamesContext = createContext<AccessibleNames | null>(null);

function loadedNames(language: SupportedLanguage): AccessibleNames {
  const names = accessibleNamesTable.get(language);
  if (!names)
    throw new Error(`the "${language}" accessible names are read before they were loaded`);
  return names;
}

/**
 * The accessible names of the UI language for the screens below. The root shows a language only
 * once all its tables are loaded (the names with the catalogue), so they are read at once.
 */
export function AccessibleNamesProvider(props: {
  language: SupportedLanguage;
  children: ReactNode;
}) {
  const names = useMemo(() => loadedNames(props.language), [props.language]);
  return <NamesContext.Provider value={names}>{props.children}</NamesContext.Provider>;
}

/** The accessible names in the UI language in force here; English for a component on its own. */
export function useAccessibleNames(): AccessibleNames {
  return useContext(NamesContext) ?? loadedNames('en');
}
