/*
 * Checks that the language read at once for the first frame agrees with the one the app stores and
 * loads through `UserManager`. A table covers the step from stored text to language. The remaining
 * tests go through browser storage, which ties the direct read to the key and format that the
 * manager writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesBackend, readPreferenceAtOnce } from '../platform/preferences';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { UserManager } from './user-manager';
import { LOCALE_PREFERENCE, languageOfStoredLocale } from './locale-preference';

/**
 * Each call gives a manager with nothing loaded, so a second one acts as a restart over the same
 * storage.
 */
const webStore = () =>
  new UserManager(
    () => new CapacitorPreferencesBackend(),
    () => new FakeCrashReporting(),
  );

afterEach(() => {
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
    const manager = webStore();
    await manager.init();
    manager.setUserLocale('ar');
    // `setUserLocale` returns before its save has finished, so the stored value is polled for.
    await vi.waitFor(() => expect(readPreferenceAtOnce(LOCALE_PREFERENCE)).toBe('ar'));
    // The app, reading the same store at its next start, agrees with the first frame.
    const restarted = webStore();
    await restarted.init();
    expect(languageOfStoredLocale(restarted.getUserLocale())).toBe('ar');
  });

  it('answers "unknown" when the browser refuses its storage', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // `undefined` means the storage could not be read, as opposed to `null` for nothing stored.
    expect(readPreferenceAtOnce(LOCALE_PREFERENCE)).toBeUndefined();
  });
});
