import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { buildServer, type ServerOptions } from '../server/app';
import { FakeOpenAI, type Responder } from '../test/fake-openai';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { namesOf } from './names';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/**
 * The built app behind the Korvane server on a free loopback port. Point its AI requests at a
 * fake upstream with `startApp({ upstreamBaseUrl: fake.url })` (test/fake-openai.ts).
 */
export async function startApp(
  options: Partial<ServerOptions> = {},
  /** A server started again on the port of one that stopped (a restart); any free one by default. */
  port = 0,
): Promise<RunningApp> {
  const app = await buildServer({
    distDir: inject('distDir'),
    clientToken: 'e2e-token',
    // The fake picture hosts are on this machine; they stand for the service's public one.
    privatePictureHosts: ['127.0.0.1'],
    ...options,
  });
  const url = await app.listen({ host: '127.0.0.1', port });
  return { url, close: () => app.close() };
}

export interface Browser {
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed, in order. */
  console: string[];
  /** Uncaught errors and console errors of every page, in order. */
  errors: string[];
  /** Content-Security-Policy violations any page reported; a journey fails on any (see e2e/setup.ts). */
  cspViolations: string[];
  close(): Promise<void>;
}

const CSP_PREFIX = '[e2e csp]';

/**
 * Runs in every page before the app: mirrors the states Ionic announces by events onto the
 * elements as data attributes, so a journey can wait for a state instead of a time, and turns
 * every CSP violation event into a console line the harness collects.
 */
function recordStates(cspPrefix: string): void {
  const mark = (name: string, attribute: string, value: string, screen = false) =>
    document.addEventListener(
      name,
      (event) => {
        const el = event.target;
        if (!(el instanceof HTMLElement)) return;
        // Overlays fire page lifecycle events too; only the router's screens count as screens.
        if (screen && el.parentElement?.localName !== 'ion-router-outlet') return;
        el.setAttribute(attribute, value);
        if (screen && value === 'entering') el.setAttribute('data-e2e-path', location.pathname);
      },
      // Page lifecycle events do not bubble; capturing sees them anyway.
      true,
    );
  mark('ionViewWillEnter', 'data-e2e-view', 'entering', true);
  mark('ionViewDidEnter', 'data-e2e-view', 'entered', true);
  mark('ionViewWillLeave', 'data-e2e-view', 'leaving', true);
  mark('ionViewDidLeave', 'data-e2e-view', 'left', true);
  mark('ionWillOpen', 'data-e2e-menu', 'opening');
  mark('ionDidOpen', 'data-e2e-menu', 'open');
  mark('ionWillClose', 'data-e2e-menu', 'closing');
  mark('ionDidClose', 'data-e2e-menu', 'closed');
  mark('willPresent', 'data-e2e-overlay', 'presenting');
  mark('didPresent', 'data-e2e-overlay', 'presented');
  mark('willDismiss', 'data-e2e-overlay', 'dismissing');
  mark('didDismiss', 'data-e2e-overlay', 'dismissed');
  document.addEventListener(
    'securitypolicyviolation',
    (e) =>
      console.error(
        `${cspPrefix} ${e.disposition} ${e.effectiveDirective}: ${e.blockedURI || 'inline'} ` +
          `(${e.sourceFile || location.href}:${e.lineNumber})`,
      ),
    true,
  );
}

const recording = new WeakSet<BrowserContext>();

/** Installs `recordStates` in the context's pages from their next load on, once. */
async function recordStatesIn(context: BrowserContext): Promise<void> {
  if (recording.has(context)) return;
  recording.add(context);
  await context.addInitScript(recordStates, CSP_PREFIX);
}

/** Chromium's own console line for a blocked resource or script. */
const CSP_CONSOLE = /Content Security Policy/i;

/**
 * Passes on the browser's log lines of the page's workers (the store's worker loads and compiles
 * the WASM build), which Playwright does not report: a worker's CSP violations appear only there.
 * Each worker is held at its start until its log is on, so none of its lines is missed.
 *
 * Chromium goes back online for a page as soon as a second DevTools session is attached to it, so
 * this session repeats the context's offline state (`setOffline`) for the page and its workers.
 */
async function watchWorkers(
  page: Page,
  offline: boolean,
  onLine: (text: string) => void,
): Promise<{ setOffline(offline: boolean): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const workers = new Set<string>();
  let id = 0;
  const conditions = (offline: boolean) => ({
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const sendTo = (sessionId: string, method: string, params: object = {}) =>
    cdp
      .send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      })
      // The page or its worker may be gone already (a reload, a closed or crashed tab).
      .catch(() => undefined);
  cdp.on('Target.attachedToTarget', (event) => {
    const { sessionId } = event;
    workers.add(sessionId);
    void (async () => {
      await sendTo(sessionId, 'Log.enable');
      if (offline) await sendTo(sessionId, 'Network.emulateNetworkConditions', conditions(true));
      // Every target attached here waits for this, whatever its kind.
      await sendTo(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  cdp.on('Target.detachedFromTarget', (event) => workers.delete(event.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as {
      method?: string;
      params?: { entry?: { text?: string } };
    };
    const text = message.params?.entry?.text;
    if (message.method === 'Log.entryAdded' && text) onLine(text);
  });
  const setOffline = async (value: boolean) => {
    offline = value;
    await cdp.send('Network.emulateNetworkConditions', conditions(value));
    await Promise.all(
      [...workers].map((w) => sendTo(w, 'Network.emulateNetworkConditions', conditions(value))),
    );
  };
  if (offline) await setOffline(true);
  // Its own attachment, beside Playwright's (flattened) one; the messages come wrapped.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return { setOffline };
}

/** Every browser still open in this file, for the CSP check after each test. */
const openBrowsers = new Set<Browser>();

export interface BrowserOptions {
  /** The browser's language (its `navigator.language`). */
  locale?: string;
  /** A profile to start from and keep (a later launch on it is the next launch of the app). */
  profileDir?: string;
  /** The app's stored UI language, set before the app starts. */
  storedLocale?: string;
  serviceWorkers?: 'allow' | 'block';
  userAgent?: string;
  /** A host name the browser resolves to 127.0.0.1, as a phone on the LAN reaches this machine. */
  hostName?: string;
  /** A desktop window (1440×900, mouse and physical keyboard, no touch screen) instead of a phone. */
  desktop?: boolean;
}

export const DESKTOP_VIEWPORT = { width: 1440, height: 900 };

/** A phone-sized Chromium with a fresh profile of its own (kept across reloads of the page). */
export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  const profileDir = options.profileDir ?? mkdtempSync(path.join(os.tmpdir(), 'korvane-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    ...(options.desktop
      ? { viewport: DESKTOP_VIEWPORT, deviceScaleFactor: 1, isMobile: false, hasTouch: false }
      : { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
    locale: options.locale ?? 'en-US',
    args: options.hostName
      ? [...CHROMIUM_FLAGS, `--host-resolver-rules=MAP ${options.hostName} 127.0.0.1`]
      : CHROMIUM_FLAGS,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  await recordStatesIn(context);
  if (options.storedLocale) {
    await context.addInitScript(
      (locale) => localStorage.setItem('CapacitorStorage.locale', locale),
      options.storedLocale,
    );
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  const errors: string[] = [];
  const cspViolations: string[] = [];
  let offline = false;
  const watched: { setOffline(offline: boolean): Promise<void> }[] = [];
  const record = async (p: Page) => {
    const watcher = await watchWorkers(p, offline, (text) => {
      if (CSP_CONSOLE.test(text)) cspViolations.push(`worker: ${text}`);
    });
    watched.push(watcher);
    p.once('close', () => watched.splice(watched.indexOf(watcher), 1));
    p.on('console', (m) => {
      const text = m.text();
      lines.push(text);
      if (m.type() === 'error') errors.push(`console.error: ${text}`);
      if (text.startsWith(CSP_PREFIX) || CSP_CONSOLE.test(text)) cspViolations.push(text);
    });
    p.on('pageerror', (e) => {
      errors.push(`pageerror: ${e.message}`);
      if (CSP_CONSOLE.test(e.message)) cspViolations.push(e.message);
    });
  };
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (value) => {
    offline = value;
    await setOffline(value);
    await Promise.all(watched.map((w) => w.setOffline(value)));
  };
  await record(page);
  context.on('page', (p) => {
    record(p).catch((e: Error) => errors.push(`watching a new page failed: ${e.message}`));
  });
  const browser: Browser = {
    context,
    page,
    console: lines,
    errors,
    cspViolations,
    close: async () => {
      // A test may close early a browser the journey closes after it.
      if (!openBrowsers.has(browser)) return;
      openBrowsers.delete(browser);
      await context.close();
      if (!options.profileDir) rmSync(profileDir, { recursive: true, force: true });
      expectNoCspViolations(browser);
    },
  };
  openBrowsers.add(browser);
  return browser;
}

const reported = new WeakMap<Browser, number>();

function expectNoCspViolations(browser: Browser): void {
  const fresh = browser.cspViolations.slice(reported.get(browser) ?? 0);
  reported.set(browser, browser.cspViolations.length);
  expect(fresh, 'Content-Security-Policy violations').toEqual([]);
}

/** Fails the running test on any CSP violation an open browser reported since the last check. */
export function checkOpenBrowsers(): void {
  for (const browser of openBrowsers) expectNoCspViolations(browser);
}

/**
 * Waits until nothing moves: no page transition or overlay animation still running (endless ones,
 * like the typing dots or a spinner, do not count) and no page still invisible.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return (
      roots.every((r) =>
        r
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      ) &&
      !document.querySelector(
        '.ion-page-invisible, .menu-content-open-animating, ' +
          '[data-e2e-view="entering"], [data-e2e-view="leaving"], ' +
          '[data-e2e-menu="opening"], [data-e2e-menu="closing"], ' +
          '[data-e2e-overlay="presenting"], [data-e2e-overlay="dismissing"]',
      )
    );
  });
}

/** Saves a screenshot under test-results/screenshots once the screen is still, for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settled(page);
  const dir = path.resolve('test-results', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The screen on top of the route stack, once its entering transition is over. */
export const shown = (page: Page): Locator =>
  page.locator('ion-router-outlet > .ion-page[data-e2e-view="entered"]').last();

/**
 * Waits until the screen of `pathname` has entered (its push or pop transition is over) and no
 * other screen is still moving. Going back before a pushed screen has entered confuses Ionic's view
 * stack, so journeys wait for this before every next step.
 */
export async function screenEntered(page: Page, pathname: string): Promise<Locator> {
  await page.waitForURL((url) => url.pathname === pathname);
  await page.waitForFunction(
    (p) =>
      !!document.querySelector(
        `ion-router-outlet > .ion-page[data-e2e-view="entered"][data-e2e-path="${p}"]`,
      ) &&
      !document.querySelector(
        'ion-router-outlet > .ion-page:is([data-e2e-view="entering"], [data-e2e-view="leaving"])',
      ),
    pathname,
  );
  return shown(page);
}

export const chatShown = (page: Page) => screenEntered(page, '/chat');
export const homeShown = (page: Page) => screenEntered(page, '/main');

/** Loads the app and goes on to the home screen, through the onboarding on a first launch. */
export async function openHome(page: Page, url: string): Promise<void> {
  // A context of a journey's own making gets the state marks the waits below rely on.
  await recordStatesIn(page.context());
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
  await homeShown(page);
}

const drawer = (page: Page) => page.locator('ion-menu.home-drawer');

/** Opens the history drawer with its button and waits until it has finished opening. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: (await namesOf(page)).menu }).click();
  await drawer(page).and(page.locator('[data-e2e-menu="open"]')).waitFor();
  return drawer(page);
}

/** Closes the drawer as the menu itself does on a tap beside it, and waits until it is closed. */
export async function closeDrawer(page: Page): Promise<void> {
  // The menu's own close() resolves once its closing animation has ended.
  await drawer(page).evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
  await drawer(page).and(page.locator('[data-e2e-menu="closed"]')).waitFor({ state: 'attached' });
}

/** Whether the drawer is open (it stays open behind a chat opened from it). */
export const drawerOpen = (page: Page) =>
  page
    .locator('ion-menu.home-drawer[data-e2e-menu="open"]')
    .count()
    .then((n) => n > 0);

/** Titles of the drawer's history rows, top first (a live list: poll it). */
export const historyNames = (page: Page): Promise<string[]> =>
  page.locator('.home-history-name').allTextContents();

/** The texts of the bubbles the shown chat draws, oldest first (a live list: poll it). */
export const bubbles = (page: Page): Promise<string[]> =>
  shown(page).getByTestId('bubble').allTextContents();

/** Opens a topic card's prompt dialog and waits until it is presented. */
export async function openTopic(page: Page, title: string): Promise<Locator> {
  await page.locator('.home-card', { hasText: title }).first().click();
  const presented = page.locator('ion-modal.prompts-modal[data-e2e-overlay="presented"]');
  await presented.locator('.prompts-pager').waitFor();
  // The same dialog once it is no longer presented (every card keeps one in the page).
  return page.locator(`#${await presented.getAttribute('id')}`);
}

/** Waits until an overlay (dialog, alert, toast) has finished going away. */
export async function dismissed(overlay: Locator): Promise<void> {
  await overlay.and(overlay.page().locator('[data-e2e-overlay="dismissed"]')).waitFor({
    state: 'attached',
  });
}

/** Opens a new chat with the floating button and waits until it has entered. */
export async function newChat(page: Page): Promise<Locator> {
  await shown(page).locator('.home-fab-button').click();
  return chatShown(page);
}

/**
 * Types `text` in the shown chat and sends it; resolves once the chat took it: the field has
 * emptied (text typed before then would be emptied with it). Not the question's bubble: a long
 * answer may push it out of the rows the list draws before a look finds it.
 */
export async function send(page: Page, text: string): Promise<Locator> {
  const chat = shown(page);
  await chat.locator('textarea').fill(text);
  // Exactly: a failed question's "Send again" is a button too.
  await chat.getByRole('button', { name: (await namesOf(page)).send, exact: true }).click();
  await expect.poll(() => chat.locator('textarea').inputValue()).toBe('');
  return chat;
}

/** Waits until the shown chat no longer waits for an answer (its typing dots are gone). */
export async function answered(page: Page): Promise<void> {
  await shown(page).getByTestId('typing-dot').first().waitFor({ state: 'detached' });
}

/** Leaves the shown screen with its back button and waits until home has entered. */
export async function backHome(page: Page): Promise<Locator> {
  await shown(page).locator('ion-back-button').click();
  return homeShown(page);
}

/** Loads `url` again (the start address, or a screen's) and waits until home has entered. */
export async function reloadHome(page: Page, url?: string): Promise<Locator> {
  if (url) await page.goto(url);
  else await page.reload();
  return homeShown(page);
}

/** Opens the drawer's history row `index` (newest first), opening the drawer first if needed. */
export async function openFromDrawer(page: Page, index: number): Promise<Locator> {
  if (!(await drawerOpen(page))) await openDrawer(page);
  await drawer(page).locator('.home-history-name').nth(index).click();
  return chatShown(page);
}

/** The history as the drawer lists it, once the live list has delivered `expected`. */
export async function expectHistory(page: Page, expected: string[]): Promise<void> {
  await openDrawer(page);
  await expect.poll(() => historyNames(page)).toEqual(expected);
  await closeDrawer(page);
}

/** Opens Settings from home by its button named `title` (the drawer shut first), as its title shows. */
export async function openSettings(page: Page, title: string): Promise<Locator> {
  if (await drawerOpen(page)) await closeDrawer(page);
  await page.getByRole('button', { name: title }).click();
  const settings = await screenEntered(page, '/settings');
  await expect.poll(() => settings.locator('ion-title').textContent()).toBe(title);
  return settings;
}

/** The row of the shown list page (settings, language) whose text starts with or holds `text`. */
export const settingsRow = (page: Page, text: string | RegExp): Locator =>
  shown(page).locator('ion-item').filter({ hasText: text }).first();

/** The message of the newest snackbar, or null before there is one. */
export async function snackbarText(page: Page): Promise<string | null> {
  const toast = page.locator('ion-toast.korvane-snackbar').last();
  if ((await toast.count()) === 0) return null;
  return toast.evaluate((t) => String((t as HTMLElement & { message?: unknown }).message));
}

export interface JourneyOptions extends Omit<BrowserOptions, 'profileDir'> {
  /** Start a fake upstream and point the app's AI requests at it. */
  fake?: boolean;
  /** The fake's picture host sends CORS headers (the real one does not). */
  pictureCors?: boolean;
  /** How the fake answers once its queue is empty; set again after each reset. */
  responder?: Responder;
  /** A fresh browser for every test instead of one for the whole block. */
  browserPerTest?: boolean;
  /** No browser of the journey's own: each test opens the ones it needs with `launch`. */
  browser?: false;
  /** Open the home screen (through the onboarding) when the browser starts. */
  home?: boolean;
  /** Permissions the browser grants the app's origin (clipboard, notifications). */
  permissions?: string[];
  server?: Partial<ServerOptions>;
}

export interface Journey {
  readonly app: RunningApp;
  /** The address the browser opens the app at (under `hostName` when one is given). */
  readonly url: string;
  readonly browser: Browser;
  readonly page: Page;
  /** The fake upstream; only with `fake: true`. Forgets its requests and replies before each test. */
  readonly fake: FakeOpenAI;
  /**
   * Another browser for the running test, with the journey's options unless overridden, closed
   * after the test (a second launch on one profile, another language, another device).
   */
  launch(options?: BrowserOptions): Promise<Browser>;
}

/**
 * The app, its fake upstream and a browser for the tests of the enclosing `describe`, started
 * before them and closed after them.
 */
export function useJourney(options: JourneyOptions = {}): Journey {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let fake: FakeOpenAI | undefined;
  const extra: Browser[] = [];
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started here`);
    return value;
  };
  const url = () => {
    const address = need(app, 'the app').url;
    return options.hostName ? address.replace('127.0.0.1', options.hostName) : address;
  };
  const open = async (overrides: BrowserOptions = {}) => {
    const b = await launchBrowser({
      locale: options.locale,
      storedLocale: options.storedLocale,
      serviceWorkers: options.serviceWorkers,
      userAgent: options.userAgent,
      hostName: options.hostName,
      desktop: options.desktop,
      ...overrides,
    });
    if (options.permissions) {
      await b.context.grantPermissions(options.permissions, { origin: url() });
    }
    return b;
  };
  const startBrowser = async () => {
    browser = await open();
    if (options.home) await openHome(browser.page, url());
  };
  const stopBrowser = async () => {
    const b = browser;
    browser = undefined;
    await b?.close();
  };

  beforeAll(async () => {
    if (options.fake) fake = await FakeOpenAI.start({ pictureCors: options.pictureCors });
    app = await startApp({
      ...(fake ? { upstreamBaseUrl: fake.url } : {}),
      ...(options.hostName ? { hosts: [options.hostName] } : {}),
      ...options.server,
    });
    if (!options.browserPerTest && options.browser !== false) await startBrowser();
  });
  afterAll(async () => {
    await stopBrowser();
    await app?.close();
    await fake?.close();
  });
  beforeEach(async () => {
    fake?.reset();
    if (options.responder) fake?.respondWith(options.responder);
    if (options.browserPerTest) await startBrowser();
  });
  afterEach(async () => {
    for (const b of extra.splice(0)) await b.close();
    if (options.browserPerTest) await stopBrowser();
  });

  return {
    get app() {
      return need(app, 'the app');
    },
    get url() {
      return url();
    },
    get browser() {
      return need(browser, 'the browser');
    },
    get page() {
      return need(browser, 'the browser').page;
    },
    get fake() {
      return need(fake, 'the fake upstream (useJourney({ fake: true }))');
    },
    async launch(overrides) {
      const b = await open(overrides);
      extra.push(b);
      return b;
    },
  };
}
