/*
 * Checks how LocaleModel reads, changes, stores and names the UI language, through a real
 * container and user manager over an in-memory preferences store. The cases share start, which
 * returns the model, a listener spy, the store and a way to boot again. Several assert straight
 * after setCurrentLocal without awaiting, so they need the language to count as loaded already;
 * otherwise the switch would come in a later promise callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, overrideWithValue } from './provider/container';
import { userManagerProvider } from './preferences/user-manager';
import { preferencesBackendProvider } from './platform/preferences';
import { MemoryPreferencesBackend } from './platform/preferences.fake';
import { localeProvider, type Locale } from './locale-model';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A started app: preferences loaded, one container; `restart` is the next run on the same store. */
async function start(stored: Record<string, string> = {}) {
  // Made outside boot, so a restart gets a new container and model but sees what the earlier run
  // wrote.
  const backend = new MemoryPreferencesBackend(stored);
  const boot = async () => {
    const container = new ProviderContainer({
      overrides: [overrideWithValue(preferencesBackendProvider, backend)],
    });
    // Comes before the first read of locale, which the model computes from the user manager once
    // and then keeps.
    await container.read(userManagerProvider).init();
    const model = container.read(localeProvider);
    const notices = vi.fn();
    model.addListener(notices);
    return { container, model, notices };
  };
  return { backend, ...(await boot()), restart: boot };
}

describe('LocaleModel', () => {
  it('is English when nothing is stored', async () => {
    const { model } = await start();
    expect(model.locale).toEqual({ languageCode: 'en' });
    expect(model.getCurrentLocale()).toBe('en');
  });

  it('starts in the stored language', async () => {
    const { model } = await start({ locale: 'uk' });
    expect(model.locale.languageCode).toBe('uk');
  });

  it('stores a choice, notifies once, and the next run starts in it', async () => {
    const { model, notices, backend, restart } = await start();
    model.setCurrentLocal({ languageCode: 'de' });

    expect(notices).toHaveBeenCalledTimes(1);
    expect(model.locale).toEqual({ languageCode: 'de' });
    expect(model.getCurrentLocale()).toBe('de'); // read straight after the write
    // The getter above already sees the new code; the backend is looked at one microtask later.
    await Promise.resolve();
    expect(backend.data.get('locale')).toBe('de');

    const next = await restart();
    expect(next.model.locale.languageCode).toBe('de');
  });

  it('choosing the current language again stores it again and notifies again', async () => {
    const { model, notices, backend } = await start({ locale: 'fr' });
    const writes = vi.spyOn(backend, 'set');
    model.setCurrentLocal({ languageCode: 'fr' });
    model.setCurrentLocal({ languageCode: 'fr' });
    expect(notices).toHaveBeenCalledTimes(2);
    // No await comes before this, so both writes must reach the backend within setCurrentLocal
    // itself.
    expect(writes.mock.calls).toEqual([
      ['locale', 'fr'],
      ['locale', 'fr'],
    ]);
    expect(model.getCurrentLocale()).toBe('fr');
  });

  it('keeps the language code only and stores it in its canonical form', async () => {
    const { model, backend } = await start();
    // PT with BR becomes pt: the code is lowercased, and the model builds its new locale from the
    // code alone.
    model.setCurrentLocal({ languageCode: 'PT', countryCode: 'BR' });
    expect(model.locale).toEqual({ languageCode: 'pt' });
    await Promise.resolve();
    expect(backend.data.get('locale')).toBe('pt');
  });

  // A language outside the ten never reaches the screen: English stands in for it.
  it.each<[string, Record<string, string>, Locale | null]>([
    ['a stored code outside the ten', { locale: 'ja' }, null],
    ['a device locale outside the ten', {}, { languageCode: 'ja', countryCode: 'JP' }],
    ['an empty code', {}, { languageCode: '' }],
  ])('%s becomes English', async (_case, stored, chosen) => {
    const { model, backend } = await start(stored);
    if (chosen) model.setCurrentLocal(chosen);
    expect(model.locale).toEqual({ languageCode: 'en' });
    expect(model.getCurrentLocale()).toBe('en');
    await Promise.resolve();
    // With nothing chosen the store is not checked: ja is replaced when read, while a choice is
    // written back as en.
    if (chosen) expect(backend.data.get('locale')).toBe('en');
  });

  it('writes its debug lines', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const { model } = await start({ locale: 'ru' });
    model.setCurrentLocal({ languageCode: 'tr' });
    model.getCurrentLocale();
    // The first line shows the language before the change, hence ru. The spy is set before start,
    // so startup must add no debug line either.
    expect(lines).toEqual([
      'setCurrentLocal 1: ru',
      'setCurrentLocal 3: tr',
      'getCurrentLocale: tr',
      'getCurrentLocaleCode: tr',
    ]);
  });

  it.each([
    ['en', 'English'],
    ['es', 'Spanish'],
    ['de', 'German'],
    ['tr', 'Turkish'],
    ['uk', 'Ukrainian'],
    ['it', 'Italian'],
    ['fr', 'French'],
    ['ru', 'Russian'],
    ['ar', 'Arabic'],
    ['pt', 'Portuguese'],
    ['ja', 'Unknown'],
    ['pl', 'Unknown'],
    ['', 'Unknown'],
  ])('names %s "%s"', async (code, name) => {
    // Starting in Russian shows that the name follows the argument; an empty code gives Unknown
    // here, not the English fallback.
    const { model } = await start({ locale: 'ru' });
    expect(model.getLanguageName({ languageCode: code })).toBe(name);
  });
});
