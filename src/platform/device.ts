import { provider } from '../provider/container';
import { isNativePlatform } from './platform';
import { WebDevice } from './device.web';

/** The platform refused or failed a device query. */
export class DeviceError extends Error {
  override readonly name = 'DeviceError';
}

export interface Device {
  /** The device's identifier; null when the platform gives none. Fails with `DeviceError`. */
  getId(): Promise<string | null>;
  /** The platform's locale name in the form language_COUNTRY, for example "de_DE" (or "de"). */
  getLocaleName(): Promise<string>;
}

/** "de-DE" (a language tag) as a locale name, "de_DE". */
export function localeNameFromTag(tag: string): string {
  return tag.replaceAll('-', '_');
}

class LazyNativeDevice implements Device {
  private loaded: Promise<Device> | null = null;

  private impl(): Promise<Device> {
    this.loaded ??= import('./device.native').then((m) => new m.NativeDevice());
    return this.loaded;
  }
  async getId(): Promise<string | null> {
    return (await this.impl()).getId();
  }
  async getLocaleName(): Promise<string> {
    return (await this.impl()).getLocaleName();
  }
}

export const deviceProvider = provider<Device>('deviceProvider', () =>
  isNativePlatform() ? new LazyNativeDevice() : new WebDevice(),
);
