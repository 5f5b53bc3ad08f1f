import { strFromU8, unzipSync } from 'fflate';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  backHome,
  chatShown,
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

/**
 * A search in a chat of 3,000 messages lands on the message it found: the chat opens there with
 * the message marked, older and newer pages come in as the reader scrolls either way without
 * moving what is on screen, and a send brings the newest messages back.
 */

const LONG = 3_000;
const SETTLE = { timeout: 30_000 };
/** The question the search goes to: message 1,499 of the chat. */
const HIT = 750;
const PLANETS = 1_400;

/** Message n of the chat (1 the oldest): questions odd, answers even, one answer in Markdown. */
function text(n: number): string {
  const k = Math.ceil(n / 2);
  if (n % 2 === 1) return `Question number ${k}: how is item ${k} doing today?`;
  if (n === PLANETS)
    return '# Planets compared\n\n| Planet | Diameter |\n|---|---:|\n| Mars | 6,779 km |';
  return `Answer ${k}: item ${k} is doing fine, thank you for asking.`;
}

function backupFile(name: string): string {
  const t0 = Math.trunc(new Date(2025, 0, 5, 9, 0, 0).getTime() / 1000);
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: new Date(2025, 6, 1).toISOString(),
    conversations: [
      {
        id: 1,
        name,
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
    ],
  };
  const file = path.join(os.tmpdir(), `korvane-search-jump-${process.pid}-${name.length}.json`);
  writeFileSync(file, JSON.stringify(backup));
  return file;
}

const drawer = (page: Page) => page.locator('ion-menu.home-drawer');
const field = (page: Page) => page.locator('ion-searchbar.home-search input');
const found = (page: Page) =>
  drawer(page)
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map((i) => [
        i.querySelector('.home-history-name')?.textContent ?? '',
        i.querySelector('.home-search-snippet')?.textContent ?? null,
      ]),
    );

const list = (chat: Locator) => chat.locator('.chat-list');

/** The numbers of the messages the list draws, top first ("Question number 7" and "Answer 7" are 13 and 14). */
const drawnNumbers = (chat: Locator) =>
  list(chat).evaluate((el) =>
    [...el.querySelectorAll(':scope > [role="listitem"] [data-testid="bubble"]')].map((b) => {
      const t = b.textContent ?? '';
      const q = /Question number (\d+):/.exec(t);
      if (q) return Number(q[1]) * 2 - 1;
      const a = /Answer (\d+):/.exec(t);
      if (a) return Number(a[1]) * 2;
      return t.includes('Planets compared') ? 1_400 : -1;
    }),
  );

/** Whether the marked hit is wholly in the list's viewport. */
const hitInView = (chat: Locator) =>
  list(chat).evaluate((el) => {
    const hit = el.querySelector('[data-hit="true"]');
    if (!hit) return false;
    const box = el.getBoundingClientRect();
    const r = hit.getBoundingClientRect();
    return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
  });

/**
 * Scrolls a step every two frames, up (`-1`) or down (`1`), until a bubble of message `until`
 * is drawn. The row in view must move by just the scroll each time, whatever pages arrive.
 */
const scrollUntil = (chat: Locator, direction: 1 | -1, until: number) =>
  list(chat).evaluate(
    async (el, { direction, until }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const rows = () => [...el.querySelectorAll<HTMLElement>(':scope > [role="listitem"]')];
      const drawn = () =>
        rows().some((r) => {
          const t = r.textContent ?? '';
          return t.includes(`Question number ${Math.ceil(until / 2)}:`);
        });
      const seen = () => {
        const top = el.getBoundingClientRect().top;
        const row = rows().find((r) => r.getBoundingClientRect().bottom > top + 1);
        return row ? { row, top: row.getBoundingClientRect().top } : null;
      };
      const jumps: string[] = [];
      let frames = 0;
      for (; frames < 4_000 && !drawn(); frames++) {
        const before = seen();
        const room =
          direction < 0 ? el.scrollTop : el.scrollHeight - el.clientHeight - el.scrollTop;
        const step = Math.min(600, room);
        el.scrollTop += direction * step;
        await frame();
        await frame();
        if (!before || !before.row.isConnected || step === 0) continue;
        const moved = before.top - before.row.getBoundingClientRect().top;
        if (Math.abs(moved - direction * step) > 2)
          jumps.push(`${before.row.textContent?.slice(0, 24)}: moved ${moved} for ${step}`);
      }
      return { reached: drawn(), jumps };
    },
    { direction, until },
  );

describe.each([
  {
    lang: 'en',
    locale: 'en-US',
    storedLocale: undefined,
    l10n: new AppLocalizationsEn(),
    name: 'Inventory',
  },
  { lang: 'ar', locale: 'ar', storedLocale: 'ar', l10n: new AppLocalizationsAr(), name: 'المخزون' },
])(
  `a search in a chat of ${LONG} messages ($lang)`,
  ({ lang, locale, storedLocale, l10n, name }) => {
    const journey = useJourney({ fake: true, home: true, locale, storedLocale });

    it('ranks the typed phrase first, shows plain text, lands on the hit and pages both ways', async () => {
      const { page, fake } = journey;
      const file = backupFile(name);
      try {
        await openSettings(page, l10n.settings);
        const chooser = page.waitForEvent('filechooser');
        await settingsRow(page, l10n.importChats).click();
        await (await chooser).setFiles(file);
        await backHome(page);
        await openDrawer(page);
        await expect
          .poll(() => drawer(page).locator('.home-history-name').allTextContents(), SETTLE)
          .toEqual([name]);

        // The phrase word for word, before a hundred newer messages that start the same.
        await field(page).fill('Question number 3: how');
        await expect
          .poll(() => found(page), SETTLE)
          .toEqual([[name, 'Question number 3: how is item 3 doing today?']]);
        // An answer in Markdown reads as plain text.
        await field(page).fill('planets compared');
        await expect
          .poll(() => found(page), SETTLE)
          .toEqual([[name, 'Planets compared Planet · Diameter Mars · 6,779 km']]);
        await screenshot(page, `search-jump-snippet-${lang}`);

        await field(page).fill(`Question number ${HIT}: how`);
        await expect
          .poll(() => found(page), SETTLE)
          .toEqual([[name, `Question number ${HIT}: how is item ${HIT} doing today?`]]);
        await drawer(page).locator('ion-item').first().click();
        const chat = await chatShown(page);
        await expect.poll(() => hitInView(chat), SETTLE).toBe(true);
        const hit = chat.locator('[data-hit="true"]');
        expect(await hit.textContent()).toContain(`Question number ${HIT}: how`);
        // Only pages around the hit are read, and only what is near the screen drawn.
        const opened = await drawnNumbers(chat);
        expect(opened.length).toBeLessThan(60);
        expect(Math.min(...opened)).toBeGreaterThanOrEqual(HIT * 2 - 1 - 20);
        expect(Math.max(...opened)).toBeLessThanOrEqual(HIT * 2 - 1 + 60);
        await screenshot(page, `search-jump-landed-${lang}`);

        // Up past the first page read, and down past the newer ones: nothing on screen moves.
        const up = await scrollUntil(chat, -1, HIT * 2 - 1 - 150);
        expect(up).toEqual({ reached: true, jumps: [] });
        const down = await scrollUntil(chat, 1, HIT * 2 - 1 + 200);
        expect(down).toEqual({ reached: true, jumps: [] });
        const lower = await drawnNumbers(chat);
        // In order, none missing: the pages meet.
        expect(lower).toEqual(lower.map((_, i) => lower[0]! + i));
        await screenshot(page, `search-jump-scrolled-${lang}`);

        // A send from here brings the newest messages, the answer last.
        fake.enqueue(replies.chat('All items are fine.'));
        await chat.locator('textarea').fill('How are all items?');
        await chat.getByRole('button', { name: (await namesOf(page)).send }).click();
        await chat.getByTestId('bubble').filter({ hasText: 'All items are fine.' }).waitFor(SETTLE);
        await expect
          .poll(
            () => list(chat).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2),
            SETTLE,
          )
          .toBe(true);
        const sent = (fake.requests[0]!.json() as { messages: { content: string }[] }).messages;
        expect(sent.map((m) => m.content)).toEqual([
          ...Array.from({ length: 8 }, (_, i) => text(LONG - 7 + i)),
          'How are all items?',
        ]);
        expect(fake.requests).toHaveLength(1);

        // Stored: every row as imported, and the two new ones.
        await backHome(page);
        await openSettings(page, l10n.settings);
        const download = page.waitForEvent('download');
        await settingsRow(page, l10n.exportChats).click();
        const saved = path.join(
          os.tmpdir(),
          `korvane-search-jump-export-${process.pid}-${lang}.zip`,
        );
        await (await download).saveAs(saved);
        const stored = JSON.parse(
          strFromU8(unzipSync(readFileSync(saved))['chats.json']!),
        ) as Backup;
        rmSync(saved, { force: true });
        expect(stored.conversations[0]!.messages.map((m) => m.message)).toEqual([
          ...Array.from({ length: LONG }, (_, i) => text(i + 1)),
          'How are all items?',
          'All items are fine.',
        ]);
        await backHome(page);

        // Opened from the history instead: at the newest, nothing marked.
        await openDrawer(page);
        await field(page).fill('');
        await expect.poll(() => found(page)).toEqual([[name, null]]);
        await drawer(page).locator('ion-item').first().click();
        const again = await chatShown(page);
        await again
          .getByTestId('bubble')
          .filter({ hasText: 'All items are fine.' })
          .waitFor(SETTLE);
        expect(await again.locator('[data-hit="true"]').count()).toBe(0);
        expect(journey.browser.errors).toEqual([]);
      } finally {
        rmSync(file, { force: true });
      }
    });
  },
);
