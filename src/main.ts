import { showBootSplash } from './splash/boot-splash';
import { afterFirstPaint, afterFrame } from './util/frame';
import { readPreferenceAtOnce } from './platform/preferences';
import { LOCALE_PREFERENCE, languageOfStoredLocale } from './preferences/locale-preference';
import { watchForStaleBuild } from './platform/stale-build';
import { openOnTheSplash } from './splash/start-address';
import { loadLanguage } from './l10n/language-resources';
import { debugPrint } from './platform/debug-log';

/**
 * The entry `main`. It holds only what the first frames need (the splash's field in flight and
 * its welcome title, drawn without the UI framework, over the field at rest that the page
 * painted by itself), so they come as soon as this small file has run; the framework, the
 * preferences and the screens follow in `start`.
 */
export async function main(): Promise<void> {
  // Before the first lazy import: the start module itself may be gone after a deploy.
  watchForStaleBuild();
  openOnTheSplash();
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  const stored = readPreferenceAtOnce(LOCALE_PREFERENCE);
  const language = stored === undefined ? null : languageOfStoredLocale(stored);
  if (language !== null) {
    // The root reads every text of the language; their download starts before any drawing.
    loadLanguage(language).catch((error: unknown) => debugPrint('texts not loaded early: ', error));
  }
  // The page paints the field at rest by itself; where this module came in time to hold that
  // first paint up, the layer's work waits for it.
  await afterFirstPaint();
  const boot = showBootSplash({ app: element, language, path: location.pathname });
  // The framework's start is one long task: it comes once the first frame is drawn, the title
  // in it as a rule (its font was fetched with the page); a late font does not hold the app up.
  await Promise.race([boot.titleShown, boot.fieldDrawn]);
  await new Promise<void>((resolve) => afterFrame(resolve));
  const { start, createAppRoot, reportStartFailure } = await import('./start');
  await start(createAppRoot(element)).catch(reportStartFailure);
}

main().catch((error: unknown) => console.error(error));
