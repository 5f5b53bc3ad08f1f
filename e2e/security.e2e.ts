/*
 * Takes a picture chat and a text chat through the app and checks at the end that neither broke
 * the page's content security policy. Breaches are gathered in two ways, by a listener placed in
 * the document and from the browser's console lines, and `violations` joins them. The listener and
 * the request log are both set up before the test's first page load, since what happens earlier
 * would go unseen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chatShown,
  newChat,
  openHome,
  reloadHome,
  screenEntered,
  shown,
  useJourney,
  type Browser,
} from './harness';

/** The screen on top of the route stack. */
const pictureShown = (page: Page) =>
  shown(page)
    .locator('[data-testid="bubble"] img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

/** Every violation of the page's policy, from the document (workers report to the console). */
const violations = (page: Page, browser: Browser) =>
  page
    .evaluate(() => (globalThis as { __csp?: string[] }).__csp ?? [])
    .then((seen) => [
      ...seen,
      ...browser.console.filter((l) => /Content Security Policy|Refused to/.test(l)),
    ]);

describe('the app under its content security policy', () => {
  // The picture host sends no CORS headers, like the AI service's real one.
  const journey = useJourney({ fake: true });

  beforeAll(async () => {
    // An init script runs in each new document ahead of the page's own scripts, so the listener is
    // in place from the start, and a reload begins with a new, empty list.
    await journey.browser.context.addInitScript(() => {
      const seen: string[] = [];
      (globalThis as { __csp?: string[] }).__csp = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
  });

  it('draws, caches, opens and saves a picture through the server, chats, reloads: no violation', async () => {
    const { page, browser, fake, app } = journey;
    const straightToPictureHost: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(fake.url)) straightToPictureHost.push(r.url());
    });
    const document = await page.goto(app.url);
    // Browsers ignore `frame-ancestors` in a meta tag, so it is looked for in the response header.
    expect(document?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await openHome(page, app.url);

    await newChat(page);
    await shown(page).getByRole('button', { name: 'Text mode' }).click();
    // The button is named after the current mode; waiting for the new name keeps the prompt from
    // being sent as plain text.
    await shown(page).getByRole('button', { name: 'Image mode' }).waitFor();
    await shown(page).locator('textarea').fill('A red fox');
    await shown(page).getByRole('button', { name: 'Send' }).click();
    // A broken picture also counts as complete, which is why `pictureShown` asks for a width above
    // zero too.
    await expect.poll(() => pictureShown(page), { timeout: 15_000 }).toBe(true);
    // Cached through the server's picture route: the page never read the picture host itself.
    await expect.poll(() => fake.pictureRequests.length).toBeGreaterThan(0);

    await shown(page).getByRole('button', { name: 'Open picture' }).click();
    await screenEntered(page, '/imageViewer');
    // The stored message keeps the service's own address.
    expect(new URL(page.url()).searchParams.get('arg')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/images\//,
    );
    const download = page.waitForEvent('download');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    expect((await download).suggestedFilename()).toMatch(/^Korvane_.*\.png$/);
    await shown(page).getByRole('button', { name: 'Close' }).click();
    await chatShown(page);

    await shown(page).getByRole('button', { name: 'Image mode' }).click();
    await shown(page).getByRole('button', { name: 'Text mode' }).waitFor();
    await shown(page).locator('textarea').fill('Hello there');
    await shown(page).getByRole('button', { name: 'Send' }).click();
    await shown(page).getByText('Echo: Hello there').waitFor();
    // One request per send, in order: the picture prompt went to the image route and the text to
    // the chat route, so both mode switches took effect.
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/v1/images/generations',
      '/v1/chat/completions',
    ]);

    await reloadHome(page);
    expect(straightToPictureHost).toEqual([]);
    expect(await violations(page, browser)).toEqual([]);
  });
});
