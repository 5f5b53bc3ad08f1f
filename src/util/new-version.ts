import type { AlertOptions } from '@ionic/react';
import * as v from 'valibot';
import { envProvider, type EnvValues } from '../env/env';
import { provider } from '../provider/container';
import { appInfoProvider, type AppInfo, type PackageInfo } from '../platform/app-info';
import { httpClientProvider, type HttpClient, type HttpTextResponse } from '../platform/http';
import { urlLauncherProvider, type UrlLauncher } from '../platform/url-launcher';
import { platformName, type PlatformName } from '../platform/platform';
import { debugPrint } from '../platform/debug-log';
import { readAndroidStorePage } from './new-version-store-page';
import { updateDialogOptions, refuseBackButton } from './new-version-dialog';

/** The version check failed: an unreadable store answer, no network, or a version out of range. */
export class VersionCheckError extends Error {
  override readonly name = 'VersionCheckError';
}

/** The result of one store check. */
export class VersionStatus {
  constructor(
    readonly installedVersion: string,
    readonly publishedVersion: string,
    readonly appStoreLink: string,
    readonly releaseNotes: string | null,
  ) {}

  /** Whether the store's version is newer, compared number by number. */
  get canUpdate(): boolean {
    const installed = versionParts(this.installedVersion);
    const published = versionParts(this.publishedVersion);
    for (let i = 0; i < published.length; i++) {
      const local = installed[i] ?? 0;
      const store = published[i] ?? 0;
      if (local < store) return true;
      if (local > store) return false;
    }
    return false;
  }
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const value = /^\d+$/.test(part) ? Number(part) : NaN;
    if (!Number.isSafeInteger(value)) {
      throw new VersionCheckError(`version part out of range: ${part}`);
    }
    return value;
  });
}

export type PresentAlert = (options: AlertOptions) => Promise<void>;

/** Where the stores are and which app to look up there. */
export type StoreSettings = Pick<EnvValues, 'playStoreHost' | 'appStoreLookupHost' | 'appId'>;

export interface NewVersionServices {
  readonly env: StoreSettings;
  readonly appInfo: AppInfo;
  readonly http: HttpClient;
  readonly urlLauncher: UrlLauncher;
  readonly platform?: PlatformName;
}

/** Asks the store whether a newer version is published. Holds no state: make one per use. */
export class NewVersion {
  private readonly platform: PlatformName;

  constructor(private readonly services: NewVersionServices) {
    this.platform = services.platform ?? platformName();
  }

  async getVersionStatus(): Promise<VersionStatus | null> {
    const packageInfo = await this.services.appInfo.getPackageInfo();
    switch (this.platform) {
      case 'ios':
        return this._getiOSStoreVersion(packageInfo);
      case 'android':
        return this._getAndroidStoreVersion(packageInfo);
      default:
        debugPrint(
          'The store version check does not yet support this operating system: ',
          this.platform,
        );
        return null;
    }
  }

  async _getAndroidStoreVersion(packageInfo: PackageInfo): Promise<VersionStatus | null> {
    const id = storeId(this.services.env, packageInfo);
    const url = new URL('/store/apps/details', `https://${this.services.env.playStoreHost}`);
    url.searchParams.set('id', id);
    url.searchParams.set('hl', 'en');
    const response = await this.get(url.href);
    if (response.status !== 200) {
      debugPrint("Can't find an app in the Play Store with the id: ", id);
      return null;
    }
    const page = readAndroidStorePage(response.body);
    if (!page.ok) throw new VersionCheckError(page.error);
    return new VersionStatus(
      this._getCleanVersion(packageInfo.version),
      this._getCleanVersion(page.version),
      url.href,
      page.releaseNotes,
    );
  }

  async _getiOSStoreVersion(packageInfo: PackageInfo): Promise<VersionStatus | null> {
    const id = storeId(this.services.env, packageInfo);
    const url = new URL('/lookup', `https://${this.services.env.appStoreLookupHost}`);
    url.searchParams.set('bundleId', id);
    const response = await this.get(url.href);
    if (response.status !== 200) {
      debugPrint('Failed to query iOS App Store');
      return null;
    }
    const first = lookupResults(response.body)[0];
    if (first === undefined) {
      debugPrint("Can't find an app in the App Store with the id: ", id);
      return null;
    }
    const { version, trackViewUrl, releaseNotes } = checked(LookupResult, first, 'lookup result');
    return new VersionStatus(
      this._getCleanVersion(packageInfo.version),
      this._getCleanVersion(version),
      trackViewUrl,
      releaseNotes ?? null,
    );
  }

  /** The first dotted triple in the text (1.4.2+17 → 1.4.2), or 0.0.0 when there is none. */
  _getCleanVersion(version: string): string {
    return /\d+\.\d+\.\d+/.exec(version)?.[0] ?? '0.0.0';
  }

  /** The undismissable update dialog, drawn in the style of the platform. */
  async showUpdateDialog(present: PresentAlert, versionStatus: VersionStatus): Promise<void> {
    refuseBackButton();
    await present(
      updateDialogOptions(this.platform === 'android' ? 'md' : 'ios', () => {
        // A failed launch is left to the global hook; the dialog stays either way.
        void this.launchAppStore(versionStatus.appStoreLink);
      }),
    );
  }

  async launchAppStore(appStoreLink: string): Promise<void> {
    debugPrint('launchAppStore ', appStoreLink);
    const launcher = this.services.urlLauncher;
    if (await launcher.canLaunch(appStoreLink)) {
      // A store page's default handler is the store app, outside this app.
      await launcher.launch(appStoreLink, { mode: 'external' });
    } else {
      throw new Error('Could not launch appStoreLink');
    }
  }

  private async get(url: string): Promise<HttpTextResponse> {
    try {
      return await this.services.http.get(url);
    } catch (error) {
      throw new VersionCheckError(`store request failed: ${url}`, { cause: error });
    }
  }
}

/** The configured store id, or the installed package's own when none is configured. */
function storeId(env: StoreSettings, packageInfo: PackageInfo): string {
  return env.appId || packageInfo.appId;
}

// The lookup answer as this check reads it; any other member is the service's business.
const LookupAnswer = v.object(
  { results: v.array(v.unknown(), 'has no results list') },
  'is not an object',
);
const LookupResult = v.object(
  {
    version: v.string('has no version'),
    trackViewUrl: v.string('has no trackViewUrl'),
    releaseNotes: v.nullish(v.string('releaseNotes is not a text')),
  },
  'is not an object',
);

/** `value` as `schema` reads it, or the check's error naming `what` and its first fault. */
function checked<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (!result.success) throw new VersionCheckError(`${what} ${result.issues[0].message}`);
  return result.output;
}

function lookupResults(body: string): unknown[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (error) {
    throw new VersionCheckError('lookup answer is not JSON', { cause: error });
  }
  return checked(LookupAnswer, json, 'lookup answer').results;
}

/** A fresh `NewVersion` for each check, over the platform services of the container. */
export const newVersionProvider = provider<() => NewVersion>(
  'newVersionProvider',
  (ref) => () =>
    new NewVersion({
      env: ref.read(envProvider),
      appInfo: ref.read(appInfoProvider),
      http: ref.read(httpClientProvider),
      urlLauncher: ref.read(urlLauncherProvider),
    }),
);
