/*
 * Checks how the Ionic controls look and read in the running app: that their ripples have the
 * accent colour, and that iOS back buttons carry the label of the chosen language. The first test
 * walks from home through the drawer, settings and an alert into a chat, and each press both
 * photographs a ripple and moves to the next screen, so its steps depend on their order. The
 * second switches through the supported languages on the language screen, then goes back to see
 * that screens opened earlier have changed too.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  chatShown,
  homeShown,
  screenEntered,
  screenshot,
  settingsRow,
  shown,
  settled,
  useJourney,
} from './harness';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from '../src/locale-model';
import { lookupAppLocalizations } from '../src/l10n/lookup';
import { loadLanguage } from '../src/l10n/language-resources';

/**
 * Written as `getComputedStyle` reports colours, because it is compared as text.
 */
const ACCENT = 'rgb(115, 86, 191)';
/**
 * Ionic picks its iOS styling from the user agent, so this string is enough to get it in a desktop
 * browser.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Written out by hand instead of looked up, so a wrong translation in the app cannot agree with
 * itself. The `Record` type makes a newly supported language a type error until its label is
 * added.
 */
const BACK: Record<SupportedLanguage, string> = {
  ar: 'رجوع',
  de: 'Zurück',
  en: 'Back',
  es: 'Atrás',
  fr: 'Retour',
  it: 'Indietro',
  pt: 'Voltar',
  ru: 'Назад',
  tr: 'Geri',
  uk: 'Назад',
};

/**
 * Ionic keeps the pages below in the document, hidden, so the title is narrowed to a visible one.
 */
const title = (page: Page) => page.locator('ion-title:visible').first();

/** The colours the controls' ripples are drawn in: their ripple elements', in or out of shadows. */
function rippleColours(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((elements) =>
    elements.map((el) => {
      // Tried in order: the element itself, its shadow root, then its ordinary children.
      // `querySelector` does not look into shadow roots by itself.
      const ripple =
        el.tagName === 'ION-RIPPLE-EFFECT'
          ? el
          : (el.shadowRoot?.querySelector('ion-ripple-effect') ??
            el.querySelector('ion-ripple-effect'));
      // A control without a ripple yields a text that is no colour, so the comparison fails and
      // names the element instead of passing over it.
      return ripple ? getComputedStyle(ripple).color : `${el.tagName} has no ripple`;
    }),
  );
}

/** Every control's ripple is the accent; at least one control is there. */
async function expectAccent(controls: Locator, kind: string): Promise<void> {
  // `evaluateAll` does not wait and accepts an empty match, so the first control is awaited here.
  await controls.first().waitFor();
  const colours = await rippleColours(controls);
  expect(colours.length, kind).toBeGreaterThan(0);
  // As a set, three controls in the accent collapse to one entry and pass; two in the accent and
  // one without a ripple give two entries and fail.
  expect(new Set(colours), kind).toEqual(new Set([ACCENT]));
}

/** Taps the control, holding on until its ripple shows, for a screenshot of it. */
async function pressed(page: Page, control: Locator, name: string): Promise<void> {
  // The mouse is moved and pressed by hand because `click` would release at once. A box at x 10
  // that is 40 wide is pressed at x 30.
  const box = await control.boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await control.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // A search from the element stops at its shadow root, so both trees are searched.
        const roots: ParentNode[] = el.shadowRoot ? [el, el.shadowRoot] : [el];
        // Ionic adds a `.ripple-effect` element while a ripple is running, so its presence is
        // looked for once per frame. The button stays down until after the screenshot, which keeps
        // the ripple there.
        const check = () => {
          const rippling = roots.some((root) =>
            [...root.querySelectorAll('ion-ripple-effect')].some((ripple) =>
              ripple.shadowRoot?.querySelector('.ripple-effect'),
            ),
          );
          if (rippling) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await screenshot(page, `ripple-${name}`);
  await page.mouse.up(); // a tap: the control acts
}

describe('the toolkit in the app', () => {
  const journey = useJourney({ home: true });

  it('ripples in the accent on every kind of control', async () => {
    const { page } = journey;
    const home = shown(page);
    const controls: [string, Locator][] = [
      ['menu-button', home.locator('ion-menu-button')],
      ['toolbar-button', home.getByRole('button', { name: 'Settings' })],
      ['floating-button', home.locator('ion-button.home-fab-button')],
      ['prompt-card', home.locator('ion-ripple-effect').first()],
    ];
    // Done before the first press, while the home screen is still in front.
    for (const [name, control] of controls) await expectAccent(control, name);

    await pressed(page, home.locator('ion-menu-button'), 'menu-button');
    const drawer = page.locator('ion-menu.show-menu');
    await drawer.waitFor();
    await expectAccent(drawer.locator('ion-button, ion-item'), 'drawer control');
    // Closed by a tap on the dimmed backdrop beside the drawer, once it is fully open.
    await settled(page);
    const backdrop = drawer.locator('ion-backdrop');
    const shade = await backdrop.boundingBox();
    if (!shade) throw new Error('the open drawer has no backdrop');
    const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
    // Aims 4 pixels inside the edge opposite the drawer, where the backdrop is uncovered. With a
    // backdrop 390 wide that is x 386 left to right, and x 4 right to left, where the drawer sits
    // on the other side.
    await backdrop.click({ position: { x: rtl ? 4 : shade.width - 4, y: shade.height / 2 } });
    // The locator includes the `show-menu` class, so it counts as detached when the menu loses
    // that class, even if the element stays.
    await drawer.waitFor({ state: 'detached' });

    await pressed(page, home.getByRole('button', { name: 'Settings' }), 'toolbar-button');
    const settings = await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe('Settings');
    await expectAccent(settings.locator('ion-item'), 'settings row');
    await expectAccent(settings.locator('ion-back-button'), 'back button');

    await pressed(page, settingsRow(page, 'Clear History'), 'settings-row');
    const buttons = page.locator('ion-alert button.alert-button');
    await expectAccent(buttons, 'alert button');
    // This press also dismisses the alert, which would otherwise cover the back button needed
    // next.
    await pressed(page, buttons.first(), 'alert-button');
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await pressed(page, settings.locator('ion-back-button'), 'back-button');
    await homeShown(page);
    await pressed(page, home.locator('ion-button.home-fab-button'), 'floating-button');
    // Once the chat has entered: during the push its controls are still being laid out.
    const chat = await chatShown(page);
    await expectAccent(chat.locator('ion-back-button, ion-button'), 'chat control');
  });
});

describe('the toolkit under the iOS look', () => {
  const journey = useJourney({ userAgent: IPHONE, home: true });

  it('labels every back button in the language shown', async () => {
    // The expected titles are looked up in the test process, not in the page, so the languages are
    // loaded there first.
    await Promise.all(SUPPORTED_LANGUAGES.map(loadLanguage));
    const texts = (code: SupportedLanguage) => lookupAppLocalizations({ languageCode: code });
    const { page } = journey;
    // Confirms that the user agent took effect; the rest would mean little under the other look.
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe('ios');
    // Finds the shown screen afresh on each call, so one function serves every screen. It gives an
    // empty text when there is no label, which lets a poll go on instead of throwing.
    const backText = () =>
      shown(page)
        .locator('ion-back-button')
        .evaluate((el) => el.shadowRoot?.querySelector('.button-text')?.textContent ?? '');

    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe('Settings');
    await expect.poll(backText).toBe('Back');
    await settingsRow(page, 'Language').click();
    await screenEntered(page, '/language');
    await expect.poll(() => title(page).textContent()).toBe('Language');
    await screenshot(page, 'ios-language-en');
    // Arabic last: the screens below are then looked at right to left.
    const order = [...SUPPORTED_LANGUAGES.filter((code) => code !== 'ar'), 'ar' as const];
    // The rows are found by their English names on every pass, whatever language the screen is in
    // by then.
    const names: Record<SupportedLanguage, string> = {
      ar: 'Arabic',
      de: 'German',
      en: 'English',
      es: 'Spanish',
      fr: 'French',
      it: 'Italian',
      pt: 'Portuguese',
      ru: 'Russian',
      tr: 'Turkish',
      uk: 'Ukrainian',
    };
    for (const code of order) {
      await settingsRow(page, names[code]).click();
      await expect.poll(() => title(page).textContent()).toBe(texts(code).language);
      // The label alone could not prove a switch: Russian and Ukrainian share theirs, so the title
      // above is checked too. The code is given as the message to show which language failed.
      await expect.poll(backText, { message: code }).toBe(BACK[code]);
    }
    await screenshot(page, 'ios-language-ar');

    // The page kept below, and the chat's, in the language chosen last.
    // The iOS toolbars of both pages overlap during the transition: leave as the system would.
    await page.goBack();
    await screenEntered(page, '/settings');
    // This screen was opened in English before the switches, so its title and label must have been
    // updated while it lay underneath.
    await expect.poll(() => title(page).textContent()).toBe(texts('ar').settings);
    await expect.poll(backText).toBe(BACK.ar);
    await screenshot(page, 'ios-settings-ar');
    await page.goBack();
    await homeShown(page);
    await shown(page).locator('ion-button.home-fab-button').click();
    await chatShown(page);
    await expect.poll(backText).toBe(BACK.ar);
    await screenshot(page, 'ios-chat-ar');
  });
});
