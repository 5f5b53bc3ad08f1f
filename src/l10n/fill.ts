import type { AppLocalizations } from './app-localizations';

/** First-strong isolate and its closing mark: the run between them keeps its own direction. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A catalogue text with its `{name}` places filled. Each value is isolated, so a file name, a
 * number or a phrase of another script neither takes the sentence's direction nor carries its
 * punctuation off to the other end of a right-to-left line.
 */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => {
    const value = values[name];
    return value === undefined ? place : FSI + String(value) + PDI;
  });
}

const COUNT_KEYS = {
  zero: 'chatCountZero',
  one: 'chatCountOne',
  two: 'chatCountTwo',
  few: 'chatCountFew',
  many: 'chatCountMany',
  other: 'chatCountOther',
} as const satisfies Record<Intl.LDMLPluralRule, keyof AppLocalizations>;

/** "1 chat", "7 chats": the count in the form the language takes for it. */
export function chatCount(l10n: AppLocalizations, language: string, count: number): string {
  const form = COUNT_KEYS[new Intl.PluralRules(language).select(count)];
  return l10n[form].replace('{count}', String(count));
}
