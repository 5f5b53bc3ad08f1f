/*
 * Asks the Capacitor device plugin both questions; a failed identifier lookup is rethrown as
 * DeviceError with its cause, while a failed language lookup rejects with the plugin's own error.
 */
import { Device as DevicePlugin } from '@capacitor/device';
import { DeviceError, localeNameFromTag, type Device } from './device';

/** The plugin's web side: a random identifier kept in localStorage, `navigator.language`. */
export class WebDevice implements Device {
  async getId(): Promise<string | null> {
    try {
      // An empty identifier becomes null, the contract's value for none given.
      return (await DevicePlugin.getId()).identifier || null;
    } catch (error) {
      throw new DeviceError('device identifier unavailable', { cause: error });
    }
  }

  async getLocaleName(): Promise<string> {
    return localeNameFromTag((await DevicePlugin.getLanguageTag()).value);
  }
}
