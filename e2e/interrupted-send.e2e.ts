import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { homeShown, newChat, openFromDrawer, screenshot, send, shown, useJourney } from './harness';
import { replies } from '../test/fake-openai';
import { ENV_DEFAULTS } from '../src/env/env';

/**
 * A tab killed while its send waits for the answer: the upstream got (and billed) the request, the
 * user's row stays marked delivered. Opened again once the request could no longer answer, the app
 * shows that send failed, and nothing else.
 */
const FAILED = 'rgba(153, 51, 34, 0.733)';

async function newChatAndSend(page: Page, text: string): Promise<void> {
  await newChat(page);
  await send(page, text);
}

/** Each bubble of the shown chat: its text and whether it has the failed colour. */
async function bubbles(page: Page): Promise<{ text: string; failed: boolean }[]> {
  return shown(page)
    .getByTestId('bubble')
    .evaluateAll(
      (all, failed) =>
        all.map((b) => ({
          text: (b.textContent ?? '').trim(),
          failed: getComputedStyle(b).backgroundColor === failed,
        })),
      FAILED,
    );
}

describe('a send cut off by a killed tab', () => {
  const journey = useJourney({ fake: true, home: true });
  let release: (() => void) | undefined;
  afterAll(() => release?.());

  it('shows failed after a reopen past the time limit; the answered chat stays as it was', async () => {
    const { page, app, fake } = journey;
    const { context } = journey.browser;
    await newChatAndSend(page, 'Answered question');
    await shown(page).getByText('Echo: Answered question').waitFor();
    await page.goBack();
    await homeShown(page);

    fake.enqueue(replies.wait(new Promise<void>((r) => (release = r)), replies.chat('too late')));
    await newChatAndSend(page, 'Cut off question');
    await shown(page).getByTestId('typing-dot').first().waitFor();
    await fake.waitForRequests(2);
    // The renderer dies mid-send: no unload, nothing marked.
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    void page.goto('chrome://crash').catch(() => undefined);
    await crashed;
    await page.close();

    // Opened again once the cut-off request could no longer be answered.
    const again = await context.newPage();
    // The page's clock alone runs ahead (timers and frames as usual): as if reopened later.
    await again.addInitScript((ahead: number) => {
      const RealDate = Date;
      class Later extends RealDate {
        constructor(...args: unknown[]) {
          super(...((args.length === 0 ? [RealDate.now() + ahead] : args) as [number]));
        }
        static override now(): number {
          return RealDate.now() + ahead;
        }
      }
      globalThis.Date = Later as DateConstructor;
    }, ENV_DEFAULTS.requestTimeoutMs + 5_000);
    await again.goto(new URL('/main', app.url).href);
    await homeShown(again);
    await openFromDrawer(again, 0);
    await expect.poll(() => bubbles(again)).toEqual([{ text: 'Cut off question', failed: true }]);
    await screenshot(again, 'interrupted-send-failed');
    await again.goBack();
    await homeShown(again);
    await openFromDrawer(again, 1);
    await expect
      .poll(() => bubbles(again))
      .toEqual([
        { text: 'Answered question', failed: false },
        {
          text: expect.stringContaining('Echo: Answered question') as unknown as string,
          failed: false,
        },
      ]);
    // Nothing was sent again.
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/v1/chat/completions',
      '/v1/chat/completions',
    ]);
  });
});
