import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bubbles,
  chatShown,
  closeDrawer,
  historyNames,
  homeShown,
  openDrawer,
  openFromDrawer,
  openHome,
  screenshot,
  useJourney,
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
  );
}

describe('installable web app', () => {
  const journey = useJourney({ fake: true });

  it('is installable, then opens offline with the stored history after one online visit', async () => {
    const { page, app, fake } = journey;
    const { context } = journey.browser;
    await openHome(page, app.url);
    await waitForControllingWorker(page);

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    await cdp.detach();

    // One conversation with one exchange in the store, then back home.
    await page.getByRole('button', { name: en.newChat }).first().click();
    const chat = await chatShown(page);
    await chat.locator('textarea').fill('Kept for later');
    await chat.getByRole('button', { name: 'Send' }).click();
    const exchange = ['Kept for later', expect.stringContaining('Echo: Kept for later')];
    await expect.poll(() => bubbles(page)).toEqual(exchange);
    await page.goBack();
    await homeShown(page);
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([en.newChat]);
    await closeDrawer(page);

    // Offline, a reload (of home, or of the start address) is a new run: the app's files come
    // from the worker and its splash runs the connectivity check, holding on its dialog.
    for (const address of [`${app.url}/main`, app.url]) {
      await context.setOffline(true);
      await page.goto(address);
      const dialog = page.getByRole('alertdialog');
      await dialog.getByRole('heading', { name: 'Internet connection' }).waitFor();
      await screenshot(page, 'offline-splash-dialog');
      // Back online, "Cancel" checks again and the run goes on to the stored history.
      await context.setOffline(false);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await homeShown(page);
    }
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([en.newChat]);
    await screenshot(page, 'offline-home-history');
    await openFromDrawer(page, 0);
    await expect.poll(() => bubbles(page)).toEqual(exchange);
    expect(fake.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']);
  });
});
