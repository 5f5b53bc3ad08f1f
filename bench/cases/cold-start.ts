import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { formatMs, percentile } from '../stats';
import { builtApp, CONTROL_PATH, kib, serveBuiltApp, type BuiltApp } from '../built-app';
import { FIRST_FRAME_MARK, TAKEN_OVER_MARK } from '../../src/splash/star-flight';

/**
 * A cold start of the app beside a bare page from the same server in the same run, as served:
 * first contentful paint and first splash frame as ratios to the control, when the app's splash
 * screen has taken over from the entry's first frame, and the main thread's animation-frame time
 * in the splash's first 2.5 s. Once as the machine is, then as a slow phone sees it: 4× CPU
 * slowdown, and that on a 150 ms / 1.6 Mbps link (the DevTools protocol's throttling, for the
 * page and its workers). On the slow link also what the splash downloads: the code of the screen
 * after it and its own first, the other screens' only once that is in.
 *
 * `npm run bench -- cold-start` runs every condition; KORVANE_BENCH_THROTTLE=none|cpu|slow one.
 */
const RUNS = 9;

interface Condition {
  readonly name: string;
  readonly cpu: number;
  readonly network?: { latency: number; download: number; upload: number };
  /** Goal for the app's FCP as a multiple of the control's under the same condition. */
  readonly goal: number;
}

const CONDITIONS: Record<string, Condition> = {
  none: { name: 'no throttling', cpu: 1, goal: 2 },
  cpu: { name: '4× CPU', cpu: 4, goal: 2 },
  slow: {
    name: '4× CPU, 150 ms / 1.6 Mbps',
    cpu: 4,
    // Bytes per second, as the protocol takes them.
    network: { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 },
    goal: 1.5,
  },
};

interface Sample {
  fcp: number;
  firstFrame: number;
  /** The app only: its splash screen drawn, the entry's layer gone. */
  takenOver: number;
  frameWork: number;
}

// Adds up the time the page spends in animation-frame callbacks (the starfield's drawing).
// Plain text: a transpiled function could carry helpers the page doesn't have.
const COUNT_FRAME_WORK = `
  const raf = window.requestAnimationFrame.bind(window);
  const stats = (window.frameWork = { work: 0 });
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      const start = performance.now();
      try {
        callback(time);
      } finally {
        if (start < 2500) stats.work += performance.now() - start;
      }
    });
`;

/**
 * Throttles the page as `condition` says, and every worker it starts from their first request
 * on (a worker is held at its start until its link is throttled too).
 */
async function throttle(page: Page, condition: Condition, fetches: Fetch[]): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  const { network } = condition;
  if (!network) return cdp;
  const conditions = {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.download,
    uploadThroughput: network.upload,
  };
  // Every fetch of the page and its workers, on the protocol's one clock (seconds).
  const open = new Map<string, Fetch>();
  const onEvent = (prefix: string, method: string, params: Record<string, unknown>) => {
    const key = `${prefix}:${String(params.requestId)}`;
    if (method === 'Network.requestWillBeSent') {
      const fetch = {
        path: new URL((params.request as { url: string }).url).pathname,
        start: 1000 * Number(params.timestamp),
        end: Infinity,
      };
      open.set(key, fetch);
      fetches.push(fetch);
    } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      const fetch = open.get(key);
      if (fetch) fetch.end = 1000 * Number(params.timestamp);
    }
  };
  for (const method of ['requestWillBeSent', 'loadingFinished', 'loadingFailed'] as const)
    cdp.on(`Network.${method}`, (params) => onEvent('page', `Network.${method}`, params as never));
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const event = JSON.parse(message) as { method?: string; params?: Record<string, unknown> };
    if (event.method && event.params) onEvent(sessionId, event.method, event.params);
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  let id = 0;
  const sendTo = (sessionId: string, method: string, params: object = {}) =>
    cdp
      .send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      })
      .catch(() => undefined); // the worker may be gone already
  cdp.on('Target.attachedToTarget', ({ sessionId }) => {
    void (async () => {
      await sendTo(sessionId, 'Network.enable');
      await sendTo(sessionId, 'Network.emulateNetworkConditions', conditions);
      await sendTo(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return cdp;
}

async function sample(
  browser: Browser,
  url: string,
  settle: boolean,
  condition: Condition,
  afterwards?: (page: Page) => Promise<void>,
  fetches: Fetch[] = [],
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await throttle(page, condition, fetches);
    await page.addInitScript({ content: COUNT_FRAME_WORK });
    await page.goto(url);
    const marks = settle ? [FIRST_FRAME_MARK, TAKEN_OVER_MARK] : [FIRST_FRAME_MARK];
    await page.waitForFunction(
      (names) =>
        [...names, 'first-contentful-paint'].every(
          (name) => performance.getEntriesByName(name).length > 0,
        ),
      marks,
      { timeout: 60_000 },
    );
    if (settle) await page.waitForFunction(() => performance.now() > 2600);
    // No named helpers in here: the transpiler would wrap them in one the page doesn't have.
    const result = await page.evaluate(
      (names) => {
        const [fcp, firstFrame, takenOver] = names.map(
          (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN,
        ) as [number, number, number];
        const frameWork = (window as { frameWork?: { work: number } }).frameWork?.work ?? 0;
        return { fcp, firstFrame, takenOver, frameWork };
      },
      ['first-contentful-paint', FIRST_FRAME_MARK, TAKEN_OVER_MARK],
    );
    await afterwards?.(page);
    return result;
  } finally {
    await context.close();
  }
}

const median = (samples: readonly number[]) => percentile(samples, 50);

interface Fetch {
  path: string;
  start: number;
  end: number;
}

/**
 * What the splash downloads on the slow link, waiting on it until every screen is in: first what
 * it and the screen after it need (the entry, start-up, the home screen, the store, the texts,
 * the dialogs), then the other screens, which should start only once nothing else is in flight.
 */
async function splashFetches(app: BuiltApp, browser: Browser, url: string): Promise<void> {
  const screens = [
    'src/chat/chat-screen.tsx',
    'src/settings/settings-page.tsx',
    'src/settings/language-page.tsx',
    'src/chat/image-viewer.tsx',
  ].map((source) => `/${app.manifest[source]!.file}`);
  const all: Fetch[] = [];
  await sample(
    browser,
    url,
    true,
    CONDITIONS.slow!,
    async (page) => {
      await page.waitForFunction(
        (paths) =>
          paths.every((path) =>
            performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === path),
          ),
        screens,
        { timeout: 60_000 },
      );
    },
    all,
  );
  // The code and the store's engine; times from the page's first request.
  const t0 = Math.min(...all.map((f) => f.start));
  const fetches = all
    .filter((f) => f.path.startsWith('/assets/') && /\.(js|css|wasm)$/.test(f.path))
    .map((f) => ({ ...f, start: f.start - t0, end: f.end - t0 }));
  if (process.env.KORVANE_BENCH_FETCHES)
    for (const f of fetches)
      console.log(
        `  ${f.start.toFixed(0).padStart(6)} → ${f.end.toFixed(0).padStart(6)}  ${f.path}`,
      );
  const restStart = Math.min(
    ...fetches.filter((f) => screens.includes(f.path)).map((f) => f.start),
  );
  // A worker's own script ends out of the page's sight: no end reported, left out of the check.
  const inFlight = fetches.filter(
    (f) => f.start < restStart && f.end > restStart && f.end !== Infinity,
  );
  const code = (f: Fetch) => !f.path.endsWith('.wasm');
  const first = fetches.filter((f) => f.start < restStart && code(f));
  const rest = fetches.filter((f) => f.start >= restStart && code(f));
  const bytes = (list: Fetch[]) => kib(list.reduce((sum, f) => sum + app.gzipSize(f.path), 0));
  const storeEnd = Math.max(...fetches.filter((f) => !code(f)).map((f) => f.end));
  console.log(
    `slow link: JS and CSS first (splash, home, store, texts, dialogs) ${bytes(first)} gzip in ` +
      `${first.length} files; the store's WASM in at ${formatMs(storeEnd)}`,
  );
  console.log(
    `slow link: the other screens' ${bytes(rest)} gzip in ${rest.length} files, from ${formatMs(restStart)}; ` +
      `still in flight then: ${inFlight.map((f) => f.path).join(', ') || 'nothing'}`,
  );
  console.log(
    `goal: the next screen's code first, the rest not competing with it: ${inFlight.length === 0 ? 'met' : 'missed'}`,
  );
}

export async function run(): Promise<void> {
  const app = await builtApp();
  const server = await serveBuiltApp(app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  const only = process.env.KORVANE_BENCH_THROTTLE;
  const conditions = only
    ? [CONDITIONS[only] ?? Object.values(CONDITIONS)[0]!]
    : Object.values(CONDITIONS);
  try {
    await sample(browser, server.url, false, CONDITIONS.none!); // warms the server's file reads
    for (const condition of conditions) {
      console.log(`-- ${condition.name}`);
      const control: Sample[] = [];
      const korvane: Sample[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternated, so a busy moment of the machine falls on both.
        control.push(await sample(browser, `${server.url}${CONTROL_PATH}`, false, condition));
        korvane.push(await sample(browser, server.url, true, condition));
      }
      const row = (name: string, pick: (s: Sample) => number) => {
        const c = median(control.map(pick));
        const k = median(korvane.map(pick));
        console.log(
          `${name.padEnd(22)} app ${formatMs(k).padStart(12)}  control ${formatMs(c).padStart(12)}  ` +
            `ratio ${(k / c).toFixed(2)}x`,
        );
        return k / c;
      };
      const fcpRatio = row('first contentful paint', (s) => s.fcp);
      row('first splash frame', (s) => s.firstFrame);
      console.log(
        `goal FCP <= ${condition.goal}x the control: ${fcpRatio <= condition.goal ? 'met' : 'missed'}`,
      );
      console.log(
        `splash screen took over from the first frame at ${formatMs(median(korvane.map((s) => s.takenOver)))} (median of ${RUNS})`,
      );
      console.log(
        `frame callbacks in the splash's first 2.5 s: ${formatMs(median(korvane.map((s) => s.frameWork)))} of main thread (median of ${RUNS})`,
      );
      if (condition.network) await splashFetches(app, browser, server.url);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
