/*
 * Drives the chat screen in a browser against a scripted fake upstream. Each group shares one
 * journey object that hands its tests the page and the fake. A test scripts the fake's answer
 * before sending when it needs something special, acts through the harness helpers, then compares
 * the drawn bubbles with the requests the fake recorded. What the app changes in its own time is
 * polled, while settled facts are read once. The last two groups repeat the approach for the input
 * field's height and for a right-to-left page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bubbles,
  chatShown,
  newChat,
  openFromDrawer,
  reloadHome,
  send,
  openTopic,
  screenEntered,
  screenshot,
  shown,
  snackbarText,
  useJourney,
} from './harness';
import { FakeOpenAI, replies, type RecordedRequest } from '../test/fake-openai';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';

const en = new AppLocalizationsEn();

/** What the fake upstream was asked, in order: path and parsed body. */
const asked = (requests: readonly RecordedRequest[]) => requests.map((r) => [r.path, r.json()]);

/**
 * The button is named after the current mode, so the chat must be in text mode when this is
 * called. Waiting for the new name makes sure the switch has happened before the caller sends
 * anything.
 */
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

/**
 * Blank lines separate the three parts and single newlines separate the list items, so the test
 * can tell that the Markdown was laid out: the expected bubble text has neither the breaks nor the
 * paragraph gaps.
 */
const LONG_ANSWER = [
  'Hello, I am Korvane.',
  'Here are a few ideas for a quiet weekend: walk somewhere you have never been, cook one dish slowly, and read a chapter of a book you keep putting off.',
  '1. Morning: a long walk.\n2. Noon: lunch with a friend.\n3. Evening: a film.',
].join('\n\n');

describe('chat screen', () => {
  const journey = useJourney({ fake: true, browserPerTest: true, home: true });

  it('text chat: the dots while the answer is pending, then the answer with copy and share', async () => {
    const { page, fake } = journey;
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used. The answer stays held
    // until then, which keeps the dots on screen long enough to count them.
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
    // The answer's paragraphs and list are laid out as such; their words are all there.
    expect(await bubbles(page)).toEqual([
      'Hi there',
      expect.stringMatching(/^Hello, I am Korvane\.Here are a few ideas.*Evening: a film\.$/),
    ]);
    const bubble = chat.getByTestId('bubble');
    expect(await bubble.nth(0).getByRole('button', { name: 'Copy' }).count()).toBe(0);
    expect(await bubble.nth(1).getByRole('button', { name: 'Copy' }).count()).toBe(1);
    expect(await bubble.nth(1).getByRole('button', { name: 'Share' }).count()).toBe(1);
    // The user's bubble on the right, the answer on the left.
    const mine = (await bubble.nth(0).boundingBox())!;
    const theirs = (await bubble.nth(1).boundingBox())!;
    // The gap to the right edge of a 390 px wide screen: a bubble at x 200 that is 186 wide leaves
    // 390 - 386 = 4. Precision 0 accepts a difference below half a pixel.
    expect(390 - (mine.x + mine.width)).toBeCloseTo(4, 0);
    expect(theirs.x).toBeCloseTo(4, 0);
    // Comparing the whole list also proves that one message caused exactly one request, with no
    // extra fields in its body.
    expect(asked(fake.requests)).toEqual([
      [
        '/v1/chat/completions',
        { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'Hi there' }] },
      ],
    ]);
    await screenshot(page, 'chat-text');
  });

  it('failed send: the message turns the failed colour and nothing else is shown', async () => {
    const { page, fake } = journey;
    fake.enqueue(replies.error('quota exceeded', 500));
    await newChat(page);
    await send(page, 'Will this fail?');
    const bubble = shown(page).getByTestId('bubble');
    await expect
      .poll(() => bubble.first().evaluate((b) => getComputedStyle(b).backgroundColor))
      .toBe('rgba(153, 51, 34, 0.733)');
    // The checks below expect things to be absent, so they wait until the send is over; earlier
    // they could pass just because the failure had not arrived.
    await shown(page).getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    expect(await bubbles(page)).toEqual(['Will this fail?']);
    expect(fake.requests.map((r) => r.path)).toEqual(['/v1/chat/completions']);
    expect(
      await shown(page)
        .getByText(/quota|error/i)
        .count(),
    ).toBe(0);
    // Searched in the whole page, since Ionic's overlays need not sit inside the shown screen.
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    await screenshot(page, 'chat-failed');
  });

  it('draw chat: picture bubble → viewer → save downloads "Korvane_…"', async () => {
    const { page, fake } = journey;
    await newChat(page);
    await toImageMode(page);
    expect(await shown(page).locator('textarea').getAttribute('placeholder')).toBe(
      'Describe the image',
    );
    await send(page, 'A red fox');
    // A broken image also counts as `complete`, so the helper asks for a natural width above 0
    // too. It turns errors into false, which lets the poll carry on.
    await expect.poll(() => pictureShown(page)).toBe(true);
    // A picture bubble has no text of its own, hence the empty string.
    expect(await bubbles(page)).toEqual(['A red fox', '']);
    expect(asked(fake.requests)).toEqual([
      [
        '/v1/images/generations',
        { prompt: 'A red fox', n: 1, size: '1024x1024', response_format: 'url' },
      ],
    ]);
    await screenshot(page, 'chat-draw');

    await shown(page).getByRole('button', { name: 'Open picture' }).click();
    const viewer = await screenEntered(page, '/imageViewer');
    await viewer.getByTestId('viewer-image').waitFor();
    await screenshot(page, 'viewer');

    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Save' }).click();
    const file = await download;
    // The unescaped dots accept any one character as separator between date, hours, minutes and
    // seconds. The fraction may have three or six digits.
    expect(file.suggestedFilename()).toMatch(
      /^Korvane_\d{4}-\d{2}-\d{2}.\d{2}.\d{2}.\d{2}\.\d{3}(\d{3})?\.png$/,
    );
    await expect.poll(() => snackbarText(page)).toBe('Image saved');

    await viewer.getByRole('button', { name: 'Close' }).click();
    await chatShown(page);
    expect(await bubbles(page)).toEqual(['A red fox', '']);
  });

  it('an image answer without an address shows the error icon', async () => {
    const { page, fake } = journey;
    fake.enqueue(replies.imageWithoutUrl());
    await newChat(page);
    await toImageMode(page);
    await send(page, 'Nothing');
    await shown(page).getByTestId('image-error').waitFor();
  });

  it('a picture stays visible after its address stops working', async () => {
    const { page, fake, app } = journey;
    // A second server holds only the picture, so it can be closed while the app's own upstream
    // keeps running.
    const host = await FakeOpenAI.start();
    fake.respondWith((req) =>
      req.path.startsWith('/v1/images')
        ? replies.image(host.imageUrl('short-lived'))
        : replies.chat('ok'),
    );
    await newChat(page);
    await toImageMode(page);
    await send(page, 'A lighthouse');
    // The picture has to be drawn before its host closes; otherwise it might never have been
    // fetched at all.
    await expect.poll(() => pictureShown(page)).toBe(true);
    await host.close();

    // Reopen the app and the conversation from the history.
    await reloadHome(page, app.url);
    await openFromDrawer(page, 0);
    await expect.poll(() => pictureShown(page)).toBe(true);
    expect(await bubbles(page)).toEqual(['A lighthouse', '']);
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
  const journey = useJourney({ fake: true, home: true });

  it('shows a two-line start prompt whole, grows to five lines, and shrinks after the send', async () => {
    const { page } = journey;
    const dialog = await openTopic(page, en.horoscopeTitle);
    await dialog.getByRole('button', { name: en.usePrompt }).click();
    const field = (await chatShown(page)).locator('textarea');
    await expect.poll(() => field.inputValue()).toBe(en.horoscopeQuestion1);
    // Two lines mean a client height of 68 px: (68 - 28) / 20 = 2. With `hidden` at 0, none of the
    // prompt is scrolled away.
    await expect.poll(() => fieldGeometry(page)).toEqual({ lines: 2, hidden: 0 });
    await screenshot(page, 'chat-start-prompt');

    // Eight lines need 8 * 20 + 28 = 188 px, but a field capped at five lines is 128 px high, so
    // about 60 px are left to scroll.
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
  const journey = useJourney({ fake: true, locale: 'ar', storedLocale: 'ar', home: true });

  it('keeps the bubbles on their sides and the dots left to right', async () => {
    const { page, fake } = journey;
    const answer = 'مرحبا! كيف يمكنني مساعدتك اليوم؟';
    fake.respondWith(() => replies.chat(answer));
    // Checked first, because the positions below say nothing about right-to-left layout unless the
    // page really has that direction.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await newChat(page);
    await send(page, 'مرحبا');
    await expect.poll(() => bubbles(page)).toEqual(['مرحبا', expect.stringContaining(answer)]);
    await screenshot(page, 'chat-text-ar');
    const bubble = shown(page).getByTestId('bubble');
    const mine = (await bubble.nth(0).boundingBox())!;
    const theirs = (await bubble.nth(1).boundingBox())!;
    // The same numbers as in the English test: the sides belong to the speakers and are not
    // mirrored with the text direction.
    expect(390 - (mine.x + mine.width)).toBeCloseTo(4, 0);
    expect(theirs.x).toBeCloseTo(4, 0);
  });
});
