export interface Device {
  /** The device's identifier; null when the platform gives none. Fails with `DeviceError`. */
  getId(): Promise<string | null>;
  /** The platform's locale name in the form language_COUNTRY, for example "de_DE" (or "de"). */
  getLocaleName(): Promise<string>;
}
