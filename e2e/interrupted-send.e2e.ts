import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  homeShown,
  newChat,
  openFromDrawer,
  openHome,
  screenshot,
  send,
  shown,
  useJourney,
  type Browser,
  type Journey,
} from './harness';
import { storeQuery, tapStore } from './store-tap';
import { replies } from '../test/fake-openai';

/**
 * A send cut off before its answer (the upstream got and billed the request): opened again at
 * once, the app shows that send failed and stores it so, wherever it stands in its chat; a send
 * still running in another tab of the profile is left alone.
 */
const FAILED = 'rgba(153, 51, 34, 0.733)';

async function newChatAndSend(page: Page, text: string): Promise<void> {
  const chat = await newChat(page);
  await send(page, text);
  // The user's own bubble: once the echo has come too, the text is in two bubbles.
  await chat.locator('[data-testid="bubble"][data-side="user"]', { hasText: text }).waitFor();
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

/** Every stored message: its text, whose it is and whether it counts delivered. */
const storedMessages = (page: Page) =>
  storeQuery<{ message: string; is_my: number; is_success: number }>(
    page,
    'SELECT "message", "is_my", "is_success" FROM "messages" ORDER BY "id"',
  );

const ANSWERED = [
  { message: 'Answered question', is_my: 1, is_success: 1 },
  { message: 'Echo: Answered question', is_my: 0, is_success: 1 },
];

/** The browser's own process (not a renderer or helper) of the profile, by its command line. */
function browserProcess(profileDir: string): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const own = lines.filter(
    (l) => l.includes(`--user-data-dir=${profileDir}`) && !l.includes('--type='),
  );
  const pid = Number.parseInt(own[0]?.trim() ?? '', 10);
  if (own.length !== 1 || !Number.isSafeInteger(pid)) {
    throw new Error(`no single browser process for ${profileDir}: ${own.join(' | ')}`);
  }
  return pid;
}

interface Cut {
  /** The tab the send runs in; gives the page the app is opened again in. */
  (tab: { journey: Journey; browser: Browser; profileDir: string }): Promise<Page>;
}

/** Opens the app again (past its first launch) on the home screen. */
async function reopen(page: Page, url: string): Promise<void> {
  await page.goto(new URL('/main', url).href);
  await homeShown(page);
}

async function newTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await reopen(page, url);
  return page;
}

const WAYS: { way: string; cut: Cut }[] = [
  {
    way: 'a reload',
    cut: async ({ browser }) => {
      await browser.page.reload();
      await homeShown(browser.page);
      return browser.page;
    },
  },
  {
    way: 'a closed tab',
    cut: async ({ browser, journey }) => {
      await browser.page.close();
      return newTab(browser.context, journey.url);
    },
  },
  {
    way: 'a renderer crash',
    cut: async ({ browser, journey }) => {
      const crashed = new Promise((resolve) => browser.page.once('crash', resolve));
      const cdp = await browser.context.newCDPSession(browser.page);
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      await browser.page.close();
      return newTab(browser.context, journey.url);
    },
  },
  {
    way: 'a killed browser, started again on the same profile',
    cut: async ({ browser, journey, profileDir }) => {
      const closed = new Promise((resolve) => browser.context.once('close', resolve));
      process.kill(browserProcess(profileDir), 'SIGKILL');
      await closed;
      const again = await journey.launch({ profileDir });
      await again.context.addInitScript(tapStore);
      await reopen(again.page, journey.url);
      return again.page;
    },
  },
];

describe('a send cut off before its answer', () => {
  const journey = useJourney({ fake: true, browser: false });
  const releases: (() => void)[] = [];
  const profiles: string[] = [];
  afterEach(() => {
    for (const release of releases.splice(0)) release();
  });
  // Once the journey has closed the browsers on them.
  afterAll(() => {
    for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** A browser on a profile of the test's own, with the store tap, on the home screen. */
  async function start(): Promise<{ browser: Browser; profileDir: string }> {
    const profileDir = mkdtempSync(path.join(os.tmpdir(), 'korvane-cut-profile-'));
    profiles.push(profileDir);
    const browser = await journey.launch({ profileDir });
    await browser.context.addInitScript(tapStore);
    await openHome(browser.page, journey.url);
    return { browser, profileDir };
  }

  /** Holds the next answer back until the test ends. */
  function holdNextAnswer(text: string): void {
    const held = new Promise<void>((resolve) => releases.push(resolve));
    journey.fake.enqueue(replies.wait(held, replies.chat(text)));
  }

  it.each(WAYS)(
    'by $way: shown and stored failed at once, the answered chat as it was',
    async ({ cut }) => {
      const { fake } = journey;
      const { browser, profileDir } = await start();
      const page = browser.page;
      await newChatAndSend(page, 'Answered question');
      await shown(page).getByText('Echo: Answered question').waitFor();
      await page.goBack();
      await homeShown(page);

      holdNextAnswer('too late');
      await newChatAndSend(page, 'Cut off question');
      // The request is upstream, so its row is stored: the send is in flight.
      await fake.waitForRequests(2);

      const again = await cut({ journey, browser, profileDir });
      await openFromDrawer(again, 0);
      await expect.poll(() => bubbles(again)).toEqual([{ text: 'Cut off question', failed: true }]);
      expect(await storedMessages(again)).toEqual([
        ...ANSWERED,
        { message: 'Cut off question', is_my: 1, is_success: 0 },
      ]);
      expect(await storeQuery(again, 'SELECT * FROM "pending_sends"')).toEqual([]);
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
    },
  );

  it('leaves a send running in another tab alone, and marks it once that tab closes without it', async () => {
    const { fake } = journey;
    const { browser } = await start();
    const first = browser.page;

    // Tab one sends; tab two takes the store over while the answer is on its way, and the answer
    // comes: tab one stores it once it has the store back.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    releases.push(release);
    fake.enqueue(replies.wait(held, replies.chat('Worth the wait')));
    await newChatAndSend(first, 'Still running');
    await fake.waitForRequests(1);
    const second = await browser.context.newPage();
    const checked = second.waitForEvent('console', (m) =>
      m.text().startsWith('interrupted sends: '),
    );
    await reopen(second, journey.url);
    expect((await checked).text()).toBe('interrupted sends: 0 marked, 1 running');
    expect(await storedMessages(second)).toEqual([
      { message: 'Still running', is_my: 1, is_success: 1 },
    ]);
    await openFromDrawer(second, 0);
    await expect.poll(() => bubbles(second)).toEqual([{ text: 'Still running', failed: false }]);
    release();
    await second.close();
    await shown(first).getByText('Worth the wait').first().waitFor();
    expect(await storedMessages(first)).toEqual([
      { message: 'Still running', is_my: 1, is_success: 1 },
      { message: 'Worth the wait', is_my: 0, is_success: 1 },
    ]);
    expect(await storeQuery(first, 'SELECT * FROM "pending_sends"')).toEqual([]);
    expect(await bubbles(first)).toEqual([
      { text: 'Still running', failed: false },
      { text: expect.stringContaining('Worth the wait') as unknown as string, failed: false },
    ]);

    // Now tab one sends again, hands the store to a new tab, and closes before its answer.
    holdNextAnswer('never stored');
    await send(first, 'Abandoned');
    await fake.waitForRequests(2);
    const third = await newTab(browser.context, journey.url);
    await openFromDrawer(third, 0);
    await expect.poll(() => bubbles(third)).toHaveLength(3);
    await first.close();
    await expect
      .poll(() => bubbles(third))
      .toEqual([
        { text: 'Still running', failed: false },
        { text: expect.stringContaining('Worth the wait') as unknown as string, failed: false },
        { text: 'Abandoned', failed: true },
      ]);
    expect((await storedMessages(third)).at(-1)).toEqual({
      message: 'Abandoned',
      is_my: 1,
      is_success: 0,
    });
  });
});
