import type { SupportedLanguage } from './languages';

/**
 * The splash's welcome title in each language, the one place of these texts: small enough for
 * the page's first frame to carry, so it needs no catalogue download; each catalogue takes its
 * title from here.
 */
export const WELCOME_TITLES = {
  ar: 'مرحبًا بك في Korvane',
  de: 'Willkommen bei Korvane',
  en: 'Welcome to Korvane',
  es: 'Bienvenido/a a Korvane',
  fr: 'Bienvenue dans Korvane',
  it: 'Benvenuto in Korvane',
  pt: 'Bem-vindo ao Korvane',
  ru: 'Добро пожаловать в Korvane',
  tr: "Korvane'e Hoş Geldiniz",
  uk: 'Ласкаво просимо до Korvane',
} as const satisfies Record<SupportedLanguage, string>;
