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
});
