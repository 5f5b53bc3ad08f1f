import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import {
  answered,
  backHome,
  bubbles,
  closeDrawer,
  drawerOpen,
  expectHistory,
  newChat,
  openFromDrawer,
  openHome,
  reloadHome,
  screenshot,
  send,
  settingsRow,
  shown,
  snackbarText,
  useJourney,
  openSettings,
} from './harness';
import { namesOf } from './names';
import { storeQuery, tapStore } from './store-tap';
import { replies } from '../test/fake-openai';
import { writeBackup } from '../src/backup/backup-format';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

interface StoredMessage {
  readonly name: string;
  readonly is_my: number;
  readonly is_success: number;
  readonly message: string;
}

/** Every stored message with its conversation's name, oldest first. */
const storedMessages = (page: Page): Promise<StoredMessage[]> =>
  storeQuery<StoredMessage>(
    page,
    'SELECT c."name" AS "name", m."is_my" AS "is_my", m."is_success" AS "is_success", ' +
      'm."message" AS "message" FROM "messages" m JOIN "conversations" c ' +
      'ON c."id" = m."conversation" ORDER BY m."id"',
  );

/**
 * The origin's storage quota as DevTools sets it: 'full' leaves no room at all, null gives the
 * default back. A store file the browser opened keeps the room it was handed (up to 1 MiB past
 * its end), so a journey fills the quota right after the store has opened its files afresh.
 */
async function setQuota(page: Page, cdp: CDPSession, quota: 'full' | null): Promise<void> {
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin,
    ...(quota === 'full' ? { quotaSize: 1 } : {}),
  });
}

/** Reloads, waits until the store has delivered the history, and then leaves it no room. */
async function reloadFull(page: Page, cdp: CDPSession, history: string[]): Promise<void> {
  await reloadHome(page);
  await expectHistory(page, history);
  await setQuota(page, cdp, 'full');
}

/** Sends with the button only: a refused send leaves the field full, which `send` waits out. */
async function tapSend(page: Page, text: string): Promise<void> {
  const chat = shown(page);
  await chat.locator('textarea').fill(text);
  await chat.getByRole('button', { name: (await namesOf(page)).send }).click();
}

/**
 * An answer longer than the room the browser hands a store file at a time (1 MiB): once the quota
 * is gone, storing it must ask for more.
 */
const HUGE_ANSWER = 'A very long answer. '.repeat(70_000).trim();
const shortened = (text: string) =>
  text.length > 80 ? `${text.slice(0, 40)}…(${text.length})` : text;

describe('a device whose storage is full', () => {
  const journey = useJourney({ fake: true, home: true });

  it('keeps a refused send in the field, shows an unkept answer for the visit, and says why Clear History and Import failed', async () => {
    const { page, fake, url } = journey;
    await page.context().addInitScript(tapStore);
    await reloadHome(page);
    const cdp = await page.context().newCDPSession(page);

    await newChat(page);
    await send(page, 'First question');
    await shown(page).getByText('Echo: First question').waitFor();
    await answered(page);

    // No room at all: the store's files are opened again with none to grow into.
    await reloadFull(page, cdp, [en.newChat]);
    await openFromDrawer(page, 0);
    await tapSend(page, 'Second question');
    const chat = shown(page);
    await expect.poll(() => chat.getByRole('alert').textContent()).toBe(en.storageFullNotSent);
    await answered(page);
    expect(await chat.locator('textarea').inputValue()).toBe('Second question');
    expect(await bubbles(page)).toEqual(['First question', 'Echo: First question']);
    expect(fake.requests).toHaveLength(1);
    await screenshot(page, 'storage-full-not-sent');
    await backHome(page);
    if (await drawerOpen(page)) await closeDrawer(page);

    await openSettings(page, en.settings);
    await settingsRow(page, en.clearHistory).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => snackbarText(page)).toBe(en.storageFullClearHistory);

    const file = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-full.json`);
    const day = 1_766_300_000;
    writeFileSync(
      file,
      writeBackup(
        [
          {
            id: 1,
            name: 'From another phone',
            created: day,
            updated: day,
            messages: [{ id: 1, message: 'Hello', is_my: 1, is_success: 1, type: 0, time: day }],
          },
        ],
        new Date(),
      ),
    );
    const chooser = page.waitForEvent('filechooser');
    await settingsRow(page, en.importChats).click();
    await (await chooser).setFiles(file);
    await expect.poll(() => snackbarText(page)).toBe(en.storageFullImport);
    await screenshot(page, 'storage-full-import');

    // Room for the question; none for the answer by the time it comes.
    await setQuota(page, cdp, null);
    await reloadHome(page, url);
    await expectHistory(page, [en.newChat]);
    await openFromDrawer(page, 0);
    let release!: () => void;
    fake.enqueue(replies.wait(new Promise<void>((r) => (release = r)), replies.chat(HUGE_ANSWER)));
    await send(page, 'Second question');
    await fake.waitForRequests(2);
    await expect
      .poll(async () => (await storedMessages(page)).map((m) => m.message))
      .toEqual(['First question', 'Echo: First question', 'Second question']);
    await setQuota(page, cdp, 'full');
    release();
    await expect
      .poll(() => shown(page).getByRole('note').textContent(), { timeout: 30_000 })
      .toBe(en.storageFullAnswerNotKept);
    await answered(page);
    // A long answer is drawn folded, its start first.
    await expect
      .poll(async () => (await bubbles(page)).at(-1)?.startsWith('A very long answer. A very'))
      .toBe(true);
    await screenshot(page, 'storage-full-answer-not-kept');
    // The question is not shown as answered: its answer is not in the store.
    await shown(page)
      .locator('.chat-list')
      .evaluate((list) => list.scrollTo({ top: 0 }));
    await expect
      .poll(() =>
        shown(page)
          .getByTestId('bubble')
          .filter({ hasText: 'Second question' })
          .evaluate((b) => getComputedStyle(b).backgroundColor),
      )
      .toBe('rgba(153, 51, 34, 0.733)');
    // Leaving the chat and coming back keeps it on screen for this visit.
    await backHome(page);
    await openFromDrawer(page, 0);
    await shown(page).getByRole('note').waitFor();

    // Room again: the store holds what was said to be kept, and nothing half.
    await setQuota(page, cdp, null);
    await reloadHome(page);
    await expectHistory(page, [en.newChat]);
    // The question whose answer was lost is failed in the store too, once there is room to say so.
    await expect
      .poll(async () =>
        (await storedMessages(page)).map((m) => [m.is_my, m.is_success, shortened(m.message)]),
      )
      .toEqual([
        [1, 1, 'First question'],
        [0, 1, 'Echo: First question'],
        [1, 0, 'Second question'],
      ]);
    await openFromDrawer(page, 0);
    await expect
      .poll(() => bubbles(page))
      .toEqual(['First question', 'Echo: First question', 'Second question']);
    expect(await shown(page).getByRole('note').count()).toBe(0);
  });

  it('says so in Arabic, right to left', async () => {
    const { url } = journey;
    const { page } = await journey.launch({ locale: 'ar', storedLocale: 'ar' });
    await openHome(page, url);
    const cdp = await page.context().newCDPSession(page);
    await newChat(page);
    await send(page, 'سؤال أول');
    await answered(page);
    await reloadFull(page, cdp, [ar.newChat]);
    await openFromDrawer(page, 0);
    await tapSend(page, 'سؤال ثان');
    await expect
      .poll(() => shown(page).getByRole('alert').textContent())
      .toBe(ar.storageFullNotSent);
    expect(await shown(page).locator('textarea').inputValue()).toBe('سؤال ثان');
    await screenshot(page, 'storage-full-not-sent-ar');
    await setQuota(page, cdp, null);
  });
});
