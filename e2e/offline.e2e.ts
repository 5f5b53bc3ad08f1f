import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  openHome,
  screenshot,
  startApp,
  type Browser,
  type RunningApp,
} from './harness';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';

const en = new AppLocalizationsEn();

async function waitForControllingWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    undefined,
    {
      timeout: 15_000,
    },
  );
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
    await app?.close();
  });

  it('is installable, then opens offline with the stored history after one online visit', async () => {
    const { page, context } = browser;
    await openHome(page, app.url);
    await waitForControllingWorker(page);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    await cdp.detach();

    // One conversation in the store, then back home.
    await page.getByRole('button', { name: en.newChat }).first().click();
    await page.waitForURL(/\/chat$/);
    await page.goBack();
    await page.waitForURL(/\/main$/);
    const online = await historyNames(page);
    expect(online).toContain(en.newChat);

    await context.setOffline(true);
    await page.reload();
    await page.waitForURL(/\/main$/);
    expect(await historyNames(page)).toEqual(online);
    await screenshot(page, 'offline-home-history');

    // From the start address the splash runs its connectivity check and holds on its dialog.
    await page.goto(app.url);
    await expect
      .poll(() => page.locator('ion-alert').getByText('Internet connection').count(), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await screenshot(page, 'offline-splash-dialog');
  });
});
