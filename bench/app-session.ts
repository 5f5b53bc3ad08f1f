import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium';
import { FakeOpenAI } from '../test/fake-openai';
import { BACKUP_FORMAT, BACKUP_VERSION, type Backup } from '../src/backup/backup-format';
import { builtApp, serveBuiltApp } from './built-app';

/**
 * The built app as served, in a phone-sized Chromium of its own profile, with its AI requests
 * going to the fake upstream: for the cases that measure what a user does in the app itself.
 */
export interface AppSession {
  readonly url: string;
  readonly page: Page;
  readonly context: BrowserContext;
  readonly fake: FakeOpenAI;
  close(): Promise<void>;
}

export async function openAppSession(
  options: { args?: readonly string[] } = {},
): Promise<AppSession> {
  const app = await builtApp();
  const fake = await FakeOpenAI.start();
  const server = await serveBuiltApp(app, { upstreamBaseUrl: fake.url });
  const profile = mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    // As the journeys see a phone.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
    serviceWorkers: 'block',
  });
  // What tsx makes of a function handed to page.evaluate calls this helper.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    url: server.url,
    page,
    context,
    fake,
    close: async () => {
      await context.close();
      await server.close();
      await fake.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The screen on top of the route stack. */
export const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

const onScreen = (page: Page, pathname: string) =>
  page.waitForFunction(
    (p) =>
      location.pathname === p &&
      !!document.querySelector(`ion-router-outlet > .ion-page:not(.ion-page-hidden)`) &&
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
    pathname,
    { timeout: 60_000 },
  );

/** Loads the app and goes on to home, through the onboarding on a first launch. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(
    () =>
      location.pathname === '/main' ||
      [...document.querySelectorAll('button, ion-button')].some(
        (b) => b.textContent?.trim() === 'Get started!',
      ),
    undefined,
    { timeout: 60_000 },
  );
  if (!page.url().endsWith('/main'))
    await page.getByRole('button', { name: 'Get started!' }).click();
  await onScreen(page, '/main');
}

/** A backup file of the given chats, as this app exports them; removed when the process ends. */
export function backupFile(chats: readonly { name: string; texts: readonly string[] }[]): string {
  const t0 = Math.trunc(Date.UTC(2025, 0, 5) / 1000);
  let id = 0;
  const backup: Backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: new Date(Date.UTC(2025, 6, 1)).toISOString(),
    conversations: chats.map((chat, c) => ({
      id: c + 1,
      name: chat.name,
      created: t0 + c,
      updated: t0 + c,
      messages: chat.texts.map((message, i) => ({
        id: ++id,
        message,
        is_my: i % 2 === 0 ? 1 : 0,
        is_success: 1,
        type: 0,
        time: t0 + i * 60,
      })),
    })),
  };
  const file = path.join(os.tmpdir(), `korvane-bench-backup-${process.pid}-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(backup));
  process.on('exit', () => rmSync(file, { force: true }));
  return file;
}

/** Brings the chats in through the settings screen's import, then back to home. */
export async function importChats(page: Page, file: string, names: readonly string[]) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await onScreen(page, '/settings');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-item').filter({ hasText: 'Import chats' }).first().click();
  await (await chooser).setFiles(file);
  await page.goBack();
  await onScreen(page, '/main');
  await page.waitForFunction(
    (expected) => {
      const shown = [...document.querySelectorAll('.home-history-name')].map((e) => e.textContent);
      return expected.every((n) => shown.includes(n));
    },
    names,
    { timeout: 120_000 },
  );
}

const WORDS = 'the quick brown fox jumps over a lazy dog while seven small birds sing'.split(' ');

/**
 * A long chat's texts, questions and answers alternating. Formatted: answers carry what models
 * write (bold, lists, inline code, headings), and `codeShare` of the messages (0..1) hold a code
 * block; otherwise plain sentences.
 */
export function chatTexts(count: number, formatted: boolean, codeShare = 0.05): string[] {
  const every = codeShare > 0 ? Math.round(1 / codeShare) : 0;
  return Array.from({ length: count }, (_, i) => {
    const n = 3 + ((i * 7919) % 40);
    const words = Array.from({ length: n }, (_, k) => WORDS[(i + k * 31) % WORDS.length]).join(' ');
    if (!formatted || i % 2 === 0) return `#${i + 1} ${words}`;
    if (every && i % every === 1) {
      return `#${i + 1} ${words}:\n\n\`\`\`ts\nconst answer${i} = compute(${i});\nfor (const item of list) console.log(item.name, item.value, answer${i}, 'a line long enough to scroll sideways');\n\`\`\`\n\nThat prints each \`item\`.`;
    }
    if (i % 7 === 3)
      return `### #${i + 1} In short\n\n**${words}**\n\n- one \`step\`\n- two\n- three`;
    return `#${i + 1} ${words}, *mostly* **${WORDS[i % WORDS.length]}**.`;
  });
}

/** Opens the chat from the history drawer, waiting until its newest row is drawn. */
export async function openChat(page: Page, name: string): Promise<void> {
  if ((await page.locator('ion-menu.home-drawer.show-menu').count()) === 0) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.home-drawer.show-menu').waitFor();
  }
  await page.locator('ion-menu.home-drawer ion-item', { hasText: name }).first().click();
  await onScreen(page, '/chat');
}

const traceDir = process.env.KORVANE_BENCH_TRACE;

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  // The script's call stacks; starting the sampler costs the first frame ~50-90 ms.
  'disabled-by-default-v8.cpu_profiler',
];

/** What a trace recorded, as the DevTools protocol hands its events over. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds, on the trace's own clock. */
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Record<string, unknown>;
}

/** Runs `body` while the browser records the given trace categories; the result and the events. */
export async function recorded<T>(
  cdp: CDPSession,
  categories: readonly string[],
  body: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  try {
    return { result: await body(), events };
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

/**
 * Runs `body` under a DevTools trace written to `$KORVANE_BENCH_TRACE/<name>.json` when that
 * folder is given (open it in the DevTools' Performance panel), to find where the time goes.
 * `categories`, when given, are recorded in any case, and their events handed to `seen`.
 */
export async function traced<T>(
  cdp: CDPSession,
  name: string,
  body: () => Promise<T>,
  light?: { categories: readonly string[]; seen: (events: readonly TraceEvent[]) => void },
): Promise<T> {
  if (!traceDir && !light) return body();
  const categories = traceDir
    ? [...new Set([...TRACE_CATEGORIES, ...(light?.categories ?? [])])]
    : light!.categories;
  const { result, events } = await recorded(cdp, categories, body);
  light?.seen(events);
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    writeFileSync(path.join(traceDir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  }
  return result;
}
