import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type {
  CustomKeyAndValue,
  FirebaseCrashlyticsPlugin,
  StackFrame,
} from '@capacitor-firebase/crashlytics';
import type { CrashReporting, ErrorReport } from './crash-reporting.types';
import { describeError } from './crash-reporting.common';

// Registered here without the packages' web halves: this module runs on phones only, and the
// analytics web half needs the Firebase JS SDK, which the app does not ship.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');

// "    at name (file:12:5)", "    at file:12:5" (V8, Android) and "name@file:12:5" (WebKit, iOS).
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const WEBKIT_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** A JavaScript stack as the frames the Crashlytics plugin turns into a native exception. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  return stack.split('\n').flatMap((line): StackFrame[] => {
    const match = V8_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line);
    if (!match) return [];
    const [, functionName, fileName, lineNumber] = match;
    return [
      {
        functionName: functionName || '<anonymous>',
        fileName: fileName ?? '',
        lineNumber: Number(lineNumber),
      },
    ];
  });
}

function keys(report: ErrorReport): CustomKeyAndValue[] {
  const out: CustomKeyAndValue[] = [{ key: 'fatal', value: report.fatal, type: 'boolean' }];
  if (report.reason) out.push({ key: 'reason', value: report.reason, type: 'string' });
  return out;
}

/**
 * Crash reporting over Firebase Crashlytics and analytics over Firebase Analytics, for phone builds
 * whose deployment supplies the Firebase configuration files.
 */
export class FirebaseCrashReporting implements CrashReporting {
  async initialize(): Promise<void> {
    // Both plugins start Firebase when the app launches; nothing to wait for here.
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await Promise.all([
      FirebaseCrashlytics.setEnabled({ enabled }),
      FirebaseAnalytics.setEnabled({ enabled }),
    ]);
  }

  async recordError(report: ErrorReport): Promise<void> {
    const stack = report.stack ?? (report.error instanceof Error ? report.error.stack : undefined);
    const stacktrace = parseStack(stack);
    const keysAndValues = keys(report);
    // The plugin records every exception as non-fatal; the "fatal" key tells them apart. iOS drops
    // per-exception keys when a stack is given, so they are also set on the app just before.
    for (const key of keysAndValues) await FirebaseCrashlytics.setCustomKey(key);
    if (report.information) await FirebaseCrashlytics.log({ message: report.information });
    await FirebaseCrashlytics.recordException({
      message: describeError(report.error),
      keysAndValues,
      ...(stacktrace.length > 0 ? { stacktrace } : {}),
    });
  }

  async log(line: string): Promise<void> {
    await FirebaseCrashlytics.log({ message: line });
  }

  async logEvent(name: string): Promise<void> {
    await FirebaseAnalytics.logEvent({ name });
  }

  async setUserId(id: string): Promise<void> {
    await Promise.all([
      FirebaseCrashlytics.setUserId({ userId: id }),
      FirebaseAnalytics.setUserId({ userId: id }),
    ]);
  }
}
