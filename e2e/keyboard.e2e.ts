import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatShown, homeShown, screenEntered, screenshot, settled, useJourney } from './harness';
import { replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsDe } from '../src/l10n/app-localizations-de';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { names as en } from '../src/l10n/names/en';
import { names as de } from '../src/l10n/names/de';
import { names as ar } from '../src/l10n/names/ar';

const enText = new AppLocalizationsEn();
const deText = new AppLocalizationsDe();
const arText = new AppLocalizationsAr();

interface Focused {
  /** Tag of the focused element (an Ionic host, not its inner native element). */
  tag: string;
  /** Its accessible name as far as the page tells: aria-label, else its text. */
  name: string;
  /** The focus ring drawn on it: outline and box-shadow of the element that draws it. */
  ring: { outline: string; shadow: string } | null;
}

/** Where focus is, with the ring that shows it. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { tag: 'body', name: '', ring: null };
    const inner =
      el.shadowRoot?.querySelector('[part~="native"]') ??
      el.shadowRoot?.querySelector('button') ??
      null;
    // The chat field's ring goes round the whole field, its buttons included.
    const drawer = inner ?? (el.tagName === 'TEXTAREA' ? el.closest('.chat-field') : null) ?? el;
    const style = getComputedStyle(drawer);
    const ring =
      style.outlineStyle === 'none' && style.boxShadow === 'none'
        ? null
        : {
            outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
            shadow: style.boxShadow,
          };
    // Ionic moves a host's aria-label onto its native element.
    const label = el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? '';
    return {
      tag: el.tagName.toLowerCase(),
      name: (label || (el.textContent ?? '')).trim().replace(/\s+/g, ' '),
      ring,
    };
  });

/** The two-tone ring: a white outline and a black inset band, at least 2 px each. */
const RING = {
  outline: 'solid 2px rgb(255, 255, 255)',
  shadow: 'rgb(0, 0, 0) 0px 0px 0px 4px inset',
};

/** Presses Tab (or Shift+Tab) until focus is on what `wanted` accepts; fails after `limit`. */
async function tabTo(
  page: Page,
  wanted: (f: Focused) => boolean,
  options: { back?: boolean; limit?: number } = {},
): Promise<number> {
  const limit = options.limit ?? 40;
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    if (wanted(await focused(page))) return presses;
  }
  throw new Error(
    `not reached in ${limit} presses; focus is on ${JSON.stringify(await focused(page))}`,
  );
}

/** A new screen: the app (or, on a fresh load, its start) may take a while on a busy machine. */
const ARRIVAL = { timeout: 10_000 };

const named = (name: string) => (f: Focused) => f.name === name;
const heading = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLHeadingElement ? `${el.tagName} ${el.textContent}` : null;
  });

/** A first launch through the onboarding by keyboard alone, up to home with focus on its title. */
async function homeByKeyboard(page: Page, url: string, title: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Get started!' }).waitFor({ state: 'visible' });
  await tabTo(page, named('Get started!'));
  await page.keyboard.press('Enter');
  await homeShown(page);
  await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${title}`);
}

describe('keyboard only', () => {
  // Each test starts from a fresh load in a browser of its own language.
  const journey = useJourney({ fake: true, browser: false });

  it('from a fresh load: onboarding, new chat, send, drawer, settings, language and back', async () => {
    const { app, fake } = journey;
    const { page } = await journey.launch();
    await page.goto(app.url);
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${enText.welcome_to_kv}`);

    // Onboarding: Tab reaches "Get started!", Enter leads home, focus on its title.
    await page.getByRole('button', { name: 'Get started!' }).waitFor({ state: 'visible' });
    await tabTo(page, named('Get started!'));
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await screenshot(page, 'keyboard-en-get-started');
    await page.keyboard.press('Enter');
    await homeShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${enText.korvane}`);

    // Home: Menu before the title; after it Settings, then "New Chat", before the 21 cards.
    expect(await tabTo(page, named(en.menu), { back: true, limit: 1 })).toBe(1);
    expect(await tabTo(page, named(enText.settings), { limit: 1 })).toBe(1);
    expect(await tabTo(page, named(enText.newChat), { limit: 1 })).toBe(1);
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await screenshot(page, 'keyboard-en-new-chat');
    await page.keyboard.press('Enter');
    await chatShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe('H1 Korvane');

    // The chat field: Enter is a new line, Ctrl+Enter sends; the answer is announced once.
    await tabTo(page, (f) => f.tag === 'textarea');
    await screenshot(page, 'keyboard-en-chat-field');
    await page.keyboard.type('Hello');
    await page.keyboard.press('Enter');
    await page.keyboard.type('there');
    expect(await page.locator('textarea:focus').inputValue()).toBe('Hello\nthere');
    expect(fake.requests).toHaveLength(0);
    await page.keyboard.press('Control+Enter');
    await fake.waitForRequests(1);
    const sent = fake.requests[0]!.json() as { messages: { content: string }[] };
    expect(sent.messages.at(-1)?.content).toBe('Hello\nthere');
    const log = page.getByTestId('chat-log');
    await expect
      .poll(() => log.locator('p').allTextContents())
      .toEqual(['Korvane: Echo: Hello\nthere']);
    expect((await focused(page)).tag).toBe('textarea');
    const rows = page.locator(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) [role=listitem]',
    );
    await expect
      .poll(() =>
        rows.evaluateAll((r) =>
          r.map(
            (row) => `${row.getAttribute('aria-posinset')}/${row.getAttribute('aria-setsize')}`,
          ),
        ),
      )
      .toEqual(['1/2', '2/2']);

    // Back home by the back button: focus on the home title.
    await tabTo(page, named(en.back), { back: true });
    await page.keyboard.press('Enter');
    await homeShown(page);
    await settled(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${enText.korvane}`);

    // The drawer: focus on its heading; Tab wraps inside it both ways.
    await tabTo(page, named(en.menu), { back: true, limit: 1 });
    await page.keyboard.press('Enter');
    await page.locator('ion-menu.show-menu').waitFor();
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H2 ${enText.chatHistory}`);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(enText.newChat);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(enText.searchChats); // the search field
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toContain(enText.newChat); // the history row
    expect((await focused(page)).tag).toBe('ion-item');
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await screenshot(page, 'keyboard-en-drawer-row');
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(en.chatOptions(enText.newChat)); // the row's menu
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(enText.newChat); // wrapped to the first
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe(en.chatOptions(enText.newChat)); // back to the last
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).tag).toBe('ion-item');

    // A chat from the drawer, then back: the drawer is still open, focus on its heading.
    await page.keyboard.press('Enter');
    await chatShown(page);
    await settled(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe('H1 Korvane');
    await expect.poll(() => rows.count()).toBe(2);
    await tabTo(page, named(en.back), { back: true });
    await page.keyboard.press('Enter');
    await homeShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H2 ${enText.chatHistory}`);

    // Escape closes the drawer; focus goes back to Menu.
    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe(en.menu);

    // Settings → Language → German → back, back.
    await tabTo(page, named(enText.settings), { limit: 1 });
    await page.keyboard.press('Enter');
    await screenEntered(page, '/settings');
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${enText.settings}`);
    await tabTo(page, (f) => f.name === enText.language && f.tag === 'ion-item');
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await page.keyboard.press('Enter');
    await screenEntered(page, '/language');
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${enText.language}`);
    await tabTo(page, (f) => f.name.startsWith('German'));
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await screenshot(page, 'keyboard-en-language-row');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('h1.screen-title:visible').textContent())
      .toBe(deText.language);
    // The page stays, focus stays on the chosen row, which now carries the mark.
    const current = await page.evaluate(() => document.activeElement?.getAttribute('aria-current'));
    expect(current).toBe('true');
    expect((await focused(page)).name).toMatch(/^German/);
    await tabTo(page, named(de.back), { back: true });
    await page.keyboard.press('Enter');
    await screenEntered(page, '/settings');
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${deText.settings}`);
    await tabTo(page, named(de.back), { back: true });
    await page.keyboard.press('Enter');
    await homeShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${deText.korvane}`);
    expect(await tabTo(page, named(de.menu), { back: true, limit: 1 })).toBe(1);
  });

  it('prompt dialog: real previous and next, the position said, Tab wrapping (Arabic)', async () => {
    const { page } = await journey.launch({ locale: 'ar-EG' });
    await homeByKeyboard(page, journey.url, arText.korvane);
    await tabTo(page, (f) => f.name.startsWith(arText.horoscopeTitle));
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await screenshot(page, 'keyboard-ar-card');
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal.show-modal');
    await dialog.locator('.prompts-pager').waitFor();
    await settled(page);
    expect(await page.getByRole('dialog', { name: arText.horoscopeTitle }).count()).toBe(1);
    const position = dialog.getByTestId('prompts-position');
    expect(await position.textContent()).toBe(ar.questionOf(1, 3));

    await tabTo(page, named(ar.nextQuestion), { limit: 4 });
    await page.keyboard.press('Enter');
    await expect.poll(() => position.textContent()).toBe(ar.questionOf(2, 3));
    await expect.poll(() => dialog.locator('.prompts-counter').textContent()).toBe('2/3');
    await expect.poll(async () => (await focused(page)).name).toBe(ar.nextQuestion);
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await screenshot(page, 'keyboard-ar-pager-next');
    await page.keyboard.press('Enter');
    await expect.poll(() => position.textContent()).toBe(ar.questionOf(3, 3));
    // "Next" is off on the last page: focus moved to "Previous".
    await expect.poll(async () => (await focused(page)).name).toBe(ar.previousQuestion);

    // Tab: Previous → Use Prompt → Previous again (wrapped); Shift+Tab the other way.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(arText.usePrompt);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(ar.previousQuestion);
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe(arText.usePrompt);

    await page.keyboard.press('Enter');
    await chatShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe('H1 Korvane');
    await expect
      .poll(() =>
        page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) textarea').inputValue(),
      )
      .toBe(arText.horoscopeQuestion3);
  });

  it('viewer: closing it gives focus back to the picture; a failed send is said', async () => {
    const { fake } = journey;
    const { page } = await journey.launch();
    await homeByKeyboard(page, journey.url, enText.korvane);
    await tabTo(page, named(enText.newChat));
    await page.keyboard.press('Enter');
    await chatShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe('H1 Korvane');
    await tabTo(page, named(en.textMode));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe(en.imageMode);
    await page.keyboard.press('Tab');
    await page.keyboard.type('A red fox');
    await page.keyboard.press('Control+Enter');
    const picture = page.getByRole('button', { name: en.openPicture });
    await picture.waitFor();
    await expect
      .poll(() => page.getByTestId('chat-log').locator('p').allTextContents())
      .toEqual([`Korvane: ${en.picture}`]);
    await tabTo(page, named(en.openPicture), { back: true });
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await screenshot(page, 'keyboard-en-picture');
    await page.keyboard.press('Enter');
    await screenEntered(page, '/imageViewer');
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${en.picture}`);
    await tabTo(page, named(en.close));
    await page.keyboard.press('Enter');
    await chatShown(page);
    await expect.poll(async () => (await focused(page)).name).toBe(en.openPicture);

    // Back to text, and a send that fails: said once, and the bubble says so too.
    await tabTo(page, named(en.imageMode));
    await page.keyboard.press('Enter');
    fake.enqueue(replies.error('quota exceeded', 500));
    await page.keyboard.press('Tab');
    await page.keyboard.type('Will this fail?');
    await page.keyboard.press('Control+Enter');
    await expect
      .poll(() => page.getByTestId('chat-log').locator('p').allTextContents())
      .toEqual([`Korvane: ${en.picture}`, en.messageNotSent]);
    await expect
      .poll(() => page.getByTestId('message-speaker').allTextContents())
      .toEqual([`${en.you}: `, 'Korvane: ', `${en.you}, ${en.notSent}: `]);
  });

  it('offline: Escape checks again as "Cancel" does, never leaving a splash with nothing to focus', async () => {
    const { app } = journey;
    const { page, context } = await journey.launch();
    // Load once online, so the offline start comes from the service worker's copy.
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Get started!' }).waitFor({ state: 'visible' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await context.setOffline(true);
    await page.reload();
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'Internet connection' });
    await dialog.waitFor({ timeout: 10_000 });
    await settled(page);
    // Escape: the dialog closes and, the network still being off, the re-check shows it again
    // (a new dialog: Ionic numbers each one).
    const shownDialog = () => dialog.getAttribute('aria-labelledby');
    const first = await shownDialog();
    await page.keyboard.press('Escape');
    await expect.poll(shownDialog, { timeout: 10_000 }).not.toBe(first);
    await settled(page);
    const inside = await page.evaluate(() => document.activeElement?.closest('ion-alert') !== null);
    expect(inside).toBe(true);
    // With the network back, Escape closes it for good and the splash goes on home.
    await context.setOffline(false);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await homeShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${enText.korvane}`);
  });

  it('a Tab before the page is first idle still shows the ring, and hands it on once idle', async () => {
    const { app } = journey;
    const { page } = await journey.launch();
    // A busy phone: the page is not idle until the test lets it be.
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      const w = window as unknown as { releaseIdle: () => void };
      window.requestIdleCallback = (callback: IdleRequestCallback) => {
        held.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
        return held.length;
      };
      w.releaseIdle = () => {
        window.requestIdleCallback = (callback: IdleRequestCallback) =>
          window.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0);
        held.splice(0).forEach((run) => run());
      };
    });
    const ringed = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.ion-focused')].map((el) => el.textContent?.trim()),
      );
    const helperLive = () =>
      page.evaluate(() =>
        Boolean(
          (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible,
        ),
      );

    await page.goto(app.url);
    await page.getByRole('button', { name: 'Get started!' }).waitFor({ state: 'visible' });
    expect(await helperLive()).toBe(false);
    await tabTo(page, named('Get started!'));
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    expect(await ringed()).toEqual(['Get started!']);

    // Idle at last: the toolkit's own helper takes over the ring it finds, and only one moves it.
    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    await expect.poll(helperLive, ARRIVAL).toBe(true);
    expect(await ringed()).toEqual(['Get started!']);
    await page.mouse.click(5, 5);
    await expect.poll(ringed).toEqual([]);
    await tabTo(page, named('Get started!'));
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    expect(await ringed()).toEqual(['Get started!']);
    await page.keyboard.press('Enter');
    await homeShown(page);
    await expect.poll(() => heading(page), ARRIVAL).toBe(`H1 ${enText.korvane}`);
    await tabTo(page, named(enText.newChat));
    await expect.poll(async () => (await focused(page)).ring).toEqual(RING);
    await expect.poll(ringed).toEqual([enText.newChat]);
  });

  it('every Tab stop on every screen shows the ring (English and Arabic)', async () => {
    const { app } = journey;
    for (const locale of ['en-US', 'ar-EG']) {
      const { page } = await journey.launch({ locale });
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Get started!' }).waitFor({ state: 'visible' });
      const unringed: string[] = [];
      /** Tabs once round the screen (until focus comes back), noting stops without the ring. */
      const round = async (
        screen: string,
        arrival: 'title' | 'none' = 'title',
        /** A dialog or drawer: Tab must stay inside it all the way round. */
        inside?: string,
      ) => {
        // A screen focuses its title on arrival; start from there, not before it.
        if (arrival === 'title') await expect.poll(() => heading(page), ARRIVAL).toMatch(/^H1 /);
        await settled(page);
        const seen = new Set<string>();
        for (let i = 0; i < 80; i++) {
          await page.keyboard.press('Tab');
          const where = await page.evaluate(() => {
            const el = document.activeElement;
            if (!el || el === document.body) return 'body';
            const path: string[] = [];
            for (let at: Element | null = el; at; at = at.parentElement) {
              path.push(`${at.tagName}:${[...(at.parentElement?.children ?? [])].indexOf(at)}`);
            }
            return path.join('/');
          });
          if (seen.has(where)) return;
          seen.add(where);
          const f = await focused(page);
          if (inside) {
            const kept = await page.evaluate(
              (selector) => document.activeElement?.closest(selector) !== null,
              inside,
            );
            if (!kept) unringed.push(`${screen}: Tab left it for ${f.tag} "${f.name}"`);
          }
          if (f.tag === 'body') continue;
          // The ring fades in with Ionic's own transition: wait for it to settle.
          const ringed = await expect
            .poll(async () => (await focused(page)).ring, { timeout: 2000 })
            .toEqual(RING)
            .then(
              () => true,
              () => false,
            );
          if (!ringed) unringed.push(`${screen}: ${f.tag} "${f.name}" ${JSON.stringify(f.ring)}`);
        }
        unringed.push(`${screen}: Tab never came round`);
      };
      await round('onboarding', 'none');
      await tabTo(page, named('Get started!'));
      await page.keyboard.press('Enter');
      await homeShown(page);
      const l10n =
        (await page.evaluate(() => document.documentElement.lang)) === 'ar' ? arText : enText;
      const names = (await page.evaluate(() => document.documentElement.lang)) === 'ar' ? ar : en;
      await round('home');

      await tabTo(page, named(names.menu));
      await page.keyboard.press('Enter');
      await page.locator('ion-menu.show-menu').waitFor();
      await round('drawer', 'none', 'ion-menu');
      await page.keyboard.press('Escape');
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      await tabTo(page, (f) => f.name.startsWith(l10n.horoscopeTitle));
      await page.keyboard.press('Enter');
      await page.locator('ion-modal.show-modal .prompts-pager').waitFor();
      await round('prompt dialog', 'none', 'ion-modal');
      await page.keyboard.press('Escape');
      await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });

      await tabTo(page, named(l10n.newChat));
      await page.keyboard.press('Enter');
      await chatShown(page);
      await tabTo(page, (f) => f.tag === 'textarea');
      await page.keyboard.type('Hi');
      await page.keyboard.press('Control+Enter');
      await page.getByRole('button', { name: names.copy }).waitFor();
      await round('chat', 'none');

      await tabTo(page, named(names.back));
      await page.keyboard.press('Enter');
      await homeShown(page);
      await tabTo(page, named(l10n.settings));
      await page.keyboard.press('Enter');
      await screenEntered(page, '/settings');
      await round('settings');
      await tabTo(page, (f) => f.name === l10n.clearHistory && f.tag === 'ion-item');
      await page.keyboard.press('Enter');
      await page.locator('ion-alert').waitFor();
      await round('clear-history dialog', 'none', 'ion-alert');
      await page.keyboard.press('Escape');
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await tabTo(page, (f) => f.name === l10n.language && f.tag === 'ion-item');
      await page.keyboard.press('Enter');
      await screenEntered(page, '/language');
      await round('language');
      expect(unringed).toEqual([]);
    }
  });
});
