import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Capacitor CLI evaluates this file as CommonJS from the project root.
const root = typeof __dirname === 'string' ? __dirname : process.cwd();

const FIREBASE_PLUGINS = ['@capacitor-firebase/analytics', '@capacitor-firebase/crashlytics'];

/** Where the deployment puts its Firebase files; the projects never carry them. */
export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

/**
 * The Firebase plugins start Firebase as soon as they load (on iOS that aborts the launch when
 * GoogleService-Info.plist is missing), so a platform only gets them when its file is there.
 */
export function nativePlugins(platform: keyof typeof FIREBASE_FILES): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const withFirebase = existsSync(path.join(root, FIREBASE_FILES[platform]));
  // Packages that are not plugins are skipped by the CLI itself.
  return Object.keys(pkg.dependencies ?? {}).filter(
    (name) => withFirebase || !FIREBASE_PLUGINS.includes(name),
  );
}

const BLACK = '#000000';

const config: CapacitorConfig = {
  appId: 'app.korvane.chat',
  appName: 'Korvane',
  webDir: 'dist',
  backgroundColor: BLACK,
  // Native bridge logs only in debug builds.
  loggingBehavior: 'debug',
  android: {
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
    includePlugins: nativePlugins('android'),
  },
  ios: {
    webContentsDebuggingEnabled: false,
    contentInset: 'never',
    includePlugins: nativePlugins('ios'),
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'notification',
      iconColor: '#7356BF',
    },
  },
};

export default config;
