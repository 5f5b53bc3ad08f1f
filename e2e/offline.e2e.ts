import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, openHome, screenshot, startApp, type Browser, type RunningApp } from './harness';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';

const en = new AppLocalizationsEn();

async function waitForControllingWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    console.log('STEP 1', page.url(), browser.console.slice(-3));
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 15_000,
  });
}

async function historyNames(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('.home-history-name').first().waitFor();
  return page.locator('.home-history-name').allTextContents();
}

describe('installable web app', () => {
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    console.log('STEP 2', page.url(), browser.console.slice(-3));
    await app?.close();
    console.log('STEP 3', page.url(), browser.console.slice(-3));
  });

  it('is installable, then opens offline with the stored history after one online visit', async () => {
    const { page, context } = browser;
    await openHome(page, app.url);
    console.log('STEP 4', page.url(), browser.console.slice(-3));
    await waitForControllingWorker(page);
    console.log('STEP 5', page.url(), browser.console.slice(-3));

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    await cdp.detach();
    console.log('STEP 6', page.url(), browser.console.slice(-3));

    // One conversation in the store, then back home.
    await page.getByRole('button', { name: en.newChat }).first().click();
    console.log('STEP 7', page.url(), browser.console.slice(-3));
    await page.waitForURL(/\/chat$/);
    console.log('STEP 8', page.url(), browser.console.slice(-3));
    await page.goBack();
    console.log('STEP 9', page.url(), browser.console.slice(-3));
    await page.waitForURL(/\/main$/);
    console.log('STEP 10', page.url(), browser.console.slice(-3));
    const online = await historyNames(page);
    expect(online).toContain(en.newChat);

    await context.setOffline(true);
    console.log('STEP 11', page.url(), browser.console.slice(-3));
    await page.reload();
    console.log('STEP 12', page.url(), browser.console.slice(-3));
    await page.waitForURL(/\/main$/);
    console.log('STEP 13', page.url(), browser.console.slice(-3));
    expect(await historyNames(page)).toEqual(online);
    await screenshot(page, 'offline-home-history');
    console.log('STEP 14', page.url(), browser.console.slice(-3));

    // From the start address the splash runs its connectivity check and holds on its dialog.
    await page.goto(app.url);
    console.log('STEP 15', page.url(), browser.console.slice(-3));
    await expect
      .poll(() => page.locator('ion-alert').getByText('Internet connection').count(), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await screenshot(page, 'offline-splash-dialog');
    console.log('STEP 16', page.url(), browser.console.slice(-3));
  });
});
