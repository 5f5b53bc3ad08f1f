/*
 * Takes one journey through the app's screens, dialogs and failure states, once in English and
 * once in Arabic, and audits each stop with axe and the contrast check. Findings are gathered
 * under the state's name and judged only at the end, so a shortfall on one screen doesn't hide
 * those on later ones. Each state is reached from the one before it, so dialogs have to be closed
 * and pages left in the order given. Contrast failures in a recorded palette pair are set apart
 * from the rest, which must come out empty.
 */
import { describe, expect, it } from 'vitest';
import {
  backHome,
  chatShown,
  homeShown,
  newChat,
  openDrawer,
  openTopic,
  screenEntered,
  screenshot,
  send,
  settingsRow,
  settled,
  useJourney,
} from './harness';
import { axeViolations, contrastFailures, paletteHex, type ContrastFailure } from './a11y-audit';
import { replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { names as enNames } from '../src/l10n/names/en';
import { names as arNames } from '../src/l10n/names/ar';
import type { AccessibleNames } from '../src/l10n/names/accessible-names';
import { updateDialogOptions } from '../src/util/new-version-dialog';
import { Resources } from '../src/resources';

/**
 * Texts in two fixed palette colours that fall short of 4.5:1, and stay as the palette has them:
 * the chat field's hint, `hintWhite` over `inputFill` (2.84:1).
 */
const PALETTE_SHORTFALLS = [
  `${paletteHex(Resources.colors.hintWhite)} on ${paletteHex(Resources.colors.inputFill)}`,
];

/**
 * The tag is the locale the browser is started with, and the code is what the document's lang must
 * then read: "ar-EG" has to lead to "ar". The texts and accessible names are used to find the
 * controls in that language.
 */
interface Language {
  tag: string;
  code: 'en' | 'ar';
  l10n: AppLocalizations;
  names: AccessibleNames;
}

const LANGUAGES: Language[] = [
  { tag: 'en-US', code: 'en', l10n: new AppLocalizationsEn(), names: enNames },
  { tag: 'ar-EG', code: 'ar', l10n: new AppLocalizationsAr(), names: arNames },
];

describe.each(LANGUAGES)('every screen and state, $code', ({ tag, code, l10n, names }) => {
  const journey = useJourney({ fake: true, locale: tag });
  // Both records get an entry only for a state with findings, so an empty object at the end means
  // that no audited state had one.
  const report: Record<string, string[]> = {};
  const contrast: Record<string, ContrastFailure[]> = {};

  /** axe and the contrast check on what is on screen now, under the state's name. */
  async function audit(state: string): Promise<void> {
    const { page } = journey;
    // The contrast check reads boxes and pixels at different moments, so movement has to be over
    // first. The screenshot is taken last, when the check has already put the text colours back.
    await settled(page);
    const found = await axeViolations(page);
    if (found.length) report[state] = found;
    const low = await contrastFailures(page);
    if (low.length) contrast[state] = low;
    await screenshot(page, `a11y-${code}-${state}`);
  }

  it('has no axe violations and no unexplained contrast shortfall', async () => {
    const { page, app, fake } = journey;
    const { context } = journey.browser;
    await page.goto(app.url);
    await page.locator('.splash-title').waitFor();
    await audit('splash');

    // The onboarding button is found by its English text in both languages.
    const getStarted = page.getByRole('button', { name: 'Get started!' });
    await getStarted.waitFor({ state: 'visible', timeout: 15_000 });
    // Playwright calls an element visible even while it is nearly transparent. Auditing before the
    // fade reaches 1 would measure colours that are still on their way.
    await expect
      .poll(() => page.locator('.splash-onboarding').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    await audit('onboarding');
    await getStarted.click();
    const home = await homeShown(page);
    await home.locator('.home-card').first().waitFor();
    // Makes sure that the run is in the intended language before the remaining screens are
    // audited.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
    await audit('home');

    // The drawer, open.
    await openDrawer(page);
    await audit('drawer');
    await page.keyboard.press('Escape');
    // The class is part of the selector, so this wait ends when the menu loses show-menu, even if
    // the element itself stays in the document. The prompt dialog below is awaited in the same
    // way.
    await page.locator('ion-menu.home-drawer.show-menu').waitFor({ state: 'detached' });

    // The prompt dialog.
    await openTopic(page, l10n.horoscopeTitle);
    await audit('prompt-dialog');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.prompts-modal.show-modal').waitFor({ state: 'detached' });

    // A new chat: empty, then with an answer, then a failed message.
    const chat = await newChat(page);
    await chat.locator('textarea').waitFor();
    await audit('chat-empty');
    // The reply is queued before the message is sent, so that it is there when the request
    // arrives.
    fake.enqueue(replies.chat('Leo: a bold day ahead.'));
    await send(page, 'My horoscope?');
    await chat.getByText('Leo: a bold day ahead.').waitFor();
    // The answer's text can be on screen while the typing dots are still there; the audit is meant
    // for the finished bubble.
    await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    await audit('chat-answer');
    // A status of 500 makes the request fail, which brings up the "not sent" state awaited below.
    fake.enqueue(replies.error('quota exceeded', 500));
    await send(page, 'And tomorrow?');
    await chat.getByText(names.notSent, { exact: false }).first().waitFor();
    await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    await audit('chat-failed');

    // A picture, and the viewer.
    await chat.getByRole('button', { name: names.textMode }).click();
    await chat.getByRole('button', { name: names.imageMode }).waitFor();
    await send(page, 'A red fox');
    await chat.locator('[data-testid="bubble"] img').first().waitFor({ state: 'visible' });
    await audit('chat-picture');
    await chat.getByRole('button', { name: names.openPicture }).click();
    const viewer = await screenEntered(page, '/imageViewer');
    await viewer.getByTestId('viewer-image').waitFor();
    await audit('viewer');
    await viewer.getByRole('button', { name: names.close }).click();
    // The chat has to be the current screen again before backHome leaves it.
    await chatShown(page);
    await backHome(page);

    // Settings, the clear-history dialog, the language page.
    await page.getByRole('button', { name: l10n.settings }).click();
    await screenEntered(page, '/settings');
    await audit('settings');
    await settingsRow(page, l10n.clearHistory).click();
    await page.locator('ion-alert').waitFor();
    await audit('clear-history');
    await page.locator('ion-alert').getByRole('button', { name: l10n.cancel }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await settingsRow(page, l10n.language).click();
    await screenEntered(page, '/language');
    await audit('language');

    // The rate offer: a fourth display more than a day after the first.
    await page.evaluate(() => {
      // Three launches are already counted, so the start below is the fourth, and the earliest
      // date lies one second in the past. Both are written before the navigation, because the app
      // reads them as it starts.
      localStorage.setItem('CapacitorStorage.korvaneRate_launches', '3');
      localStorage.setItem('CapacitorStorage.korvaneRate_minimumDate', String(Date.now() - 1000));
    });
    await page.goto(new URL('/main', app.url).href);
    await page.locator('ion-alert.rate-alert').waitFor({ timeout: 15_000 });
    await audit('rate');
    await page.locator('ion-alert.rate-alert').getByRole('button', { name: 'NO THANKS' }).click();
    await page.locator('ion-alert.rate-alert').waitFor({ state: 'detached' });

    // Offline at start: the no-connection dialog over the splash.
    await page.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
    // The route above fetches from the test process, not the browser, so the page still loads
    // while the browser reports that it is offline.
    await context.setOffline(true);
    await page.goto(app.url);
    const offline = page.getByRole('alertdialog').filter({ hasText: 'Internet connection' });
    await offline.waitFor({ timeout: 10_000 });
    await audit('offline');
    // The connection comes back before the route is removed, so the next page load no longer
    // depends on it.
    await context.setOffline(false);
    await page.unroute('**/*');

    // The update dialog: the phone build's own options, presented by Ionic over the splash.
    await page.goto(app.url);
    await page.locator('.splash-title').waitFor();
    // The callback does nothing because the dialog's buttons are not pressed here.
    const options = updateDialogOptions('md', () => undefined);
    // Functions cannot be passed into the page, so the buttons are reduced to their labels; that
    // is enough for an audit of how the dialog looks.
    await page.evaluate(
      async ({ header, message, buttons }) => {
        // The alert's code arrives during the splash, after its title.
        await customElements.whenDefined('ion-alert');
        const alert = document.createElement('ion-alert');
        Object.assign(alert, {
          header,
          message,
          backdropDismiss: false,
          buttons,
          htmlAttributes: { lang: 'en', dir: 'ltr' },
        });
        document.body.append(alert);
        void alert.present();
      },
      {
        header: options.header,
        message: options.message,
        buttons: (options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text)),
      },
    );
    await page.getByRole('alertdialog').filter({ hasText: 'New version is available!' }).waitFor();
    await audit('update');

    expect(report).toEqual({});
    // A set, because the same pair turns up in several states but is compared with a list that
    // names it once.
    const palette = new Set<string>();
    const unexplained: Record<string, ContrastFailure[]> = {};
    for (const [state, failures] of Object.entries(contrast)) {
      for (const failure of failures) {
        // The pair must match as an exact string, alpha included. The same text colour over any
        // other background counts as unexplained.
        const pair = `${failure.foreground} on ${failure.background}`;
        if (PALETTE_SHORTFALLS.includes(pair)) palette.add(pair);
        else (unexplained[state] ??= []).push(failure);
      }
    }
    expect(unexplained).toEqual({});
    // The recorded shortfall is still there: when the palette changes, so must the record.
    expect([...palette]).toEqual(PALETTE_SHORTFALLS);
  });
});
