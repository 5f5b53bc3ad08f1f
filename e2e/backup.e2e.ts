/*
 * Exports and imports the chat history through the settings screen, and judges the result by
 * exporting again and comparing the contents. The English test is one long sequence on the same
 * stored history, so each step depends on what the one before left behind: two chats, none, two
 * again, then four, which the refused files must leave untouched. The Arabic test goes a shorter
 * way, for the wording and the reading direction. Files are handed from step to step as paths in
 * the temp directory, with the process id in their names.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { strFromU8, unzipSync } from 'fflate';
import {
  answered,
  backHome,
  bubbles,
  expectHistory,
  newChat,
  openFromDrawer,
  reloadHome,
  screenshot,
  send,
  settingsRow,
  shown,
  snackbarText,
  useJourney,
  openSettings,
} from './harness';
import { replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/** A name or number set into a sentence, isolated from its direction. */
const isolated = (text: string) => `\u2068${text}\u2069`;
/**
 * The double quotes have to be escaped in JSON, so a mistake in writing or reading them would show
 * up in the round trip.
 */
const ANSWER = 'It\'s fine: "really" fine.';

/**
 * Starts from home and ends there again. In text mode it waits for ANSWER, so the caller has to
 * queue that reply first.
 */
async function sendInNewChat(page: Page, text: string, imageMode = false): Promise<void> {
  const chat = await newChat(page);
  // A new chat: empty, as the user sees it before typing.
  await expect.poll(() => chat.getByTestId('bubble').count()).toBe(0);
  // The button is named after the mode that is on: pressing "Text mode" turns it into "Image
  // mode", and that name shows the switch is done.
  if (imageMode) {
    await chat.getByRole('button', { name: 'Text mode' }).click();
    await chat.getByRole('button', { name: 'Image mode' }).waitFor();
  }
  await send(page, text);
  if (imageMode) {
    await chat.locator('[data-testid="bubble"] img').first().waitFor({ timeout: 15_000 });
  } else {
    await chat.getByText(ANSWER).waitFor({ timeout: 15_000 });
  }
  await answered(page);
  await backHome(page);
}

/**
 * Only the fields the tests name. Others in the file are still there after parsing, and withoutIds
 * copies them along, so they are compared too. In is_my, 1 is the user's message and 0 the answer;
 * type is 0 for text and 3 for a picture.
 */
interface ExportedFile {
  conversations: {
    id: number;
    messages: { id: number; message: string; is_my: number; type: number }[];
  }[];
}

/** Exports through the row; the downloaded file's name and its parsed content. */
async function exportChats(page: Page) {
  // Listening starts before the click, so a quick download isn't missed. The row is looked up by
  // its English label, so this helper serves the English test only.
  const download = page.waitForEvent('download');
  await settingsRow(page, en.exportChats).click();
  const file = await download;
  const saved = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-${file.suggestedFilename()}`);
  await file.saveAs(saved);
  return {
    name: file.suggestedFilename(),
    saved,
    json: JSON.parse(strFromU8(unzipSync(readFileSync(saved))['chats.json']!)) as ExportedFile,
  };
}

/**
 * Returns once the file is handed over, not when the import is finished; callers wait for the
 * snackbar or the duplicates question themselves.
 */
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
  const journey = useJourney({ fake: true, home: true });
  const problems: string[] = [];

  // Errors thrown in the page are gathered through the whole sequence and checked at its very end.
  // The page is read inside the hook because it doesn't exist yet while the tests are being
  // declared.
  beforeAll(() => {
    journey.page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  });

  it('export → clear → import → reload → import again → spoilt files', async () => {
    const { page, fake } = journey;
    fake.enqueue(replies.chat(ANSWER));
    await sendInNewChat(page, "Tell me it's fine");
    await sendInNewChat(page, 'A red fox', true);
    // Both chats carry the default title, so this checks how many there are, not which is which.
    await expectHistory(page, [en.newChat, en.newChat]);

    await openSettings(page, en.settings);
    await screenshot(page, 'backup-settings-en');
    const first = await exportChats(page);
    expect(first.name).toMatch(/^Korvane_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.zip$/);
    await expect
      .poll(() => snackbarText(page))
      .toBe(`Exported ${isolated('2 chats')} to ${isolated(first.name)}`);
    // The reference for the rest of the test: later exports are compared with this one.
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
    // Counted before the import and compared after the next export, so a request made by either of
    // them would show.
    const requests = fake.requests.length;
    await importFile(page, first.saved);
    await expect.poll(() => snackbarText(page)).toBe(`Imported ${isolated('2 chats')}.`);
    await screenshot(page, 'backup-imported-en');
    // Imported chats are new rows, so their ids may differ and are left out; everything else, the
    // order included, has to match.
    expect(withoutIds((await exportChats(page)).json)).toEqual(exported);
    expect(fake.requests.length).toBe(requests);

    await backHome(page);
    await expectHistory(page, [en.newChat, en.newChat]);
    // The text chat (the older row) reopens with both bubbles.
    await openFromDrawer(page, 1);
    await expect
      .poll(() => bubbles(page))
      .toEqual([expect.stringContaining("Tell me it's fine"), expect.stringContaining(ANSWER)]);
    await backHome(page);

    // After a reload the same file again: already here, skipped unless asked for copies.
    await reloadHome(page);
    await shown(page).locator('.home-card').first().waitFor();
    await openSettings(page, en.settings);
    await importFile(page, first.saved);
    // A locator is looked up anew at each use, so this one serves for both times the question
    // appears.
    const dialog = page.locator('ion-alert.import-duplicates-alert');
    await dialog.getByText(en.importDuplicates).waitFor();
    await screenshot(page, 'backup-duplicates-en');
    // Both chats in the file are already here, so skipping duplicates leaves nothing to import and
    // the message says so.
    await dialog.getByRole('button', { name: en.skipDuplicates }).click();
    await expect.poll(() => snackbarText(page)).toBe(en.backupNothingImported);
    await importFile(page, first.saved);
    await dialog.getByRole('button', { name: en.importCopies }).click();
    await expect.poll(() => snackbarText(page)).toBe(`Imported ${isolated('2 chats')}.`);
    const copies = await exportChats(page);
    // Two chats and their two copies, in that order, make four.
    expect(withoutIds(copies.json)).toEqual([...exported, ...exported]);

    // Spoilt files: refused with the reason in plain words (never the parser's), nothing lost.
    // As plain JSON, the form earlier versions wrote and this one still reads.
    const text = strFromU8(unzipSync(readFileSync(first.saved))['chats.json']!);
    // Each entry holds a name for the file, its content and the reason to be shown. Replacing by a
    // plain string changes only the first match, so the damaged field is in message 1 of chat 1,
    // just as the reason says. The patterns depend on the space after the colon in the exported
    // JSON; without a match the file would stay valid and not be refused.
    const spoilt: [string, string, string][] = [
      ['truncated', text.slice(0, text.length / 2), en.backupUnreadable],
      ['not-json', 'not json at all', en.backupUnreadable],
      ['newer', text.replace('"version": 1', '"version": 2'), en.backupNewerVersion],
      [
        'field',
        text.replace('"is_my": 1', '"is_my": "yes"'),
        `message ${isolated('1')} of chat ${isolated('1')} in the file is damaged`,
      ],
    ];
    for (const [name, content, reason] of spoilt) {
      const file = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-${name}.json`);
      writeFileSync(file, content);
      await importFile(page, file);
      await expect
        .poll(() => snackbarText(page))
        .toBe(`This file cannot be imported: ${isolated(reason)}. Nothing was changed.`);
    }
    await screenshot(page, 'backup-refused-en');
    // After all the refusals the history still holds the same four chats.
    expect(withoutIds((await exportChats(page)).json)).toEqual([...exported, ...exported]);
    expect(problems).toEqual([]);
  });
});

describe('the backup rows right to left', () => {
  const journey = useJourney({ locale: 'ar', storedLocale: 'ar', home: true });

  it('reads the rows and the duplicates question in Arabic', async () => {
    const { page } = journey;
    // A chat that was opened and left empty is enough here: it gives the export one chat to carry,
    // which the message below counts.
    await newChat(page);
    await backHome(page);
    await openSettings(page, ar.settings);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settingsRow(page, ar.exportChats).waitFor();
    await screenshot(page, 'backup-settings-ar');
    // Done by hand because exportChats looks for the English row.
    const download = page.waitForEvent('download');
    await settingsRow(page, ar.exportChats).click();
    const file = await download;
    const saved = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-ar.zip`);
    await file.saveAs(saved);
    // The exported chat is still in the history, so the import has to ask about duplicates.
    // Cancelling closes the question and lets the test go on to the messages.
    await importFile(page, saved, ar.importChats);
    const dialog = page.locator('ion-alert.import-duplicates-alert');
    await dialog.getByText(ar.importDuplicates).waitFor();
    await screenshot(page, 'backup-duplicates-ar');
    await dialog.getByRole('button', { name: ar.cancel }).click();
    await dialog.waitFor({ state: 'detached' });

    // What the backup says is Arabic too, the file name and the count kept apart from it.
    const next = page.waitForEvent('download');
    await settingsRow(page, ar.exportChats).click();
    const again = await next;
    // The message must name the second export's file, so the name is taken from that download and
    // not from the first one.
    await expect
      .poll(() => snackbarText(page))
      .toBe(`تم تصدير ${isolated('محادثة واحدة')} إلى ${isolated(again.suggestedFilename())}`);
    await screenshot(page, 'backup-exported-ar');
    const spoilt = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-ar-spoilt.json`);
    // The first 30 characters of the archive, read as text, are neither a complete zip nor JSON,
    // so the file is refused as unreadable.
    writeFileSync(spoilt, readFileSync(saved, 'utf8').slice(0, 30));
    await importFile(page, spoilt, ar.importChats);
    await expect
      .poll(() => snackbarText(page))
      .toBe(`لا يمكن استيراد هذا الملف: ${isolated(ar.backupUnreadable)}. لم يتغيّر شيء.`);
    await screenshot(page, 'backup-refused-ar');
  });
});
