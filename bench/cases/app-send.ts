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
 * The built app as served, in a phone-sized Chromium: sends as a user makes them, the text typed
 * key by key and Send tapped, timed in the page from the tap to the frame after the question's
 * bubble, and then the answer's, stands laid out inside the list's view. Each visit is a reload
 * (a cold page over the stored chats): the first send of the visit (in a new chat from home's
 * button in one visit, in an imported chat from the drawer in the others), the first send in each
 * further chat, and the sends after those. Goal: every first send no slower than 1.2× the
 * following ones.
 */
const CHATS = [1000, 10_000, 1000, 10_000];
const VISITS = 4;
const FOLLOWING = 3;
const GOAL = 1.2;

interface Painted {
  readonly question: number;
  readonly answer: number;
}

/** Starts watching for the next tap's question and its answer (the fake upstream echoes it). */
function watchNextSend(page: Page, question: string): Promise<void> {
  return page.evaluate((q) => {
    const w = window as unknown as { korvaneSendPainted?: Promise<Painted> };
    w.korvaneSendPainted = new Promise<Painted>((resolve) => {
      const frame = () =>
        new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
      document.addEventListener(
        'click',
        (event) => {
          // The input's own time: what the tap waited for before its handler ran counts too.
          const t0 = event.timeStamp;
          performance.mark('korvane-bench:send'); // where to look in a trace
          void (async () => {
            const screens = document.querySelectorAll(
              'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
            );
            const list = [...screens].at(-1)!.querySelector<HTMLElement>('.chat-list')!;
            const inView = (side: string, text: string) => {
              const bubble = [...list.querySelectorAll(`[data-side="${side}"]`)].find(
                (b) => b.textContent === text,
              );
              if (!bubble) return false;
              const box = bubble.getBoundingClientRect();
              const view = list.getBoundingClientRect();
              return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom + 1;
            };
            let asked = 0;
            for (;;) {
              if (!asked && inView('user', q)) asked = (await frame()) - t0;
              if (asked && inView('assistant', `Echo: ${q}`)) {
                resolve({ question: asked, answer: (await frame()) - t0 });
                return;
              }
              await frame();
            }
          })();
        },
        { capture: true, once: true },
      );
    });
  }, question);
}

/** Types the question into the emptied field, taps Send and waits until the answer has landed. */
async function send(
  page: Page,
  question: string,
  trace: (body: () => Promise<Painted>) => Promise<Painted>,
) {
  const chat = shownPage(page);
  // The field lets go of the last sent text a moment after its Send.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('textarea')].every((t) => t.value === ''),
  );
  const field = chat.locator('textarea');
  await field.click();
  await field.pressSequentially(question);
  await watchNextSend(page, question);
  const painted = await trace(async () => {
    await chat.locator('button[aria-label="Send"]').tap();
    return page.evaluate(
      () => (window as unknown as { korvaneSendPainted: Promise<Painted> }).korvaneSendPainted,
    );
  });
  await chat.getByTestId('typing-dot').first().waitFor({ state: 'detached' });
  return painted;
}

async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await shownPage(page).locator('.home-fab-button').waitFor({ timeout: 60_000 });
}

async function openNewChat(page: Page): Promise<void> {
  await page.locator('.home-fab-button').click();
  await page.waitForFunction(() => location.pathname === '/chat', undefined, { timeout: 60_000 });
  await shownPage(page).locator('textarea').waitFor();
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
    const firstOfVisit: Painted[] = [];
    const firstInChat: Painted[] = [];
    const following: Painted[] = [];
    for (let visit = 0; visit < VISITS; visit++) {
      await reloadHome(page);
      const fromHome = visit === 1;
      const chats = fromHome ? ['(new chat)', ...names] : names;
      for (const [c, name] of chats.entries()) {
        if (fromHome && c === 0) await openNewChat(page);
        else await openChat(page, name);
        for (let k = 0; k <= FOLLOWING; k++) {
          const question = `Question ${k + 1} in chat ${c + 1} of visit ${visit + 1}`;
          const painted = await send(page, question, (body) =>
            traced(cdp, `send-v${visit}-c${c}-k${k}`, body),
          );
          (k > 0 ? following : c === 0 ? firstOfVisit : firstInChat).push(painted);
        }
        await page.goBack();
        await shownPage(page).locator('.home-fab-button').waitFor();
      }
    }
    const list = (samples: readonly Painted[], pick: (p: Painted) => number) =>
      samples.map((s) => pick(s).toFixed(0)).join(' ');
    for (const [what, pick] of [
      ['question', (p: Painted) => p.question],
      ['answer', (p: Painted) => p.answer],
    ] as const) {
      const base = percentile(following.map(pick), 50);
      console.log(`tap → ${what} painted, following sends (ms): ${list(following, pick)}`);
      for (const [label, samples] of [
        ['first send of a visit', firstOfVisit],
        ['first send in a further chat', firstInChat],
      ] as const) {
        const m = percentile(samples.map(pick), 50);
        console.log(
          `tap → ${what} painted, ${label}: ${formatMs(m)} (${list(samples, pick)}) vs ` +
            `following ${formatMs(base)} (medians): ${(m / base).toFixed(2)}× ` +
            `(goal ≤ ${GOAL.toFixed(2)}×: ${m <= GOAL * base ? 'met' : 'missed'})`,
        );
      }
    }
  } finally {
    await session.close();
  }
}
