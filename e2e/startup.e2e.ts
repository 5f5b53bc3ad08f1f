/*
 * Checks three things about starting the app: where it lands, that errors nobody caught are logged
 * as fatal without stopping the page, and in which order its code is downloaded. The first two
 * tests share the journey's browser; the third launches its own and logs network events as they
 * happen.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';

describe('start-up', () => {
  const journey = useJourney();

  it('opens on the splash screen, titled Korvane', async () => {
    const { app, browser } = journey;
    await browser.page.goto(app.url);
    await expect.poll(() => browser.page.url(), { timeout: 15_000 }).toContain('/splash');
    expect(await browser.page.title()).toBe('Korvane');
  });

  it('records an uncaught error in an async callback as fatal and keeps responding', async () => {
    const { app, browser, page } = journey;
    await page.goto(app.url);
    await page.waitForSelector('ion-app');
    // Both errors arise outside the evaluated call's own result, so `evaluate` resolves and they
    // surface as uncaught errors in the page rather than failing the test here.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure');
      }, 0);
      void Promise.reject(new Error('rejected later'));
    });
    await expect
      .poll(() => browser.console.filter((l) => l.startsWith('[crash] fatal')))
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('Error: late failure'),
          expect.stringContaining('Error: rejected later'),
        ]),
      );
    // Still alive: the page answers and the root is still rendered.
    expect(await page.evaluate(() => document.querySelectorAll('ion-app').length)).toBe(1);
  });

  it("downloads the home screen's code first and the other screens only once the store is in", async () => {
    // No service worker: its precache would fetch everything anyway, out of the page's order.
    const { page } = await journey.launch({ serviceWorkers: 'block' });
    const events: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    page.on('request', (r) => events.push(`start ${path(r.url())}`));
    page.on('requestfinished', (r) => events.push(`end ${path(r.url())}`));
    await page.goto(journey.app.url);
    await expect
      .poll(() => events.some((e) => /^start \/assets\/image-viewer-[\w-]+\.js$/.test(e)), {
        timeout: 60_000,
      })
      .toBe(true);
    const first = (pattern: RegExp) => events.findIndex((e) => pattern.test(e));
    const homeIn = first(/^end \/assets\/home-page-[\w-]+\.js$/);
    const storeIn = first(/^end \/assets\/sqlite3-[\w-]+\.wasm$/);
    const chatAsked = first(/^start \/assets\/chat-screen-[\w-]+\.js$/);
    // An index of -1 means that the entry never came. Without these two checks a missing download
    // could pass below: the maximum of -1 and 40 is 40, so a chat request at 41 would satisfy it.
    expect(homeIn, events.join('\n')).toBeGreaterThan(-1);
    expect(storeIn, events.join('\n')).toBeGreaterThan(-1);
    // With home in at 12 and the store at 30, a chat request at 31 passes and one at 25 fails.
    expect(chatAsked, events.join('\n')).toBeGreaterThan(Math.max(homeIn, storeIn));
  });
});
