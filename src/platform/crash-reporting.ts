import { provider } from '../provider/container';
import { Env } from '../env/env';
import { ConsoleCrashReporting } from './crash-reporting.console';
import { isNativePlatform } from './platform';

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

let instance: CrashReporting | null = null;

/** Loads the Firebase plugins only in phone builds that use them; every call waits for it. */
class LazyFirebaseCrashReporting implements CrashReporting {
  private loaded: Promise<CrashReporting> | null = null;

  private service(): Promise<CrashReporting> {
    this.loaded ??= import('./crash-reporting.native').then((m) => new m.FirebaseCrashReporting());
    return this.loaded;
  }
  async initialize(): Promise<void> {
    await (await this.service()).initialize();
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.service()).setCollectionEnabled(enabled);
  }
  async recordError(report: ErrorReport): Promise<void> {
    await (await this.service()).recordError(report);
  }
  async log(line: string): Promise<void> {
    await (await this.service()).log(line);
  }
  async logEvent(name: string): Promise<void> {
    await (await this.service()).logEvent(name);
  }
  async setUserId(id: string): Promise<void> {
    await (await this.service()).setUserId(id);
  }
}

/** Firebase on phones whose deployment configured it; the console everywhere else. */
export function selectCrashReporting(): CrashReporting {
  return Env.values.firebaseEnabled && isNativePlatform()
    ? new LazyFirebaseCrashReporting()
    : new ConsoleCrashReporting();
}

/** The process's one service (it is started before the provider container exists). */
export function crashReporting(): CrashReporting {
  instance ??= selectCrashReporting();
  return instance;
}

export const crashReportingProvider = provider<CrashReporting>('crashReportingProvider', () =>
  crashReporting(),
);

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
