export interface ErrorReport {
  error: unknown;
  stack?: string | undefined;
  /** Where the error happened, as the framework describes it. */
  reason?: string | undefined;
  /** Extra lines the framework adds, joined by line breaks. */
  information?: string | undefined;
  fatal: boolean;
}

/** Crash reporting and analytics: the operations the app relies on. */
export interface CrashReporting {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(report: ErrorReport): Promise<void>;
  log(line: string): Promise<void>;
  logEvent(name: string): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export type CrashRecord =
  | { kind: 'error'; report: ErrorReport; message: string }
  | { kind: 'log'; line: string }
  | { kind: 'event'; name: string }
  | { kind: 'userId'; id: string }
  | { kind: 'collection'; enabled: boolean };
