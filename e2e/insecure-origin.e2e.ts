import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { PHONE_VIEWPORT, openHome, screenshot, startApp, type RunningApp, shown } from './harness';
import { FakeOpenAI } from '../test/fake-openai';

/**
 * The app opened as a phone on the LAN opens it: plain http on a name that is not this device.
 * Chromium counts only localhost and loopback addresses as secure over http, so a name mapped to
 * 127.0.0.1 by the resolver gives the page that has no OPFS and no Web Locks, without leaving
 * this machine.
 */
const LAN_NAME = 'korvane.lan.test';
const NOTICE = 'History is not kept in this browser: open Korvane over https or on this device';

async function newChatAndSend(page: Page, text: string): Promise<void> {
  await page.locator('.home-fab-button').click();
  await page.waitForURL(/\/chat/);
  const chat = shown(page);
  await chat.locator('textarea').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
  await chat.getByText(`Echo: ${text}`).waitFor();
}

async function historyNames(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.show-menu').waitFor();
  const names = await page.locator('.home-history-name').allTextContents();
  const menu = page.locator('ion-menu');
  // The menu refuses to close while it is still opening.
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  await menu.evaluate((m: HTMLIonMenuElement) => m.close(false));
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  return names;
}

function launchOnLan(profile: string, locale: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    args: [...CHROMIUM_FLAGS, `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
  });
}

describe('over plain http from another device', () => {
  let fake: FakeOpenAI;
  let app: RunningApp;
  let url: string;
  let profile: string;
  let context: BrowserContext;
  let page: Page;
  const lines: string[] = [];

  beforeAll(async () => {
    fake = await FakeOpenAI.start();
    app = await startApp({ upstreamBaseUrl: fake.url, hosts: [LAN_NAME] });
    url = app.url.replace('127.0.0.1', LAN_NAME);
    profile = mkdtempSync(path.join(os.tmpdir(), 'korvane-lan-profile-'));
    context = await launchOnLan(profile, 'en-US');
    page = context.pages()[0] ?? (await context.newPage());
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  });
  afterAll(async () => {
    await context?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
    await app?.close();
    await fake?.close();
  });

  it('keeps every screen working on SQLite in memory, says so at the top, and keeps nothing', async () => {
    await openHome(page, url);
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
    await page.waitForURL(/\/main$/);
    await newChatAndSend(page, 'And a second chat');
    await page.goBack();
    await page.waitForURL(/\/main$/);
    expect(await historyNames(page)).toHaveLength(2);
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/v1/chat/completions',
      '/v1/chat/completions',
    ]);

    // Memory only: a reload starts with an empty history, and still says why.
    await page.reload();
    await page.waitForURL(/\/main$/, { timeout: 15_000 });
    await page.locator('.home-fab-button').waitFor();
    await expect.poll(() => notice.textContent()).toBe(NOTICE);
    expect(await historyNames(page)).toEqual([]);
    expect(lines.filter((l) => l.startsWith('error:') && /store|sqlite|opfs/i.test(l))).toEqual([]);
  });

  it('keeps the line English and left to right above the mirrored screen in Arabic', async () => {
    const arabicProfile = mkdtempSync(path.join(os.tmpdir(), 'korvane-lan-profile-ar-'));
    const arabic = await launchOnLan(arabicProfile, 'ar');
    try {
      await arabic.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'ar'));
      const p = arabic.pages()[0] ?? (await arabic.newPage());
      await openHome(p, url);
      await expect.poll(() => p.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const notice = p.getByRole('status');
      await expect.poll(() => notice.textContent()).toBe(NOTICE);
      expect(await notice.locator('span').getAttribute('dir')).toBe('ltr');
      const line = (await notice.boundingBox())!;
      expect(line.width).toBe(PHONE_VIEWPORT.width);
      await screenshot(p, 'insecure-origin-home-ar');
    } finally {
      await arabic.close();
      rmSync(arabicProfile, { recursive: true, force: true });
    }
  });
});
