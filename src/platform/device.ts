import { Device as DevicePlugin } from '@capacitor/device';
import { provider } from '../provider/container';
import type { Device } from './device.types';

export type * from './device.types';

/** The platform refused or failed a device query. */
export class DeviceError extends Error {
  override readonly name = 'DeviceError';
}

/** "de-DE" (a language tag) as a locale name, "de_DE". */
export function localeNameFromTag(tag: string): string {
  return tag.replaceAll('-', '_');
}

/**
 * The plugin answers on both kinds of platform (its web side: a random identifier kept in
 * localStorage and `navigator.language`), so there is no choice to make here.
 */
export class PluginDevice implements Device {
  async getId(): Promise<string | null> {
    try {
      return (await DevicePlugin.getId()).identifier || null;
    } catch (error) {
      throw new DeviceError('device identifier unavailable', { cause: error });
    }
  }

  async getLocaleName(): Promise<string> {
    return localeNameFromTag((await DevicePlugin.getLanguageTag()).value);
  }
}

export const deviceProvider = provider<Device>('deviceProvider', () => new PluginDevice());
