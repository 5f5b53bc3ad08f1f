/*
 * Walks through renaming and deleting chats from the history drawer and from an open chat, by
 * pointer, keyboard and touch, in English and in Arabic. Chats are made by queueing replies in the
 * fake service and asking questions; later steps then address rows by their position, newest
 * first, so the order of creation matters. Besides the drawer, the tests read the app's own export
 * to see what is really stored. Helpers build on one another: `rowMenu` waits for the sheet it
 * opens, and `stored` leaves and returns to home.
 */
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  answered,
  backHome,
  chatShown,
  closeDrawer,
  drawerOpen,
  historyNames,
  homeShown,
  newChat,
  openDrawer,
  reloadHome,
  screenEntered,
  screenshot,
  send,
  settingsRow,
  shown,
  useJourney,
} from './harness';
import { replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { names as enNames } from '../src/l10n/names/en';
import { names as arNames } from '../src/l10n/names/ar';
import type { AccessibleNames } from '../src/l10n/names/accessible-names';
import type { Backup } from '../src/backup/backup-format';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

const drawer = (page: Page) => page.locator('ion-menu.home-drawer');
const field = (page: Page) => page.locator('ion-searchbar.home-search input');
/**
 * Matches an overlay only while its attribute reads `presented`. Waiting for it therefore waits
 * for that state, and waiting for `detached` ends as soon as nothing matches.
 */
const presented = (page: Page, selector: string) =>
  page.locator(`${selector}[data-e2e-overlay="presented"]`);
const sheet = (page: Page) => presented(page, 'ion-action-sheet.home-row-sheet');
const confirmation = (page: Page) => presented(page, 'ion-alert.delete-chat-alert');

/** Asks `question` in a new chat, waits for `answer` and goes back home. */
async function chat(page: Page, question: string, answer: string): Promise<void> {
  // The answer's text may be on screen before the exchange is over, so `answered` is awaited as
  // well before the chat is left.
  const screen = await newChat(page);
  await send(page, question);
  await screen.getByText(answer).waitFor();
  await answered(page);
  await backHome(page);
}

/** Opens the menu of history row `index` (newest first) with its button. */
async function rowMenu(page: Page, index: number): Promise<Locator> {
  // Needs the drawer open. `index` counts from 0, so with three chats index 2 is the oldest.
  await drawer(page).locator('.home-history-options').nth(index).click();
  await sheet(page).waitFor();
  return sheet(page);
}

/** Each history row as [name, snippet or null] while searching. */
const found = (page: Page) =>
  drawer(page)
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map((i) => [
        i.querySelector('.home-history-name')?.textContent ?? '',
        i.querySelector('.home-search-snippet')?.textContent ?? null,
      ]),
    );

/** The first history row by the keyboard: Tab on from the search field, as a user gets there. */
async function focusFirstRow(page: Page): Promise<void> {
  // `document.activeElement` gives the host element even when focus is inside its shadow root, so
  // reaching a row reads as `ION-ITEM`. Six presses are the limit; the assertion after the loop
  // fails if no row was reached by then.
  await field(page).focus();
  const active = () => page.evaluate(() => document.activeElement?.tagName);
  for (let presses = 0; presses < 6 && (await active()) !== 'ION-ITEM'; presses++)
    await page.keyboard.press('Tab');
  expect(await active()).toBe('ION-ITEM');
}

/**
 * `fill` replaces the whole text, so an empty string ends the search and brings the full history
 * back.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
}

/** Every stored conversation with its messages' texts, as the app's export gives them. */
async function stored(page: Page, l10n: AppLocalizations): Promise<[string, string[]][]> {
  // Works from home with the drawer open or closed, and ends on home with the drawer closed, so a
  // caller that needs the drawer has to open it again.
  if (await drawerOpen(page)) await closeDrawer(page);
  await page.getByRole('button', { name: l10n.settings }).click();
  await screenEntered(page, '/settings');
  // Listening starts before the click, because a download that began earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download');
  await settingsRow(page, l10n.exportChats).click();
  // Process id and time keep the names of parallel or repeated exports apart.
  const file = path.join(os.tmpdir(), `korvane-rename-delete-${process.pid}-${Date.now()}.zip`);
  await (await download).saveAs(file);
  const backup = JSON.parse(strFromU8(unzipSync(readFileSync(file))['chats.json']!)) as Backup;
  rmSync(file, { force: true });
  await backHome(page);
  return backup.conversations.map((c) => [c.name, c.messages.map((m) => m.message)]);
}

describe('renaming and deleting one chat', () => {
  const journey = useJourney({ fake: true, home: true });

  it('renames in place, finds the chat by its new name, deletes the open chat and one from the drawer', async () => {
    const { page, fake } = journey;
    // Replies are handed out in the order queued, so they must stand in the order of the three
    // questions below.
    fake.enqueue(
      replies.chat('Take the IC 8 from the main station.'),
      replies.chat('Aglio e olio: garlic, oil and chili.'),
      replies.chat('A green sencha, brewed short.'),
    );
    await chat(page, 'Trains to Zürich?', 'Take the IC 8 from the main station.');
    await chat(page, "What's a quick pasta?", 'Aglio e olio: garlic, oil and chili.');
    await chat(page, 'Which tea tonight?', 'A green sencha, brewed short.');

    // Rename the oldest through its row menu: the name is edited in place.
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([en.newChat, en.newChat, en.newChat]);
    // All three chats still have the default name, so their option buttons share one accessible
    // name and only position tells the rows apart: 0 is tea, 1 is pasta, 2 is trains.
    const options = drawer(page).getByRole('button', { name: enNames.chatOptions(en.newChat) });
    expect(await options.count()).toBe(3);
    const menu = await rowMenu(page, 2);
    await screenshot(page, 'rename-delete-menu-en');
    await menu.getByRole('button', { name: en.renameChat }).click();
    // A locator is resolved at each use, so this same one finds the field again when another row
    // is renamed further down.
    const name = drawer(page).getByRole('textbox', { name: en.chatName });
    // The field must take focus by itself, so that the user can type at once.
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await name.inputValue()).toBe(en.newChat);
    await name.fill("Trip to Zürich, Mum's");
    await screenshot(page, 'rename-delete-field-en');
    await name.press('Enter');
    await expect
      .poll(() => historyNames(page))
      .toEqual([en.newChat, en.newChat, "Trip to Zürich, Mum's"]);
    // Focus is back on the renamed row.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-item')?.textContent))
      .toContain("Trip to Zürich, Mum's");

    // An empty name is not taken: the field says why and stays; Escape gives up, drawer open.
    await (await rowMenu(page, 1)).getByRole('button', { name: en.renameChat }).click();
    // Spaces alone count as empty, which shows that the name is trimmed before it is judged.
    await name.fill('   ');
    await name.press('Enter');
    await drawer(page).getByRole('alert').filter({ hasText: en.chatNameEmpty }).waitFor();
    expect(await name.getAttribute('aria-invalid')).toBe('true');
    await name.press('Escape');
    await name.waitFor({ state: 'detached' });
    // Escape must end only the editing; if it reached the drawer as well, that would close too.
    expect(await drawerOpen(page)).toBe(true);
    expect(await historyNames(page)).toEqual([en.newChat, en.newChat, "Trip to Zürich, Mum's"]);

    // Found by its new name, and no longer by the old one.
    await search(page, 'mum zur');
    // Two word beginnings are enough, in either order, and case and accents are ignored: `mum`
    // finds "Mum's" and `zur` finds "Zürich". The match is in the name, so there is no snippet.
    await expect.poll(() => found(page)).toEqual([["Trip to Zürich, Mum's", null]]);
    await search(page, 'trains');
    // The word is found in the chat's first question, not in its name, so the row comes with that
    // message as its snippet.
    await expect.poll(() => found(page)).toEqual([["Trip to Zürich, Mum's", 'Trains to Zürich?']]);
    // The search must be cleared first, as the next step picks a row by its position in the full
    // history.
    await search(page, '');
    await expect.poll(() => historyNames(page)).toHaveLength(3);

    // The pasta chat, open, deletes itself: it asks first, then the chat goes home.
    await drawer(page).locator('ion-item').nth(1).click();
    const open = await chatShown(page);
    await open.getByText('Aglio e olio').waitFor();
    await open.getByRole('button', { name: en.deleteChat }).click();
    await confirmation(page).waitFor();
    await screenshot(page, 'rename-delete-confirm-en');
    await confirmation(page).getByRole('button', { name: en.cancel }).click();
    await confirmation(page).waitFor({ state: 'detached' });
    // Cancelling keeps the chat on screen, and the second attempt starts from the same button.
    expect(page.url()).toMatch(/\/chat/);
    await open.getByRole('button', { name: en.deleteChat }).click();
    await confirmation(page).getByRole('button', { name: en.deleteChat }).click();
    await homeShown(page);
    // Back where the user came from: the drawer, still open, without the chat.
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await expect.poll(() => historyNames(page)).toEqual([en.newChat, "Trip to Zürich, Mum's"]);
    // This word stood in the deleted chat's question, so an empty result shows that its messages
    // have left the search along with the row.
    await search(page, 'pasta');
    await drawer(page).getByText(en.noSearchResults).waitFor();
    await search(page, '');
    await expect.poll(() => historyNames(page)).toEqual([en.newChat, "Trip to Zürich, Mum's"]);

    // One from the drawer, by the keyboard: Delete on the row, confirmed.
    await focusFirstRow(page);
    await page.keyboard.press('Delete');
    await confirmation(page).waitFor();
    await confirmation(page).getByRole('button', { name: en.deleteChat }).click();
    await expect.poll(() => historyNames(page)).toEqual(["Trip to Zürich, Mum's"]);
    // The focused row no longer exists, so focus has to move somewhere useful: to the element
    // whose whole text is the history's title.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe(en.chatHistory);

    // Stored: only the renamed chat and its two messages; a reload shows the same.
    expect(await stored(page, en)).toEqual([
      ["Trip to Zürich, Mum's", ['Trains to Zürich?', 'Take the IC 8 from the main station.']],
    ]);
    await reloadHome(page);
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual(["Trip to Zürich, Mum's"]);
    // Three questions, three requests: nothing here asked the service again.
    expect(fake.requests).toHaveLength(3);
    expect(journey.browser.errors).toEqual([]);
  });

  it('keeps a persona chat a persona when it is renamed, and F2 renames from the keyboard', async () => {
    const { page } = journey;
    await reloadHome(page);
    await page.locator('.home-card', { hasText: en.jailBrakeTitle }).first().click();
    const dialog = presented(page, 'ion-modal.prompts-modal');
    await dialog.getByRole('button', { name: en.usePrompt }).click();
    await chatShown(page);
    // Waits for the second bubble, so the chat has both its opening messages before it is left.
    await shown(page).getByTestId('bubble').nth(1).waitFor();
    await backHome(page);
    await openDrawer(page);
    await focusFirstRow(page);
    await page.keyboard.press('F2');
    const name = drawer(page).getByRole('textbox', { name: en.chatName });
    // The marker line that makes it a persona is not the user's to edit.
    expect(await name.inputValue()).toBe(en.jailBrakeQuestion1.split('\n')[1]);
    await name.fill('My friend');
    await name.press('Enter');
    // The marker line is put back in front of the new title on saving. Only the newest row is
    // read, so other chats in the list do not matter.
    await expect.poll(() => historyNames(page).then((n) => n[0])).toBe('#PersonGPT\nMy friend');
    // Reopened: still the persona, seeded once.
    await drawer(page).locator('ion-item').first().click();
    const again = await chatShown(page);
    // Two bubbles are the ones it started with; seeding it again on reopening would add more.
    await expect.poll(() => again.getByTestId('bubble').count()).toBe(2);
  });
});

describe('renaming and deleting right to left', () => {
  const journey = useJourney({ fake: true, home: true, locale: 'ar', storedLocale: 'ar' });

  it('offers the row menu on a right click, renames and deletes, in Arabic', async () => {
    const { page, fake } = journey;
    const names: AccessibleNames = arNames;
    fake.enqueue(replies.chat('مرحبا! كيف يمكنني مساعدتك؟'), replies.chat('أهلا'));
    await chat(page, 'مرحبا', 'مرحبا! كيف يمكنني مساعدتك؟');
    await chat(page, 'سؤال ثان', 'أهلا');
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([ar.newChat, ar.newChat]);
    expect(
      await drawer(page)
        .getByRole('button', { name: names.chatOptions(ar.newChat) })
        .count(),
    ).toBe(2);

    // Resolved anew at each use, so it means whichever row is on top at that moment, even after
    // the rename and the deletion below.
    const first = drawer(page).locator('ion-item').first();
    await first.click({ button: 'right' });
    await sheet(page).waitFor();
    await screenshot(page, 'rename-delete-menu-ar');
    await sheet(page).getByRole('button', { name: ar.renameChat }).click();
    const name = drawer(page).getByRole('textbox', { name: ar.chatName });
    await name.fill('رحلة إلى القاهرة');
    await screenshot(page, 'rename-delete-field-ar');
    await name.press('Enter');
    // Renaming does not move the row: the newest chat stays on top and the default name stays
    // second.
    await expect.poll(() => historyNames(page)).toEqual(['رحلة إلى القاهرة', ar.newChat]);

    // Index 1 is the older chat, the one that began with the greeting, so the export below must
    // hold only the second question and its answer.
    await (await rowMenu(page, 1)).getByRole('button', { name: ar.deleteChat }).click();
    await confirmation(page).waitFor();
    await screenshot(page, 'rename-delete-confirm-ar');
    await confirmation(page).getByRole('button', { name: ar.deleteChat }).click();
    await expect.poll(() => historyNames(page)).toEqual(['رحلة إلى القاهرة']);
    expect(await stored(page, ar)).toEqual([['رحلة إلى القاهرة', ['سؤال ثان', 'أهلا']]]);

    // Reading the export closed the drawer on its way to the settings.
    await openDrawer(page);
    // A finger resting on a row opens its menu; lifted, it opens no chat.
    const box = (await first.boundingBox())!;
    // The middle of the row, in viewport coordinates. The events must bubble to reach listeners
    // placed on an ancestor.
    const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, bubbles: true };
    // No `pointerup` follows yet: waiting for the sheet is what holds the finger down, so the menu
    // has to open from the hold alone.
    await first.dispatchEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true });
    await sheet(page).waitFor();
    await first.dispatchEvent('pointerup', { ...at, pointerType: 'touch', isPrimary: true });
    // A browser sends a click after a finger is lifted, so one is sent here too; it must not count
    // as a tap on the row.
    await first.dispatchEvent('click', at);
    await sheet(page).getByRole('button', { name: ar.cancel }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Had that click opened the chat, the address would have left `/main`.
    expect(page.url()).toMatch(/\/main$/);
  });
});
