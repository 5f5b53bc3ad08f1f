import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import type { ManifestChunk } from '../bench/built-app';
import { FIRST_ROUTE_GOAL_KIB, measureFirstRoute } from '../bench/first-route';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { startApp, type RunningApp } from './harness';

// A size, not a time: what the splash makes a first visit download before any screen is prefetched.
let app: RunningApp;
let browser: Browser;
beforeAll(async () => {
  app = await startApp();
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it(`keeps the first route within ${FIRST_ROUTE_GOAL_KIB} KiB of JS and CSS (gzip)`, async () => {
  const manifest = JSON.parse(readFileSync(inject('manifestPath'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const route = await measureFirstRoute(browser, app.url, inject('distDir'), manifest);
  // The entry and the start module at the least; a lost manifest would measure nothing.
  expect(route.first.size).toBeGreaterThan(1);
  const files = [...route.first].map((file) => `${file} ${route.size(file)}`);
  expect(route.js + route.css, files.join('\n')).toBeLessThanOrEqual(FIRST_ROUTE_GOAL_KIB * 1024);
});
