import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { builtApp, kib, serveBuiltApp, type BuiltApp } from '../built-app';

/**
 * What a first visit downloads: JS and CSS (gzip) requested on the first route (the splash),
 * against the 170 KiB goal, what fills it, and each later screen's share on top (all prefetched
 * during the splash): its own files, those it shares with other screens, and what it adds when
 * the screens arrive in the prefetch order.
 */
const GOAL_KIB = 170;
// In the order the splash prefetches them.
const ROUTES = {
  home: 'src/home/home-page.tsx',
  chat: 'src/chat/chat-screen.tsx',
  settings: 'src/settings/settings-page.tsx',
  language: 'src/settings/language-page.tsx',
  viewer: 'src/chat/image-viewer.tsx',
} as const;
// Code the splash loads only when it is wanted (prefetched first, before the screens).
const ON_DEMAND = { 'splash dialogs': 'src/splash/alert-present.ts' } as const;
const STORE = 'src/database/database.ts';
const START = 'src/start.tsx';

/** The files one chunk needs to run: itself, its static imports, and their styles. */
function closure(app: BuiltApp, key: string, into = new Set<string>()): Set<string> {
  const chunk = app.manifest[key];
  if (!chunk || into.has(`/${chunk.file}`)) return into;
  into.add(`/${chunk.file}`);
  for (const css of chunk.css ?? []) into.add(`/${css}`);
  for (const imported of chunk.imports ?? []) closure(app, imported, into);
  return into;
}

const isCode = (url: string) => /\.(js|css)$/.test(url);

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
const sent = new Map<string, number>();
const size = (app: BuiltApp, file: string) => sent.get(file) ?? app.gzipSize(file);
const sum = (app: BuiltApp, files: Iterable<string>) =>
  [...files].reduce((total, file) => total + size(app, file), 0);

export async function run(): Promise<void> {
  const app = await builtApp();
  const server = await serveBuiltApp(app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    // Cold, and without the service worker, whose install would fetch every file at once.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const requested: string[] = [];
    // Sized as sent (the runtime configuration, /config.js, is made by the server).
    const bodies: Promise<void>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== new URL(server.url).origin || !isCode(url.pathname)) return;
      requested.push(url.pathname);
      bodies.push(
        response.body().then(
          (body) => void sent.set(url.pathname, gzipSync(body, { level: 9 }).length),
          () => undefined, // a response cut short by the context closing
        ),
      );
    });
    await page.goto(server.url);
    await page.locator('.splash-title').waitFor();
    await page.waitForLoadState('networkidle');
    await Promise.all(bodies);
    await context.close();

    const later = new Set<string>();
    const routeFiles = new Map<string, Set<string>>();
    const entry = Object.keys(app.manifest).find((key) => app.manifest[key]!.isEntry)!;
    // The entry paints the field; the start module (the toolkit, the root, the splash) follows at once.
    const entryFiles = closure(app, entry);
    closure(app, START, entryFiles);
    for (const [name, key] of Object.entries({ ...ON_DEMAND, ...ROUTES })) {
      const files = closure(app, key);
      for (const file of entryFiles) files.delete(file);
      routeFiles.set(name, files);
      for (const file of files) later.add(file);
    }
    const store = closure(app, STORE);
    closure(app, 'src/database/driver.worker.ts', store);
    for (const file of entryFiles) store.delete(file);
    // The store's worker is started during the splash too, but is a worker, not the page's code.
    const worker = requested.filter((file) => /sqlite\.worker/.test(file));
    const first = new Set(
      requested.filter((file) => !later.has(file) && !store.has(file) && !worker.includes(file)),
    );
    for (const file of entryFiles) first.add(file);

    const js = sum(
      app,
      [...first].filter((f) => f.endsWith('.js')),
    );
    const css = sum(
      app,
      [...first].filter((f) => f.endsWith('.css')),
    );
    const total = js + css;
    const verdict = total <= GOAL_KIB * 1024 ? 'met' : `missed by ${kib(total - GOAL_KIB * 1024)}`;
    console.log(
      `first route (splash): JS ${kib(js)} + CSS ${kib(css)} = ${kib(total)} gzip, ` +
        `goal <= ${GOAL_KIB} KiB: ${verdict}`,
    );
    for (const file of [...first].sort((a, b) => size(app, b) - size(app, a))) {
      console.log(
        `  ${file.replace('/assets/', '').padEnd(44)} ${kib(size(app, file)).padStart(10)}`,
      );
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
    for (const [name, files] of routeFiles) {
      const mine = [...files].filter((f) => !first.has(f));
      const shared = mine.filter((f) =>
        [...routeFiles].some(([other, theirs]) => other !== name && theirs.has(f)),
      );
      const added = mine.filter((f) => !fetched.has(f));
      for (const file of mine) fetched.add(file);
      console.log(
        `  ${name.padEnd(15)} ${kib(sum(app, mine)).padStart(12)} ` +
          `${kib(sum(app, mine) - sum(app, shared)).padStart(10)} ${kib(sum(app, shared)).padStart(10)} ` +
          `${kib(sum(app, added)).padStart(10)}  (${mine.length} files, ${shared.length} shared)`,
      );
    }
    const storeOwn = [...store].filter((f) => !first.has(f));
    console.log(
      `  ${'store'.padEnd(15)} ${kib(sum(app, storeOwn)).padStart(12)}  + worker ` +
        `${kib(sum(app, worker))} (and its engine, sqlite3.wasm)`,
    );
    const missed = [...later].filter((f) => !requested.includes(f));
    if (missed.length) console.log(`  not prefetched during the splash: ${missed.join(', ')}`);
    const prefetched = new Set(requested.filter((f) => !first.has(f)));
    console.log(
      `requested at the splash in all: ${kib(sum(app, new Set(requested)))} ` +
        `(${prefetched.size} files prefetched beyond the first route)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
