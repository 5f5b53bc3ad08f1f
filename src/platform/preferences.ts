import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './platform';
import { debugPrint } from './debug-log';
import { provider } from '../provider/container';

/** The platform's key-value store; every value is kept as text. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's store: localStorage in the browser, the platform's preferences on phones. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

// Capacitor's web store keeps each value in localStorage under its group's prefix; this app uses
// the default group.
const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * A stored value read synchronously, for the page's first frame: on the web the store is
 * localStorage; on phones it answers only asynchronously, so the answer is `undefined` (unknown),
 * as it is when the browser refuses the storage. `null`: nothing stored.
 */
export function readPreferenceAtOnce(key: string): string | null | undefined {
  if (isNativePlatform()) return undefined;
  try {
    return localStorage.getItem(WEB_STORE_PREFIX + key);
  } catch (error) {
    debugPrint('preferences not readable at once: ', error);
    return undefined;
  }
}

export const preferencesBackendProvider = provider<PreferencesBackend>(
  'preferencesBackendProvider',
  () => new CapacitorPreferencesBackend(),
);
