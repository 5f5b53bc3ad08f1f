/*
 * Loads the app at different addresses and checks that the splash comes first and then gives way
 * to the right screen. The first suite reuses one page with home already open, while the second
 * launches a browser in each test so that first-launch behaviour can be seen. Evidence comes from
 * two sides: what the page shows, and how many matching lines the browser console has gained since
 * a count taken just before the load.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeShown, openHome, screenEntered, screenshot, shown, useJourney } from './harness';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';

const en = new AppLocalizationsEn();
/**
 * Expected once per load whichever screen opens, /settings and /language included, so it marks the
 * splash's decision and not the destination.
 */
const DECIDED = '[crash log] navigate to main from splashscreen';
/** The store version check, which runs once the connection check has found a network. */
const VERSION_CHECKED = 'does not yet support';

const title = (page: Page) => shown(page).locator('ion-title');
/**
 * Counts matching lines, not occurrences: a line holding the text twice adds one.
 */
const count = (lines: string[], text: string) => lines.filter((l) => l.includes(text)).length;

/** Waits until the splash is the screen shown (its title on screen), whatever the address was. */
async function splashShown(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/splash');
  await page.locator('.splash-title').waitFor();
}

describe('every run starts with the splash', () => {
  const journey = useJourney({ home: true });

  it('a load on any address runs the splash and its checks, then opens the screen it names', async () => {
    const { page, browser, url } = journey;
    // A null heading skips the title check for that address.
    const runs: [address: string, screen: string, heading: string | null][] = [
      ['/main', '/main', null],
      ['/settings', '/settings', en.settings],
      ['/language', '/language', en.language],
      // A chat's opening does not survive a load: home, as before.
      ['/chat', '/main', null],
      ['/nowhere', '/main', null],
    ];
    for (const [address, screen, heading] of runs) {
      // The console list keeps growing across the loop, so both counts are taken before the load:
      // with 2 decisions logged so far, exactly 3 must follow.
      const decided = count(browser.console, DECIDED);
      const checked = count(browser.console, VERSION_CHECKED);
      await page.goto(url + address);
      await splashShown(page);
      await screenEntered(page, screen);
      if (heading) await expect.poll(() => title(page).textContent()).toBe(heading);
      expect(count(browser.console, DECIDED), address).toBe(decided + 1);
      expect(count(browser.console, VERSION_CHECKED), address).toBeGreaterThan(checked);
    }

    // A reload of a bookmarked settings page: the splash, settings, and its back button home.
    await page.goto(`${url}/settings`);
    await splashShown(page);
    await screenshot(page, 'every-run-splash-for-settings');
    await screenEntered(page, '/settings');
    await shown(page).locator('ion-back-button').click();
    await homeShown(page);
  });
});

describe('a first launch at a deeper address', () => {
  const journey = useJourney({ browser: false });

  it('shows the onboarding first; "Get started!" opens the screen the address named', async () => {
    const { page } = await journey.launch();
    await page.goto(`${journey.url}/settings`);
    await splashShown(page);
    await page.getByRole('button', { name: 'Get started!' }).click();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe(en.settings);
  });

  it('offline, the no-connection dialog holds the splash instead of opening the screen', async () => {
    const browser = await journey.launch();
    const { page, context } = browser;
    // Opening home while online uses up the first launch, so the offline load below reaches its
    // decision without a press on "Get started!".
    await openHome(page, journey.url);
    // The app's own files come through the test runner while the browser itself is offline.
    await page.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
    const decided = count(browser.console, DECIDED);
    try {
      await context.setOffline(true);
      await page.goto(`${journey.url}/settings`);
      await page
        .getByRole('alertdialog')
        .getByRole('heading', { name: 'Internet connection' })
        .waitFor();
      // Waiting for the decision first gives the address check its meaning: the splash has already
      // decided, yet the page is still on /splash.
      await expect.poll(() => count(browser.console, DECIDED)).toBe(decided + 1);
      expect(new URL(page.url()).pathname).toBe('/splash');
      await screenshot(page, 'every-run-offline-settings');
    } finally {
      // Runs even when an expectation fails; requests still inside the handler may then error, and
      // those errors are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});
