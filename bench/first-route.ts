import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { ManifestChunk } from './built-app';

/** What the first route may weigh: JS and CSS, gzip, requested before any screen is prefetched. */
export const FIRST_ROUTE_GOAL_KIB = 170;

// In the order the splash prefetches them.
export const ROUTES = {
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

type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The files one chunk needs to run: itself, its static imports, and their styles. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(`/${chunk.file}`)) return into;
  into.add(`/${chunk.file}`);
  for (const css of chunk.css ?? []) into.add(`/${css}`);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

const isCode = (url: string) => /\.(js|css)$/.test(url);

export interface FirstRoute {
  /** Gzip bytes (level 9) of the JS and of the CSS on the first route. */
  readonly js: number;
  readonly css: number;
  /** The first route's files. */
  readonly first: ReadonlySet<string>;
  /** Every JS and CSS file the page asked for while the splash was up, in order. */
  readonly requested: readonly string[];
  /** Each later screen's files beyond the entry, in prefetch order. */
  readonly routeFiles: ReadonlyMap<string, ReadonlySet<string>>;
  /** The store's module and its driver, beyond the entry; the worker's own script. */
  readonly store: ReadonlySet<string>;
  readonly worker: readonly string[];
  /** Gzip bytes of a file as it was sent (as built, for one the page did not ask for). */
  size(file: string): number;
}

/**
 * Loads the app cold at `url` (without the service worker, whose install would fetch every file
 * at once) and sorts what the splash requested into the first route and what came after it.
 */
export async function measureFirstRoute(
  browser: Browser,
  url: string,
  distDir: string,
  manifest: Manifest,
): Promise<FirstRoute> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const sent = new Map<string, number>();
  const requested: string[] = [];
  try {
    const page = await context.newPage();
    const bodies: Promise<void>[] = [];
    page.on('response', (response) => {
      const { origin, pathname } = new URL(response.url());
      if (origin !== new URL(url).origin || !isCode(pathname)) return;
      requested.push(pathname);
      bodies.push(
        response.body().then(
          (body) => void sent.set(pathname, gzipSync(body, { level: 9 }).length),
          () => undefined, // a response cut short by the context closing
        ),
      );
    });
    await page.goto(url);
    await page.locator('.splash-title').waitFor();
    await page.waitForLoadState('networkidle');
    await Promise.all(bodies);
  } finally {
    await context.close();
  }

  const later = new Set<string>();
  const routeFiles = new Map<string, Set<string>>();
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
  // The entry paints the field; the start module (the toolkit, the root, the splash) follows at once.
  const entryFiles = closure(manifest, entry);
  closure(manifest, START, entryFiles);
  for (const [name, key] of Object.entries({ ...ON_DEMAND, ...ROUTES })) {
    const files = closure(manifest, key);
    for (const file of entryFiles) files.delete(file);
    routeFiles.set(name, files);
    for (const file of files) later.add(file);
  }
  const store = closure(manifest, STORE);
  closure(manifest, 'src/database/driver.worker.ts', store);
  for (const file of entryFiles) store.delete(file);
  // The store's worker is started during the splash too, but is a worker, not the page's code.
  const worker = requested.filter((file) => /sqlite\.worker/.test(file));
  const first = new Set(
    requested.filter((file) => !later.has(file) && !store.has(file) && !worker.includes(file)),
  );
  for (const file of entryFiles) first.add(file);
  const size = (file: string) => {
    let bytes = sent.get(file);
    if (bytes === undefined) {
      bytes = gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length;
      sent.set(file, bytes);
    }
    return bytes;
  };
  const sum = (ext: string) =>
    [...first].filter((f) => f.endsWith(ext)).reduce((total, f) => total + size(f), 0);
  // The entry's styles travel inside the page: counted as the first route's CSS all the same.
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const inline = [...page.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]).join('');
  const css = sum('.css') + (inline ? gzipSync(inline, { level: 9 }).length : 0);
  return { js: sum('.js'), css, first, requested, routeFiles, store, worker, size };
}
