import { provider } from '../provider/container';
import { loadEnv, type EnvValues } from '../env/env';
import { ConsoleCrashReporting } from './crash-reporting.console';
import { loadedOnFirstUse, platformService } from './lazy';
import type { CrashReporting } from './crash-reporting.types';

export type * from './crash-reporting.types';
export { describeError } from './crash-reporting.common';

let instance: CrashReporting | null = null;

/** Firebase on phones whose deployment configured it; the console everywhere else. */
export function selectCrashReporting(env: Pick<EnvValues, 'firebaseEnabled'>): CrashReporting {
  const consoleReporter = () => new ConsoleCrashReporting();
  if (!env.firebaseEnabled) return consoleReporter();
  return platformService<CrashReporting>(consoleReporter, () =>
    loadedOnFirstUse(() =>
      import('./crash-reporting.native').then((m) => new m.FirebaseCrashReporting()),
    ),
  );
}

/** The process's one service (it is started before the provider container exists). */
export function crashReporting(): CrashReporting {
  instance ??= selectCrashReporting(loadEnv());
  return instance;
}

export const crashReportingProvider = provider<CrashReporting>('crashReportingProvider', () =>
  crashReporting(),
);
