import { provider } from '../provider/container';
import { preferencesBackendProvider, type PreferencesBackend } from '../platform/preferences';
import { crashReportingProvider, type CrashReporting } from '../platform/crash-reporting';
import { formatLocalDateTime } from '../util/date-format';
import { DEFAULT_LANGUAGE } from '../l10n/languages';
import { LOCALE_PREFERENCE } from './locale-preference';

/**
 * The loaded preferences: every value in memory, reads at once, writes saved in the background.
 * Shared by the whole process; the rate-the-app prompt keeps its own keys in it too.
 */
export class PreferencesHandle {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
    private readonly crash: CrashReporting,
  ) {}

  static async load(
    backend: PreferencesBackend,
    crash: CrashReporting,
  ): Promise<PreferencesHandle> {
    const keys = await backend.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await backend.get(key);
      if (value !== null) values.set(key, value);
    }
    return new PreferencesHandle(backend, values, crash);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
    return Number(v);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.save(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.setString(key, String(value));
  }
  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  }

  private save(key: string, value: string): void {
    this.backend.set(key, value).catch((error: unknown) => {
      void this.crash.recordError({
        error,
        fatal: false,
        reason: `saving preference ${key}`,
      });
    });
  }
}

const FIRST_LAUNCH = 'firstLaunch';
const FIRST_LAUNCH_DATE = 'firstLaunchDate';
const SHOW_ANSWERS_AS_WRITTEN = 'showAnswersAsWritten';

/**
 * The one holder of the app's preference keys, one per container: start-up loads it before the
 * first screen reads it; until then it gives the defaults and drops writes.
 */
export class UserManager {
  private handle: PreferencesHandle | null = null;
  private loading: Promise<PreferencesHandle> | null = null;

  constructor(
    private readonly backend: () => PreferencesBackend,
    /** Hears of a value that could not be saved. */
    private readonly crash: () => CrashReporting,
  ) {}

  /** Loads the store once; later calls (and concurrent ones) share that load. */
  async init(): Promise<void> {
    if (this.handle) return;
    this.loading ??= PreferencesHandle.load(this.backend(), this.crash());
    try {
      this.handle = await this.loading;
    } finally {
      this.loading = null;
    }
  }

  /** The loaded handle, or null before `init` completed. */
  get preferences(): PreferencesHandle | null {
    return this.handle;
  }

  isFirstLaunch(): boolean {
    return this.handle?.getBool(FIRST_LAUNCH) ?? true;
  }
  setFirstLaunch(): void {
    this.handle?.setBool(FIRST_LAUNCH, false);
  }
  setFirstLaunchDate(date: Date): void {
    this.handle?.setString(FIRST_LAUNCH_DATE, formatLocalDateTime(date));
  }
  getUserLocale(): string {
    return this.handle?.getString(LOCALE_PREFERENCE) ?? DEFAULT_LANGUAGE;
  }
  setUserLocale(code: string): void {
    this.handle?.setString(LOCALE_PREFERENCE, code);
  }
  /** Off unless the user turned it on: the chat request then stays as it always was. */
  showsAnswersAsWritten(): boolean {
    return this.handle?.getBool(SHOW_ANSWERS_AS_WRITTEN) ?? false;
  }
  setShowsAnswersAsWritten(on: boolean): void {
    this.handle?.setBool(SHOW_ANSWERS_AS_WRITTEN, on);
  }
}

export const userManagerProvider = provider(
  'userManagerProvider',
  (ref) =>
    new UserManager(
      () => ref.read(preferencesBackendProvider),
      () => ref.read(crashReportingProvider),
    ),
);
