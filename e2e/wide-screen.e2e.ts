import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  backHome,
  closeDrawer,
  homeShown,
  newChat,
  openDrawer,
  screenshot,
  shown,
  useJourney,
} from './harness';
import { replies } from '../test/fake-openai';
import { namesOf } from './names';

const LONG =
  'A readable line holds about seventy-five characters of text, so the eye finds the next one. '.repeat(
    6,
  );
const ANSWER = `${LONG}\n\n| Day | Task | Notes |\n|---|---|---|\n| Monday | Report | ${'long '.repeat(30)}|`;

/** Widths of the shown chat's bubbles and of the text inside, and where the column sits. */
const chatLayout = (page: Page) =>
  shown(page).evaluate((screen) => {
    const bubbles = [...screen.querySelectorAll<HTMLElement>('[data-testid="bubble"]')];
    const field = screen.querySelector<HTMLElement>('[data-testid="input-bar"]')!;
    const rows = [...screen.querySelectorAll<HTMLElement>('[data-testid="message-row"]')];
    const left = Math.min(...rows.map((r) => r.getBoundingClientRect().left));
    const right = Math.max(...rows.map((r) => r.getBoundingClientRect().right));
    return {
      bubbles: bubbles.map((b) => Math.round(b.getBoundingClientRect().width)),
      column: { left: Math.round(left), right: Math.round(innerWidth - right) },
      field: Math.round(field.getBoundingClientRect().width),
    };
  });

describe.each([
  ['English', 'en'],
  ['Arabic', 'ar'],
] as const)('a desktop window, %s', (_, language) => {
  const journey = useJourney({
    fake: true,
    desktop: true,
    locale: language,
    storedLocale: language,
    home: true,
  });

  it('keeps the chat in a readable column and the home screen in proportion', async () => {
    const { page, fake } = journey;
    await homeShown(page);
    await screenshot(page, `wide-home-${language}`);
    await openDrawer(page);
    await screenshot(page, `wide-drawer-${language}`);
    await closeDrawer(page);

    const chat = await newChat(page);
    fake.enqueue(replies.chat(ANSWER));
    await chat.locator('textarea').fill('How wide is a line?');
    await chat.getByRole('button', { name: (await namesOf(page)).send }).click();
    await chat.locator('table').waitFor();
    await screenshot(page, `wide-chat-${language}`);
    const layout = await chatLayout(page);
    // No bubble wider than ~75 characters of text, the column in the middle of the window.
    for (const width of layout.bubbles) expect(width).toBeLessThanOrEqual(38 * 16 + 34);
    expect(layout.bubbles.at(-1)).toBe(38 * 16 + 34); // the answer fills its line
    expect(Math.abs(layout.column.left - layout.column.right)).toBeLessThanOrEqual(16);
    expect(layout.column.left).toBeGreaterThan(200);
    expect(layout.field).toBeLessThanOrEqual(56 * 16);
  });

  it('with a physical keyboard, Enter sends and Shift+Enter breaks the line', async () => {
    const { page, fake } = journey;
    await backHome(page);
    const chat = await newChat(page);
    const field = chat.locator('textarea');
    await field.click();
    await page.keyboard.type('First line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    expect(await field.inputValue()).toBe('First line\nsecond line');
    expect(fake.requests).toHaveLength(0);
    await page.keyboard.press('Enter');
    await fake.waitForRequests(1);
    const last = (i: number) =>
      (fake.requests[i]!.json() as { messages: { content: string }[] }).messages.at(-1)?.content;
    expect(last(0)).toBe('First line\nsecond line');
    await expect.poll(() => field.inputValue()).toBe('');
    await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
    // Ctrl+Enter still sends, as everywhere.
    await page.keyboard.type('Again');
    await page.keyboard.press('Control+Enter');
    await fake.waitForRequests(2);
    expect(last(1)).toBe('Again');
  });
});
