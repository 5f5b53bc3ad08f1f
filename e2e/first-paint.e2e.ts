import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { screenshot, useJourney } from './harness';

/** The framework's start module: held back, the page shows only what its entry draws. */
const START_MODULE = /\/assets\/start-[\w-]+\.js$/;

/** Holds every request for the start module until `release` is called. */
async function holdStart(context: BrowserContext) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested = false;
  await context.route(START_MODULE, async (route) => {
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

      // With the framework held back, the entry alone paints the title: the first contentful paint.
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
