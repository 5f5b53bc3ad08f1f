type Log = (...args: unknown[]) => void;
interface LogConfig {
  error?: Log;
  warn?: Log;
  log?: Log;
  debug?: Log;
}

let refusals = 0;

const isQuotaRefusal = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as Error).name === 'QuotaExceededError';

/**
 * Counts the file writes the browser refuses for this site's quota. The pool VFS answers such a
 * refusal with a bare disk I/O error and hands the browser's own error only to SQLite's error log,
 * so the log is where the lack of room can be seen. Call before SQLite is first loaded.
 */
export function watchQuotaRefusals(): () => number {
  const scope = globalThis as { sqlite3ApiConfig?: LogConfig };
  const config = scope.sqlite3ApiConfig ?? {};
  const logError: Log = config.error ?? ((...args) => console.error(...args));
  scope.sqlite3ApiConfig = {
    ...config,
    error: (...args) => {
      if (args.some(isQuotaRefusal)) refusals++;
      logError(...args);
    },
  };
  return () => refusals;
}
