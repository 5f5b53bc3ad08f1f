/*
 * Checks the hand-over from the page's first frame to the app: first the verdict of appShows on a
 * table of markup, then whole runs of showBootSplash on real animation frames. The fixtures and
 * the patched checkVisibility share one convention, a data-undrawn attribute that hides an element
 * and everything inside it. The document's body, language and direction are shared between tests,
 * so they are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr } from '../l10n/app-localizations-ar';
import { appShows, showBootSplash } from './boot-splash';
import { firstFrameMarkup } from './first-frame';

// jsdom draws nothing: "on screen" here is whatever the fixture marks as drawn.
const drawn = (element: Element) => element.closest('[data-undrawn]') === null;

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Plain assignment is not undone by restoreAllMocks, hence the delete in afterEach. With the
  // method present, onScreen takes its first branch and never falls back to getClientRects, which
  // reports no boxes in jsdom.
  Element.prototype.checkVisibility = function (this: Element) {
    return drawn(this);
  };
  document.documentElement.lang = 'en';
  document.documentElement.dir = 'ltr';
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (Element.prototype as Partial<Element>).checkVisibility;
  // A layer left behind would be found and reused by the next showBootSplash.
  document.body.replaceChildren();
});

/**
 * The page and title arguments are raw attributes. 'data-undrawn' on the page hides the title too,
 * since drawn() looks through the ancestors; on the title it leaves the page drawn.
 */
const SPLASH = (page: string, title: string, field: 'true' | 'false') => `
  <div class="ion-page" ${page}>
    <div class="splash">
      <canvas class="starfield" data-running="${field}"></canvas>
      <div><h1 class="splash-title" ${title}>Welcome to Korvane</h1></div>
    </div>
  </div>`;

describe('when the app has taken over from the first frame', () => {
  it.each([
    ['nothing rendered yet', '', false],
    [
      'the toolkit’s app element, no screen in it yet',
      '<ion-app class="ion-page"></ion-app>',
      false,
    ],
    ['the splash in a page not yet shown', SPLASH('data-undrawn', '', 'true'), false],
    ['the splash before its field has drawn', SPLASH('', '', 'false'), false],
    ['the splash before its title is drawn', SPLASH('', 'data-undrawn', 'true'), false],
    ['the splash with its title and field drawn', SPLASH('', '', 'true'), true],
    [
      'a deeper screen (a reload on home) not yet shown',
      '<div class="ion-page" data-undrawn></div>',
      false,
    ],
    ['a deeper screen shown', '<div class="ion-page"></div>', true],
    ['the error page', '<div role="alert" class="error-fallback">Oops</div>', true],
  ])('%s', (_case, html, shows) => {
    // Never attached to the document: appShows needs just querySelector and the patched
    // checkVisibility, and both work on a detached tree.
    const app = document.createElement('div');
    app.innerHTML = html;
    expect(appShows(app)).toBe(shows);
  });
});

describe('the first frame', () => {
  const showAt = (path: string, language: 'ar' | 'en' | null) => {
    const app = document.createElement('div');
    document.body.append(app);
    return { app, boot: showBootSplash({ app, language, path }) };
  };

  it('shows the stored language’s welcome, right to left, and leaves once the splash is drawn', async () => {
    const { app, boot } = showAt('/', 'ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    const title = await boot.titleShown;
    expect(title?.textContent).toBe(new AppLocalizationsAr().welcome_to_kv);
    expect(title?.style.visibility).toBe('');
    expect(boot.element.isConnected).toBe(true);

    // Title and field are ready here and the page alone is undrawn, so that is what must hold the
    // layer back.
    app.innerHTML = SPLASH('data-undrawn', '', 'true');
    // The layer's own check asked for its frame earlier, so it has run against the new markup
    // before this one resolves. Without the wait, the layer's presence would prove nothing.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(boot.element.isConnected).toBe(true);
    app.querySelector('[data-undrawn]')?.removeAttribute('data-undrawn');
    await boot.left;
    expect(boot.element.isConnected).toBe(false);
  });

  // Either condition alone rules the title out: a path outside the splash's addresses, or a
  // language of null.
  it.each([
    ['a reload on a deeper screen', '/main', 'en'],
    ['a phone, whose store answers later', '/', null],
  ] as const)('%s: the field alone', async (_case, path, language) => {
    const { boot } = showAt(path, language);
    expect(await boot.titleShown).toBeNull();
    expect(boot.element.querySelector('h1')).toBeNull();
    expect(boot.element.querySelector('canvas')).not.toBeNull();
  });

  it('takes over the layer the page painted, and drops its stars once the field has drawn', async () => {
    document.body.insertAdjacentHTML('beforeend', firstFrameMarkup());
    const painted = document.querySelector('.boot-splash');
    const { boot } = showAt('/', 'en');
    expect(boot.element).toBe(painted);
    expect(document.querySelectorAll('.boot-splash')).toHaveLength(1);
    // Still there because the removal waits for an animation frame and none has passed since the
    // call.
    expect(boot.element.querySelector('.boot-stars')).not.toBeNull();
    await boot.fieldDrawn;
    expect(boot.element.querySelector('.boot-stars')).toBeNull();
    expect(boot.element.querySelector('canvas')).not.toBeNull();
  });
});
