import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chatShown,
  closeDrawer,
  homeShown,
  openDrawer,
  screenEntered,
  screenshot,
  settingsRow,
  shown,
  useJourney,
} from './harness';
import { names as ar } from '../src/l10n/names/ar';
import { names as en } from '../src/l10n/names/en';

const title = (page: Page) => shown(page).locator('ion-title');

/** The accessible name of the shown screen's back button, as assistive technology reads it. */
const backName = (page: Page) =>
  shown(page)
    .locator('ion-back-button')
    .evaluate((el) => el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '');

async function chooseLanguage(page: Page, name: string, heading: string): Promise<void> {
  await settingsRow(page, name).click();
  await expect.poll(() => title(page).textContent()).toBe(heading);
}

describe('accessible names after a change of language', () => {
  const journey = useJourney({ home: true });

  it('names the back buttons and the drawer in the language shown, at once', async () => {
    const { page } = journey;
    const drawerNamed = async (name: string) => {
      await openDrawer(page);
      await expect(page.getByRole('navigation', { name, exact: true }).count()).resolves.toBe(1);
      await closeDrawer(page);
    };
    await drawerNamed(en.menu);

    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
    await settingsRow(page, 'Language').click();
    await screenEntered(page, '/language');
    await expect.poll(() => backName(page)).toBe(en.back);

    await chooseLanguage(page, 'Arabic', 'اللغة');
    await expect.poll(() => backName(page)).toBe(ar.back);
    await page.goBack();
    await screenEntered(page, '/settings');
    await expect.poll(() => backName(page)).toBe(ar.back);
    await page.goBack();
    await homeShown(page);
    await expect(page.getByRole('button', { name: ar.menu, exact: true }).count()).resolves.toBe(1);
    await drawerNamed(ar.menu);
    await screenshot(page, 'names-home-ar');
    await shown(page).locator('.home-fab-button').click();
    await chatShown(page);
    await expect.poll(() => backName(page)).toBe(ar.back);
    await page.goBack();
    await homeShown(page);

    // And back to English: nothing keeps the Arabic names.
    await shown(page).getByRole('button', { name: 'الإعدادات' }).click();
    await screenEntered(page, '/settings');
    await settingsRow(page, 'اللغة').click();
    await screenEntered(page, '/language');
    await chooseLanguage(page, 'English', 'Language');
    await expect.poll(() => backName(page)).toBe(en.back);
    await page.goBack();
    await screenEntered(page, '/settings');
    await expect.poll(() => backName(page)).toBe(en.back);
    await page.goBack();
    await homeShown(page);
    await drawerNamed(en.menu);
  });
});
