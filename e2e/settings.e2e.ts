/*
 * Checks the settings and language screens as they are drawn: texts, colours, row order, mirroring
 * under Arabic, and what the clear-history dialog does. Small helpers find the title, rows and
 * check mark, and `pageColours` reads the computed styles. The three language tests share one
 * journey and depend on their order: the first leaves the app in German, and the other two begin
 * by expecting the German settings title, the last ending in Arabic. The history test has a
 * journey of its own, in English, starting at home.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chatShown,
  expectHistory,
  homeShown,
  openHome,
  screenEntered,
  screenshot,
  shown,
  useJourney,
} from './harness';

/**
 * Limited to the shown page because Ionic can keep an earlier page, with its own title, in the DOM
 * beneath.
 */
const title = (page: Page) => shown(page).locator('ion-title');
/** The language page's rows that carry the mark: their subtitles (the codes). */
const marked = (page: Page) => page.locator('[aria-current="true"]:visible p').allTextContents();

/** How far the check mark stands from its row's end edge (right, or left right to left). */
const markFromRowEnd = (page: Page) =>
  page.locator('[aria-current="true"]:visible').evaluate((row) => {
    const mark = row.querySelector('ion-icon');
    // Null makes the number comparison fail, so a row that lost its mark is not read as a distance
    // of zero.
    if (!mark) return null;
    const r = row.getBoundingClientRect();
    const m = mark.getBoundingClientRect();
    // Both branches give a positive gap inside the row. Left to right, a row ending at 400 with a
    // mark ending at 384 gives 16; right to left, a row starting at 0 with a mark starting at 16
    // gives 16 too.
    return getComputedStyle(row).direction === 'rtl' ? m.left - r.left : r.right - m.right;
  });
/**
 * The pattern is tied to the start only, because a row's text can run on into its subtitle. `text`
 * goes into it unescaped, so it must hold no characters special to regular expressions.
 */
const row = (page: Page, text: string) =>
  page
    .locator('ion-item:visible')
    .filter({ hasText: new RegExp(`^${text}`) })
    .first();

/** What a user sees of the shown page's colours: body, top bar, first row, its icons and subtitle. */
async function pageColours(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module; that is why `shadow`
  // is defined inside.
  return shown(page).evaluate((p) => {
    // Ionic paints these backgrounds on parts inside the shadow root, so the host's own style
    // would not show the colour seen. A missing host or part throws.
    const shadow = (host: Element | null, part: string) =>
      getComputedStyle(host!.shadowRoot!.querySelector(part)!).backgroundColor;
    const item = p.querySelector('ion-item')!;
    const icons = [...item.querySelectorAll('ion-icon')];
    const code = item.querySelector('ion-label p');
    return {
      body: shadow(p.querySelector('ion-content'), '#background-content'),
      topBar: shadow(p.querySelector('ion-toolbar'), '.toolbar-background'),
      title: getComputedStyle(p.querySelector('ion-title')!).color,
      back: getComputedStyle(p.querySelector('ion-back-button')!).color,
      row: shadow(item, '.item-native'),
      rowText: getComputedStyle(item.querySelector('ion-label h2, ion-label')!).color,
      separator: getComputedStyle(item.shadowRoot!.querySelector('.item-inner')!).borderBottomColor,
      icons: icons.map((i) => getComputedStyle(i).color),
      subtitle: code ? getComputedStyle(code).color : null,
    };
  });
}

/**
 * Written the way `getComputedStyle` returns opaque colours, since they are compared as strings.
 */
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const NEAR_BLACK = 'rgb(18, 18, 18)';

/**
 * Goes by way of home and finds the button and title by their English names, so it works only
 * while the app is in English.
 */
async function openSettings(page: Page, url: string): Promise<void> {
  await openHome(page, url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await screenEntered(page, '/settings');
  await expect.poll(() => title(page).textContent()).toBe('Settings');
}

/** Loads the settings screen directly (a reload there, a link) and waits for its `title`. */
async function loadSettings(page: Page, url: string, heading: string): Promise<void> {
  // A full page load keeps nothing in memory, so the language of the heading shows what the app
  // had stored.
  await page.goto(`${url}/settings`);
  await screenEntered(page, '/settings');
  await expect.poll(() => title(page).textContent()).toBe(heading);
}

describe('settings and language', () => {
  describe('choosing the language', () => {
    const journey = useJourney();

    it('switches to German at once, moves the mark, and keeps German after a reload', async () => {
      const { page, app } = journey;
      await openSettings(page, app.url);
      await screenshot(page, 'settings-en');
      const settings = await pageColours(page);
      expect(settings).toMatchObject({
        body: BLACK,
        topBar: NEAR_BLACK,
        title: WHITE,
        back: WHITE,
        row: BLACK,
        rowText: WHITE,
        icons: [WHITE, WHITE], // the row icon and the forward arrow
        subtitle: null,
      });
      expect(settings.separator).toBe('rgb(69, 69, 69)'); // a thin line that shows on black

      await row(page, 'Language').click();
      await screenEntered(page, '/language');
      await expect.poll(() => title(page).textContent()).toBe('Language');
      expect(await marked(page)).toEqual(['en']);
      expect(await markFromRowEnd(page)).toBeLessThanOrEqual(16); // at the row's end, not the name's
      await expect
        .poll(() => page.locator('ion-item:visible h2').allTextContents())
        .toEqual([
          'Arabic',
          'German',
          'English',
          'Spanish',
          'French',
          'Italian',
          'Portuguese',
          'Russian',
          'Turkish',
          'Ukrainian',
        ]);
      await screenshot(page, 'language-en');
      expect(await pageColours(page)).toMatchObject({
        body: BLACK,
        topBar: NEAR_BLACK,
        title: WHITE,
        row: BLACK,
        rowText: WHITE,
        icons: [], // "ar" is not the current row
        subtitle: 'rgb(161, 161, 161)',
      });
      // The check mark stays green on black.
      expect(
        await page
          .locator('[aria-current="true"]:visible ion-icon')
          .evaluate((i) => getComputedStyle(i).color),
      ).toMatch(/^rgb\(\d+, (1[5-9]\d|2\d\d), \d+\)$/);

      // The rows keep their English names after a switch: the Arabic test below finds "Arabic"
      // while the app is in German.
      await row(page, 'German').click();
      await expect.poll(() => title(page).textContent()).toBe('Sprache');
      expect(await marked(page)).toEqual(['de']);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');

      await page.reload();
      await screenEntered(page, '/language');
      await expect.poll(() => title(page).textContent()).toBe('Sprache');
      expect(await marked(page)).toEqual(['de']);
    });

    it('under German the clear-history dialog reads Abbrechen and OK', async () => {
      const { page, app } = journey;
      await loadSettings(page, app.url, 'Einstellungen');
      await row(page, 'Verlauf').click();
      const buttons = page.locator('ion-alert button.alert-button');
      await expect.poll(() => buttons.allTextContents()).toEqual(['Abbrechen', 'OK']);
      await buttons.first().click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    });

    it('lays the app out right to left under Arabic, settings rows mirrored', async () => {
      const { page, app } = journey;
      await loadSettings(page, app.url, 'Einstellungen');
      await row(page, 'Sprache').click();
      await screenEntered(page, '/language');
      await row(page, 'Arabic').click();
      await expect.poll(() => title(page).textContent()).toBe('اللغة');
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual(['rtl', 'ar']);
      expect(await marked(page)).toEqual(['ar']);
      expect(await markFromRowEnd(page)).toBeLessThanOrEqual(16);
      await expect.poll(() => page.locator('ion-title:visible').count()).toBe(1);
      await screenshot(page, 'language-ar');

      // Settings was last opened in German, so an Arabic title here means that it follows the
      // switch without a reload.
      await page.goBack();
      await screenEntered(page, '/settings');
      await expect.poll(() => title(page).textContent()).toBe('الإعدادات');
      // Only the settings screen is left once the page transition is over.
      await expect.poll(() => page.locator('ion-title:visible').count()).toBe(1);
      // The language list has ten rows too, so this count proves the settings rows only together
      // with the title checks above.
      await expect.poll(() => page.locator('ion-item:visible').count()).toBe(10);
      await screenshot(page, 'settings-ar');
      // Mirrored: the row icon sits at the right edge, the arrow at the left, pointing left.
      const first = page.locator('ion-item:visible').first();
      const [start, label, end] = await Promise.all(
        ['ion-icon[slot="start"]', 'ion-label', 'ion-icon[slot="end"]'].map(
          async (s) => (await first.locator(s).boundingBox())!,
        ),
      );
      // `x` is a left edge, so a falling order from icon to label to arrow means the row reads
      // from the right.
      expect(start!.x).toBeGreaterThan(label!.x);
      expect(label!.x).toBeGreaterThan(end!.x);
      expect(await first.locator('ion-icon[slot="end"]').getAttribute('class')).toContain(
        'icon-rtl',
      );
    });
  });

  describe('clearing the history', () => {
    const journey = useJourney({ home: true });

    it('Cancel keeps every conversation; OK empties the history', async () => {
      const { page } = journey;
      // Opening a chat is enough to list it: no message is sent, yet two rows named "New Chat"
      // follow.
      for (let i = 0; i < 2; i++) {
        await page.locator('.home-fab-button').click();
        await chatShown(page);
        await page.goBack();
        await homeShown(page);
      }
      await expectHistory(page, ['New Chat', 'New Chat']);

      // Starts and ends at home, so that calls can follow one another.
      const clear = async (button: 'Cancel' | 'OK') => {
        await page.getByRole('button', { name: 'Settings' }).click();
        await screenEntered(page, '/settings');
        await expect.poll(() => title(page).textContent()).toBe('Settings');
        await row(page, 'Clear History').click();
        const alert = page.locator('ion-alert[data-e2e-overlay="presented"]');
        await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Clear History');
        expect(await alert.locator('.alert-message').textContent()).toBe(
          'This will clear all chats history',
        );
        expect(await alert.locator('button.alert-button').allTextContents()).toEqual([
          'Cancel',
          'OK',
        ]);
        if (button === 'OK') await screenshot(page, 'settings-clear-dialog-en');
        await alert.locator('button.alert-button', { hasText: button }).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await page.goBack();
        await homeShown(page);
      };

      // Cancel comes first, while there are two chats to keep; after OK the list would be empty
      // either way.
      await clear('Cancel');
      await expectHistory(page, ['New Chat', 'New Chat']);
      await clear('OK');
      await expectHistory(page, []);
    });
  });
});
