import { provider } from '../provider/container';
import { CapacitorPreferencesBackend, type PreferencesBackend } from '../platform/preferences';
import { crashReporting } from '../platform/crash-reporting';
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
  ) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesHandle> {
    const keys = await backend.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await backend.get(key);
      if (value !== null) values.set(key, value);
    }
    return new PreferencesHandle(backend, values);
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
      void crashReporting().recordError({
        error,
        fatal: false,
        reason: `saving preference ${key}`,
      });
    });
  }
}

const FIRST_LAUNCH = 'firstLaunch';
const FIRST_LAUNCH_DATE = 'firstLaunchDate';

let handle: PreferencesHandle | null = null;
let loading: Promise<PreferencesHandle> | null = null;

/** The one holder of the app's preference keys; instances are stateless views of one handle. */
export class UserManager {
  constructor(private readonly backend: () => PreferencesBackend = defaultBackend) {}

  /** Loads the store once; later calls (and concurrent ones) share that load. */
  async init(): Promise<void> {
    if (handle) return;
    loading ??= PreferencesHandle.load(this.backend());
    try {
      handle = await loading;
    } finally {
      loading = null;
    }
  }

  /** The loaded handle, or null before `init` completed. */
  static get handle(): PreferencesHandle | null {
    return handle;
  }

  /** Forgets the loaded handle, as a restart would. */
  static resetForTest(): void {
    handle = null;
    loading = null;
  }

  isFirstLaunch(): boolean {
    return handle?.getBool(FIRST_LAUNCH) ?? true;
  }
  setFirstLaunch(): void {
    handle?.setBool(FIRST_LAUNCH, false);
  }
  setFirstLaunchDate(date: Date): void {
    handle?.setString(FIRST_LAUNCH_DATE, formatLocalDateTime(date));
  }
  getUserLocale(): string {
    return handle?.getString(LOCALE_PREFERENCE) ?? DEFAULT_LANGUAGE;
  }
  setUserLocale(code: string): void {
    handle?.setString(LOCALE_PREFERENCE, code);
  }
}

let backendSingleton: PreferencesBackend | null = null;
function defaultBackend(): PreferencesBackend {
  backendSingleton ??= new CapacitorPreferencesBackend();
  return backendSingleton;
}

export const userManagerProvider = provider('userManagerProvider', () => new UserManager());
