import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesBackend, readPreferenceAtOnce } from '../platform/preferences';
import { UserManager } from './user-manager';
import { LOCALE_PREFERENCE, languageOfStoredLocale } from './locale-preference';

afterEach(() => {
  UserManager.resetForTest();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the stored language, read for the first frame', () => {
  it.each([
    ['nothing stored (a first launch)', null, 'en'],
    ['Arabic', 'ar', 'ar'],
    ['a region', 'pt_BR', 'pt'],
    ['upper case', 'DE', 'de'],
    ['a language outside the ten', 'ja', 'en'],
    ['an empty value', '', 'en'],
  ] as const)('%s shows %s', (_case, stored, language) => {
    expect(languageOfStoredLocale(stored)).toBe(language);
  });

  it('finds what the app stored through its own preferences, and nothing before that', async () => {
    expect(readPreferenceAtOnce(LOCALE_PREFERENCE)).toBeNull();
    const manager = new UserManager(() => new CapacitorPreferencesBackend());
    await manager.init();
    manager.setUserLocale('ar');
    await vi.waitFor(() => expect(readPreferenceAtOnce(LOCALE_PREFERENCE)).toBe('ar'));
    // The app, reading the same store at its start, agrees with the first frame.
    UserManager.resetForTest();
    await new UserManager(() => new CapacitorPreferencesBackend()).init();
    expect(languageOfStoredLocale(new UserManager().getUserLocale())).toBe('ar');
  });

  it('answers "unknown" when the browser refuses its storage', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readPreferenceAtOnce(LOCALE_PREFERENCE)).toBeUndefined();
  });
});
