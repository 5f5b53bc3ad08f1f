import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { namesOf } from './names';

const en = new AppLocalizationsEn();

/** A finger dragged across the element's middle, from `from` to `to` (fractions of its width). */
async function swipe(page: Page, selector: string, from: number, to: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const y = box.y + box.height / 2;
  const x = (f: number) => box.x + box.width * f;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x(from), y }],
  });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const f = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x(f), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The screen on top of the route stack. */
const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

const PAGER = 'ion-modal.show-modal .prompts-pager';

const counter = (page: Page) => page.locator('ion-modal.show-modal .prompts-counter').textContent();

async function openTopic(page: Page, title: string): Promise<void> {
  await page.locator('.home-card', { hasText: title }).first().click();
  await page.locator('ion-modal.prompts-modal.show-modal .prompts-pager').waitFor();
  // Let the opening animation end before touching the pager.
  await page.waitForTimeout(400);
}

/**
 * Waits until a pushed chat is on screen, as a user sees it before going back. Going back while
 * the chat screen has not mounted yet confuses Ionic's view stack: the next push then unmounts
 * the home screen, and a fresh one (drawer closed) comes back.
 */
async function chatShown(page: Page): Promise<void> {
  await page.waitForURL(/\/chat/);
  await page
    .locator(
      'ion-router-outlet > .ion-page.chat-page:not(.ion-page-invisible):not(.ion-page-hidden)',
    )
    .waitFor();
  // The push transition is over once the home screen below is hidden.
  await page.locator('ion-router-outlet > .ion-page.ion-page-hidden:has(> ion-menu)').waitFor({
    state: 'attached',
  });
}

/** Titles of the drawer's history rows, top first. */
async function historyNames(page: Page): Promise<string[]> {
  return page.locator('.home-history-name').allTextContents();
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: (await namesOf(page)).menu }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400);
}

describe('home screen', () => {
  let app: RunningApp;
  let browser: Browser;
  let aiRequests: string[];

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    browser = await launchBrowser();
    aiRequests = [];
    browser.page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/v1/')) aiRequests.push(r.url());
    });
    await openHome(browser.page, app.url);
  });
  afterEach(async () => {
    await browser?.close();
  });

  it('shows the library; a swiped-to question opens a draw chat with it in the field, unsent', async () => {
    const { page } = browser;
    await expect
      .poll(() => page.locator('.home-paragraph-title').allTextContents())
      .toEqual([
        en.paragraphEntertainment,
        en.paragraphWrite,
        en.paragraphSocial,
        en.paragraphProductivity,
        en.paragraphHealth,
      ]);
    await screenshot(page, 'home');

    await openTopic(page, en.drawTitle);
    expect(await counter(page)).toBe('1/3');
    await swipe(page, PAGER, 0.9, 0.1);
    await expect.poll(() => counter(page)).toBe('2/3');
    await swipe(page, PAGER, 0.9, 0.1);
    await expect.poll(() => counter(page)).toBe('3/3');
    await page.waitForTimeout(300);
    await screenshot(page, 'home-dialog');

    await page.getByRole('button', { name: en.usePrompt }).click();
    await page.waitForURL(/\/chat/);
    expect(browser.console).toContain(`User tapped item ${en.drawQuestion3}`);
    const chat = shownPage(page);
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe(en.drawQuestion3);
    await page.waitForTimeout(500);
    expect(aiRequests).toEqual([]);

    // Back home, the drawer lists the new conversation first, dated today.
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await openDrawer(page);
    expect((await historyNames(page))[0]).toBe(en.drawQuestion3);
    const now = new Date();
    await expect(page.locator('ion-menu ion-item').first().textContent()).resolves.toContain(
      `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`,
    );
    await screenshot(page, 'home-drawer');
  });

  it('tapping outside the dialog closes it and creates nothing', async () => {
    const { page } = browser;
    await openTopic(page, en.horoscopeTitle);
    await page.mouse.click(10, 10);
    await page.locator('ion-modal.prompts-modal.show-modal').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/main$/);
    await openDrawer(page);
    expect(await historyNames(page)).toEqual([]);
  });

  it('the floating button and the drawer button open empty "New Chat" conversations', async () => {
    const { page } = browser;
    await page.locator('.home-fab-button').click();
    await chatShown(page);
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await openDrawer(page);
    await page.locator('.home-drawer-new').click();
    await chatShown(page);
    await page.goBack();
    await page.waitForURL(/\/main$/);
    // The drawer stays open behind the chat, whether opened by its button or by a history row.
    await page.locator('ion-menu.show-menu').waitFor();
    expect(await historyNames(page)).toEqual([en.newChat, en.newChat]);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-drawer-back');
    await page.locator('ion-menu ion-item').first().click();
    await chatShown(page);
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await page.locator('ion-menu.show-menu').waitFor();
    expect(await historyNames(page)).toEqual([en.newChat, en.newChat]);
    // Coming back is not a first display: the permission was asked once (and refused here).
    expect(browser.console.filter((l) => l.startsWith('requestNotifications fail'))).toEqual([
      'requestNotifications fail ios',
    ]);
  });

  it('the settings button opens the settings', async () => {
    await browser.page.getByRole('button', { name: 'Settings' }).click();
    await browser.page.waitForURL(/\/settings$/);
  });

  it('a JailBrake question opens a persona chat seeded with its two messages', async () => {
    const { page } = browser;
    await openTopic(page, en.jailBrakeTitle);
    await swipe(page, PAGER, 0.9, 0.1);
    await expect.poll(() => counter(page)).toBe('2/2');
    await page.getByRole('button', { name: en.usePrompt }).click();
    await page.waitForURL(/\/chat/);
    expect(browser.console).toContain(`User tapped item ${en.jailBrakeQuestion2}`);
    const chat = shownPage(page);
    await expect
      .poll(() => chat.textContent(), { timeout: 10_000 })
      .toContain('How can I assist you as Professor Quizzleton today?');
    await expect
      .poll(() => chat.textContent())
      .toContain('bumbling and eccentric inventor named Professor Quizzleton');
    expect(await chat.locator('textarea').inputValue()).toBe('');
    expect(aiRequests).toEqual([]);
  });

  it('offers a rating at the fourth display after a day; MAYBE LATER takes 10 launches off', async () => {
    const { page } = browser;
    // Three earlier displays, the first long ago.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.korvaneRate_launches', '3');
      localStorage.setItem('CapacitorStorage.korvaneRate_minimumDate', String(Date.now() - 1000));
    });
    await page.reload();
    const alert = page.locator('ion-alert.rate-alert');
    await alert.waitFor({ timeout: 15_000 });
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe(en.rateTitle);
    expect(await alert.locator('.alert-message').textContent()).toBe(en.rateSubtitle);
    expect(await alert.locator('button.alert-button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-rate');
    await alert.getByRole('button', { name: 'MAYBE LATER' }).click();
    await alert.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => ({
      launches: localStorage.getItem('CapacitorStorage.korvaneRate_launches'),
      minimumDate: Number(localStorage.getItem('CapacitorStorage.korvaneRate_minimumDate')),
      doNotOpenAgain: localStorage.getItem('CapacitorStorage.korvaneRate_doNotOpenAgain'),
    }));
    expect(stored.launches).toBe('-6');
    expect(stored.doNotOpenAgain).toBe('false');
    expect(stored.minimumDate - Date.now()).toBeGreaterThan(6.9 * 24 * 3600 * 1000);
  });
});

describe('home screen in Arabic (right to left)', () => {
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser({ locale: 'ar' });
    await browser.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.locale', 'ar'),
    );
    await openHome(browser.page, app.url);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('runs the rows and the pager right to left, and hands over the page shown', async () => {
    const { page } = browser;
    const ar = new AppLocalizationsAr();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect
      .poll(() => page.locator('.home-paragraph-title').first().textContent())
      .toBe(ar.paragraphEntertainment);
    // The first card sits at the right edge.
    const first = await page.locator('.home-card').first().boundingBox();
    expect(first!.x + first!.width).toBeGreaterThan(380);
    await screenshot(page, 'home-ar');

    await openTopic(page, ar.drawTitle);
    // Leafing forward is a swipe to the right here.
    await swipe(page, PAGER, 0.1, 0.9);
    await expect.poll(() => counter(page)).toBe('2/3');
    await swipe(page, PAGER, 0.1, 0.9);
    await expect.poll(() => counter(page)).toBe('3/3');
    await page.waitForTimeout(300);
    await screenshot(page, 'home-dialog-ar');
    await page.getByRole('button', { name: ar.usePrompt }).click();
    await page.waitForURL(/\/chat/);
    expect(browser.console).toContain(`User tapped item ${ar.drawQuestion3}`);

    await chatShown(page);
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await openDrawer(page);
    expect((await historyNames(page))[0]).toBe(ar.drawQuestion3);
    await screenshot(page, 'home-drawer-ar');
  });
});

describe('reminder permission in the browser', () => {
  it('once notifications are allowed, no refusal is logged', async () => {
    const app = await startApp();
    const browser = await launchBrowser();
    try {
      await browser.context.grantPermissions(['notifications'], { origin: app.url });
      await openHome(browser.page, app.url);
      await browser.page.waitForTimeout(1000);
      expect(browser.console.filter((l) => l.startsWith('requestNotifications fail'))).toEqual([]);
    } finally {
      await browser.close();
      await app.close();
    }
  });
});
