import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  launchBrowser,
  openHome,
  screenshot,
  startApp,
  type Browser,
  type RunningApp,
} from './harness';
import { FakeOpenAI, replies } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { namesOf } from './names';

const en = new AppLocalizationsEn();

/** The screen on top of the route stack. */
const shown = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function newChat(page: Page): Promise<void> {
  await page.locator('.home-fab-button').click();
  await page.waitForURL(/\/chat/);
  await shown(page).locator('textarea').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  const chat = shown(page);
  await chat.locator('textarea').fill(text);
  await chat.getByRole('button', { name: (await namesOf(page)).send }).click();
}

async function toImageMode(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Text mode' }).click();
  await shown(page).getByRole('button', { name: 'Image mode' }).waitFor();
}

/** Whether the bubble's picture has been decoded and drawn. */
const pictureShown = (page: Page) =>
  shown(page)
    .locator('[data-testid="bubble"] img')
    .first()
    .evaluate(
      (img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 && img.style.display !== 'none',
    )
    .catch(() => false);

const LONG_ANSWER = [
  'Hello, I am Korvane.',
  'Here are a few ideas for a quiet weekend: walk somewhere you have never been, cook one dish slowly, and read a chapter of a book you keep putting off.',
  '1. Morning: a long walk.\n2. Noon: lunch with a friend.\n3. Evening: a film.',
].join('\n\n');

describe('chat screen', () => {
  let fake: FakeOpenAI;
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    fake = await FakeOpenAI.start();
    app = await startApp({ upstreamBaseUrl: fake.url });
  });
  afterAll(async () => {
    await app?.close();
    await fake?.close().catch(() => undefined);
  });
  beforeEach(async () => {
    fake.reset();
    browser = await launchBrowser();
    await openHome(browser.page, app.url);
  });
  afterEach(async () => {
    await browser?.close();
  });

  it('text chat: the dots while the answer is pending, then the answer with copy and share', async () => {
    const { page } = browser;
    let release!: () => void;
    fake.enqueue(replies.wait(new Promise<void>((r) => (release = r)), replies.chat(LONG_ANSWER)));
    await newChat(page);
    await send(page, 'Hi there');
    const chat = shown(page);
    await chat.getByTestId('typing-dot').first().waitFor();
    expect(await chat.getByTestId('typing-dot').count()).toBe(3);
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe('');
    await screenshot(page, 'chat-pending');
    release();
    await chat.getByText('Hello, I am Korvane.').waitFor();
    await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    const bubbles = chat.getByTestId('bubble');
    expect(await bubbles.count()).toBe(2);
    expect(await bubbles.nth(0).getByRole('button', { name: 'Copy' }).count()).toBe(0);
    expect(await bubbles.nth(1).getByRole('button', { name: 'Copy' }).count()).toBe(1);
    expect(await bubbles.nth(1).getByRole('button', { name: 'Share' }).count()).toBe(1);
    // The user's bubble on the right, the answer on the left.
    const mine = (await bubbles.nth(0).boundingBox())!;
    const theirs = (await bubbles.nth(1).boundingBox())!;
    expect(390 - (mine.x + mine.width)).toBeCloseTo(4, 0);
    expect(theirs.x).toBeCloseTo(4, 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-text');
  });

  it('failed send: the message turns the failed colour and nothing else is shown', async () => {
    const { page } = browser;
    fake.enqueue(replies.error('quota exceeded', 500));
    await newChat(page);
    await send(page, 'Will this fail?');
    const bubble = shown(page).getByTestId('bubble');
    await expect
      .poll(() => bubble.first().evaluate((b) => getComputedStyle(b).backgroundColor))
      .toBe('rgba(153, 51, 34, 0.733)');
    await shown(page).getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    expect(await bubble.count()).toBe(1);
    expect(
      await shown(page)
        .getByText(/quota|error/i)
        .count(),
    ).toBe(0);
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-failed');
  });

  it('draw chat: picture bubble → viewer → save downloads "Korvane_…"', async () => {
    const { page } = browser;
    await newChat(page);
    await toImageMode(page);
    expect(await shown(page).locator('textarea').getAttribute('placeholder')).toBe(
      'Describe the image',
    );
    await send(page, 'A red fox');
    await expect.poll(() => pictureShown(page), { timeout: 15_000 }).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-draw');

    await shown(page).getByRole('button', { name: 'Open picture' }).click();
    await page.waitForURL(/\/imageViewer/);
    const viewer = shown(page);
    await viewer.getByTestId('viewer-image').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'viewer');

    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Save' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(
      /^Korvane_\d{4}-\d{2}-\d{2}.\d{2}.\d{2}.\d{2}\.\d{3}(\d{3})?\.png$/,
    );
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((t: HTMLIonToastElement) => t.message),
      )
      .toBe('Image saved');

    await viewer.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/chat/);
  });

  it('an image answer without an address shows the error icon', async () => {
    const { page } = browser;
    fake.enqueue(replies.imageWithoutUrl());
    await newChat(page);
    await toImageMode(page);
    await send(page, 'Nothing');
    await shown(page).getByTestId('image-error').waitFor();
  });

  it('a picture stays visible after its address stops working', async () => {
    const { page } = browser;
    const host = await FakeOpenAI.start();
    fake.respondWith((req) =>
      req.path.startsWith('/v1/images')
        ? replies.image(host.imageUrl('short-lived'))
        : replies.chat('ok'),
    );
    await newChat(page);
    await toImageMode(page);
    await send(page, 'A lighthouse');
    await expect.poll(() => pictureShown(page), { timeout: 15_000 }).toBe(true);
    await host.close();

    // Reopen the app and the conversation from the history.
    await page.goto(app.url);
    await page.waitForURL(/\/main$/, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(400);
    await page.locator('.home-history-name').first().click();
    await page.waitForURL(/\/chat/);
    await expect.poll(() => pictureShown(page), { timeout: 15_000 }).toBe(true);
    expect(await shown(page).getByTestId('image-error').count()).toBe(0);
  });
});

/** The field's lines (20 px each inside 14 px padding) and how much of its text is scrolled away. */
const fieldGeometry = (page: Page) =>
  shown(page)
    .locator('textarea')
    .evaluate((el: HTMLTextAreaElement) => ({
      lines: Math.round((el.clientHeight - 28) / 20),
      hidden: el.scrollHeight - el.clientHeight,
    }));

describe('chat input field', () => {
  let fake: FakeOpenAI;
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    fake = await FakeOpenAI.start();
    fake.respondWith(() => replies.chat('ok'));
    app = await startApp({ upstreamBaseUrl: fake.url });
    browser = await launchBrowser();
    await openHome(browser.page, app.url);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await fake?.close();
  });

  it('shows a two-line start prompt whole, grows to five lines, and shrinks after the send', async () => {
    const { page } = browser;
    await page.locator('.home-card', { hasText: en.horoscopeTitle }).first().click();
    const dialog = page.locator('ion-modal.prompts-modal.show-modal');
    await dialog.locator('.prompts-pager').waitFor();
    await page.waitForTimeout(400);
    await dialog.getByRole('button', { name: en.usePrompt }).click();
    await page.waitForURL(/\/chat$/);
    const field = shown(page).locator('textarea');
    await expect.poll(() => field.inputValue()).toBe(en.horoscopeQuestion1);
    await expect.poll(() => fieldGeometry(page)).toEqual({ lines: 2, hidden: 0 });
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-start-prompt');

    await field.fill(Array.from({ length: 8 }, (_, i) => `line ${i + 1}`).join('\n'));
    const capped = await fieldGeometry(page);
    expect(capped.lines).toBe(5);
    expect(capped.hidden).toBeGreaterThan(0);

    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => fieldGeometry(page)).toEqual({ lines: 1, hidden: 0 });
  });
});

describe('chat screen in Arabic', () => {
  let fake: FakeOpenAI;
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    fake = await FakeOpenAI.start();
    fake.respondWith(() => replies.chat('مرحبا! كيف يمكنني مساعدتك اليوم؟'));
    app = await startApp({ upstreamBaseUrl: fake.url });
    browser = await launchBrowser({ locale: 'ar' });
    await browser.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.locale', 'ar'),
    );
    await openHome(browser.page, app.url);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await fake?.close();
  });

  it('keeps the bubbles on their sides and the dots left to right', async () => {
    const { page } = browser;
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await newChat(page);
    await send(page, 'مرحبا');
    await shown(page).getByText('مرحبا! كيف يمكنني مساعدتك اليوم؟').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'chat-text-ar');
    const bubbles = shown(page).getByTestId('bubble');
    const mine = (await bubbles.nth(0).boundingBox())!;
    expect(390 - (mine.x + mine.width)).toBeCloseTo(4, 0);
  });
});
