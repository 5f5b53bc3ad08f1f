import { provider } from '../provider/container';
import { envProvider, type EnvValues } from '../env/env';
import { ConsoleCrashReporting } from './crash-reporting.console';
import { loadedOnFirstUse, platformService } from './lazy';
import type { CrashReporting } from './crash-reporting.types';

export type * from './crash-reporting.types';
export { describeError } from './crash-reporting.common';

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

/** One per container; start-up initialises it before the error hooks go in. */
export const crashReportingProvider = provider<CrashReporting>('crashReportingProvider', (ref) =>
  selectCrashReporting(ref.read(envProvider)),
);
