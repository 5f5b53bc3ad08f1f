import type { Page } from 'playwright-core';
import {
  backupFile,
  chatTexts,
  importChats,
  openAppSession,
  openChat,
  openHome,
  shownPage,
  traced,
} from '../app-session';
import { formatMs, percentile } from '../stats';

/**
 * The built app as served, in a phone-sized Chromium: the first send in each of several chats
 * (1,000 and 10,000 messages), tap → the question painted, beside the sends after it in the same
 * chats. Goal: the first no slower than 1.2× the following.
 */
const CHATS = [1000, 10_000, 1000, 10_000, 1000];
const FOLLOWING = 3;

/**
 * Taps Send on the text already in the field; the time until the question's bubble is painted
 * inside the list's view (the frame after it is laid out there).
 */
function sendPainted(page: Page, text: string): Promise<number> {
  return page.evaluate(async (question) => {
    const frame = () =>
      new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const chat = [...screens].at(-1)!;
    const list = chat.querySelector<HTMLElement>('.chat-list')!;
    const button = chat.querySelector<HTMLElement>('button[aria-label="Send"]')!;
    const t0 = performance.now();
    performance.mark('korvane-bench:send'); // where to look in a trace
    button.click();
    for (;;) {
      const bubble = [...list.querySelectorAll('[data-side="user"]')].find(
        (b) => b.textContent === question,
      );
      if (bubble) {
        const box = bubble.getBoundingClientRect();
        const view = list.getBoundingClientRect();
        if (box.height > 0 && box.top >= view.top && box.bottom <= view.bottom + 1)
          return (await frame()) - t0;
      }
      await frame();
    }
  }, text);
}

export async function run(): Promise<void> {
  const session = await openAppSession();
  try {
    const { page } = session;
    const cdp = await session.context.newCDPSession(page);
    await openHome(page, session.url);
    const names = CHATS.map((n, i) => `Chat ${i + 1} of ${n}`);
    await importChats(
      page,
      backupFile(names.map((name, i) => ({ name, texts: chatTexts(CHATS[i]!, true) }))),
      names,
    );
    const first: number[] = [];
    const following: number[] = [];
    for (const [c, name] of names.entries()) {
      await openChat(page, name);
      for (let k = 0; k <= FOLLOWING; k++) {
        const question = `Question ${k + 1} in chat ${c + 1}`;
        await shownPage(page).locator('textarea').fill(question);
        const ms = await traced(cdp, `send-${c}-${k}`, () => sendPainted(page, question));
        (k === 0 ? first : following).push(ms);
        await shownPage(page).getByTestId('typing-dot').first().waitFor({ state: 'detached' });
      }
      await page.goBack();
      await shownPage(page).locator('.home-fab-button').waitFor();
    }
    const f = percentile(first, 50);
    const n = percentile(following, 50);
    const list = (samples: number[]) => samples.map((s) => s.toFixed(0)).join(' ');
    console.log(`first sends (ms):     ${list(first)}`);
    console.log(`following sends (ms): ${list(following)}`);
    console.log(
      `send → painted: first in a chat ${formatMs(f)}, following ${formatMs(n)} (medians): ` +
        `${(f / n).toFixed(2)}× (goal ≤ 1.20×: ${f <= 1.2 * n ? 'met' : 'missed'})`,
    );
  } finally {
    await session.close();
  }
}
