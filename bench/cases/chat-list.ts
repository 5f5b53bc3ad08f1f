/*
 * Builds and serves two benchmark pages, drives each in headless Chromium and prints the timings
 * with their goals. The in-memory half bundles a page module held here as a string, serves the
 * output from its own small HTTP server and calls `runCase` in the page. The store half opens a
 * page served by `servePage` and drives `window.chatListBench`. Samples are gathered in Node,
 * reduced to percentiles and kept under keys such as `window-10000`, which the closing ratios read
 * back. A missed goal is only printed; it doesn't throw.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { servePage } from '../built-app';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { percentile, formatMs } from '../stats';
import type { ChatListBench, Mode } from '../chat-list-page/main';

/**
 * The chat list at 1k and 10k messages. From memory: the virtual list beside a naive one that
 * draws every row (time until the newest message is on screen, frame times while scrolling up).
 * Through the real store in its worker: tap → newest painted and send → painted, the app's window
 * of newest messages beside keeping every row of the chat and the former whole re-read at every
 * write.
 */
const PAGE_ID = '/@chat-list-bench.js';

// Runs in the page: plain JS (no JSX), so the dev server serves it without a transform step.
const PAGE_MODULE = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { VirtualList } from '/src/chat/virtual-list.tsx';
import { frame, scrollUpFrameIntervals } from '/bench/frames.ts';

const words = 'the quick brown fox jumps over a lazy dog while seven small birds sing'.split(' ');
function text(i) {
  const n = 3 + ((i * 7919) % 40);
  const out = [];
  for (let k = 0; k < n; k++) out.push(words[(i + k * 31) % words.length]);
  return out.join(' ');
}
function Row(props) {
  const mine = props.i % 2 === 0;
  return h('div', { dir: 'ltr', style: { display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start',
    padding: mine ? '4px 4px 4px 32px' : '4px 32px 4px 4px' } },
    h('div', { 'data-i': props.i, style: { minWidth: 120, border: '1px solid #fff', borderRadius: 8,
      background: mine ? 'transparent' : '#fff', color: mine ? '#fff' : '#000', padding: '12px 16px',
      whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', font: '16px/1.4 sans-serif' } }, text(props.i)));
}
function Naive(props) {
  return h('div', { className: 'list', style: { height: '100%', overflowY: 'auto' } },
    props.items.map((i) => h(Row, { key: i, i })));
}

window.runCase = async (kind, count) => {
  document.body.innerHTML = '<div id="root" style="height:100vh"></div>';
  const items = Array.from({ length: count }, (_, i) => i);
  const root = createRoot(document.getElementById('root'));
  const t0 = performance.now();
  flushSync(() => root.render(kind === 'virtual'
    ? h(VirtualList, { items, build: 0, className: 'list', style: { height: '100%', overflowY: 'auto' },
        renderItem: (i) => h(Row, { i }) })
    : h(Naive, { items })));
  const list = document.querySelector('.list');
  if (kind === 'naive') list.scrollTop = list.scrollHeight;
  // Shown: the newest row is laid out inside the viewport.
  let shownAt = 0;
  for (let k = 0; k < 600 && !shownAt; k++) {
    const last = document.querySelector('[data-i="' + (count - 1) + '"]');
    if (last) {
      const r = last.getBoundingClientRect();
      if (r.bottom <= innerHeight + 1 && r.top >= 0) shownAt = performance.now();
    }
    if (!shownAt) await frame();
  }
  await frame();
  const open = shownAt - t0;
  const intervals = await scrollUpFrameIntervals(list);
  root.unmount();
  return { open, intervals };
};
`;

/**
 * Gives Vite an entry module that has no file on disk: `resolveId` claims the id and `load`
 * answers with the text.
 */
function benchPage(): Plugin {
  return {
    name: 'chat-list-bench',
    // Null passes every other id on to Vite's own resolution, so the module's imports of React and
    // `/src/...` still work.
    resolveId: (id) => (id === PAGE_ID ? PAGE_ID : null),
    load: (id) => (id === PAGE_ID ? PAGE_MODULE : null),
  };
}

/**
 * The script name must match `entryFileNames` in `buildPage`. There is no `#root` here because
 * `runCase` writes it anew for each run; the zero margin lets its 100vh fill the viewport exactly.
 */
const PAGE_HTML = `<!doctype html><html><body style="margin:0;background:#000"><script type="module" src="/bench.js"></script></body></html>`;

/**
 * A production build, as the app ships: the dev server would measure React's development build
 * (its warnings, component tasks and timing marks), several times slower per render.
 */
async function buildPage(root: string, outDir: string): Promise<void> {
  // With `configFile: false` the project's Vite config is not read, so every plugin the page needs
  // is listed here. The output directory lies outside `root`, where Vite empties it only when
  // `emptyOutDir` is set. The input is a script, so the build writes no HTML; the server supplies
  // that.
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    plugins: [react(), benchPage()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      rolldownOptions: { input: PAGE_ID, output: { entryFileNames: 'bench.js' } },
    },
  });
}

export async function run(): Promise<void> {
  // Awaited in turn, so the two browsers never compete for the machine while timings are taken.
  await runFromMemory();
  await runThroughStore();
}

async function runFromMemory(): Promise<void> {
  // The page module imports `/src/...` and `/bench/...`, which Vite resolves from its root, so
  // this has to be the directory holding both.
  const root = path.resolve(import.meta.dirname, '../..');
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'korvane-chat-list-'));
  await buildPage(root, outDir);
  const server = createHttpServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith('/chat-list-bench')) {
      res.setHeader('Content-Type', 'text/html');
      res.end(PAGE_HTML);
      return;
    }
    // The query is cut off first: `/bench.js?v=1` reads `bench.js` in the output directory.
    const file = path.join(outDir, path.normalize(url.split('?')[0] ?? '/'));
    // The separator matters: without it a sibling directory whose name merely begins with the name
    // of `outDir` would pass the test.
    if (!file.startsWith(outDir + path.sep)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    // Reading throws for a directory as well as for a missing file, so a request for `/` also ends
    // in the 404 below.
    try {
      const body = readFileSync(file);
      res.setHeader('Content-Type', file.endsWith('.js') ? 'text/javascript' : 'text/css');
      res.end(body);
    } catch {
      res.statusCode = 404; // anything the build didn't write
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Frames as fast as the work allows, so the intervals measure the work, not the display.
    args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/chat-list-bench`);
    // The module assigns `runCase` as its last statement, so its presence means all imports have
    // loaded and run.
    await page.waitForFunction(() => 'runCase' in window, undefined, { timeout: 60_000 });
    // One warm-up of each kind so module compilation isn't counted.
    for (const kind of ['virtual', 'naive'])
      await page.evaluate(([k]) => (window as never as Bench).runCase(k!, 200), [kind]);
    const results: Record<string, { open: number; p95: number }> = {};
    for (const kind of ['virtual', 'naive'] as const) {
      for (const count of [1000, 10000]) {
        const opens: number[] = [];
        const frames: number[] = [];
        for (let rep = 0; rep < 3; rep++) {
          // The callback runs in the page from its source text and can't see variables here, so
          // kind and count travel as arguments.
          const r = await page.evaluate(
            ([k, n]) => (window as never as Bench).runCase(k as string, n as number),
            [kind, count] as const,
          );
          opens.push(r.open);
          // Frame intervals of all three runs go into one pool, so the p95 is taken over single
          // frames, while `open` has one value per run.
          frames.push(...r.intervals);
        }
        const open = percentile(opens, 50);
        const p95 = percentile(frames, 95);
        // The lookups after the loops use these exact keys, such as `virtual-10000`; changing a
        // count or the format means changing them too.
        results[`${kind}-${count}`] = { open, p95 };
        console.log(
          `${`${kind} list, ${count} messages`.padEnd(32)} newest shown ${formatMs(open).padStart(12)}  scroll frame p95 ${formatMs(p95).padStart(10)}`,
        );
      }
    }
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    const v1 = results['virtual-1000']!;
    const v10 = results['virtual-10000']!;
    const n10 = results['naive-10000']!;
    console.log(`virtual open 10k / 1k: ${ratio(v10.open, v1.open)}× (goal ≤ 1.20×)`);
    console.log(`naive / virtual open at 10k: ${ratio(n10.open, v10.open)}×`);
    console.log(
      `virtual scroll p95 at 10k: ${formatMs(v10.p95)} (goal ≤ 16.7 ms); naive / virtual: ${ratio(n10.p95, v10.p95)}×`,
    );
  } finally {
    // The browser goes first because closing the server waits for open connections to end. The
    // directory goes last, since the server reads from it.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  }
}

const TAPS = 7;
const SENDS = 15;

/** The store page in a production build behind the Korvane server, OPFS in a real profile. */
async function runThroughStore(): Promise<void> {
  const server = await servePage(path.resolve(import.meta.dirname, '..', 'chat-list-page'));
  const { url } = server;
  // A new directory for each run, so no chats stored by an earlier run are there to be counted.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'korvane-chat-store-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Functions passed to `evaluate` arrive as source text that may call a `__name` helper the
    // page lacks; this one returns the function unchanged. It must be added before `goto`, as init
    // scripts only affect later navigations.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(url);
    await page.waitForFunction(() => 'chatListBench' in window, undefined, { timeout: 60_000 });
    // Calls a bench method by name, since only serialisable values can cross into the page. The
    // result is untyped; the wrappers below put the types back.
    const call = (name: keyof ChatListBench, ...args: unknown[]): Promise<unknown> =>
      page.evaluate(
        ([n, a]) =>
          (window.chatListBench as unknown as Record<string, (...x: unknown[]) => unknown>)[n]!(
            ...a,
          ),
        [name, args] as const,
      );
    type Send = Awaited<ReturnType<ChatListBench['send']>>;
    const fill = (n: number) => call('fill', n) as Promise<number>;
    const tap = (mode: Mode, c: number) => call('tap', mode, c) as Promise<number>;
    const send = (label: string) => call('send', label) as Promise<Send>;
    const modes: Mode[] = ['window', 'rows', 'whole'];
    const figures: Record<string, { tap: number; send: number; history: number; answer: number }> =
      {};
    for (const count of [1000, 10000]) {
      const c = await fill(count);
      // Warm-up: WASM, the statements, the list's code.
      for (const mode of modes) {
        // The times of these warm-up calls are dropped.
        await tap(mode, c);
        await send('warm-up');
      }
      const taps: Record<Mode, number[]> = { window: [], rows: [], whole: [] };
      const sends: Record<Mode, Send[]> = { window: [], rows: [], whole: [] };
      // Turns between the ways, so the machine's load falls on both alike.
      for (let rep = 0; rep < TAPS; rep++) {
        for (const mode of modes) taps[mode].push(await tap(mode, c));
      }
      for (const mode of modes) {
        // `send` takes no mode, so this untimed tap selects it. Without it all sends would follow
        // the last tap of the rounds above, which is always `whole`.
        await tap(mode, c);
        for (let rep = 0; rep < SENDS; rep++) sends[mode].push(await send(`q${rep}`));
      }
      // Comes after the last sample of this count and before the next `fill`; the figures below
      // need only the arrays already held here.
      await call('close');
      for (const mode of modes) {
        const f = {
          tap: percentile(taps[mode], 50),
          send: percentile(
            sends[mode].map((s) => s.painted),
            50,
          ),
          history: percentile(
            sends[mode].map((s) => s.history),
            50,
          ),
          answer: percentile(
            sends[mode].map((s) => s.answer),
            50,
          ),
        };
        figures[`${mode}-${count}`] = f;
        const label = {
          window: 'store, window',
          rows: 'store, all rows kept',
          whole: 'store, whole re-read',
        }[mode];
        console.log(
          `${`${label}, ${count}`.padEnd(32)} tap → newest ${formatMs(f.tap).padStart(10)}  ` +
            `send → painted ${formatMs(f.send).padStart(10)}  9-message read ${formatMs(f.history).padStart(10)}  ` +
            `answer → painted ${formatMs(f.answer).padStart(10)}`,
        );
      }
    }
    const r1 = figures['window-1000']!;
    const r10 = figures['window-10000']!;
    const w10 = figures['whole-10000']!;
    const k10 = figures['rows-10000']!;
    const x = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    const goal = (ok: boolean) => (ok ? 'met' : 'missed');
    // Goals compare the unrounded figures, so text and verdict can seem to differ: 120.4 ms
    // against 100 ms prints 1.20× but is missed, as 120.4 is above 120.
    console.log(
      `tap 10k / 1k: ${x(r10.tap, r1.tap)} (goal ≤ 1.20×: ${goal(r10.tap <= 1.2 * r1.tap)}); ` +
        `tap at 10k ${formatMs(r10.tap)} (goal ≤ 150 ms: ${goal(r10.tap <= 150)})`,
    );
    console.log(
      `send 10k / 1k: ${x(r10.send, r1.send)} (goal ≤ 1.20×: ${goal(r10.send <= 1.2 * r1.send)}); ` +
        `send at 10k ${formatMs(r10.send)} (goal ≤ 60 ms: ${goal(r10.send <= 60)})`,
    );
    // The window's figure is the divisor, so values above 1 mean the window is faster: 300 ms
    // against 60 ms prints 5.00×.
    console.log(
      `whole re-read / window at 10k: tap ${x(w10.tap, r10.tap)}, send ${x(w10.send, r10.send)}, ` +
        `9-message read ${x(w10.history, r10.history)}, answer ${x(w10.answer, r10.answer)}`,
    );
    console.log(
      `all rows kept / window at 10k: tap ${x(k10.tap, r10.tap)}, send ${x(k10.send, r10.send)}`,
    );
  } finally {
    // Closing a persistent context ends its browser, which uses the profile directory until then,
    // so the directory is removed last.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Describes `window.runCase` from the page module. That code is a string the type checker doesn't
 * see, so both must be changed together. `kind` has to be `virtual` or `naive`: any other value
 * draws the naive list without scrolling it to its end.
 */
interface Bench {
  runCase(kind: string, count: number): Promise<{ open: number; intervals: number[] }>;
}
