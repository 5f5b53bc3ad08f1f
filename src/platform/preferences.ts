import { Preferences } from '@capacitor/preferences';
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

export const preferencesBackendProvider = provider<PreferencesBackend>(
  'preferencesBackendProvider',
  () => new CapacitorPreferencesBackend(),
);
