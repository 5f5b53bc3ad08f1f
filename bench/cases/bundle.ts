import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { builtApp, kib, serveBuiltApp, type BuiltApp } from '../built-app';

/**
 * What a first visit downloads: JS and CSS (gzip) requested on the first route (the splash),
 * against the 170 KiB goal, and what each later screen adds on top (prefetched during the splash).
 */
const GOAL_KIB = 170;
const ROUTES = {
  home: 'src/home/home-page.tsx',
  chat: 'src/chat/chat-screen.tsx',
  settings: 'src/settings/settings-page.tsx',
  language: 'src/settings/language-page.tsx',
  viewer: 'src/chat/image-viewer.tsx',
} as const;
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
    for (const [name, key] of Object.entries(ROUTES)) {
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
    console.log('on top of the first route, per screen (prefetched during the splash):');
    for (const [name, files] of routeFiles) {
      const own = [...files].filter((f) => !first.has(f));
      console.log(`  ${name.padEnd(10)} ${kib(sum(app, own)).padStart(10)}  (${own.length} files)`);
    }
    const storeOwn = [...store].filter((f) => !first.has(f));
    console.log(
      `  store      ${kib(sum(app, storeOwn)).padStart(10)}  + worker ${kib(sum(app, worker))}` +
        ' (and its engine, sqlite3.wasm)',
    );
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
