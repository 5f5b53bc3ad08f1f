import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  PHONE_VIEWPORT,
  expectHistory,
  homeShown,
  newChat,
  openHome,
  reloadHome,
  screenshot,
  send,
  useJourney,
} from './harness';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';

/**
 * The app opened as a phone on the LAN opens it: plain http on a name that is not this device.
 * Chromium counts only localhost and loopback addresses as secure over http, so a name mapped to
 * 127.0.0.1 by the resolver gives the page that has no OPFS and no Web Locks, without leaving
 * this machine.
 */
const LAN_NAME = 'korvane.lan.test';
const en = new AppLocalizationsEn();
const NOTICE = en.historyNotKept;

async function newChatAndSend(page: Page, text: string): Promise<void> {
  const chat = await newChat(page);
  await send(page, text);
  await chat.getByText(`Echo: ${text}`).waitFor();
}

describe('over plain http from another device', () => {
  const journey = useJourney({ fake: true, hostName: LAN_NAME, home: true });

  it('keeps every screen working on SQLite in memory, says so at the top, and keeps nothing', async () => {
    const { page, fake, browser } = journey;
    expect(
      await page.evaluate(() => ({
        secure: isSecureContext,
        locks: 'locks' in navigator,
        files: typeof navigator.storage?.getDirectory,
      })),
    ).toEqual({ secure: false, locks: false, files: 'undefined' });
    const notice = page.getByRole('status');
    await expect.poll(() => notice.textContent()).toBe(NOTICE);
    // The line leaves the toolbar below it uncovered.
    const line = (await notice.boundingBox())!;
    const toolbar = (await page.getByRole('button', { name: 'Menu' }).boundingBox())!;
    expect(toolbar.y).toBeGreaterThanOrEqual(line.y + line.height);
    await screenshot(page, 'insecure-origin-home');

    await newChatAndSend(page, 'Hello over the LAN');
    await expect.poll(() => notice.textContent()).toBe(NOTICE);
    await screenshot(page, 'insecure-origin-chat');
    await page.goBack();
    await homeShown(page);
    await newChatAndSend(page, 'And a second chat');
    await page.goBack();
    await homeShown(page);
    await expectHistory(page, [en.newChat, en.newChat]);
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/v1/chat/completions',
      '/v1/chat/completions',
    ]);

    // Memory only: a reload starts with an empty history, and still says why.
    await reloadHome(page);
    await expect.poll(() => notice.textContent()).toBe(NOTICE);
    await expectHistory(page, []);
    expect(browser.errors.filter((l) => /store|sqlite|opfs/i.test(l))).toEqual([]);
  });

  it('says the line in Arabic, right to left, above the mirrored screen', async () => {
    const { page: p } = await journey.launch({ locale: 'ar', storedLocale: 'ar' });
    await openHome(p, journey.url);
    await expect.poll(() => p.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const notice = p.getByRole('status');
    await expect.poll(() => notice.textContent()).toBe(new AppLocalizationsAr().historyNotKept);
    expect(await notice.locator('span').evaluate((s) => getComputedStyle(s).direction)).toBe('rtl');
    const line = (await notice.boundingBox())!;
    expect(line.width).toBe(PHONE_VIEWPORT.width);
    await screenshot(p, 'insecure-origin-home-ar');
  });
});
