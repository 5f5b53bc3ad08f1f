/*
 * Drives the home screen in a real browser: leafing through prompt questions, opening chats, the
 * drawer, settings, the rating dialog and the notification permission. Each describe block gets
 * its page, captured console and, where asked for, fake upstream from `useJourney`, and its tests
 * act on that page through the harness helpers. State is read back from what the page shows, from
 * console lines, from `localStorage` and from the requests the fake recorded. Values that settle
 * after an action are polled, while plain `expect` calls read once, so a plain read relies on the
 * wait before it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bubbles,
  chatShown,
  dismissed,
  drawerOpen,
  historyNames,
  homeShown,
  openDrawer,
  openHome,
  openTopic,
  screenEntered,
  screenshot,
  useJourney,
} from './harness';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { namesOf } from './names';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/** A finger dragged across the element's middle, from `from` to `to` (fractions of its width). */
async function swipe(page: Page, selector: string, from: number, to: number): Promise<void> {
  // The box is in CSS pixels of the viewport, the same coordinates the touch events take. It is
  // null for an element that is not visible.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const y = box.y + box.height / 2;
  const x = (f: number) => box.x + box.width * f;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x(from), y }],
  });
  const steps = 8;
  // Starts at 1 because touchStart already sits at `from`, and the last step lands exactly on
  // `to`: 0.9 to 0.1 moves through 0.8, 0.7 and so on down to 0.1.
  for (let i = 1; i <= steps; i++) {
    const f = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x(f), y }],
    });
  }
  // The protocol wants an empty point list here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The `show-modal` class limits the match to a dialog on display.
 */
const PAGER = 'ion-modal.show-modal .prompts-pager';

const counter = (page: Page) => page.locator('ion-modal.show-modal .prompts-counter').textContent();

/**
 * The date without zero padding, as the drawer prints it: `getMonth()` counts from 0, so the fifth
 * of March begins with 3/5. It follows the clock and time zone of the test process.
 */
const today = () => {
  const now = new Date();
  return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
};

// `next` holds the start and end fractions of the swipe that leafs one question forward, passed to
// `swipe` as they are.
describe.each([
  { lang: 'en', locale: 'en-US', storedLocale: undefined, l10n: en, dir: 'ltr', next: [0.9, 0.1] },
  // Leafing forward is a swipe to the right under a right-to-left language.
  { lang: 'ar', locale: 'ar', storedLocale: 'ar', l10n: ar, dir: 'rtl', next: [0.1, 0.9] },
])('home screen in $lang', ({ lang, locale, storedLocale, l10n, dir, next }) => {
  const journey = useJourney({ fake: true, locale, storedLocale, home: true });
  // Keeps the two languages' screenshots apart: `home` for English, `home-ar` for Arabic.
  const suffix = lang === 'en' ? '' : `-${lang}`;

  it('shows the library; a swiped-to draw question opens a draw chat with it in the field, unsent', async () => {
    const { page, browser, fake } = journey;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await expect
      .poll(() => page.locator('.home-paragraph-title').allTextContents())
      .toEqual([
        l10n.paragraphEntertainment,
        l10n.paragraphWrite,
        l10n.paragraphSocial,
        l10n.paragraphProductivity,
        l10n.paragraphHealth,
      ]);
    // The rows start at the reading side: the first card sits at that edge.
    const first = (await page.locator('.home-card').first().boundingBox())!;
    // A box's x counts from the left, so under rtl the gap is what remains to the right of the
    // card on a 390 pixel wide screen: x 200 and width 182 leave 8.
    const gap = dir === 'rtl' ? 390 - (first.x + first.width) : first.x;
    expect(gap).toBeLessThan(10);
    await screenshot(page, `home${suffix}`);

    await openTopic(page, l10n.drawTitle);
    expect(await counter(page)).toBe('1/3');
    await swipe(page, PAGER, next[0]!, next[1]!);
    // The counter must have moved before the next swipe starts, or two drags could run into one
    // page turn.
    await expect.poll(() => counter(page)).toBe('2/3');
    await swipe(page, PAGER, next[0]!, next[1]!);
    await expect.poll(() => counter(page)).toBe('3/3');
    await screenshot(page, `home-dialog${suffix}`);

    await page.getByRole('button', { name: l10n.usePrompt }).click();
    const chat = await chatShown(page);
    // `toContain` on an array compares whole entries, so the logged line must match exactly.
    expect(browser.console).toContain(`User tapped item ${l10n.drawQuestion3}`);
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe(l10n.drawQuestion3);
    expect(await chat.locator('textarea').getAttribute('placeholder')).toBe(l10n.describeMessage);
    await chat.getByRole('button', { name: (await namesOf(page)).imageMode }).waitFor();
    expect(await bubbles(page)).toEqual([]);

    // Back home, the drawer lists the new conversation first, dated today; reopened from there
    // (a drawer row opens a text chat), it holds nothing, and nothing was sent.
    await page.goBack();
    await homeShown(page);
    await openDrawer(page);
    // The conversation is listed under its question although no message was ever sent.
    await expect.poll(() => historyNames(page)).toEqual([l10n.drawQuestion3]);
    await expect(page.locator('ion-menu ion-item').first().textContent()).resolves.toContain(
      today(),
    );
    await screenshot(page, `home-drawer${suffix}`);
    await page.locator('ion-menu ion-item').first().click();
    const reopened = await chatShown(page);
    await reopened.getByRole('button', { name: (await namesOf(page)).textMode }).waitFor();
    expect(await reopened.locator('textarea').inputValue()).toBe('');
    expect(await bubbles(page)).toEqual([]);
    // Checked last, so it covers both the first opening and the reopening.
    expect(fake.requests).toEqual([]);
  });
});

describe('home screen', () => {
  // The tests below count on a history of their own: one expects it empty, another exactly two
  // rows.
  const journey = useJourney({ fake: true, browserPerTest: true, home: true });

  it('tapping outside the dialog closes it and creates nothing', async () => {
    const { page } = journey;
    const dialog = await openTopic(page, en.horoscopeTitle);
    // A tap on the dimmed backdrop, halfway between the top of the screen and the dialog's box.
    const box = (await dialog.locator('.prompts-dialog').boundingBox())!;
    // `position` counts from the backdrop's own top left corner, so the dialog's viewport
    // coordinates fit only while the backdrop starts at the screen's corner. A dialog at y 200 is
    // tapped at 100.
    await dialog
      .locator('ion-backdrop')
      .click({ position: { x: box.x + box.width / 2, y: box.y / 2 } });
    await dismissed(dialog);
    expect(page.url()).toMatch(/\/main$/);
    await openDrawer(page);
    expect(await historyNames(page)).toEqual([]);
  });

  it('the floating button, the drawer button and a drawer row each open their own conversation', async () => {
    const { page, browser, fake } = journey;
    // The floating button: a new chat, one question sent there.
    await page.locator('.home-fab-button').click();
    const chat = await chatShown(page);
    await chat.locator('textarea').fill('first question');
    await chat.getByRole('button', { name: 'Send' }).click();
    await expect
      .poll(() => bubbles(page))
      .toEqual(['first question', expect.stringContaining('Echo: first question')]);
    await page.goBack();
    await homeShown(page);

    // The drawer's button: another, empty one.
    await openDrawer(page);
    await page.locator('.home-drawer-new').click();
    const second = await chatShown(page);
    expect(await second.locator('textarea').inputValue()).toBe('');
    await expect.poll(() => bubbles(page)).toEqual([]);
    await page.goBack();
    await homeShown(page);
    // The drawer stays open behind the chat, whether opened by its button or by a history row.
    expect(await drawerOpen(page)).toBe(true);
    // Both rows carry the same name, sent question or not, so only their position tells the chats
    // apart.
    await expect.poll(() => historyNames(page)).toEqual([en.newChat, en.newChat]);
    await screenshot(page, 'home-drawer-back');

    // The older row (second, newest first) is the first chat, with its two messages.
    await page.locator('ion-menu ion-item').nth(1).click();
    await chatShown(page);
    await expect
      .poll(() => bubbles(page))
      .toEqual(['first question', expect.stringContaining('Echo: first question')]);
    await page.goBack();
    await homeShown(page);
    expect(await drawerOpen(page)).toBe(true);
    await expect.poll(() => historyNames(page)).toEqual([en.newChat, en.newChat]);
    // One request in total: the empty chat sent none, and reopening the first did not repeat its
    // question.
    expect(fake.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']);
    // Coming back is not a first display: the permission was asked once (and refused here).
    expect(browser.console.filter((l) => l.startsWith('requestNotifications fail'))).toEqual([
      'requestNotifications fail ios',
    ]);
  });

  it('the settings button opens the settings', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
  });

  it('a JailBrake question opens a persona chat seeded with its two messages', async () => {
    const { page, browser, fake } = journey;
    await openTopic(page, en.jailBrakeTitle);
    await swipe(page, PAGER, 0.9, 0.1);
    await expect.poll(() => counter(page)).toBe('2/2');
    await page.getByRole('button', { name: en.usePrompt }).click();
    const chat = await chatShown(page);
    expect(browser.console).toContain(`User tapped item ${en.jailBrakeQuestion2}`);
    // Both bubbles are there without any request, as the last line of the test confirms.
    await expect
      .poll(() => bubbles(page))
      .toEqual([
        expect.stringContaining('bumbling and eccentric inventor named Professor Quizzleton'),
        expect.stringContaining('How can I assist you as Professor Quizzleton today?'),
      ]);
    expect(await chat.locator('textarea').inputValue()).toBe('');
    expect(fake.requests).toEqual([]);
  });

  it('offers a rating at the fourth display after a day; MAYBE LATER takes 10 launches off', async () => {
    const { page } = journey;
    // Three earlier displays, the first long ago.
    await page.evaluate(() => {
      // Capacitor Preferences keeps its web values in `localStorage` under the `CapacitorStorage.`
      // prefix, as strings. With 3 stored, the reload below is the fourth display, and the minimum
      // date is already a second past.
      localStorage.setItem('CapacitorStorage.korvaneRate_launches', '3');
      localStorage.setItem('CapacitorStorage.korvaneRate_minimumDate', String(Date.now() - 1000));
    });
    await page.reload();
    const alert = page.locator('ion-alert.rate-alert');
    await alert.waitFor();
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe(en.rateTitle);
    expect(await alert.locator('.alert-message').textContent()).toBe(en.rateSubtitle);
    expect(await alert.locator('button.alert-button').allTextContents()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await screenshot(page, 'home-rate');
    await alert.getByRole('button', { name: 'MAYBE LATER' }).click();
    await alert.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => ({
      launches: localStorage.getItem('CapacitorStorage.korvaneRate_launches'),
      minimumDate: Number(localStorage.getItem('CapacitorStorage.korvaneRate_minimumDate')),
      doNotOpenAgain: localStorage.getItem('CapacitorStorage.korvaneRate_doNotOpenAgain'),
    }));
    // The fourth launch less ten: 4 - 10 = -6.
    expect(stored.launches).toBe('-6');
    expect(stored.doNotOpenAgain).toBe('false');
    // Some time passes between the tap and this check, so a date set seven days ahead reads
    // slightly under seven; 6.9 leaves room for that. A missing entry would become 0 and fail.
    expect(stored.minimumDate - Date.now()).toBeGreaterThan(6.9 * 24 * 3600 * 1000);
  });
});

describe('reminder permission in the browser', () => {
  // Does not ask for the home screen up front, because the grant and the script below must be in
  // place before the app first loads.
  const journey = useJourney();

  it('once notifications are allowed, no refusal is logged', async () => {
    const { page, browser, app } = journey;
    await browser.context.grantPermissions(['notifications'], { origin: app.url });
    // Notes the browser's answer, so the test waits for the question to be settled.
    await page.addInitScript(() => {
      // Holds on to the original; calling it by name inside the replacement would recurse without
      // end.
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = async () => {
        const answer = await ask();
        // `dataset.e2ePermission` appears in the DOM as `data-e2e-permission`, the attribute
        // waited for below.
        document.documentElement.dataset.e2ePermission = answer;
        return answer;
      };
    });
    await openHome(page, app.url);
    await page.locator('html[data-e2e-permission]').waitFor({ state: 'attached' });
    expect(await page.locator('html').getAttribute('data-e2e-permission')).toBe('granted');
    await homeShown(page);
    expect(browser.console.filter((l) => l.startsWith('requestNotifications fail'))).toEqual([]);
  });
});
