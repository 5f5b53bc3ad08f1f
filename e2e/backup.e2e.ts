import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  openHome,
  screenshot,
  startApp,
  type Browser,
  type RunningApp,
  shown,
  settled,
} from './harness';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import type { AppLocalizations } from '../src/l10n/app-localizations';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const ANSWER = 'It\'s fine: "really" fine.';

const title = (page: Page) => page.locator('ion-title:visible').first();
const settingsRow = (page: Page, text: string) =>
  page.locator('ion-item:visible').filter({ hasText: text }).first();
/** The text of the newest snackbar, or null before there is one. */
const snackbar = (page: Page) => ({
  getAttribute: async (_: 'message') => {
    const toast = page.locator('ion-toast.korvane-snackbar').last();
    if ((await toast.count()) === 0) return null;
    return toast.evaluate((t) => String((t as HTMLElement & { message?: unknown }).message));
  },
});

async function sendInNewChat(page: Page, text: string, imageMode = false): Promise<void> {
  await page.locator('.home-fab-button').click();
  await page.waitForURL(/\/chat/);
  const chat = shown(page);
  await chat.locator('textarea').waitFor();
  // A new chat: empty, as the user sees it before typing.
  await expect.poll(() => chat.getByTestId('bubble').count()).toBe(0);
  await settled(page);
  if (imageMode) {
    await chat.getByRole('button', { name: 'Text mode' }).click();
    await chat.getByRole('button', { name: 'Image mode' }).waitFor();
  }
  await chat.locator('textarea').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
  if (imageMode) {
    await chat.locator('[data-testid="bubble"] img').first().waitFor({ timeout: 15_000 });
  } else {
    await chat.getByText(ANSWER).waitFor({ timeout: 15_000 });
  }
  await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
  await chat.locator('ion-back-button').click();
  await page.waitForURL(/\/main$/);
  await settled(page);
}

async function openSettings(page: Page, l10n: AppLocalizations): Promise<void> {
  await page.getByRole('button', { name: l10n.settings }).click();
  await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
  await settled(page);
}

async function backHome(page: Page): Promise<void> {
  await shown(page).locator('ion-back-button').click();
  await page.waitForURL(/\/main$/);
  await settled(page);
}

async function historyNames(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.home-drawer.show-menu').waitFor();
  await settled(page);
  const names = await page.locator('.home-history-name').allTextContents();
  await page.keyboard.press('Escape');
  await page.locator('ion-menu.home-drawer.show-menu').waitFor({ state: 'detached' });
  return names;
}

interface ExportedFile {
  conversations: {
    id: number;
    messages: { id: number; message: string; is_my: number; type: number }[];
  }[];
}

/** Exports through the row; the downloaded file's name and its parsed content. */
async function exportChats(page: Page) {
  const download = page.waitForEvent('download');
  await settingsRow(page, en.exportChats).click();
  const file = await download;
  const saved = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-${file.suggestedFilename()}`);
  await file.saveAs(saved);
  return {
    name: file.suggestedFilename(),
    saved,
    json: JSON.parse(readFileSync(saved, 'utf8')) as ExportedFile,
  };
}

async function importFile(page: Page, file: string, row = en.importChats): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await settingsRow(page, row).click();
  await (await chooser).setFiles(file);
}

/** The stored conversations without their ids: what must survive a round trip. */
const withoutIds = (json: ExportedFile) =>
  json.conversations.map(({ id: _id, messages, ...c }) => ({
    ...c,
    messages: messages.map(({ id: _mid, ...m }) => m),
  }));

describe('carrying the history in a file', () => {
  let fake: FakeOpenAI;
  let app: RunningApp;
  let browser: Browser;
  const problems: string[] = [];

  beforeAll(async () => {
    fake = await FakeOpenAI.start();
    app = await startApp({ upstreamBaseUrl: fake.url });
    browser = await launchBrowser();
    browser.page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await fake?.close().catch(() => undefined);
  });

  it('export → clear → import → reload → import again → spoilt files', async () => {
    const { page } = browser;
    await openHome(page, app.url);
    fake.enqueue(replies.chat(ANSWER));
    await sendInNewChat(page, "Tell me it's fine");
    await sendInNewChat(page, 'A red fox', true);
    expect(await historyNames(page)).toEqual([en.newChat, en.newChat]);

    await openSettings(page, en);
    await screenshot(page, 'backup-settings-en');
    const first = await exportChats(page);
    expect(first.name).toMatch(/^Korvane_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.json$/);
    await expect
      .poll(() => snackbar(page).getAttribute('message'))
      .toBe(`Exported 2 chats to ${first.name}`);
    const exported = withoutIds(first.json);
    expect(exported.map((c) => c.messages.map((m) => [m.is_my, m.type, m.message]))).toEqual([
      [
        [1, 0, "Tell me it's fine"],
        [0, 0, ANSWER],
      ],
      [
        [1, 0, 'A red fox'],
        [0, 3, expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/.+\.png$/)],
      ],
    ]);

    // Clear, then import: the same chats come back as new rows, without a request upstream.
    await settingsRow(page, en.clearHistory).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const requests = fake.requests.length;
    await importFile(page, first.saved);
    await expect.poll(() => snackbar(page).getAttribute('message')).toBe('Imported 2 chats.');
    await screenshot(page, 'backup-imported-en');
    expect(withoutIds((await exportChats(page)).json)).toEqual(exported);
    expect(fake.requests.length).toBe(requests);

    await backHome(page);
    expect(await historyNames(page)).toEqual([en.newChat, en.newChat]);
    // The text chat reopens with both bubbles.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.home-drawer.show-menu').waitFor();
    await settled(page);
    await page.locator('ion-menu ion-item').last().click();
    await page.waitForURL(/\/chat$/);
    await expect
      .poll(() => shown(page).getByTestId('bubble').allTextContents())
      .toEqual([expect.stringContaining("Tell me it's fine"), expect.stringContaining(ANSWER)]);
    await backHome(page);

    // After a reload the same file again: already here, skipped unless asked for copies.
    await page.reload();
    await page.waitForURL(/\/main$/, { timeout: 15_000 });
    await page.locator('.home-card').first().waitFor();
    await openSettings(page, en);
    await importFile(page, first.saved);
    const dialog = page.locator('ion-alert.import-duplicates-alert');
    await dialog.getByText(en.importDuplicates).waitFor();
    await settled(page);
    await screenshot(page, 'backup-duplicates-en');
    await dialog.getByRole('button', { name: en.skipDuplicates }).click();
    await expect
      .poll(() => snackbar(page).getAttribute('message'))
      .toBe('Nothing imported: the 2 chats in this file are already here.');
    await importFile(page, first.saved);
    await dialog.getByRole('button', { name: en.importCopies }).click();
    await expect.poll(() => snackbar(page).getAttribute('message')).toBe('Imported 2 chats.');
    const copies = await exportChats(page);
    expect(withoutIds(copies.json)).toEqual([...exported, ...exported]);

    // Spoilt files: refused with the reason, nothing lost.
    const text = readFileSync(first.saved, 'utf8');
    const spoilt: [string, string, RegExp][] = [
      ['truncated', text.slice(0, text.length / 2), /cut short or is not JSON/],
      ['newer', text.replace('"version": 1', '"version": 2'), /newer Korvane/],
      [
        'field',
        text.replace('"is_my": 1', '"is_my": "yes"'),
        /conversations\[0\]\.messages\[0\]\.is_my/,
      ],
    ];
    for (const [name, content, reason] of spoilt) {
      const file = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-${name}.json`);
      writeFileSync(file, content);
      await importFile(page, file);
      await expect.poll(() => snackbar(page).getAttribute('message')).toMatch(reason);
    }
    await screenshot(page, 'backup-refused-en');
    expect(withoutIds((await exportChats(page)).json)).toEqual([...exported, ...exported]);
    expect(problems).toEqual([]);
  });
});

describe('the backup rows right to left', () => {
  let app: RunningApp;
  let browser: Browser;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser({ locale: 'ar' });
    await browser.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.locale', 'ar'),
    );
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('reads the rows and the duplicates question in Arabic', async () => {
    const { page } = browser;
    await openHome(page, app.url);
    await page.locator('.home-fab-button').click();
    await page.waitForURL(/\/chat/);
    await shown(page).locator('textarea').waitFor();
    await backHome(page);
    await openSettings(page, ar);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settingsRow(page, ar.exportChats).waitFor();
    await screenshot(page, 'backup-settings-ar');
    const download = page.waitForEvent('download');
    await settingsRow(page, ar.exportChats).click();
    const file = await download;
    const saved = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-ar.json`);
    await file.saveAs(saved);
    await importFile(page, saved, ar.importChats);
    const dialog = page.locator('ion-alert.import-duplicates-alert');
    await dialog.getByText(ar.importDuplicates).waitFor();
    await settled(page);
    await screenshot(page, 'backup-duplicates-ar');
    await dialog.getByRole('button', { name: ar.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
