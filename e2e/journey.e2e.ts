import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  bubbles,
  chatShown,
  closeDrawer,
  drawerOpen,
  historyNames,
  homeShown,
  openDrawer,
  openFromDrawer,
  reloadHome,
  openTopic,
  screenEntered,
  screenshot,
  settingsRow,
  settled,
  shown,
  useJourney,
} from './harness';
import { replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsDe } from '../src/l10n/app-localizations-de';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { namesOf } from './names';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
const ANSWER = 'Leo: a bold day ahead, trust your instincts.';

const title = (page: Page) => shown(page).locator('ion-title');

/** Opens the clear-history question from settings; it asks with "Cancel" and "OK". */
async function clearHistoryDialog(page: Page, l10n: AppLocalizations): Promise<Locator> {
  await settingsRow(page, l10n.clearHistory).click();
  const alert = page.locator('ion-alert[data-e2e-overlay="presented"]');
  await expect
    .poll(() => alert.locator('button.alert-button').allTextContents())
    .toEqual([l10n.cancel, 'OK']);
  return alert;
}

describe('the road of one question', () => {
  const journey = useJourney({ fake: true });

  it('prompt library → answer → history → German → cleared history', async () => {
    const { page, app, fake, browser } = journey;

    // First launch: the splash, then the onboarding list and its button.
    await page.goto(app.url);
    await page.locator('.splash-title, .splash').first().waitFor();
    await screenshot(page, 'journey-01-splash');
    const getStarted = page.getByRole('button', { name: 'Get started!' });
    await getStarted.waitFor({ state: 'visible' });
    await expect.poll(() => getStarted.evaluate((b) => getComputedStyle(b).opacity)).not.toBe('0');
    await screenshot(page, 'journey-02-onboarding');
    await getStarted.click();
    await homeShown(page);
    await page.locator('.home-card').first().waitFor();
    await screenshot(page, 'journey-03-home');

    // A topic card, its first question, "Use Prompt": the chat opens with it in the field.
    const dialog = await openTopic(page, en.horoscopeTitle);
    await screenshot(page, 'journey-04-prompt-dialog');
    let release!: () => void;
    fake.enqueue(replies.wait(new Promise<void>((r) => (release = r)), replies.chat(ANSWER)));
    await dialog.getByRole('button', { name: en.usePrompt }).click();
    const chat = await chatShown(page);
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe(en.horoscopeQuestion1);

    // Send: the typing dots while the fake holds the answer, then the answer.
    await chat.getByRole('button', { name: 'Send' }).click();
    await chat.getByTestId('typing-dot').first().waitFor();
    await screenshot(page, 'journey-05-chat-pending');
    release();
    await chat.getByText(ANSWER).waitFor();
    await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    expect(await bubbles(page)).toEqual([
      expect.stringContaining(en.horoscopeQuestion1),
      expect.stringContaining(ANSWER),
    ]);
    await screenshot(page, 'journey-06-chat-answer');
    expect(fake.requests.map((r) => [r.path, r.json()])).toEqual([
      [
        '/v1/chat/completions',
        {
          model: 'gpt-3.5-turbo',
          messages: [{ role: 'user', content: en.horoscopeQuestion1 }],
        },
      ],
    ]);

    // Back home: the drawer lists the conversation first, dated today.
    await chat.locator('ion-back-button').click();
    await homeShown(page);
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([en.horoscopeQuestion1]);
    const now = new Date();
    await expect
      .poll(() => page.locator('ion-menu ion-item').first().textContent())
      .toContain(`${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`);
    await screenshot(page, 'journey-07-drawer');

    // Reopened from the drawer: both messages, in text mode.
    await page.locator('ion-menu ion-item').first().click();
    const again = await chatShown(page);
    await expect
      .poll(() => bubbles(page))
      .toEqual([expect.stringContaining(en.horoscopeQuestion1), expect.stringContaining(ANSWER)]);
    await again.getByRole('button', { name: 'Text mode' }).waitFor();
    await screenshot(page, 'journey-08-chat-reopened');

    // Settings → language → German → back: the home screen speaks German.
    await page.goBack();
    await homeShown(page);
    await screenshot(page, 'journey-08b-home-after-chat');
    // The drawer the chat was opened from is still open behind it.
    expect(await drawerOpen(page)).toBe(true);
    await closeDrawer(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe(en.settings);
    await screenshot(page, 'journey-09-settings');
    await settingsRow(page, en.language).click();
    await expect.poll(() => title(page).textContent()).toBe(en.language);
    await settingsRow(page, 'German').click();
    await expect.poll(() => title(page).textContent()).toBe(de.language);
    await screenshot(page, 'journey-10-language-de');
    await shown(page).locator('ion-back-button').click();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe(de.settings);
    await shown(page).locator('ion-back-button').click();
    await homeShown(page);
    await expect
      .poll(() => page.locator('.home-paragraph-title').first().textContent())
      .toBe(de.paragraphEntertainment);
    await expect(
      page.locator('.home-card', { hasText: de.horoscopeTitle }).count(),
    ).resolves.toBeGreaterThan(0);
    await screenshot(page, 'journey-11-home-de');

    // Settings → clear history → OK: the drawer is empty.
    await page.getByRole('button', { name: de.settings }).click();
    await expect.poll(() => title(page).textContent()).toBe(de.settings);
    const alert = await clearHistoryDialog(page, de);
    await screenshot(page, 'journey-12-clear-history-de');
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await shown(page).locator('ion-back-button').click();
    await homeShown(page);
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([]);
    await expect(page.locator('.home-drawer-header').textContent()).resolves.toBe(de.chatHistory);

    expect(browser.errors).toEqual([]);
  });
});

/** English by design in every language: the onboarding list (and "OK", the title "Korvane"). */
const FIXED_ENGLISH = new Set(['Ask any questions', 'Generate ideas', 'Explain in details']);

/** English catalogue texts that a screen in `l10n`'s language must not show. */
function englishOnly(l10n: AppLocalizations): Set<string> {
  const theirs = l10n as unknown as Record<string, unknown>;
  return new Set(
    Object.entries(en as unknown as Record<string, unknown>)
      .filter(
        ([key, text]) =>
          typeof text === 'string' && theirs[key] !== text && !FIXED_ENGLISH.has(text),
      )
      .map(([, text]) => text as string),
  );
}

/** What the person sees, line by line: the shown screen plus any open drawer or dialog. */
const visibleLines = (page: Page) =>
  page.evaluate(() =>
    document.body.innerText
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean),
  );

describe.each([
  { lang: 'en', locale: 'en-US', l10n: en, dir: 'ltr' },
  { lang: 'de', locale: 'de-DE', l10n: de, dir: 'ltr' },
  { lang: 'ar', locale: 'ar-EG', l10n: new AppLocalizationsAr(), dir: 'rtl' },
])('a walk through every screen in $lang', ({ lang, locale, l10n, dir }) => {
  const journey = useJourney({ fake: true, locale });
  const warnings: string[] = [];
  const leaks: string[] = [];
  const forbidden = englishOnly(l10n);

  /** Screenshot, then what a person would notice: English texts, the direction, a too-wide page. */
  async function look(page: Page, screen: string): Promise<void> {
    await screenshot(page, `walk-${lang}-${screen}`);
    for (const line of await visibleLines(page))
      if (forbidden.has(line)) leaks.push(`${screen}: ${line}`);
    expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe(dir);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
  }

  it('splash, onboarding, home, prompt dialog, chat, drawer, settings, language, dialogs', async () => {
    const { page, browser, app, fake } = journey;
    const { context } = browser;
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(`console.warning: ${m.text()}`);
    });
    await page.goto(app.url);
    await page.locator('.splash-title').waitFor();
    await expect.poll(() => page.locator('.splash-title').textContent()).toBe(l10n.welcome_to_kv);
    await screenshot(page, `walk-${lang}-splash`);
    const getStarted = page.getByRole('button', { name: 'Get started!' });
    await getStarted.waitFor({ state: 'visible' });
    await look(page, 'onboarding');
    await getStarted.click();
    await homeShown(page);
    const homeReady = () =>
      expect
        .poll(() => page.locator('.home-paragraph-title:visible').first().textContent())
        .toBe(l10n.paragraphEntertainment);
    await homeReady();
    await look(page, 'home');
    await page.reload();
    await homeReady();
    expect(page.url()).toMatch(/\/main$/);

    // The prompt dialog and the chat it opens.
    const dialog = await openTopic(page, l10n.horoscopeTitle);
    await look(page, 'prompt-dialog');
    await dialog.getByRole('button', { name: l10n.usePrompt }).click();
    const chat = await chatShown(page);
    const field = chat.locator('textarea');
    await expect.poll(() => field.inputValue()).toBe(l10n.horoscopeQuestion1);
    await settled(page);
    // A question longer than a line shows whole: the field grows instead of clipping it.
    expect
      .soft(await field.evaluate((t: HTMLTextAreaElement) => t.scrollHeight - t.clientHeight))
      .toBeLessThanOrEqual(1);
    await look(page, 'chat-prompt');
    await chat.getByRole('button', { name: (await namesOf(page)).send }).click();
    const exchange = [
      expect.stringContaining(l10n.horoscopeQuestion1),
      expect.stringContaining(`Echo: ${l10n.horoscopeQuestion1}`),
    ];
    await expect.poll(() => bubbles(page)).toEqual(exchange);
    await expect.poll(() => field.inputValue()).toBe('');
    expect(fake.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']);
    await look(page, 'chat-answer');
    // Browser back from the chat, then the chat again from the drawer, and a reload there.
    await page.goBack();
    await homeShown(page);
    await homeReady();
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([l10n.horoscopeQuestion1]);
    await look(page, 'drawer');
    await openFromDrawer(page, 0);
    await expect.poll(() => bubbles(page)).toEqual(exchange);
    // The chosen conversation lives in memory only: a reload goes back to the home screen.
    await reloadHome(page);
    await homeReady();
    await look(page, 'home-after-chat-reload');

    // Settings, the language page (left once by browser back, once by the back button after a
    // reload), the clear-history dialog, and the back button home.
    await page.getByRole('button', { name: l10n.settings }).click();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
    await look(page, 'settings');
    await settingsRow(page, l10n.language).click();
    await screenEntered(page, '/language');
    await expect.poll(() => title(page).textContent()).toBe(l10n.language);
    await look(page, 'language');
    await page.goBack();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
    await settingsRow(page, l10n.language).click();
    await screenEntered(page, '/language');
    await page.reload();
    await screenEntered(page, '/language');
    await expect.poll(() => title(page).textContent()).toBe(l10n.language);
    await look(page, 'language-reloaded');
    await shown(page).locator('ion-back-button').click();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
    await page.reload();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
    const alert = await clearHistoryDialog(page, l10n);
    await look(page, 'clear-history');
    await alert.locator('button.alert-button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await shown(page).locator('ion-back-button').click();
    await homeShown(page);
    await homeReady();
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([l10n.horoscopeQuestion1]);
    await closeDrawer(page);

    // Offline at start: the no-connection dialog holds the splash.
    await page.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
    await context.setOffline(true);
    await page.goto(app.url);
    await page
      .getByRole('alertdialog')
      .getByRole('heading', { name: 'Internet connection' })
      .waitFor();
    await look(page, 'no-connection');
    // English by design, so laid out as English even under Arabic.
    expect(await page.getByRole('alertdialog').getAttribute('dir')).toBe('ltr');
    await context.setOffline(false);
    await page.unroute('**/*');

    expect(leaks).toEqual([]);
    expect([...browser.errors, ...warnings]).toEqual([]);
  });
});
