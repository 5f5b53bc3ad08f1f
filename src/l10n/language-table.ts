import type { SupportedLanguage } from './languages';

/**
 * One per-language table (the text catalogue, say) whose languages are separate chunks: only the
 * languages in use are downloaded, and once one is in, reading it is synchronous.
 */
export interface LanguageTable<T> {
  readonly name: string;
  /** Starts (or joins) the download of one language; resolves once `get` can answer for it. */
  load(language: SupportedLanguage): Promise<void>;
  isLoaded(language: SupportedLanguage): boolean;
  /** The loaded entry, or `undefined` before `load` finished for this language. */
  get(language: SupportedLanguage): T | undefined;
}

export function languageTable<T>(
  name: string,
  loaders: { readonly [L in SupportedLanguage]: () => Promise<T> },
): LanguageTable<T> {
  const loaded = new Map<SupportedLanguage, T>();
  const pending = new Map<SupportedLanguage, Promise<void>>();
  return {
    name,
    load(language) {
      if (loaded.has(language)) return Promise.resolve();
      let running = pending.get(language);
      if (!running) {
        running = loaders[language]().then(
          (entry) => {
            loaded.set(language, entry);
            pending.delete(language);
          },
          (error: unknown) => {
            // A failed chunk (offline, say) must not stay failed: the next choice tries again.
            pending.delete(language);
            throw error;
          },
        );
        pending.set(language, running);
      }
      return running;
    },
    isLoaded: (language) => loaded.has(language),
    get: (language) => loaded.get(language),
  };
}
