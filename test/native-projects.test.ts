/*
 * Guards the settings of the Android and iOS projects in two ways. The first groups read the
 * project files as text and the Capacitor config as a module, and compare them with fixed
 * expectations. The last group runs the real `cap sync` once on a temporary copy, then checks its
 * output, compares the generated files with those in the work tree and reads the configuration it
 * wrote for Android.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config, { nativePlugins } from '../capacitor.config';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const FIREBASE_PLUGINS = ['@capacitor-firebase/analytics', '@capacitor-firebase/crashlytics'];

/** The value element that follows `<key>name</key>` in a property list, as written. */
function plistValue(plist: string, key: string): string | undefined {
  // Keys are put into a pattern, so characters such as a dot must be escaped to match only
  // themselves.
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The first alternative takes an empty element such as `<false/>`, the second an opening tag up
  // to the first closing tag of the same name, tied by \3. A dict holding another dict is
  // therefore cut at the inner `</dict>`.
  const match = new RegExp(
    `<key>${escaped}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`,
  ).exec(plist);
  return match?.[1];
}

describe('Android project', () => {
  const manifest = read(ANDROID_MANIFEST);

  it.each(['INTERNET', 'POST_NOTIFICATIONS', 'RECORD_AUDIO'])('asks for %s', (permission) => {
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" />`,
    );
  });

  it('allows no cleartext traffic', () => {
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    const network = read(NETWORK_CONFIG);
    expect(network).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    // The base rule alone could be loosened by a rule for one domain, so the permission may appear
    // nowhere in the file.
    expect(network).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it('has the notification small icon, drawn in white', () => {
    const icon = read('android/app/src/main/res/drawable/notification.xml');
    expect(icon).toMatch(/^<\?xml[\s\S]*<vector /);
    const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    expect(fills.length).toBeGreaterThan(0);
    // The comparison is by spelling: one `#FFFFFF` or a lower-case `#ffffffff` among the fills
    // fails it.
    expect(new Set(fills)).toEqual(new Set(['#FFFFFFFF']));
  });

  it('uses the palette for the launcher background and the splash', () => {
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(
      '<color name="ic_launcher_background">#000000</color>',
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<item name="windowSplashScreenBackground">@color\/splash_background<\/item>/,
    );
  });
});

describe('iOS project', () => {
  const plist = read(INFO_PLIST);

  it.each([
    'NSMicrophoneUsageDescription',
    'NSSpeechRecognitionUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in a sentence', (key) => {
    const value = plistValue(plist, key);
    // Needs the app's name, a space, at least 20 characters without a tag, and a closing full
    // stop.
    expect(value).toMatch(/^<string>Korvane [^<]{20,}\.<\/string>$/);
  });

  it('allows no arbitrary loads', () => {
    // Searching inside the transport dict keeps a key elsewhere in the file from counting. When
    // the dict is missing, the empty text makes the next lookup undefined and the test fails.
    const ats = plistValue(plist, 'NSAppTransportSecurity') ?? '';
    expect(plistValue(ats, 'NSAllowsArbitraryLoads')).toBe('<false/>');
  });

  it('is named Korvane', () => {
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe('<string>Korvane</string>');
  });
});

describe('Capacitor configuration', () => {
  it('names the app and keeps web debugging and release logs off', () => {
    expect(config).toMatchObject({
      appId: 'app.korvane.chat',
      appName: 'Korvane',
      webDir: 'dist',
      loggingBehavior: 'debug',
      android: { webContentsDebuggingEnabled: false, allowMixedContent: false },
      ios: { webContentsDebuggingEnabled: false },
    });
  });

  it.each(['android', 'ios'] as const)(
    'leaves the Firebase plugins out of %s while its Firebase file is absent',
    (platform) => {
      const plugins = nativePlugins(platform);
      // Without this check, an empty plugin list would pass the exclusions below.
      expect(plugins).toEqual(
        expect.arrayContaining(['@capacitor/app', '@capacitor-community/sqlite']),
      );
      for (const name of FIREBASE_PLUGINS) expect(plugins).not.toContain(name);
    },
  );
});

describe('npx cap sync', () => {
  let dir: string;
  let output: string;

  // A copy of the project around the installed modules, so the work tree stays untouched.
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'korvane-cap-sync-'));
    for (const entry of ['android', 'ios', 'package.json', 'capacitor.config.ts']) {
      cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    // Linked instead of copied, which spares copying the whole module tree.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // The config names `dist` as its web folder, and sync copies that folder into both apps, so a
    // minimal page is enough and no build is needed.
    mkdirSync(path.join(dir, 'dist'));
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>Korvane</title>\n');
    // A non-zero exit throws here and fails the whole group. The returned text is standard output
    // only, and with standard input ignored the command cannot wait at a prompt.
    output = execFileSync(path.join(ROOT, 'node_modules', '.bin', 'cap'), ['sync'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  }, 120_000);
  afterAll(() => {
    // `dir` is unset if making the folder failed. Removal deletes the node_modules link itself,
    // not the modules it leads to.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('runs clean for both platforms', () => {
    expect(output).toContain('Sync finished');
    expect(output).not.toMatch(/\[error\]/);
  });

  // The copy reaches node_modules through a link, so its generated paths differ in their prefix.
  it.each([
    ['android/capacitor.settings.gradle'],
    ['android/app/capacitor.build.gradle'],
    ['ios/App/Podfile'],
  ])('leaves the committed %s as it is', (file) => {
    const normalise = (text: string) => text.replace(/(\.\.\/)+[\w/.-]*?node_modules\//g, 'NM/');
    const generated = readFileSync(path.join(dir, file), 'utf8');
    expect(normalise(generated)).toBe(normalise(read(file)));
  });

  it('hands the app its configuration', () => {
    // Reads the JSON that sync wrote into the Android assets, which shows that the values in the
    // TypeScript config reach the app project.
    const json = JSON.parse(
      readFileSync(path.join(dir, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
    ) as { appId: string; android: { webContentsDebuggingEnabled: boolean } };
    expect(json.appId).toBe('app.korvane.chat');
    expect(json.android.webContentsDebuggingEnabled).toBe(false);
  });
});
