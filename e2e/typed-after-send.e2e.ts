import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  answered,
  backHome,
  closeDrawer,
  drawerOpen,
  homeShown,
  newChat,
  openFromDrawer,
  shown,
  useJourney,
} from './harness';
import { namesOf } from './names';
import { storeQuery, tapStore } from './store-tap';

/**
 * The field is emptied 500 ms after Send. What the user types in those 500 ms is not part of the
 * message that went out: it stays in the field, whole, and is not sent until they send it.
 */
const SENT = 'What is the capital of Peru?';
const LATER = 'typed after';

/**
 * Taps Send and, on the page's own clock, types `text` a key at a time from `delayMs` after the
 * tap, as a fast typist would, so the typing runs across the moment the field is emptied.
 */
async function sendThenType(page: Page, delayMs: number, text: string): Promise<void> {
  const send = (await namesOf(page)).send;
  await shown(page).evaluate(
    (screen, [label, delay, later]) => {
      const field = screen.querySelector('textarea')!;
      const button = screen.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
      button.click();
      const typeKey = (i: number) => {
        field.focus();
        field.setSelectionRange(field.value.length, field.value.length);
        document.execCommand('insertText', false, later[i]!);
        if (i + 1 < later.length) setTimeout(() => typeKey(i + 1), 25);
      };
      setTimeout(() => typeKey(0), delay);
    },
    [send, delayMs, text] as const,
  );
}

describe('text typed right after Send', () => {
  const journey = useJourney({ fake: true, home: true });
  beforeAll(async () => {
    await journey.browser.context.addInitScript(tapStore);
    await journey.page.reload();
    await homeShown(journey.page);
  });

  it.each([50, 200, 400])('%i ms after the tap stays in the field, unsent', async (delay) => {
    const { page, fake } = journey;
    const chat = await newChat(page);
    const field = chat.locator('textarea');
    await field.fill(SENT);
    await sendThenType(page, delay, LATER);

    // Emptied of the sent text once the 500 ms are over, with the later typing all there.
    await expect.poll(() => field.inputValue()).not.toMatch(new RegExp(`^${SENT.slice(0, 10)}`));
    await expect.poll(() => field.inputValue()).toBe(LATER);
    await shown(page).getByText(`Echo: ${SENT}`).waitFor();
    await answered(page);
    expect(await field.inputValue()).toBe(LATER);
    expect(fake.requests.map((r) => r.json())).toEqual([
      { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: SENT }] },
    ]);

    // Sent when the user sends it, as its own message.
    await chat.getByRole('button', { name: (await namesOf(page)).send }).click();
    await shown(page).getByText(`Echo: ${LATER}`).waitFor();
    await backHome(page);
    await openFromDrawer(page, 0);
    const rows = await storeQuery<{ message: string; is_my: number }>(
      page,
      'SELECT "message", "is_my" FROM "messages" WHERE "conversation" = ' +
        '(SELECT MAX("id") FROM "conversations") ORDER BY "id"',
    );
    expect(rows).toEqual([
      { message: SENT, is_my: 1 },
      { message: `Echo: ${SENT}`, is_my: 0 },
      { message: LATER, is_my: 1 },
      { message: `Echo: ${LATER}`, is_my: 0 },
    ]);
    await backHome(page);
    // The drawer the chat was opened from is still open behind it.
    if (await drawerOpen(page)) await closeDrawer(page);
  });
});
