import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { builtApp, kib, serveBuiltApp, type BuiltApp } from '../built-app';
import { FIRST_ROUTE_GOAL_KIB, measureFirstRoute } from '../first-route';

/**
 * What a first visit downloads: JS and CSS (gzip) requested on the first route (the splash),
 * against the 170 KiB goal, what fills it, and each later screen's share on top (all prefetched
 * during the splash): its own files, those it shares with other screens, and what it adds when
 * the screens arrive in the prefetch order. The journeys hold the same figure to the goal.
 */

/** Where a module comes from: its package, or the app's folder. */
function origin(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1]!;
  const app = /\/(src\/[^/]+)\//.exec(id);
  return app ? app[1]! : id.replace(/^.*\//, '');
}

/** The biggest contributors to `files`, before minifying (the gzip figures are for whole files). */
function printContents(app: BuiltApp, files: string[]): void {
  const bytes = new Map<string, number>();
  let total = 0;
  for (const file of files)
    for (const [id, length] of app.modules.get(file) ?? []) {
      bytes.set(origin(id), (bytes.get(origin(id)) ?? 0) + length);
      total += length;
    }
  const top = [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`  its JS by origin (as bundled, before minifying: ${kib(total)} in all):`);
  for (const [name, length] of top)
    console.log(`    ${name.padEnd(42)} ${kib(length).padStart(10)}`);
}

export async function run(): Promise<void> {
  const app = await builtApp();
  const server = await serveBuiltApp(app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const measured = await measureFirstRoute(browser, server.url, app.distDir, app.manifest);
    const { first, requested, routeFiles, store, worker, size } = measured;
    const sum = (files: Iterable<string>) =>
      [...files].reduce((total, file) => total + size(file), 0);
    const total = measured.js + measured.css;
    const goal = FIRST_ROUTE_GOAL_KIB * 1024;
    const verdict = total <= goal ? 'met' : `missed by ${kib(total - goal)}`;
    console.log(
      `first route (splash): JS ${kib(measured.js)} + CSS ${kib(measured.css)} = ${kib(total)} gzip, ` +
        `goal <= ${FIRST_ROUTE_GOAL_KIB} KiB: ${verdict}`,
    );
    for (const file of [...first].sort((a, b) => size(b) - size(a))) {
      console.log(`  ${file.replace('/assets/', '').padEnd(44)} ${kib(size(file)).padStart(10)}`);
    }
    printContents(
      app,
      [...first].filter((f) => f.endsWith('.js')),
    );

    console.log('on top of the first route, per screen (prefetched during the splash):');
    console.log(
      `  ${''.padEnd(15)} ${'all it needs'.padStart(12)} ${'own'.padStart(10)} ` +
        `${'shared'.padStart(10)} ${'in order'.padStart(10)}`,
    );
    const fetched = new Set(first);
    const later = new Set([...routeFiles.values()].flatMap((files) => [...files]));
    for (const [name, files] of routeFiles) {
      const mine = [...files].filter((f) => !first.has(f));
      const shared = mine.filter((f) =>
        [...routeFiles].some(([other, theirs]) => other !== name && theirs.has(f)),
      );
      const added = mine.filter((f) => !fetched.has(f));
      for (const file of mine) fetched.add(file);
      console.log(
        `  ${name.padEnd(15)} ${kib(sum(mine)).padStart(12)} ` +
          `${kib(sum(mine) - sum(shared)).padStart(10)} ${kib(sum(shared)).padStart(10)} ` +
          `${kib(sum(added)).padStart(10)}  (${mine.length} files, ${shared.length} shared)`,
      );
    }
    const storeOwn = [...store].filter((f) => !first.has(f));
    console.log(
      `  ${'store'.padEnd(15)} ${kib(sum(storeOwn)).padStart(12)}  + worker ` +
        `${kib(sum(worker))} (and its engine, sqlite3.wasm)`,
    );
    const missed = [...later].filter((f) => !requested.includes(f));
    if (missed.length) console.log(`  not prefetched during the splash: ${missed.join(', ')}`);
    const prefetched = new Set(requested.filter((f) => !first.has(f)));
    console.log(
      `requested at the splash in all: ${kib(sum(new Set(requested)))} ` +
        `(${prefetched.size} files prefetched beyond the first route)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
