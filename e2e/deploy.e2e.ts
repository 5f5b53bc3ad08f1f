import http from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { productionBuild } from '../test/production-build';
import {
  launchBrowser,
  openHome,
  reloadHome,
  screenEntered,
  screenshot,
  shown,
  type Browser,
} from './harness';

// Every chunk of the second build differs from the first's, as after any change to the app: each
// ends by naming its build, so the journey can tell which build a page runs.
const SECOND = 'second';
const secondBuild = {
  name: 'e2e-second-build',
  renderChunk: (code: string) =>
    `${code}\nglobalThis.korvaneE2eBuild = ${JSON.stringify(SECOND)};\n`,
};

const firstDist = () => inject('distDir');
let secondDist: string;

/** The served file of `dist` whose name matches, as the page asks for it. */
function asset(dist: string, pattern: RegExp): string {
  const name = readdirSync(path.join(dist, 'assets')).find((f) => pattern.test(f));
  if (!name) throw new Error(`no ${pattern} in ${dist}`);
  return `/assets/${name}`;
}
const entryOf = (dist: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(path.join(dist, 'index.html'), 'utf8'),
  )![1]!;

/** One deployment: a server over one build, on a port a later deployment takes over. */
class Deployment {
  private server: FastifyInstance | undefined;
  port = 0;
  /** Paths the running server answered with a 404, in order. */
  readonly missing: string[] = [];

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  async serve(distDir: string): Promise<void> {
    await this.server?.close();
    const server = await buildServer({ distDir, clientToken: 'e2e-token' });
    server.addHook('onResponse', (request, reply, done) => {
      if (reply.statusCode === 404) this.missing.push(request.url);
      done();
    });
    await server.listen({ host: '127.0.0.1', port: this.port });
    this.port = (server.server.address() as AddressInfo).port;
    this.server = server;
  }

  close = () => this.server?.close();
}

const title = (page: Page) => shown(page).locator('ion-title');
const row = (page: Page, text: string) =>
  page.locator('ion-item:visible').filter({ hasText: text }).first();
const runningBuild = (page: Page) =>
  page.evaluate(() => (globalThis as { korvaneE2eBuild?: string }).korvaneE2eBuild ?? 'first');
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

async function controlledBy(page: Page): Promise<string[]> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  return page.evaluate(() => caches.keys());
}

beforeAll(async () => {
  secondDist = mkdtempSync(path.join(os.tmpdir(), 'korvane-e2e-second-'));
  await productionBuild(secondDist, { plugins: [secondBuild] });
});
afterAll(() => rmSync(secondDist, { recursive: true, force: true }));

describe('a deploy while the app is open', () => {
  const deployment = new Deployment();
  let browser: Browser | undefined;
  afterEach(async () => {
    await browser?.close();
    await deployment.close();
    deployment.missing.length = 0;
  });

  it('opens a screen whose chunk went with the deploy in the new build, without a service worker', async () => {
    await deployment.serve(firstDist());
    browser = await launchBrowser({ serviceWorkers: 'block' });
    const { page } = browser;
    // The settings screen's prefetch is lost on the way (a flaky link), so it is fetched when
    // the screen opens: by then it is gone.
    const settingsChunk = asset(firstDist(), /^settings-page-.*\.js$/);
    await page.route(`**${settingsChunk}`, (route) => route.abort('connectionreset'));
    await openHome(page, deployment.url);
    await page.unroute(`**${settingsChunk}`);
    expect(await runningBuild(page)).toBe('first');

    await deployment.serve(secondDist);
    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
    await expect.poll(() => title(page).textContent()).toBe('Settings');
    expect(await runningBuild(page)).toBe(SECOND);
    expect(await runningEntry(page)).toBe(entryOf(secondDist));
    expect(deployment.missing).toEqual([settingsChunk]);
    expect(await page.getByText('Something went wrong.').count()).toBe(0);

    // The new build works on from there: a language it has not loaded yet, back home.
    await row(page, 'Language').click();
    await screenEntered(page, '/language');
    await row(page, 'German').click();
    await expect.poll(() => title(page).textContent()).toBe('Sprache');
    await screenshot(page, 'deploy-new-build-language');
    expect(deployment.missing).toEqual([settingsChunk]);
  });

  it('reloads into the new build once neither the updated worker nor the HTTP cache has the old chunks', async () => {
    await deployment.serve(firstDist());
    browser = await launchBrowser();
    const { page, context } = browser;
    await openHome(page, deployment.url);
    const [firstCache] = await controlledBy(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
    await row(page, 'Language').click();
    await screenEntered(page, '/language');

    await deployment.serve(secondDist);
    // A second tab's visit (or the browser's own check) finds the new worker, which takes over.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain(firstCache);
    expect(await runningBuild(page)).toBe('first');

    // A phone short of space drops its HTTP cache, where the first worker's install left the
    // first build's files: its German texts, never loaded, are now neither cached nor served.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const germanTexts = asset(firstDist(), /^app-localizations-de-.*\.js$/);
    await row(page, 'German').click();
    await expect.poll(() => runningBuild(page)).toBe(SECOND);
    await screenEntered(page, '/language');
    expect(deployment.missing).toContain(germanTexts);
    expect(
      await page.evaluate(() => sessionStorage.getItem('korvane.reloadedForNewBuildFrom')),
    ).toBe(entryOf(firstDist()));
    // The choice was lost with the old page; made again, it holds.
    await expect.poll(() => title(page).textContent()).toBe('Language');
    await row(page, 'German').click();
    await expect.poll(() => title(page).textContent()).toBe('Sprache');

    // And the new build opens offline from the new worker's copy.
    await controlledBy(page);
    await context.setOffline(true);
    await reloadHome(page, `${deployment.url}/main`);
    expect(await runningBuild(page)).toBe(SECOND);
  });

  it('reloads only once when the reload keeps bringing the old build back', async () => {
    await deployment.serve(firstDist());
    browser = await launchBrowser({ serviceWorkers: 'block' });
    const { page } = browser;
    await openHome(page, deployment.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    await screenEntered(page, '/settings');
    await row(page, 'Language').click();
    await screenEntered(page, '/language');
    // A half-done deploy behind a cache: the shell asked for names the second build, the German
    // texts are gone, yet every page load still gets the first build.
    const germanTexts = asset(firstDist(), /^app-localizations-de-.*\.js$/);
    const secondShell = readFileSync(path.join(secondDist, 'index.html'), 'utf8');
    await page.route(
      (url) => url.pathname === '/',
      (route, request) =>
        request.isNavigationRequest()
          ? route.continue()
          : route.fulfill({ contentType: 'text/html', body: secondShell }),
    );
    await page.route(`**${germanTexts}`, (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
    );
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));

    await row(page, 'German').click();
    await expect.poll(() => loads).toEqual([`${deployment.url}/language`]);
    await screenEntered(page, '/language');
    expect(await runningBuild(page)).toBe('first');
    await row(page, 'German').click();
    await expect
      .poll(() => browser!.console.filter((line) => line.startsWith('not reloading again')))
      .toHaveLength(1);
    expect(loads).toHaveLength(1);
    await expect.poll(() => title(page).textContent()).toBe('Language');
  });
});

/**
 * A proxy in front of the app that spoils one path the way real servers do: a 404, an error page
 * sent as 200 HTML, or another deploy's copy of a file.
 */
async function spoilingProxy(
  target: string,
  spoil: { path: string; status: number; type: string; body: string },
) {
  let spoiling = true;
  const proxy = http.createServer((req, res) => {
    if (spoiling && req.url?.split('?')[0] === spoil.path) {
      res.writeHead(spoil.status, { 'Content-Type': spoil.type });
      res.end(spoil.body);
      return;
    }
    const upstream = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    heal: () => void (spoiling = false),
    close: () => new Promise<void>((resolve) => proxy.close(() => resolve())),
  };
}

/** Notes in the page how the app's service worker install ended: "activated" or "redundant". */
const RECORD_INSTALL = () => {
  const container = navigator.serviceWorker;
  const register = container.register.bind(container);
  container.register = async (...args: Parameters<ServiceWorkerContainer['register']>) => {
    const registration = await register(...args);
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        (window as { installEnded?: string }).installEnded = worker.state;
      }
    });
    return registration;
  };
};
const installEnded = (page: Page) =>
  page.evaluate(() => (window as { installEnded?: string }).installEnded ?? null);

describe('the service worker keeps only good copies', () => {
  const deployment = new Deployment();
  let browser: Browser | undefined;
  let proxy: Awaited<ReturnType<typeof spoilingProxy>> | undefined;
  afterEach(async () => {
    await browser?.close();
    await proxy?.close();
    await deployment.close();
  });

  const shell = () => readFileSync(path.join(firstDist(), 'index.html'), 'utf8');
  it.each<[string, () => { path: string; status: number; type: string; body: string }]>([
    [
      'a script answered 404',
      () => ({
        path: asset(firstDist(), /^app-localizations-de-.*\.js$/),
        status: 404,
        type: 'application/json',
        body: '{"error":"Not found"}',
      }),
    ],
    [
      'a script answered with the page as 200 HTML',
      () => ({
        path: asset(firstDist(), /^app-localizations-de-.*\.js$/),
        status: 200,
        type: 'text/html',
        body: shell(),
      }),
    ],
    [
      "a file without a hash in its name answered with another build's copy",
      () => ({
        path: '/manifest.webmanifest',
        status: 200,
        type: 'application/manifest+json',
        body: '{"name":"Korvane","short_name":"Korvane","start_url":"/"}',
      }),
    ],
  ])('installs nothing when %s, and installs once it is right', async (_name, spoiled) => {
    await deployment.serve(firstDist());
    const spoil = spoiled();
    proxy = await spoilingProxy(deployment.url, spoil);
    browser = await launchBrowser();
    const { page } = browser;
    await page.addInitScript(RECORD_INSTALL);
    await openHome(page, proxy.url);
    // The install was given up: no worker, nothing kept.
    await expect.poll(() => installEnded(page)).toBe('redundant');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(await page.evaluate(() => caches.keys())).toEqual([]);

    proxy.heal();
    await reloadHome(page);
    await expect.poll(() => installEnded(page)).toBe('activated');
    await controlledBy(page);
    const kept = await page.evaluate(async (p) => {
      const copy = await caches.match(p);
      return copy && { type: copy.headers.get('Content-Type'), body: await copy.text() };
    }, spoil.path);
    expect(kept?.type).not.toMatch(/html/);
    expect(kept?.body).toBe(readFileSync(path.join(firstDist(), spoil.path), 'utf8'));
  });
});
