/*
 * Builds the surroundings the splash tests run in: a provider container whose services are fakes,
 * returned together with those same fakes so a test can steer them and read what they recorded. It
 * also makes the store pages that the version check reads.
 */
import { ProviderContainer, overrideWith, overrideWithValue } from '../provider/container';
import { ENV_DEFAULTS, envProvider } from '../env/env';
import { userManagerProvider } from '../preferences/user-manager';
import { preferencesBackendProvider } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences.fake';
import { crashReportingProvider } from '../platform/crash-reporting';
import { FakeCrashReporting } from '../platform/crash-reporting.fake';
import { deviceProvider } from '../platform/device';
import { FakeDevice } from '../platform/device.fake';
import { networkProvider } from '../platform/network';
import { FakeNetwork } from '../platform/network.fake';
import { appInfoProvider } from '../platform/app-info';
import { FakeAppInfo } from '../platform/app-info.fake';
import { FakeHttpClient } from '../platform/http.fake';
import { urlLauncherProvider } from '../platform/url-launcher';
import { FakeUrlLauncher } from '../platform/url-launcher.fake';
import { NewVersion, newVersionProvider } from '../util/new-version';

/**
 * The tests expect this exact address in the request log, so its host has to agree with the
 * playStoreHost set in the fixture's environment.
 */
export const PLAY_URL = 'https://play.test/store/apps/details?id=app.korvane.chat&hl=en';

/** A container whose start-up services are all fakes, an Android phone by default. */
export async function splashFixture(options: { prefs?: Record<string, string> } = {}) {
  // With no prefs given there is no stored firstLaunch, which the splash treats as a first launch.
  const backend = new MemoryPreferencesBackend(options.prefs);
  const crash = new FakeCrashReporting();
  const device = new FakeDevice();
  const network = new FakeNetwork();
  const appInfo = new FakeAppInfo();
  // The app is not in the store until a test says otherwise.
  const http = new FakeHttpClient().answer(PLAY_URL, { status: 404, body: '' });
  const launcher = new FakeUrlLauncher();
  // NewVersion gets the very appInfo, http and launcher objects that are returned below, so
  // changing one of them in a test changes what the version check sees. The environment comes
  // through ref, so the override above applies to it as well.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(preferencesBackendProvider, backend),
      overrideWithValue(crashReportingProvider, crash),
      overrideWithValue(deviceProvider, device),
      overrideWithValue(networkProvider, network),
      overrideWithValue(appInfoProvider, appInfo),
      overrideWithValue(urlLauncherProvider, launcher),
      overrideWithValue(envProvider, { ...ENV_DEFAULTS, playStoreHost: 'play.test' }),
      overrideWith(
        newVersionProvider,
        (ref) => () =>
          new NewVersion({
            env: ref.read(envProvider),
            appInfo,
            http,
            urlLauncher: launcher,
            platform: 'android',
          }),
      ),
    ],
  });
  // Loaded as start-up loads it, before anything reads it.
  const userManager = container.read(userManagerProvider);
  await userManager.init();
  // userManager is the container's own instance, so a test sees the flags that the screen changes.
  return { backend, userManager, crash, device, network, appInfo, http, launcher, container };
}

/** A current-layout store page offering the given version. */
export function storePage(version: string): string {
  // 141 slots make 140 the last index. In the finished data the version sits at
  // [1][2][140][0][0][0].
  const inner: unknown[] = new Array(141).fill(null);
  inner[140] = [[[version]]];
  // Single quotes turn the JSON into a script literal: "2.0.0" becomes '2.0.0'. A version that
  // itself held a quote would break it.
  const json = JSON.stringify([null, [null, null, inner]]).replaceAll('"', "'");
  return `<script>AF_initDataCallback({key: 'ds:5', hash: '1', data:${json}, sideChannel: {}});</script>`;
}
