import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildServer, type ServerOptions } from '../server/app';
import { CHROMIUM_FLAGS, findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/**
 * The built app behind the Korvane server on a free loopback port. Point its AI requests at a
 * fake upstream with `startApp({ upstreamBaseUrl: fake.url })` (test/fake-openai.ts).
 */
export async function startApp(options: Partial<ServerOptions> = {}): Promise<RunningApp> {
  const app = await buildServer({
    distDir: inject('distDir'),
    clientToken: 'e2e-token',
    ...options,
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

export interface Browser {
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed, in order. */
  console: string[];
  close(): Promise<void>;
}

/** A phone-sized Chromium with a fresh profile of its own (kept across reloads of the page). */
export async function launchBrowser(
  options: {
    locale?: string;
    profileDir?: string;
    serviceWorkers?: 'allow' | 'block';
    userAgent?: string;
  } = {},
): Promise<Browser> {
  const profileDir = options.profileDir ?? mkdtempSync(path.join(os.tmpdir(), 'korvane-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    args: CHROMIUM_FLAGS,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  const record = (p: Page) => p.on('console', (m) => lines.push(m.text()));
  record(page);
  context.on('page', record);
  return {
    context,
    page,
    console: lines,
    close: async () => {
      await context.close();
      if (!options.profileDir) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** Saves a screenshot under test-results/screenshots, for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.resolve('test-results', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Loads the app and goes on to the home screen, through the onboarding on a first launch. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const getStarted = page.getByRole('button', { name: 'Get started!' });
  await page.waitForFunction(
    () =>
      location.pathname === '/main' ||
      [...document.querySelectorAll('button, ion-button')].some(
        (b) => b.textContent?.trim() === 'Get started!',
      ),
    undefined,
    { timeout: 15_000 },
  );
  if (!page.url().includes('/main')) await getStarted.click();
  await page.waitForURL(/\/main$/, { timeout: 15_000 });
}
