import '../theme/font.css';
import './splash.css';
import { CssColors } from '../resources';
import { showDocumentIn, type SupportedLanguage } from '../l10n/languages';
import { WELCOME_TITLES } from '../l10n/welcome-titles';
import { debugPrint } from '../platform/debug-log';
import {
  flyStars,
  SPLASH_BACKGROUND,
  SPLASH_STARFIELD,
  STARFIELD_CANVAS_STYLE,
  TAKEN_OVER_MARK,
} from './star-flight';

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
  /** The welcome title once it is shown; null where the layer shows the field alone. */
  readonly titleShown: Promise<HTMLElement | null>;
  /** Settles in the frame the field is first drawn in. */
  readonly fieldDrawn: Promise<void>;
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
  // The page paints the layer with the field at rest before any script runs; it is made here
  // only where the page has none.
  const element = document.querySelector<HTMLElement>('.boot-splash') ?? newLayer();
  const canvas = document.createElement('canvas');
  canvas.className = 'boot-starfield';
  Object.assign(canvas.style, STARFIELD_CANVAS_STYLE);
  element.append(canvas);
  if (language !== null) showDocumentIn(language);
  if (!element.isConnected) document.body.append(element);
  // Its font starts loading now, so that it is in by the first frame more often than not.
  const titleShown = withTitle ? showTitle(element, WELCOME_TITLES[language]) : null;

  const stopStars = flyStars(canvas, SPLASH_STARFIELD);
  // Asked after the field's own, so it runs once the field has drawn its first frame: the page's
  // stars under it are covered then.
  const fieldDrawn = new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      element.querySelector('.boot-stars')?.remove();
      resolve();
    }),
  );

  // Checked in every frame before it is drawn, so the layer leaves in the app's first frame.
  const left = new Promise<void>((resolve) => {
    const watch = () => {
      if (!appShows(app)) {
        requestAnimationFrame(watch);
        return;
      }
      stopStars();
      element.remove();
      performance.mark(TAKEN_OVER_MARK);
      resolve();
    };
    requestAnimationFrame(watch);
  });
  return { element, titleShown: titleShown ?? Promise.resolve(null), fieldDrawn, left };
}

function newLayer(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'boot-splash';
  element.setAttribute('aria-hidden', 'true');
  element.style.background = SPLASH_BACKGROUND;
  return element;
}

/**
 * The welcome title, shown once its font can draw it: text that changed its font while on screen
 * would jump.
 */
async function showTitle(layer: HTMLElement, text: string): Promise<HTMLElement> {
  const title = document.createElement('h1');
  title.className = 'boot-splash-title';
  title.style.color = CssColors.white;
  title.style.visibility = 'hidden';
  title.textContent = text;
  layer.append(title);
  if (document.fonts) {
    await document.fonts.load(getComputedStyle(title).font, text).catch(
      // Unavailable (offline before its first download, say): the fallback font it is, as the
      // splash screen itself would show.
      (error: unknown) => debugPrint('title font not loaded: ', error),
    );
  }
  title.style.visibility = '';
  return title;
}
