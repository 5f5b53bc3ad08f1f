import { describe, expect, it, vi } from 'vitest';
import { languageTable } from './language-table';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from './languages';

/**
 * Each language's loader passes its own code to the same `load`, so a single mock counts the
 * downloads of the whole table.
 */
function tableOf(load: (language: SupportedLanguage) => Promise<string>) {
  const loaders = Object.fromEntries(
    SUPPORTED_LANGUAGES.map((language) => [language, () => load(language)]),
  ) as Record<SupportedLanguage, () => Promise<string>>;
  return languageTable('test', loaders);
}

describe('languageTable', () => {
  it('downloads a language once, however many ask, and then answers synchronously', async () => {
    const load = vi.fn((language: SupportedLanguage) => Promise.resolve(`texts:${language}`));
    const table = tableOf(load);
    expect(table.get('de')).toBeUndefined();
    // The second call arrives while the first is still pending and joins its promise; the later
    // one finds the entry stored. Three calls, one download.
    await Promise.all([table.load('de'), table.load('de')]);
    await table.load('de');
    expect(load).toHaveBeenCalledTimes(1);
    expect([table.isLoaded('de'), table.get('de')]).toEqual([true, 'texts:de']);
    expect([table.isLoaded('ar'), table.get('ar')]).toEqual([false, undefined]);
  });

  it('passes a failed download on and tries again at the next load', async () => {
    const load = vi
      .fn<(language: SupportedLanguage) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('texts:fr');
    const table = tableOf(load);
    // A rejection clears the pending entry, so the next load calls the mock again and receives its
    // second queued result.
    await expect(table.load('fr')).rejects.toThrow('offline');
    expect(table.isLoaded('fr')).toBe(false);
    await table.load('fr');
    expect(table.get('fr')).toBe('texts:fr');
  });
});
