import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { screenshot, useJourney } from './harness';

/** The framework's start module: held back, the page shows only what its entry draws. */
const START_MODULE = /\/assets\/start-[\w-]+\.js$/;

/** The entry module: held back, the page shows only what its own markup paints. */
const ENTRY_MODULE = /\/assets\/index-[\w-]+\.js$/;

/** Holds every request for the start module (or `module`) until `release` is called. */
async function holdStart(context: BrowserContext, module: RegExp = START_MODULE) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested = false;
  await context.route(module, async (route) => {
    requested = true;
    await released;
    await route.continue();
  });
  return { release, requested: () => requested };
}

/**
 * Notes, in every animation frame from the page's start until the first frame's layer has left,
 * which welcome title is drawn (the first frame's, the splash screen's) and where its words are.
 */
function recordTitles(): void {
  const frames: { boot: string | null; splash: string | null }[] = [];
  (window as unknown as { titleFrames: typeof frames }).titleFrames = frames;
  const place = (selector: string) => {
    const title = document.querySelector(selector);
    if (!title?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const words = document.createRange();
    words.selectNodeContents(title);
    const r = words.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map((n) => n.toFixed(1)).join(' ');
  };
  let booted = false;
  const look = () => {
    frames.push({ boot: place('.boot-splash-title'), splash: place('.splash-title') });
    const layer = document.querySelector('.boot-splash') !== null;
    booted ||= layer;
    // Up to the first frame without the first frame's layer.
    if (layer || !booted) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A star as drawn: its centre and radius in CSS pixels of the page, its opacity and shape. */
interface DrawnStar {
  x: number;
  y: number;
  r: number;
  alpha: number;
  square: boolean;
}

/**
 * Notes what the entry's canvas draws in its first frame: the grey it fills the field with, and
 * each star (a square or a disc, at the opacity of its fill).
 */
function recordFirstCanvasFrame(): void {
  const record: { background: string | null; stars: DrawnStar[]; done: boolean } = {
    background: null,
    stars: [],
    done: false,
  };
  (window as unknown as { canvasFrame: typeof record }).canvasFrame = record;
  const proto = CanvasRenderingContext2D.prototype;
  const ours = (context: CanvasRenderingContext2D) =>
    context.canvas.classList.contains('boot-starfield') && !record.done;
  const { fillRect, rect, arc } = proto;
  proto.fillRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillRect>) {
    if (ours(this)) {
      if (record.background === null) record.background = String(this.fillStyle);
      else record.done = true; // the next frame
    }
    fillRect.apply(this, args);
  };
  proto.rect = function (
    this: CanvasRenderingContext2D,
    x: number,
    y: number,
    w: number,
    h: number,
  ) {
    if (ours(this)) {
      const r = w / 2;
      record.stars.push({ x: x + r, y: y + r, r, alpha: this.globalAlpha, square: true });
    }
    rect.call(this, x, y, w, h);
  };
  proto.arc = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof arc>) {
    if (ours(this)) {
      const [x, y, r] = args;
      record.stars.push({ x, y, r, alpha: this.globalAlpha, square: false });
    }
    arc.apply(this, args);
  };
}

/** The stars of the page's own markup as the screen shows them, read from its drawing. */
const markupStars = (page: Page) =>
  page.locator('.boot-stars').evaluate((svg: SVGSVGElement) => {
    const matrix = svg.getScreenCTM()!;
    const stars: DrawnStar[] = [];
    for (const path of svg.querySelectorAll('path')) {
      const width = Number(path.getAttribute('stroke-width'));
      const alpha = Number(path.getAttribute('stroke-opacity'));
      const square = path.getAttribute('stroke-linecap') === 'square';
      for (const [, x, y] of (path.getAttribute('d') ?? '').matchAll(/M(-?[\d.]+) (-?[\d.]+)h0/g)) {
        const at = new DOMPoint(Number(x), Number(y)).matrixTransform(matrix);
        stars.push({ x: at.x, y: at.y, r: width / 2, alpha, square });
      }
    }
    return stars;
  });

/** The stars whose centres are on a screen of `width` × `height`, away from its edges. */
const onScreen = (stars: DrawnStar[], width: number, height: number) =>
  stars.filter((s) => s.x > 1 && s.x < width - 1 && s.y > 1 && s.y < height - 1);

/** `#rrggbb` as the computed style writes it. */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** What makes the title look as it does: where its words are, its face, size and colour. */
const looks = (page: Page, selector: string) =>
  page.locator(selector).evaluate((title) => {
    const words = document.createRange();
    words.selectNodeContents(title);
    const r = words.getBoundingClientRect();
    const s = getComputedStyle(title);
    return {
      words: [r.left, r.top, r.width, r.height].map((n) => Math.round(n * 10) / 10),
      text: title.textContent,
      font: s.font,
      color: s.color,
      letterSpacing: s.letterSpacing,
      textRendering: s.textRendering,
      direction: s.direction,
      textAlign: s.textAlign,
    };
  });

const titleFrames = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { titleFrames: { boot: string | null; splash: string | null }[] })
        .titleFrames,
  );

describe('the first frame', () => {
  // Each case launches its own browser; no service worker answers in place of the server.
  const journey = useJourney({ browser: false, serviceWorkers: 'block' });

  it.each([
    // A first launch on an English phone: nothing stored yet.
    { language: 'en', stored: undefined, returning: false, dir: 'ltr', texts: AppLocalizationsEn },
    // A later launch of someone who chose Arabic.
    { language: 'ar', stored: 'ar', returning: true, dir: 'rtl', texts: AppLocalizationsAr },
  ])(
    '$language: the welcome is painted before the framework runs, and the splash takes it over in place',
    async ({ language, stored, returning, dir, texts }) => {
      const welcome = new texts().welcome_to_kv;
      const { app } = journey;
      const { page, context } = await journey.launch({ storedLocale: stored });
      if (returning) {
        await context.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.firstLaunch', 'false'),
        );
      }
      const start = await holdStart(context);
      await page.addInitScript(recordTitles);
      await page.goto(app.url, { waitUntil: 'commit' });

      // With the framework held back, the entry alone paints the title.
      await page.locator('.boot-splash-title').waitFor();
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
      );
      expect(await page.locator('.splash-title').count()).toBe(0);
      expect(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ).toEqual([language, dir]);
      const first = await looks(page, '.boot-splash-title');
      expect(first.text).toBe(welcome);
      expect(first.direction).toBe(dir);
      // Right to left, the words end at the title's right edge (16 px in from the screen's).
      const [left = 0, , width = 0] = first.words;
      if (dir === 'rtl') expect(left + width).toBeCloseTo(390 - 16, 0);
      else expect(left).toBeCloseTo(16, 0);
      await screenshot(page, `first-paint-${language}-first-frame`);

      // The framework runs once the title is drawn; its splash screen takes over.
      await expect.poll(start.requested).toBe(true);
      start.release();
      await page.locator('.boot-splash').waitFor({ state: 'detached' });
      const splash = await looks(page, '.splash-title');
      expect(splash).toEqual(first);
      await screenshot(page, `first-paint-${language}-splash`);

      // No frame between the first title and the splash's lacks a title, or shows it elsewhere.
      const frames = await titleFrames(page);
      const from = frames.findIndex((f) => f.boot !== null);
      const shown = frames.slice(from).map((f) => f.splash ?? f.boot);
      expect(from).toBeGreaterThanOrEqual(0);
      expect(new Set(shown)).toEqual(new Set([frames[from]!.boot]));
      expect(frames.at(-1)!.splash).not.toBeNull();
    },
  );

  it.each([
    { language: 'en', stored: undefined },
    { language: 'ar', stored: 'ar' },
  ])(
    '$language: the page paints the field at rest before any script, and the entry’s field starts from the same stars',
    async ({ language, stored }) => {
      const { app } = journey;
      const { page, context } = await journey.launch({ storedLocale: stored });
      const entry = await holdStart(context, ENTRY_MODULE);
      const start = await holdStart(context);
      await page.addInitScript(recordFirstCanvasFrame);
      await page.goto(app.url, { waitUntil: 'commit' });

      // No script of the app has run: the page's markup is the first contentful paint.
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
      );
      await expect.poll(entry.requested).toBe(true);
      const layer = page.locator('.boot-splash');
      expect(await layer.locator('canvas').count()).toBe(0);
      const grey = await layer.evaluate((e) => getComputedStyle(e).backgroundColor);
      const painted = await markupStars(page);
      const { width, height } = page.viewportSize()!;
      const shown = onScreen(painted, width, height);
      // A starry sky, not an empty grey: far dim dots and a few near bright ones.
      expect(shown.length).toBeGreaterThan(100);
      expect(shown.some((s) => s.alpha === 1 && !s.square)).toBe(true);
      await screenshot(page, `first-paint-${language}-page-frame`);

      entry.release();
      await layer.locator('.boot-stars').waitFor({ state: 'detached' });
      // The entry's layer is the page's: the same element, one of it, over the same place.
      expect(await page.locator('.boot-splash').count()).toBe(1);
      expect(await layer.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(grey);
      const frame = await page.evaluate(
        () =>
          (window as unknown as { canvasFrame: { background: string; stars: DrawnStar[] } })
            .canvasFrame,
      );
      expect(rgb(frame.background)).toBe(grey);
      // Star for star where the markup showed it, as large, as bright, of the same shape.
      const drawn = onScreen(frame.stars, width, height);
      expect(drawn).toHaveLength(shown.length);
      for (const was of shown) {
        const star = drawn.reduce((near, s) =>
          Math.hypot(s.x - was.x, s.y - was.y) < Math.hypot(near.x - was.x, near.y - was.y)
            ? s
            : near,
        );
        expect(Math.hypot(star.x - was.x, star.y - was.y)).toBeLessThan(0.5);
        expect(Math.abs(star.r - was.r)).toBeLessThan(0.06);
        expect([star.alpha, star.square]).toEqual([was.alpha, was.square]);
      }
      await screenshot(page, `first-paint-${language}-field-frame`);
      start.release();
      await page.locator('.boot-splash').waitFor({ state: 'detached' });
    },
  );

  it('a reload on a deeper screen starts on the splash too, its title in the first frame', async () => {
    const { app } = journey;
    const { page, context } = await journey.launch({ storedLocale: 'en' });
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLaunch', 'false'),
    );
    const start = await holdStart(context);
    await page.goto(`${app.url}/main`, { waitUntil: 'commit' });
    await page.locator('.boot-starfield[data-running="true"]').waitFor({ state: 'attached' });
    await expect.poll(start.requested).toBe(true);
    await page.locator('.boot-splash-title').waitFor();
    expect(new URL(page.url()).pathname).toBe('/splash');
    start.release();
    await page.locator('.boot-splash').waitFor({ state: 'detached' });
    await page.locator('.splash-title').waitFor();
    await page.waitForURL((url) => url.pathname === '/main');
  });
});
