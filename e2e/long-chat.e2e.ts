import { strFromU8, unzipSync } from 'fflate';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  backHome,
  chatShown,
  drawerOpen,
  openDrawer,
  screenshot,
  settingsRow,
  useJourney,
  openSettings,
} from './harness';
import { namesOf } from './names';
import { replies } from '../test/fake-openai';
import { BACKUP_FORMAT, BACKUP_VERSION, type Backup } from '../src/backup/backup-format';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import type { AppLocalizations } from '../src/l10n/app-localizations';

/**
 * A chat of a few thousand messages, brought in through the app's own import: it opens on its
 * newest messages, the reader scrolls up to the very first one while older pages arrive above
 * without moving what is on screen, goes back down, sends, and everything is stored.
 */

const LONG = 2_500;
const SETTLE = { timeout: 30_000 };
const FIRST = 'The very first message of this chat';
const ANSWER = 'Yes, still here after all this time.';

/** Message n of the long chat (1 the oldest): questions odd, answers even, a few long ones. */
function text(n: number): string {
  if (n === 1) return FIRST;
  const words = 'bright small river stone quiet morning paper lamp window garden'.split(' ');
  const length = n % 97 === 0 ? 80 : 3 + ((n * 7919) % 23);
  const out = [`#${n}`];
  for (let k = 0; k < length; k++) out.push(words[(n + k * 31) % words.length]!);
  return out.join(' ');
}

/** A backup file with the long chat and a short one, as an export of this app writes it. */
function backupFile(name: string): string {
  const t0 = Math.trunc(new Date(2025, 0, 5, 9, 0, 0).getTime() / 1000);
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: new Date(2025, 6, 1).toISOString(),
    conversations: [
      {
        id: 1,
        name: name,
        created: t0,
        updated: t0,
        messages: Array.from({ length: LONG }, (_, i) => ({
          id: i + 1,
          message: text(i + 1),
          is_my: (i + 1) % 2 === 1 ? 1 : 0,
          is_success: 1,
          type: 0,
          time: t0 + i * 60,
        })),
      },
      {
        id: 2,
        name: 'A short chat',
        created: t0 + 1,
        updated: t0 + 1,
        messages: [
          { id: LONG + 1, message: 'Hi', is_my: 1, is_success: 1, type: 0, time: t0 + 1 },
          { id: LONG + 2, message: 'Hello!', is_my: 0, is_success: 1, type: 0, time: t0 + 2 },
        ],
      },
    ],
  };
  const file = path.join(os.tmpdir(), `korvane-long-chat-${process.pid}-${name.length}.json`);
  writeFileSync(file, JSON.stringify(backup));
  return file;
}

/** Imports the file through the settings screen and waits until home lists both chats. */
async function importChats(page: Page, l10n: AppLocalizations, file: string, name: string) {
  await openSettings(page, l10n.settings);
  const chooser = page.waitForEvent('filechooser');
  await settingsRow(page, l10n.importChats).click();
  await (await chooser).setFiles(file);
  await backHome(page);
  const drawer = await openDrawer(page);
  await expect
    .poll(() => drawer.locator('.home-history-name').allTextContents(), SETTLE)
    .toEqual(['A short chat', name]);
}

/** Opens the chat from the history drawer (which stays open behind a chat opened from it). */
async function openChat(page: Page, name: string): Promise<Locator> {
  const drawer = (await drawerOpen(page))
    ? page.locator('ion-menu.home-drawer')
    : await openDrawer(page);
  await drawer.locator('ion-item', { hasText: name }).click();
  return chatShown(page);
}

const list = (chat: Locator) => chat.locator('.chat-list');

/** The list's rows as the reader meets them: position, size, first words of the bubble. */
const drawnRows = (chat: Locator) =>
  list(chat).evaluate((el) =>
    [...el.querySelectorAll(':scope > [role="listitem"]')].map((row) => ({
      pos: Number(row.getAttribute('aria-posinset')),
      size: Number(row.getAttribute('aria-setsize')),
      text: (row.querySelector('[data-testid="bubble"]')?.textContent ?? '').slice(0, 60),
    })),
  );

/** Whether the bubble starting with `start` is wholly inside the list's viewport. */
const inView = (chat: Locator, start: string) =>
  list(chat).evaluate((el, start) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[data-testid="bubble"]')].some((b) => {
      const r = b.getBoundingClientRect();
      return (
        (b.textContent ?? '').startsWith(start) &&
        r.top >= box.top - 1 &&
        r.bottom <= box.bottom + 1
      );
    });
  }, start);

const atEnd = (chat: Locator) =>
  list(chat).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);

/**
 * Scrolls the list up a step every two frames, as a quick reader does, until its very first row
 * is in view and nothing older is left to come. Each time the row the reader was looking at must
 * have moved by just the scroll: older pages arriving above must not move it. Returns
 * the frames taken and every jump seen.
 */
const scrollToFirst = (chat: Locator) =>
  list(chat).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const rows = () => [...el.querySelectorAll<HTMLElement>(':scope > [role="listitem"]')];
    const seen = () => {
      const top = el.getBoundingClientRect().top;
      const row = rows().find((r) => r.getBoundingClientRect().bottom > top + 1);
      return row ? { row, top: row.getBoundingClientRect().top } : null;
    };
    const jumps: string[] = [];
    let frames = 0;
    // Bounded by frames, not time: 20 per page of 60 rows is plenty even on a busy machine.
    for (; frames < 4_000; frames++) {
      const first = rows()[0];
      if (
        el.scrollTop === 0 &&
        first?.getAttribute('aria-posinset') === '1' &&
        first.getAttribute('aria-setsize') !== '-1'
      )
        break;
      const before = seen();
      const step = Math.min(700, el.scrollTop);
      el.scrollTop -= step;
      await frame();
      await frame();
      if (!before || !before.row.isConnected) continue;
      const moved = before.row.getBoundingClientRect().top - before.top;
      // Within the rounding of scroll offsets to device pixels.
      if (Math.abs(moved - step) > 2)
        jumps.push(`${before.row.textContent?.slice(0, 20)}: moved ${moved} for ${step}`);
    }
    return { frames, jumps };
  });

describe.each([
  {
    lang: 'en',
    locale: 'en-US',
    storedLocale: undefined,
    l10n: new AppLocalizationsEn(),
    name: 'A long chat',
  },
  {
    lang: 'ar',
    locale: 'ar',
    storedLocale: 'ar',
    l10n: new AppLocalizationsAr(),
    name: 'محادثة طويلة',
  },
])(`a chat of ${LONG} messages ($lang)`, ({ lang, locale, storedLocale, l10n, name }) => {
  const journey = useJourney({ fake: true, home: true, locale, storedLocale });

  it('opens on the newest, scrolls up to the first message and back, sends, and keeps every row', async () => {
    const { page, fake } = journey;
    const file = backupFile(name);
    try {
      await importChats(page, l10n, file, name);

      // The short chat first, then the long one: each opens on its own newest message.
      let chat = await openChat(page, 'A short chat');
      await expect.poll(() => inView(chat, 'Hello!'), SETTLE).toBe(true);
      await backHome(page);
      chat = await openChat(page, name);
      await expect.poll(() => inView(chat, `#${LONG} `), SETTLE).toBe(true);
      const opened = await drawnRows(chat);
      // Only the newest page is loaded and only what is near the screen is drawn.
      expect(opened.length).toBeLessThan(60);
      expect(opened.every((r) => r.size === -1)).toBe(true);
      expect(opened.at(-1)!.text).toMatch(new RegExp(`^#${LONG} `));
      expect(await atEnd(chat)).toBe(true);

      const up = await scrollToFirst(chat);
      expect(up.jumps).toEqual([]);
      const top = await drawnRows(chat);
      expect(top[0]).toEqual({ pos: 1, size: LONG, text: FIRST.slice(0, 60) });
      expect(top.slice(1, 4).map((r) => r.text.split(' ')[0])).toEqual(['#2', '#3', '#4']);
      expect(await chat.locator('.chat-older').count()).toBe(0);
      expect(await inView(chat, FIRST)).toBe(true);
      await screenshot(page, `long-chat-top-${lang}`);

      // Back down with the keyboard's End key, as on a tablet with a keyboard.
      await list(chat).focus();
      await page.keyboard.press('End');
      await expect.poll(() => inView(chat, `#${LONG} `), SETTLE).toBe(true);

      fake.enqueue(replies.chat(ANSWER));
      const names = await namesOf(page);
      await chat.locator('textarea').fill('Are you still there?');
      await chat.getByRole('button', { name: names.send }).click();
      await expect.poll(() => inView(chat, ANSWER), SETTLE).toBe(true);
      await expect.poll(() => atEnd(chat), SETTLE).toBe(true);
      const after = await drawnRows(chat);
      expect(after.slice(-3).map((r) => [r.pos, r.size, r.text])).toEqual([
        [LONG, LONG + 2, text(LONG).slice(0, 60)],
        [LONG + 1, LONG + 2, 'Are you still there?'],
        [LONG + 2, LONG + 2, ANSWER],
      ]);
      await screenshot(page, `long-chat-sent-${lang}`);
      // The request carries the newest 9 stored messages, however long the chat is.
      expect(fake.requests).toHaveLength(1);
      const sent = (fake.requests[0]!.json() as { messages: { content: string }[] }).messages;
      expect(sent.map((m) => m.content)).toEqual([
        ...Array.from({ length: 8 }, (_, i) => text(LONG - 7 + i)),
        'Are you still there?',
      ]);

      // Stored: every imported row and the two new ones, as an export of the app gives them.
      await backHome(page);
      await openSettings(page, l10n.settings);
      const download = page.waitForEvent('download');
      await settingsRow(page, l10n.exportChats).click();
      const saved = path.join(os.tmpdir(), `korvane-long-chat-export-${process.pid}-${lang}.zip`);
      await (await download).saveAs(saved);
      const stored = JSON.parse(strFromU8(unzipSync(readFileSync(saved))['chats.json']!)) as Backup;
      rmSync(saved, { force: true });
      const long = stored.conversations.find((c) => c.name === name)!;
      expect(long.messages.map((m) => [m.is_my, m.message])).toEqual([
        ...Array.from({ length: LONG }, (_, i) => [(i + 1) % 2, text(i + 1)]),
        [1, 'Are you still there?'],
        [0, ANSWER],
      ]);
      await backHome(page);

      // Opened again: the newest first, the window starting afresh.
      chat = await openChat(page, name);
      await expect.poll(() => inView(chat, ANSWER), SETTLE).toBe(true);
      expect((await drawnRows(chat)).every((r) => r.size === -1)).toBe(true);
      expect(journey.browser.errors).toEqual([]);
    } finally {
      rmSync(file, { force: true });
    }
  });
});
