import { ChangeNotifier } from './provider/change-notifier';
import { provider, type ProviderRef } from './provider/container';
import { userManagerProvider } from './preferences/user-manager';
import { debugPrint } from './platform/debug-log';
import { crashReportingProvider } from './platform/crash-reporting';
import { isLanguageLoaded, loadLanguage } from './l10n/language-resources';
import {
  canonicalLanguageCode,
  localeToString,
  supportedLanguageOrDefault,
  type Locale,
  type SupportedLanguage,
} from './l10n/languages';
import { languageOfStoredLocale } from './preferences/locale-preference';

export * from './l10n/languages';

const LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    en: 'English',
    es: 'Spanish',
    de: 'German',
    tr: 'Turkish',
    uk: 'Ukrainian',
    it: 'Italian',
    fr: 'French',
    ru: 'Russian',
    ar: 'Arabic',
    pt: 'Portuguese',
  } satisfies Record<SupportedLanguage, string>),
);

/**
 * The current UI language, remembered under "locale". It only ever holds one of the ten
 * languages: a code outside them (a device language adopted at first launch, or one stored by
 * an older build) is replaced by English, so no screen is shown in a language the user did not
 * pick and the catalogue lookup cannot fail.
 */
export class LocaleModel extends ChangeNotifier {
  private current: Locale | null = null;
  /** The language of the latest `setCurrentLocal`, while its texts may still be downloading. */
  private chosen: SupportedLanguage | null = null;

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  get locale(): Locale {
    this.current ??= { languageCode: this.storedLanguage() };
    return this.current;
  }

  setCurrentLocal(locale: Locale): void {
    debugPrint('setCurrentLocal 1: ', localeToString(this.locale));
    const code = supportedLanguageOrDefault(locale);
    this.chosen = code;
    const apply = () => {
      if (this.chosen !== code) return; // a later choice overtook this download
      this.current = { languageCode: code };
      debugPrint('setCurrentLocal 3: ', code);
      this.ref.read(userManagerProvider).setUserLocale(code);
      this.notifyListeners();
    };
    // Each language's texts are a download of their own: the switch happens once they are in, so
    // no screen ever reads texts that aren't there. Loaded languages switch at once.
    if (isLanguageLoaded(code)) apply();
    else {
      loadLanguage(code).then(apply, (error: unknown) => {
        if (this.chosen === code) this.chosen = null;
        void this.ref.read(crashReportingProvider).recordError({
          error,
          reason: 'loading the texts of ' + code,
          fatal: false,
        });
      });
    }
  }

  /** The stored language (read from the store, not the field), as the UI shows it. */
  getCurrentLocale(): string {
    const code = this.storedLanguage();
    debugPrint('getCurrentLocale: ', localeToString(this.locale));
    debugPrint('getCurrentLocaleCode: ', code);
    return code;
  }

  getLanguageName(locale: Locale): string {
    return LANGUAGE_NAMES.get(canonicalLanguageCode(locale.languageCode)) ?? 'Unknown';
  }

  private storedLanguage(): SupportedLanguage {
    return languageOfStoredLocale(this.ref.read(userManagerProvider).getUserLocale());
  }
}

export const localeProvider = provider('localeProvider', (ref) => new LocaleModel(ref));
