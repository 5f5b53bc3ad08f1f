import type { CrashReporting } from '../platform/crash-reporting';

/**
 * A store failure inside a screen: the screen goes on, the reporter hears of it as non-fatal, and
 * the user is told why nothing opened.
 */
export function reportStoreFailure(
  crash: CrashReporting,
  reason: string,
  error: unknown,
  tell: (message: string) => void,
  message: string,
): void {
  void crash.recordError({ error, fatal: false, reason }).catch((reportError: unknown) => {
    console.error('crash report failed', reportError);
  });
  tell(message);
}
