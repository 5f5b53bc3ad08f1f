import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { SupportedLanguage } from '../../locale-model';
import type { AccessibleNames } from './accessible-names';
import { fallbackAccessibleNames, loadAccessibleNames, loadedAccessibleNames } from './load';

const NamesContext = createContext<AccessibleNames>(fallbackAccessibleNames);

/**
 * The accessible names of the UI language for the screens below. While a newly chosen language's
 * names load, the previous ones stay (a frame or two; no screen is torn down to wait for them).
 */
export function AccessibleNamesProvider(props: {
  language: SupportedLanguage;
  children: ReactNode;
}) {
  const { language } = props;
  const [state, setState] = useState(() => ({
    language,
    names: loadedAccessibleNames(language) ?? fallbackAccessibleNames,
  }));
  useEffect(() => {
    let current = true;
    void loadAccessibleNames(language).then((names) => {
      if (current) setState({ language, names });
    });
    return () => {
      current = false;
    };
  }, [language]);
  const names =
    state.language === language ? state.names : (loadedAccessibleNames(language) ?? state.names);
  return <NamesContext.Provider value={names}>{props.children}</NamesContext.Provider>;
}

/** The accessible names in the UI language in force here. */
export function useAccessibleNames(): AccessibleNames {
  return useContext(NamesContext);
}
