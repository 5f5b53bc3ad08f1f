import type { SupportedLanguage } from '../locale-model';
import { languageTable } from './language-table';

/** Texts the UI toolkit draws itself (its iOS-style back button reads "Back"), per language. */
export interface ToolkitTexts {
  readonly back: string;
}

// A word each: inline rather than a download of their own.
const TEXTS = {
  ar: { back: 'رجوع' },
  de: { back: 'Zurück' },
  en: { back: 'Back' },
  es: { back: 'Atrás' },
  fr: { back: 'Retour' },
  it: { back: 'Indietro' },
  pt: { back: 'Voltar' },
  ru: { back: 'Назад' },
  tr: { back: 'Geri' },
  uk: { back: 'Назад' },
} as const satisfies Record<SupportedLanguage, ToolkitTexts>;

export const toolkitTextsTable = languageTable<ToolkitTexts>('ToolkitTexts', {
  ar: async () => TEXTS.ar,
  de: async () => TEXTS.de,
  en: async () => TEXTS.en,
  es: async () => TEXTS.es,
  fr: async () => TEXTS.fr,
  it: async () => TEXTS.it,
  pt: async () => TEXTS.pt,
  ru: async () => TEXTS.ru,
  tr: async () => TEXTS.tr,
  uk: async () => TEXTS.uk,
});
