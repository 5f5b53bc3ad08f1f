/*
 * Builds the probe page into a temporary folder, serves it, and checks through real tabs how
 * stored rows survive reloads, a crash and a change of owning tab. Node code drives the tabs with
 * `page.evaluate`, and `window.korvaneStore` does the store work inside them. The suites on the
 * probe page start their own browser, because they compare whole lists of rows and so count on an
 * empty store. One suite runs the same handover in the app itself. The last one runs one list of
 * contract cases against several drivers and holds them to the same expected values.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chatShown,
  launchBrowser,
  openHome,
  screenshot,
  startApp,
  useJourney,
  type Browser,
  type RunningApp,
} from './harness';
import type { SqlDriver } from '../src/database/driver';
import { MemorySqlDriver } from '../src/database/driver.memory';
import { CapacitorSqlDriver } from '../src/database/driver.capacitor';
import { capacitorSqliteStandIn } from '../test/capacitor-sqlite-stand-in';
import { productionBuild } from '../test/production-build';
import { SQL_DRIVER_CONTRACT, runContractCase } from '../test/sql-driver-contract';

/**
 * The store in a real browser: the probe page (test/store-page, built with the app's own Vite
 * config but never part of the app) drives the worker, the WASM build and opfs-sahpool.
 */
declare global {
  // Types the global that callbacks given to `page.evaluate` read. It is a declaration alone: the
  // value exists once the probe page's script has run, which is why `openProbe` waits for it.
  interface Window {
    korvaneStore: import('../test/store-page/main').StoreProbe;
  }
}

// The engine in Node warns about each failing statement the contract provokes on purpose.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {}, debug() {} };

/**
 * Set in the top-level `beforeAll`, so these are readable inside hooks and tests but still
 * undefined while the suites are being collected.
 */
let dist: string;
let app: RunningApp;
/** The probe page the worker driver's contract cases run in (one browser for the whole file). */
let contractBrowser: Browser;
/**
 * Opened once and shared by the contract cases of the worker driver, which run in it one after
 * another.
 */
let contractPage: Page;

/** A fresh driver for one case, closed after it. */
async function once(driver: SqlDriver, name: string): Promise<unknown> {
  // `return await` matters here: with a plain `return` the `finally` block would close the driver
  // while the case was still running.
  try {
    return await runContractCase(driver, name);
  } finally {
    await driver.close();
  }
}

/**
 * Navigation can finish before the probe has set its global, so a call made straight after `goto`
 * could find nothing there. A reload needs the same wait again, since it starts with a new
 * `window`.
 */
async function openProbe(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'korvaneStore' in window);
}

/** A browser of its own for the enclosing `describe`, closed after it. */
function useProbeBrowser(): { readonly browser: Browser } {
  // Stays undefined until the hook has run. The getter below reads it late, so a suite may keep
  // the returned object at once but must read `browser` inside a test; taking it out in the
  // `describe` body would throw.
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not started here');
      return browser;
    },
  };
}

// The order is fixed: the server needs the built folder, and the page needs the server's address.
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'korvane-store-probe-'));
  await productionBuild(dist, { root: path.resolve('test/store-page') });
  app = await startApp({ distDir: dist });
  contractBrowser = await launchBrowser();
  contractPage = contractBrowser.page;
  await openProbe(contractPage, app.url);
});

// Undoes the setup backwards, so the folder goes after the server that reads from it. The checks
// for undefined cover a setup that failed halfway, for example a build that threw before the app
// or the browser existed.
afterAll(async () => {
  await contractBrowser?.close();
  await app?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

describe('chat store in the browser', () => {
  const probe = useProbeBrowser();

  it('emits the WASM build and loads it from the built files', async () => {
    // The file is found by its ending because its full name is decided by the build. Exactly one
    // is expected, so a second copy of the engine in the output fails here as well as a missing
    // one.
    expect(readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.wasm'))).toHaveLength(
      1,
    );
    const wasm = await fetch(
      new URL(
        `/assets/${readdirSync(path.join(dist, 'assets')).find((f) => f.endsWith('.wasm'))}`,
        app.url,
      ),
    );
    // Browsers compile WebAssembly from a stream only when the response has this type.
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
  });

  it('keeps rows written through the worker across a reload and a killed tab', async () => {
    const { browser } = probe;
    // The context is kept as well as the page, because the page is crashed on purpose later and a
    // second one must open on the same browser storage.
    const { page, context } = browser;
    await openProbe(page, app.url);
    // The id goes back to Node and is passed into later calls as an argument, because a callback
    // run in the page cannot see variables of the test.
    const c = await page.evaluate(async () => {
      const s = window.korvaneStore;
      const id = await s.addConversation('kept');
      for (const text of ['one', 'two', 'three']) await s.addMessage(id, text);
      return id;
    });
    await page.reload();
    await page.waitForFunction(() => 'korvaneStore' in window);
    expect(await page.evaluate(() => window.korvaneStore.conversations())).toEqual(['kept']);
    expect(await page.evaluate((id) => window.korvaneStore.messages(id), c)).toEqual([
      'one',
      'two',
      'three',
    ]);

    // Write-ahead logging is what makes the kill below telling: a finished write may still sit in
    // the log, and the next tab has to find it there.
    expect(await page.evaluate(() => window.korvaneStore.journalMode())).toBe('wal');
    // On files, the page asks once that the browser keep them under storage pressure.
    expect(browser.console.filter((l) => l.startsWith('[store] persistent storage'))).toHaveLength(
      2,
    );
    // Two page loads have happened by now, the first visit and the reload, and each logs one such
    // line, hence two above.
    expect(await page.evaluate(() => window.korvaneStore.storage())).toBe('kept');

    // A write completes, then the tab's renderer is killed: no unload, no checkpoint, no close.
    await page.evaluate((id) => window.korvaneStore.addMessage(id, 'last'), c);
    // The listener is attached before the navigation that triggers the crash, or the event could
    // be missed. That navigation cannot complete normally, so its rejection is swallowed and the
    // event is awaited instead.
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    void page.goto('chrome://crash').catch(() => undefined);
    await crashed;
    const next = await context.newPage();
    await openProbe(next, app.url);
    expect(await next.evaluate((id) => window.korvaneStore.messages(id), c)).toEqual([
      'one',
      'two',
      'three',
      'last',
    ]);
    // The console lines gathered over the whole test are searched, whatever their letter case, so
    // an error that the store recovered from still fails it.
    expect(browser.console.filter((l) => /error/i.test(l))).toEqual([]);
  });
});

describe('the log', () => {
  const probe = useProbeBrowser();

  it('is emptied after a long batch, so the first write after a reload copies no old pages', async () => {
    const { page } = probe.browser;
    await openProbe(page, app.url);
    // Longer than SQLite's own checkpoint lets it grow: that checkpoint copies it, yet keeps it.
    await page.evaluate(async () => {
      // The calls below use conversation 1 directly: this is the first conversation in a new
      // store, so its id is 1.
      const s = window.korvaneStore;
      await s.addConversation('long log');
      await s.fill(1, 1500, 4000);
    });
    expect(await page.evaluate(() => window.korvaneStore.logPages())).toBe(0);
    // A short write is left to SQLite: its log stays until it has grown that long.
    await page.evaluate(() => window.korvaneStore.addMessage(1, 'short'));
    // Besides the rule above, this shows that `logPages` can report something other than zero,
    // which gives the earlier check for 0 its meaning.
    expect(await page.evaluate(() => window.korvaneStore.logPages())).toBeGreaterThan(0);
    await page.reload();
    await page.waitForFunction(() => 'korvaneStore' in window);
    expect(await page.evaluate(() => window.korvaneStore.conversations())).toEqual(['long log']);
    expect(await page.evaluate(() => window.korvaneStore.messages(1).then((m) => m.at(-1)))).toBe(
      'short',
    );
    expect(probe.browser.console.filter((l) => /error/i.test(l))).toEqual([]);
  });
});

describe('two tabs', () => {
  const probe = useProbeBrowser();

  it('hands the database to the newest tab; the older one says so and takes it back on request', async () => {
    const { browser } = probe;
    const older = browser.page;
    await openProbe(older, app.url);
    const c = await older.evaluate(async () => {
      const id = await window.korvaneStore.addConversation('shared');
      await window.korvaneStore.addMessage(id, 'from the older tab');
      return id;
    });
    // Takes the page as a parameter because both tabs are asked for the same line as the database
    // changes hands.
    const notice = (p: Page) =>
      p.getByRole('status').filter({ hasText: 'Korvane is open in another tab.' });
    await expect.poll(() => notice(older).count()).toBe(0);

    const newer = await browser.context.newPage();
    await openProbe(newer, app.url);
    expect(await newer.evaluate((id) => window.korvaneStore.messages(id), c)).toEqual([
      'from the older tab',
    ]);
    await notice(older).waitFor();
    expect(await older.evaluate(() => window.korvaneStore.access())).toBe('elsewhere');
    await screenshot(older, 'store-open-elsewhere');

    // A write in the older tab waits for the database instead of failing or getting lost.
    await older.evaluate((id) => {
      // Not awaited, since the write cannot finish while the other tab has the database and
      // `evaluate` would hang. The flag on `window` lets the test see later that it did finish.
      void window.korvaneStore.addMessage(id, 'queued in the older tab').then(() => {
        (window as unknown as { queuedDone: boolean }).queuedDone = true;
      });
    }, c);
    // Awaited, so this row is stored before the older tab takes the database back.
    await newer.evaluate((id) => window.korvaneStore.addMessage(id, 'from the newer tab'), c);

    await older.getByRole('button', { name: 'Use here' }).click();
    await older.waitForFunction(
      () => (window as unknown as { queuedDone?: boolean }).queuedDone === true,
    );
    await notice(older).waitFor({ state: 'detached' });
    await notice(newer).waitFor();
    // Rows come in the order they were stored, not requested: the queued write was asked for
    // before the newer tab's but ran after it.
    expect(await older.evaluate((id) => window.korvaneStore.messages(id), c)).toEqual([
      'from the older tab',
      'from the newer tab',
      'queued in the older tab',
    ]);
    expect(browser.console.filter((l) => /error/i.test(l))).toEqual([]);
  });
});

describe('two tabs of the app', () => {
  const journey = useJourney({ home: true });

  it('shows the older tab one plain line over a working screen, and swaps on "Use here"', async () => {
    const { browser, app: product } = journey;
    const older = browser.page;
    const newer = await browser.context.newPage();
    await newer.goto(new URL('/main', product.url).href);
    const notice = (p: Page) =>
      p.getByRole('status').filter({ hasText: 'Korvane is open in another tab.' });
    await notice(older).waitFor();
    expect(await notice(newer).count()).toBe(0);
    await screenshot(older, 'store-app-open-elsewhere');
    await older.getByRole('button', { name: 'Use here' }).click();
    await notice(newer).waitFor();
    await notice(older).waitFor({ state: 'detached' });
    await screenshot(newer, 'store-app-newer-after-take-back');
    // The swap happened in place: the older tab is still on the same screen.
    expect(older.url()).toMatch(/\/main$/);
  });

  it('takes no taps under the line, and takes the store back by itself when the other tab closes', async () => {
    const { app: product } = journey;
    // Uses a launch of its own, because the test before leaves both its tabs open and they would
    // compete for the store too.
    const own = await journey.launch();
    const older = own.page;
    await openHome(older, product.url);
    const newer = await own.context.newPage();
    await newer.goto(new URL('/main', product.url).href);
    const notice = older.getByRole('status').filter({ hasText: 'Korvane is open in another tab.' });
    await notice.waitFor();
    expect(await older.evaluate(() => document.querySelector('ion-app')!.inert)).toBe(true);
    // A finger on "New Chat" under the line: nothing opens, nothing is written.
    await older.locator('.home-fab-button').click({ force: true });
    // `force` skips Playwright's check that the element can receive the click. Without it the call
    // would wait for the covered control until it timed out, instead of showing that a tap does
    // nothing.
    await older.getByRole('button', { name: 'Menu' }).click({ force: true });
    expect(older.url()).toMatch(/\/main$/);
    expect(await older.locator('ion-menu.show-menu').count()).toBe(0);
    await screenshot(older, 'store-app-inert-under-line');

    await newer.close();
    await notice.waitFor({ state: 'detached' });
    expect(await older.evaluate(() => document.querySelector('ion-app')!.inert)).toBe(false);
    // A click without `force` this time, so the control must really accept input again.
    await older.locator('.home-fab-button').click();
    await chatShown(older);
  });
});

describe('a tab that handed the store over', () => {
  const probe = useProbeBrowser();

  it("runs what waited once the tab holding the store closes, and sees that tab's rows", async () => {
    const { browser } = probe;
    const older = browser.page;
    await openProbe(older, app.url);
    const c = await older.evaluate(() => window.korvaneStore.addConversation('handed over'));
    const newer = await browser.context.newPage();
    await openProbe(newer, app.url);
    expect(await newer.evaluate(() => window.korvaneStore.conversations())).toEqual([
      'handed over',
    ]);
    // Polled because the older tab learns of the handover on its own time, possibly after the
    // newer tab has already read its rows.
    await expect.poll(() => older.evaluate(() => window.korvaneStore.access())).toBe('elsewhere');
    await older.evaluate((id) => {
      void window.korvaneStore.addMessage(id, 'waited in the older tab').then(() => {
        (window as unknown as { queuedDone: boolean }).queuedDone = true;
      });
    }, c);
    await newer.evaluate((id) => window.korvaneStore.addMessage(id, 'from the newer tab'), c);
    // Nobody presses "Use here" in this test; closing the tab is what releases the database.
    await newer.close();
    await older.waitForFunction(
      () => (window as unknown as { queuedDone?: boolean }).queuedDone === true,
    );
    expect(await older.evaluate(() => window.korvaneStore.access())).toBe('here');
    // The newer tab's row comes first, so the older tab continued from the current database and
    // not from what it held before the handover.
    expect(await older.evaluate((id) => window.korvaneStore.messages(id), c)).toEqual([
      'from the newer tab',
      'waited in the older tab',
    ]);
    expect(browser.console.filter((l) => /error/i.test(l))).toEqual([]);
  });
});

// `run` hides where a case executes. The rows are built during collection, before any hook, so
// each holds a function that is called later.
describe.each([
  {
    driver: 'memory, in Node',
    run: (name: string) => once(new MemorySqlDriver(), name),
  },
  {
    driver: 'Capacitor, over the plugin as Android answers',
    run: (name: string) =>
      once(new CapacitorSqlDriver('orvik.db', capacitorSqliteStandIn('android')), name),
  },
  {
    driver: 'Capacitor, over the plugin as iOS answers (column names in a first row)',
    run: (name: string) =>
      once(new CapacitorSqlDriver('orvik.db', capacitorSqliteStandIn('ios')), name),
  },
  {
    driver: 'worker, in Chromium on opfs-sahpool',
    // Runs wholly inside the page; just the case name goes in and its result comes out, so both
    // must survive being passed between the processes.
    run: (name: string) => contractPage.evaluate((n) => window.korvaneStore.contract(n), name),
  },
])('the SQL driver contract: $driver', ({ run }) => {
  // A case added to the contract list runs against every row above without further changes here.
  it.each(SQL_DRIVER_CONTRACT)('$name', async ({ name, expected }) => {
    expect(await run(name)).toEqual(expected);
  });
});
