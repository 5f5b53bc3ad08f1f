import '../theme/font.css';
import './splash.css';
import { CssColors, cssColor } from '../resources';
import { showDocumentIn, type SupportedLanguage } from '../l10n/languages';
import { loadLanguage } from '../l10n/language-resources';
import { lookupAppLocalizations } from '../l10n/lookup';
import { appLocalizationsTable } from '../l10n/catalogue-table';
import { debugPrint } from '../platform/debug-log';
import { flyStars, SPLASH_STARFIELD, STARFIELD_CANVAS_STYLE } from './star-flight';

/** Whether the element is drawn: laid out, and neither it nor what holds it transparent or hidden. */
function onScreen(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }
  if (element.getClientRects().length === 0) return false;
  for (let e: Element | null = element; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.opacity === '0' || style.visibility === 'hidden') return false;
  }
  return true;
}

/**
 * Whether the app has taken over the screen: the splash screen once its own title and field are
 * drawn (so nothing the first frame showed goes missing for a frame), any other first screen (a
 * reload on a deeper address) or the error page once it is drawn.
 */
export function appShows(app: ParentNode): boolean {
  const splash = app.querySelector('.splash');
  if (splash) {
    const title = splash.querySelector('.splash-title');
    const field = splash.querySelector('canvas.starfield');
    return (
      title !== null &&
      onScreen(title) &&
      field instanceof HTMLCanvasElement &&
      field.dataset.running === 'true'
    );
  }
  // The toolkit's app element carries the page class too, drawn before any screen is in it.
  const screen = app.querySelector('.ion-page:not(ion-app), .error-fallback');
  return screen !== null && onScreen(screen);
}

/** The addresses that open on the splash screen: the start address and the splash's own. */
const SPLASH_PATHS: ReadonlySet<string> = new Set(['/', '/splash']);

export interface BootSplash {
  /** The layer over the page while the app loads. */
  readonly element: HTMLElement;
  /** The welcome title once it is drawn; null where the layer shows the field alone. */
  readonly titleShown: Promise<HTMLElement | null>;
  /** Settles once the app has taken over and the layer is gone. */
  readonly left: Promise<void>;
}

/**
 * The page's first frames, drawn before the toolkit and the app have arrived: the splash's field
 * and, on the splash's addresses when the stored language is known at once, its welcome title in
 * that language, at the splash screen's own place, font and colour. The layer stays over the app
 * until the app shows its first screen, then leaves in the frame the app's is drawn.
 */
export function showBootSplash(options: {
  /** Where the app renders its screens. */
  readonly app: HTMLElement;
  /** The stored UI language, or null where it is not known at once (phones). */
  readonly language: SupportedLanguage | null;
  readonly path: string;
}): BootSplash {
  const { app, language, path } = options;
  const withTitle = language !== null && SPLASH_PATHS.has(path);
  // The texts first, before any drawing: their round trip is what the title waits for.
  const texts = withTitle ? loadTexts(language) : null;
  const element = document.createElement('div');
  element.className = 'boot-splash';
  element.setAttribute('aria-hidden', 'true');
  element.style.background = cssColor(0xff181818);
  const canvas = document.createElement('canvas');
  canvas.className = 'boot-starfield';
  Object.assign(canvas.style, STARFIELD_CANVAS_STYLE);
  element.append(canvas);
  let stopStars = () => {};
  // In a task of its own, so the texts' request is on its way before the page's first layout.
  const placed = new Promise<void>((resolve) =>
    setTimeout(() => {
      document.body.append(element);
      stopStars = flyStars(canvas, SPLASH_STARFIELD);
      resolve();
    }, 0),
  );

  if (language !== null) showDocumentIn(language);
  const titleShown = texts
    ? showTitle(element, placed, texts).catch((error: unknown) => {
        // The root loads the same texts and reports what fails there; the field goes on alone.
        debugPrint('welcome title not shown early: ', error);
        return null;
      })
    : Promise.resolve(null);

  // Checked in every frame before it is drawn, so the layer leaves in the app's first frame.
  const left = new Promise<void>((resolve) => {
    const watch = () => {
      if (!appShows(app)) {
        requestAnimationFrame(watch);
        return;
      }
      stopStars();
      element.remove();
      resolve();
    };
    requestAnimationFrame(watch);
  });
  return { element, titleShown, left };
}

/**
 * Starts the download of every text of the language (the root reads them all, and finds them
 * loaded); resolves with the welcome title as soon as the catalogue that holds it is in.
 */
function loadTexts(language: SupportedLanguage): Promise<string> {
  const all = loadLanguage(language);
  all.catch((error: unknown) => debugPrint('texts not loaded early: ', error));
  return appLocalizationsTable
    .load(language)
    .then(() => lookupAppLocalizations({ languageCode: language }).welcome_to_kv);
}

/**
 * The welcome title, once its text is in and its font can draw it: text that changed its font
 * while on screen would jump.
 */
async function showTitle(
  layer: HTMLElement,
  placed: Promise<void>,
  text: Promise<string>,
): Promise<HTMLElement> {
  const title = document.createElement('h1');
  title.className = 'boot-splash-title';
  title.style.color = CssColors.white;
  title.style.visibility = 'hidden';
  const [, words] = await Promise.all([placed, text]);
  title.textContent = words;
  layer.append(title);
  if (document.fonts) {
    await document.fonts.load(getComputedStyle(title).font, title.textContent).catch(
      // Unavailable (offline before its first download, say): the fallback font it is, as the
      // splash screen itself would show.
      (error: unknown) => debugPrint('title font not loaded: ', error),
    );
  }
  title.style.visibility = '';
  return title;
}
