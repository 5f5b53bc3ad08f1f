import { showBootSplash } from './splash/boot-splash';
import { afterFrame } from './util/frame';
import { readPreferenceAtOnce } from './platform/preferences';
import { LOCALE_PREFERENCE, languageOfStoredLocale } from './preferences/locale-preference';
import { watchForStaleBuild } from './platform/stale-build';

/**
 * The entry `main`. It holds only what the first frame needs (the splash's field and welcome
 * title, drawn without the UI framework), so they paint as soon as this small file has run;
 * the framework, the preferences and the screens follow in `start`.
 */
export async function main(): Promise<void> {
  // Before the first lazy import: the start module itself may be gone after a deploy.
  watchForStaleBuild();
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  const stored = readPreferenceAtOnce(LOCALE_PREFERENCE);
  const boot = showBootSplash({
    app: element,
    language: stored === undefined ? null : languageOfStoredLocale(stored),
    path: location.pathname,
  });
  // The framework's start is one long task: it comes once the first frame is drawn, the title
  // in it as a rule (its font was fetched with the page); a late font does not hold the app up.
  await Promise.race([boot.titleShown, boot.fieldDrawn]);
  await new Promise<void>((resolve) => afterFrame(resolve));
  const { start, createAppRoot, reportStartFailure } = await import('./start');
  await start(createAppRoot(element)).catch(reportStartFailure);
}

main().catch((error: unknown) => console.error(error));
