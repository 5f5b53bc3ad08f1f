import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  launchBrowser,
  openHome,
  screenshot,
  startApp,
  type Browser,
  type RunningApp,
} from './harness';
import { FakeOpenAI, replies } from '../test/fake-openai';

/** The screen on top of the route stack. */
const shown = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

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

async function newChat(page: Page): Promise<void> {
  await page.locator('.home-fab-button').click();
  await page.waitForURL(/\/chat/);
  await shown(page).locator('textarea').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  const chat = shown(page);
  await chat.locator('textarea').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
}

/** Opens the conversation at `index` of the history drawer (newest first). */
async function openFromHistory(page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.home-drawer.show-menu').waitFor();
  await settled(page);
  await page.locator('.home-history-name').nth(index).click();
  await page.waitForURL(/\/chat/);
  await shown(page).locator('textarea').waitFor();
}

/** The newest answer's bubble (the list draws only the rows near the viewport). */
const lastAnswer = (page: Page) =>
  shown(page).locator('[data-testid="bubble"][data-side="assistant"]').last();

/** Characters drawn in a bubble's text (the whole text may be longer). */
const drawnLength = (bubble: Locator) =>
  bubble.evaluate((b) => (b.querySelector('.chat-text')?.textContent ?? '').length);

/** Whether anything on the page is wider than the phone. */
const overflowsSideways = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('.ion-page:not(.ion-page-hidden) .chat-list');
    return (
      document.documentElement.scrollWidth > innerWidth ||
      (list !== null && list.scrollWidth > list.clientWidth)
    );
  });

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

const HUGE = 'A'.repeat(200_000);
const BASE64 = Buffer.from('x'.repeat(3_000)).toString('base64');
const LONG_URL = `https://example.com/download?token=${'f0e1d2c3b4a5'.repeat(40)}&name=report`;

describe('long answers', () => {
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
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.url,
    });
    await openHome(browser.page, app.url);
  });
  afterEach(async () => {
    await browser?.close();
  });

  it('a 200,000-character answer opens collapsed, keeps the screen usable and is stored whole', async () => {
    const { page } = browser;
    fake.enqueue(replies.chat(HUGE));
    await newChat(page);
    await send(page, 'Say A a lot');
    const chat = shown(page);
    const answer = lastAnswer(page);
    await answer.getByRole('button', { name: 'Show more' }).waitFor();
    const collapsed = await drawnLength(answer);
    expect(collapsed).toBeLessThan(HUGE.length / 10);
    expect(await overflowsSideways(page)).toBe(false);
    await settled(page);
    await screenshot(page, 'render-huge-collapsed');

    // The field still takes text, and "Show more" reveals more where the reader is.
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe('');
    await chat.locator('textarea').fill('still here');
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe('still here');
    await answer.getByRole('button', { name: 'Show more' }).click();
    await expect.poll(() => drawnLength(answer)).toBeGreaterThan(collapsed * 2);
    expect(await overflowsSideways(page)).toBe(false);

    // Copy gives the whole answer, not the part drawn.
    await answer.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => clipboardText(page).then((t) => t.length)).toBe(HUGE.length);

    // Another chat works meanwhile (after a reload: a reused chat page is the visit's own matter);
    // then, after another reload, the stored answer opens collapsed again.
    await chat.locator('ion-back-button').click();
    await page.waitForURL(/\/main$/);
    await page.goto(app.url);
    await page.waitForURL(/\/main$/, { timeout: 15_000 });
    await newChat(page);
    await send(page, 'Short one');
    await shown(page).getByText('Echo: Short one').waitFor();
    await page.goto(app.url);
    await page.waitForURL(/\/main$/, { timeout: 15_000 });
    await openFromHistory(page, 1);
    const reopened = lastAnswer(page);
    await reopened.getByRole('button', { name: 'Show more' }).waitFor();
    expect(await drawnLength(reopened)).toBe(collapsed);
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await reopened.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => clipboardText(page)).toBe(HUGE);
    expect(fake.requests).toHaveLength(2);
  });

  it('a long address and a base64 run wrap inside the bubble', async () => {
    const { page } = browser;
    fake.enqueue(replies.chat(`Here:\n${LONG_URL}\n\nand the file:\n${BASE64}`));
    await newChat(page);
    await send(page, 'Send me the file');
    const answer = lastAnswer(page);
    await answer.getByText('Here:').waitFor();
    expect(await overflowsSideways(page)).toBe(false);
    const box = (await answer.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 32 + 1);
    await answer.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => clipboardText(page)).toContain(BASE64);
    await settled(page);
    await screenshot(page, 'render-long-runs');
  });
});
