/*
 * Checks that a backup file is enough to bring pictures back. Two pictures are drawn from a
 * separate fake host and exported, then the host is closed and a second browser imports the file
 * from a newly started server. Neither of the two can supply the images any more, so what is
 * shown, zoomed and saved at the end has to come from the file. The zip in the temp directory is
 * the only thing handed from the first half to the second.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { strFromU8, unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import {
  answered,
  backHome,
  bubbles,
  chatShown,
  expectHistory,
  newChat,
  openFromDrawer,
  openHome,
  screenEntered,
  screenshot,
  send,
  settingsRow,
  shown,
  snackbarText,
  startApp,
  useJourney,
  openSettings,
} from './harness';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';

const en = new AppLocalizationsEn();

/** Whether the `index`th picture bubble has been decoded and drawn. */
const pictureShown = (page: Page, index: number) =>
  shown(page)
    .locator('[data-testid="bubble"] img')
    .nth(index)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

describe('pictures carried in a backup', () => {
  // The journey opens no browser of its own; the test launches two, one for each side of the move.
  const journey = useJourney({ fake: true, browser: false });

  it('draw twice, export; a new profile behind a restarted server imports it: both pictures show, zoom and save', async () => {
    const { fake, url } = journey;
    // The service's picture host: no CORS, and gone (expired) by the time of the import.
    const host = await FakeOpenAI.start();
    let drawn = 0;
    // The counter gives each drawing its own address, picture-1 and then picture-2, which the
    // check of pictures.json relies on.
    fake.respondWith(() => replies.image(host.imageUrl(`picture-${++drawn}`)));

    const before = await journey.launch();
    await openHome(before.page, url);
    await newChat(before.page);
    await shown(before.page).getByRole('button', { name: 'Text mode' }).click();
    await shown(before.page).getByRole('button', { name: 'Image mode' }).waitFor();
    await send(before.page, 'A red fox');
    // The first picture has to be drawn before the second is asked for, which keeps the numbers in
    // the order of the messages.
    await expect.poll(() => pictureShown(before.page, 0)).toBe(true);
    await answered(before.page);
    await send(before.page, 'A blue whale');
    await expect.poll(() => pictureShown(before.page, 1)).toBe(true);
    await answered(before.page);
    await backHome(before.page);

    await openSettings(before.page, en.settings);
    // The wait starts before the click, otherwise a quick download could be over before anyone
    // listens.
    const download = before.page.waitForEvent('download');
    await settingsRow(before.page, en.exportChats).click();
    const exported = await download;
    // The process id keeps runs on the same machine from overwriting each other's file.
    const saved = path.join(os.tmpdir(), `korvane-e2e-${process.pid}-pictures.zip`);
    await exported.saveAs(saved);
    const entries = unzipSync(readFileSync(saved));
    // The images themselves are in the zip, not just their addresses; pictures.json then lists the
    // original address of each, in order.
    expect(Object.keys(entries).filter((name) => name.startsWith('pictures/'))).toHaveLength(2);
    expect(JSON.parse(strFromU8(entries['pictures.json']!))).toMatchObject({
      pictures: [{ url: host.imageUrl('picture-1') }, { url: host.imageUrl('picture-2') }],
    });
    await host.close();

    // Another phone, and a server that started again since: it hands out none of these pictures.
    const restarted = await startApp({ upstreamBaseUrl: fake.url });
    // This server was started by the test and not by the journey, so it has to be closed here even
    // when a step fails.
    try {
      const after = await journey.launch();
      const page = after.page;
      await openHome(page, restarted.url);
      await openSettings(page, en.settings);
      const chooser = page.waitForEvent('filechooser');
      await settingsRow(page, en.importChats).click();
      await (await chooser).setFiles(saved);
      await expect.poll(() => snackbarText(page)).toMatch(/^Imported .*1 chat.*\.$/);
      await page.goBack();
      await expectHistory(page, [en.newChat]);
      await openFromDrawer(page, 0);
      await expect.poll(() => pictureShown(page, 0)).toBe(true);
      await expect.poll(() => pictureShown(page, 1)).toBe(true);
      // A picture bubble has no text and reads as an empty string, so each prompt is followed by
      // one.
      expect(await bubbles(page)).toEqual(['A red fox', '', 'A blue whale', '']);
      expect(await shown(page).getByTestId('image-error').count()).toBe(0);
      await screenshot(page, 'backup-pictures-restored');

      await shown(page).getByRole('button', { name: 'Open picture' }).first().click();
      const viewer = await screenEntered(page, '/imageViewer');
      const image = viewer.getByTestId('viewer-image');
      await image.waitFor();
      // The expression is false until the image has loaded and its width afterwards, so the poll
      // ends only at a real width of 256.
      await expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(256);
      // A double tap zooms in.
      const box = (await image.boundingBox())!;
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      // The first value of the matrix is the horizontal scale: 1 at rest, 2 when drawn twice as
      // wide. It is polled because the zoom may be animated.
      await expect
        .poll(() =>
          viewer
            .locator('.react-transform-component')
            .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a),
        )
        .toBeGreaterThan(1);
      const picture = page.waitForEvent('download');
      await viewer.getByRole('button', { name: 'Save' }).click();
      expect((await picture).suggestedFilename()).toMatch(/^Korvane_.*\.png$/);
      await expect.poll(() => snackbarText(page)).toBe('Image saved');
      await viewer.getByRole('button', { name: 'Close' }).click();
      await chatShown(page);
    } finally {
      await restarted.close();
    }
  });
});
