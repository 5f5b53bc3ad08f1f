import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { homeShown, screenshot, useJourney } from './harness';

const GET_STARTED = { name: 'Get started!' };

/** Waits until the onboarding list has faded in completely, as the user sees it. */
const onboardingFadedIn = (page: Page) =>
  page.waitForFunction(() => {
    const list = document.querySelector('.splash-onboarding:not(.splash-onboarding-hidden)');
    return !!list?.parentElement && getComputedStyle(list.parentElement).opacity === '1';
  });

/** Whether any starfield on the page is still asking for animation frames. */
const starfieldRunning = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('canvas.starfield')].some(
      (c) => c instanceof HTMLCanvasElement && c.dataset.running === 'true',
    ),
  );

describe('splash and onboarding', () => {
  // Every test is a first launch of its own (one a second launch on the same profile).
  const journey = useJourney({ browser: false });
  const profiles: string[] = [];
  const newProfile = () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvane-splash-'));
    profiles.push(dir);
    return dir;
  };
  afterAll(() => {
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  });

  it('first launch: onboarding, "Get started!" leads home; the next launch goes home at four seconds', async () => {
    const { app } = journey;
    const profileDir = newProfile();
    const first = await journey.launch({ profileDir });
    const { page } = first;
    await page.goto(app.url);
    await expect.poll(() => page.url()).toContain('/splash');
    await page.getByRole('heading', { name: 'Welcome to Korvane' }).waitFor();
    expect(await starfieldRunning(page)).toBe(true);
    await screenshot(page, 'splash-title-en');
    const button = page.getByRole('button', GET_STARTED);
    await button.waitFor({ state: 'visible' });
    await onboardingFadedIn(page);
    await screenshot(page, 'splash-onboarding-en');
    await button.click();
    await homeShown(page);
    await expect.poll(() => starfieldRunning(page)).toBe(false);
    // The profile is the next launch's: this browser must be gone first.
    await first.close();

    const second = await journey.launch({ profileDir });
    const start = Date.now();
    await second.page.goto(app.url);
    await homeShown(second.page);
    expect(Date.now() - start).toBeGreaterThanOrEqual(3900);
    expect(second.console).toContain('[crash log] navigate to main from splashscreen');
    expect(await second.page.getByRole('button', GET_STARTED).count()).toBe(0);
  });

  it('adopts an Arabic device language on the first launch and lays the splash out right to left', async () => {
    const { app } = journey;
    const browser = await journey.launch({ locale: 'ar-EG' });
    const { page } = browser;
    await page.goto(app.url);
    // The Arabic texts are chunks of their own, fetched once the device language is read.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('.splash-title').waitFor();
    await screenshot(page, 'splash-title-ar');
    await page.getByRole('button', GET_STARTED).waitFor({ state: 'visible' });
    await onboardingFadedIn(page);
    expect(browser.console).toContain('LocaleName ar_EG');
    await screenshot(page, 'splash-onboarding-ar');
  });

  it('offline: the no-connection dialog holds the splash; "Cancel" online closes it and the check runs', async () => {
    const { app } = journey;
    const browser = await journey.launch();
    try {
      const { page, context } = browser;
      // The app's own files come through the test runner, so the page loads while the browser
      // itself is offline from its very first check.
      await page.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
      await context.setOffline(true);
      await page.goto(app.url);

      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('heading', { name: 'Internet connection' }).waitFor();
      await screenshot(page, 'splash-offline');
      // Past the four-second decision (the onboarding comes in behind the dialog), still held.
      await page.locator('.splash-onboarding:not(.splash-onboarding-hidden)').waitFor();
      expect(page.url()).toContain('/splash');
      expect(await page.getByRole('alertdialog').count()).toBe(1);

      // Still offline: "Cancel" checks again and the dialog comes back.
      await page.evaluate(() => document.querySelector('ion-alert')?.setAttribute('data-old', ''));
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await page.locator('ion-alert:not([data-old])').getByRole('alertdialog').waitFor();
      expect(await page.getByRole('alertdialog').count()).toBe(1);

      await context.setOffline(false);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The version check ran: on the web it reports itself as not supported.
      await expect
        .poll(() => browser.console.some((l) => l.includes('does not yet support')))
        .toBe(true);
      // A first launch: the onboarding came in behind the dialog and leads home.
      await page.getByRole('button', GET_STARTED).click();
      await homeShown(page);
    } finally {
      await browser.page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});
