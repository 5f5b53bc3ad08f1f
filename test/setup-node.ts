import { SUPPORTED_LANGUAGES } from '../src/locale-model';
import { loadLanguage } from '../src/l10n/language-resources';
// sqlite-wasm prints OPFS warnings when it starts outside a browser.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {}, debug() {} };

// The app downloads each language's texts on first use; tests read any of them at once.
await Promise.all(SUPPORTED_LANGUAGES.map(loadLanguage));
