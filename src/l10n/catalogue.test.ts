/*
 * Checks the catalogues against the English one and the lookup against its supported and
 * unsupported locales. The English instance supplies the reference keys and texts, and one
 * catalogue per supported language is looked up while the tests are being collected, so a failing
 * lookup there stops the whole file rather than one test. The middle block runs once per language;
 * the last one compares chosen texts with literals written here.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { appLocalizationsDelegate, lookupAppLocalizations, type ExactKeys } from './lookup';
import { SUPPORTED_LANGUAGES, type Locale } from './languages';

type Key = keyof AppLocalizations;
const english = new AppLocalizationsEn();
/**
 * `Object.keys` is typed as `string[]`, hence the cast; the keys are the instance's own fields.
 */
const KEYS = Object.keys(english) as Key[];
const catalogues = SUPPORTED_LANGUAGES.map(
  (code) => [code, lookupAppLocalizations({ languageCode: code })] as const,
);

// Checked by `npm run typecheck`: a catalogue with a key the interface lacks does not compile.
class WithExtraKey extends AppLocalizationsEn {
  readonly clearHistoryy = 'Clear History';
}
// @ts-expect-error an extra key makes the catalogue inexact
const _inexact: ExactKeys<WithExtraKey> = true;
/**
 * The counterpart of the case above: if `ExactKeys` refused everything, the expected error would
 * still occur there, but this line would not compile.
 */
const _exact: ExactKeys<AppLocalizationsEn> = true;
void [_inexact, _exact];

describe('lookup and support', () => {
  // The country code does not affect the choice, and case is ignored: `pt` with `BR` gives `pt`,
  // and `UK` gives `uk`.
  it.each<[Locale, string]>([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'UK' }, 'uk'],
  ])('%o gives the catalogue of %s', async (locale, code) => {
    const expected = lookupAppLocalizations({ languageCode: code });
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    const catalogue = lookupAppLocalizations(locale);
    // Comparing constructors shows which language was chosen, since `toEqual` looks at the texts
    // and ignores the class.
    expect(catalogue.constructor).toBe(expected.constructor);
    expect(catalogue).not.toBe(expected); // a fresh one each time
    await expect(appLocalizationsDelegate.load(locale)).resolves.toEqual(expected);
  });

  // The message quotes the locale as given, with an underscore before the country if there is one:
  // `pl` with `PL` gives `"pl_PL"`.
  it.each<[Locale, string]>([
    [{ languageCode: 'pl' }, '"pl"'],
    [{ languageCode: 'pl', countryCode: 'PL' }, '"pl_PL"'],
    [{ languageCode: 'iw' }, '"iw"'],
  ])('%o is not supported and its lookup names %s', async (locale, quoted) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    const message = `AppLocalizations.delegate failed to load unsupported locale ${quoted}. `;
    expect(() => lookupAppLocalizations(locale)).toThrow(message);
    await expect(appLocalizationsDelegate.load(locale)).rejects.toThrow(message);
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

/** The `{name}` places a text leaves for values. */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe.each(catalogues)('the %s catalogue', (code, catalogue) => {
  it("leaves the English text's places for values, and no others", () => {
    const differ = KEYS.filter((key) => {
      // The names come back sorted, so a translation may reorder its places, but repeating or
      // dropping one changes the joined string.
      const mine = places(catalogue[key]);
      const theirs = places(english[key]);
      // A count's form may spell the number out ("محادثتان": two chats).
      return key.startsWith('chatCount')
        ? mine.some((p) => !theirs.includes(p))
        : mine.join() !== theirs.join();
    });
    // Comparing the list of keys with an empty one makes a failure print the offending keys.
    expect(differ).toEqual([]);
  });

  it("has exactly the English catalogue's keys, each a non-empty text", () => {
    expect(Object.keys(catalogue).sort()).toEqual([...KEYS].sort());
    // Trimming first makes a text of blanks count as empty.
    const empty = KEYS.filter(
      (key) => typeof catalogue[key] !== 'string' || !catalogue[key].trim(),
    );
    expect(empty).toEqual([]);
  });

  it('keeps the draw and JailBrake texts and the product name as in English', () => {
    const fixed: Key[] = [
      'korvane',
      'drawQuestion1',
      'drawQuestion2',
      'drawQuestion3',
      'jailBrakeTitle',
      'jailBrakeSubtitle',
      'jailBrakeQuestion1',
      'jailBrakeQuestion2',
    ];
    expect(Object.fromEntries(fixed.map((k) => [k, catalogue[k]]))).toEqual(
      Object.fromEntries(fixed.map((k) => [k, english[k]])),
    );
    expect(catalogue.jailBrakeQuestion1.split('\n')).toEqual(['#PersonGPT', "he's a real person"]);
    expect(catalogue.jailBrakeQuestion2.split('\n')).toEqual([
      '#Quizzleton',
      'A bumbling and eccentric inventor',
    ]);
  });

  it('ends rateSubtitle with a blank and a red heart with its variation selector', () => {
    expect(catalogue.rateSubtitle).toMatch(/ \u2764\uFE0F$/u);
    // Cuts three UTF-16 units, the blank, the heart and the selector, so that only a second heart
    // can match.
    expect(catalogue.rateSubtitle.slice(0, -3)).not.toMatch(/\u2764/u);
  });

  // English is left out because it would match itself on every key.
  it.runIf(code !== 'en')('translates every screen text', () => {
    // Only texts that differ from English in every other language can be listed, because an
    // identical wording counts as untranslated.
    const screenTexts: Key[] = [
      'settings',
      'language',
      'clearHistory',
      'clearHistoryDescription',
      'cancel',
      'contactUs',
      'rateUs',
      'shareWithFriends',
      'termsOfUse',
      'privacyPolicy',
      'chatHistory',
      'newChat',
      'rateTitle',
      'rateSubtitle',
      'typeMessage',
      'describeMessage',
      'showMore',
      'copyCode',
      'usePrompt',
      'welcome_to_kv',
      'exportChats',
      'importChats',
      'importDuplicates',
      'skipDuplicates',
      'importCopies',
      'searchChats',
      'noSearchResults',
    ];
    expect(screenTexts.filter((k) => catalogue[k] === english[k])).toEqual([]);
  });
});

describe('texts given for all ten languages', () => {
  // The welcome titles are written out instead of read from their table, so a change in that table
  // shows up here.
  it.each([
    ['ar', 'اللغة', 'مرحبًا بك في Korvane'],
    ['de', 'Sprache', 'Willkommen bei Korvane'],
    ['en', 'Language', 'Welcome to Korvane'],
    ['es', 'Idioma', 'Bienvenido/a a Korvane'],
    ['fr', 'Langue', 'Bienvenue dans Korvane'],
    ['it', 'Lingua', 'Benvenuto in Korvane'],
    ['pt', 'Idioma', 'Bem-vindo ao Korvane'],
    ['ru', 'Язык', 'Добро пожаловать в Korvane'],
    ['tr', 'Dil', "Korvane'e Hoş Geldiniz"],
    ['uk', 'Мова', 'Ласкаво просимо до Korvane'],
  ])('%s: language "%s", welcome_to_kv "%s"', (code, language, welcome) => {
    const catalogue = lookupAppLocalizations({ languageCode: code });
    expect([catalogue.language, catalogue.welcome_to_kv]).toEqual([language, welcome]);
  });

  it('keeps the draw question identical under Arabic', () => {
    // The literal also catches a change made to the English and Arabic texts together, which a
    // comparison between the two would miss.
    expect(lookupAppLocalizations({ languageCode: 'ar' }).drawQuestion1).toBe(
      'Mazda mx-5 on a beach with palms, realistic anime style',
    );
  });

  it.each([
    ['de', 'Abbrechen'],
    ['en', 'Cancel'],
  ])('%s reads "%s" for cancel', (code, cancel) => {
    expect(lookupAppLocalizations({ languageCode: code }).cancel).toBe(cancel);
  });
});
