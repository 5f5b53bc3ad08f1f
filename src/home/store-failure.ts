import type { CrashReporting } from '../platform/crash-reporting';

/** Snackbar texts of the home screen when the chat store fails (fixed, like every snackbar). */
export const StoreFailureText = {
  newChat: 'Could not start a new chat: the chat history could not be saved on this device.',
  history: 'The chat history could not be read.',
  rename: 'Could not rename the chat: the chat history could not be saved on this device.',
  delete: 'Could not delete the chat: the chat history could not be changed on this device.',
} as const;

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
