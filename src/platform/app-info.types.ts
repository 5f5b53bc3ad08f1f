/** The installed app as the platform describes it. */
export interface PackageInfo {
  /** Package name (Android) or bundle id (iOS). */
  readonly appId: string;
  /** The version text, for example "1.4.2" (a build suffix may follow). */
  readonly version: string;
}

export interface AppInfo {
  getPackageInfo(): Promise<PackageInfo>;
  /** Asks the platform to close the app. */
  closeApp(): Promise<void>;
}
