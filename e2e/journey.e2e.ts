import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, screenshot, startApp, type Browser, type RunningApp } from './harness';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsDe } from '../src/l10n/app-localizations-de';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { namesOf } from './names';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
const ANSWER = 'Leo: a bold day ahead, trust your instincts.';

/** The screen on top of the route stack. */
const shown = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page) => page.locator('ion-title:visible').first();
const settingsRow = (page: Page, text: string) =>
  page.locator('ion-item:visible').filter({ hasText: text }).first();

/** Waits until no page transition or overlay animation is running. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return (
      roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running')) &&
      !document.querySelector('.ion-page-invisible, .menu-content-open-animating')
    );
  });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: (await namesOf(page)).menu }).click();
  await page.locator('ion-menu.home-drawer.show-menu').waitFor();
  await settled(page);
}

async function closeDrawer(page: Page): Promise<void> {
  // A tap on the dimmed backdrop beside the drawer, as a finger would.
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  await page.mouse.click(rtl ? 10 : 380, 400);
  await page.locator('ion-menu.home-drawer.show-menu').waitFor({ state: 'detached' });
}

const historyNames = (page: Page) => page.locator('.home-history-name').allTextContents();

describe('the road of one question', () => {
  let fake: FakeOpenAI;
  let app: RunningApp;
  let browser: Browser;
  const problems: string[] = [];

  beforeAll(async () => {
    fake = await FakeOpenAI.start();
    app = await startApp({ upstreamBaseUrl: fake.url });
    browser = await launchBrowser();
    browser.page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    browser.page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console.error: ${m.text()}`);
    });
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await fake?.close().catch(() => undefined);
  });

  it('prompt library → answer → history → German → cleared history', async () => {
    const { page } = browser;

    // First launch: the splash, then the onboarding list and its button.
    await page.goto(app.url);
    await page.locator('.splash-title, .splash').first().waitFor();
    await screenshot(page, 'journey-01-splash');
    const getStarted = page.getByRole('button', { name: 'Get started!' });
    await getStarted.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => getStarted.evaluate((b) => getComputedStyle(b).opacity)).not.toBe('0');
    await screenshot(page, 'journey-02-onboarding');
    await getStarted.click();
    await page.waitForURL(/\/main$/);
    await page.locator('.home-card').first().waitFor();
    await screenshot(page, 'journey-03-home');

    // A topic card, its first question, "Use Prompt": the chat opens with it in the field.
    await page.locator('.home-card', { hasText: en.horoscopeTitle }).first().click();
    const dialog = page.locator('ion-modal.prompts-modal.show-modal');
    await dialog.locator('.prompts-pager').waitFor();
    await settled(page);
    await screenshot(page, 'journey-04-prompt-dialog');
    let release!: () => void;
    fake.enqueue(replies.wait(new Promise<void>((r) => (release = r)), replies.chat(ANSWER)));
    await dialog.getByRole('button', { name: en.usePrompt }).click();
    await page.waitForURL(/\/chat$/);
    const chat = shown(page);
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe(en.horoscopeQuestion1);

    // Send: the typing dots while the fake holds the answer, then the answer.
    await chat.getByRole('button', { name: 'Send' }).click();
    await chat.getByTestId('typing-dot').first().waitFor();
    await screenshot(page, 'journey-05-chat-pending');
    release();
    await chat.getByText(ANSWER).waitFor();
    await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'journey-06-chat-answer');
    const sent = fake.requests.at(-1)?.json() as { messages: { content: string }[] };
    expect(sent.messages.at(-1)?.content).toBe(en.horoscopeQuestion1);

    // Back home: the drawer lists the conversation first, dated today.
    await chat.locator('ion-back-button').click();
    await page.waitForURL(/\/main$/);
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([en.horoscopeQuestion1]);
    const now = new Date();
    await expect
      .poll(() => page.locator('ion-menu ion-item').first().textContent())
      .toContain(`${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`);
    await settled(page);
    await screenshot(page, 'journey-07-drawer');

    // Reopened from the drawer: both messages, in text mode.
    await page.locator('ion-menu ion-item').first().click();
    await page.waitForURL(/\/chat$/);
    const again = shown(page);
    await expect
      .poll(() => again.getByTestId('bubble').allTextContents())
      .toEqual([expect.stringContaining(en.horoscopeQuestion1), expect.stringContaining(ANSWER)]);
    await again.getByRole('button', { name: 'Text mode' }).waitFor();
    await settled(page);
    await screenshot(page, 'journey-08-chat-reopened');

    // Settings → language → German → back: the home screen speaks German.
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await settled(page);
    await screenshot(page, 'journey-08b-home-after-chat');
    if (await page.locator('ion-menu.home-drawer.show-menu').count()) await closeDrawer(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => title(page).textContent()).toBe(en.settings);
    await settled(page);
    await screenshot(page, 'journey-09-settings');
    await settingsRow(page, en.language).click();
    await expect.poll(() => title(page).textContent()).toBe(en.language);
    await settingsRow(page, 'German').click();
    await expect.poll(() => title(page).textContent()).toBe(de.language);
    await settled(page);
    await screenshot(page, 'journey-10-language-de');
    await shown(page).locator('ion-back-button').click();
    await expect.poll(() => title(page).textContent()).toBe(de.settings);
    await settled(page);
    await shown(page).locator('ion-back-button').click();
    await page.waitForURL(/\/main$/);
    await expect
      .poll(() => page.locator('.home-paragraph-title').first().textContent())
      .toBe(de.paragraphEntertainment);
    await expect(
      page.locator('.home-card', { hasText: de.horoscopeTitle }).count(),
    ).resolves.toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'journey-11-home-de');

    // Settings → clear history → OK: the drawer is empty.
    await page.getByRole('button', { name: de.settings }).click();
    await expect.poll(() => title(page).textContent()).toBe(de.settings);
    await settingsRow(page, de.clearHistory).click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('button.alert-button').allTextContents())
      .toEqual([de.cancel, 'OK']);
    await settled(page);
    await screenshot(page, 'journey-12-clear-history-de');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await settled(page);
    await shown(page).locator('ion-back-button').click();
    await page.waitForURL(/\/main$/);
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([]);
    await expect(page.locator('.home-drawer-header').textContent()).resolves.toBe(de.chatHistory);

    expect(problems).toEqual([]);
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
  let fake: FakeOpenAI;
  let app: RunningApp;
  let browser: Browser;
  const problems: string[] = [];
  const leaks: string[] = [];
  const forbidden = englishOnly(l10n);

  /** Screenshot, then what a person would notice: English texts, the direction, a too-wide page. */
  async function look(page: Page, screen: string): Promise<void> {
    await settled(page);
    await screenshot(page, `walk-${lang}-${screen}`);
    for (const line of await visibleLines(page))
      if (forbidden.has(line)) leaks.push(`${screen}: ${line}`);
    expect(await page.evaluate(() => document.documentElement.dir || 'ltr')).toBe(dir);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
  }

  beforeAll(async () => {
    fake = await FakeOpenAI.start();
    app = await startApp({ upstreamBaseUrl: fake.url });
    browser = await launchBrowser({ locale });
    browser.page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    browser.page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning')
        problems.push(`console.${m.type()}: ${m.text()}`);
    });
  });
  afterAll(async () => {
    if (problems.length || leaks.length)
      console.log(lang, { problems, leaks, log: browser?.console.slice(-15) });
    await browser?.close();
    await app?.close();
    await fake?.close().catch(() => undefined);
  });

  it('splash, onboarding, home, prompt dialog, chat, drawer, settings, language, dialogs', async () => {
    const { page, context } = browser;
    await page.goto(app.url);
    await page.locator('.splash-title').waitFor();
    await expect.poll(() => page.locator('.splash-title').textContent()).toBe(l10n.welcome_to_kv);
    await screenshot(page, `walk-${lang}-splash`);
    const getStarted = page.getByRole('button', { name: 'Get started!' });
    await getStarted.waitFor({ state: 'visible', timeout: 15_000 });
    await look(page, 'onboarding');
    await getStarted.click();
    await page.waitForURL(/\/main$/);
    const homeReady = () =>
      expect
        .poll(() => page.locator('.home-paragraph-title:visible').first().textContent(), {
          timeout: 15_000,
        })
        .toBe(l10n.paragraphEntertainment);
    await homeReady();
    await look(page, 'home');
    await page.reload();
    await homeReady();
    expect(page.url()).toMatch(/\/main$/);

    // The prompt dialog and the chat it opens.
    await page.locator('.home-card', { hasText: l10n.horoscopeTitle }).first().click();
    const dialog = page.locator('ion-modal.prompts-modal.show-modal');
    await dialog.locator('.prompts-pager').waitFor();
    await look(page, 'prompt-dialog');
    await dialog.getByRole('button', { name: l10n.usePrompt }).click();
    await page.waitForURL(/\/chat$/);
    const chat = shown(page);
    const field = chat.locator('textarea');
    await expect.poll(() => field.inputValue()).toBe(l10n.horoscopeQuestion1);
    await settled(page);
    // A question longer than a line shows whole: the field grows instead of clipping it.
    expect
      .soft(await field.evaluate((t: HTMLTextAreaElement) => t.scrollHeight - t.clientHeight))
      .toBeLessThanOrEqual(1);
    await look(page, 'chat-prompt');
    await chat.getByRole('button', { name: (await namesOf(page)).send }).click();
    await chat.getByText(`Echo: ${l10n.horoscopeQuestion1}`).waitFor();
    await expect.poll(() => field.inputValue()).toBe('');
    await look(page, 'chat-answer');
    // Browser back from the chat, then the chat again from the drawer, and a reload there.
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await homeReady();
    await openDrawer(page);
    await expect.poll(() => historyNames(page)).toEqual([l10n.horoscopeQuestion1]);
    await look(page, 'drawer');
    await page.locator('ion-menu ion-item').first().click();
    await page.waitForURL(/\/chat$/);
    await expect.poll(() => shown(page).getByTestId('bubble').count()).toBe(2);
    // The chosen conversation lives in memory only: a reload goes back to the home screen.
    await page.reload();
    await page.waitForURL(/\/main$/, { timeout: 15_000 });
    await homeReady();
    await look(page, 'home-after-chat-reload');

    // Settings, the language page (left once by browser back, once by the back button after a
    // reload), the clear-history dialog, and the back button home.
    await page.getByRole('button', { name: l10n.settings }).click();
    await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
    await look(page, 'settings');
    await settingsRow(page, l10n.language).click();
    await expect.poll(() => title(page).textContent()).toBe(l10n.language);
    await look(page, 'language');
    await page.goBack();
    await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
    await settled(page);
    await settingsRow(page, l10n.language).click();
    await expect.poll(() => title(page).textContent()).toBe(l10n.language);
    await page.reload();
    await expect.poll(() => title(page).textContent(), { timeout: 15_000 }).toBe(l10n.language);
    await look(page, 'language-reloaded');
    await shown(page).locator('ion-back-button').click();
    await expect.poll(() => title(page).textContent()).toBe(l10n.settings);
    await page.reload();
    await expect.poll(() => title(page).textContent(), { timeout: 15_000 }).toBe(l10n.settings);
    await settled(page);
    await settingsRow(page, l10n.clearHistory).click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('button.alert-button').allTextContents())
      .toEqual([l10n.cancel, 'OK']);
    await look(page, 'clear-history');
    await alert.locator('button.alert-button').first().click();
    await alert.waitFor({ state: 'detached' });
    await settled(page);
    await shown(page).locator('ion-back-button').click();
    await page.waitForURL(/\/main$/);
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
      .waitFor({ timeout: 10_000 });
    await look(page, 'no-connection');
    // English by design, so laid out as English even under Arabic.
    expect(await page.getByRole('alertdialog').getAttribute('dir')).toBe('ltr');
    await context.setOffline(false);
    await page.unroute('**/*');

    expect(leaks).toEqual([]);
    expect(problems).toEqual([]);
  });
});
