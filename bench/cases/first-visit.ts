import type { Socket } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { buildServer } from '../../server/app';
import { builtApp } from '../built-app';

/**
 * What a first visit costs on the wire, counted where it leaves the server: every answer and
 * every byte written to the browser's sockets, whether the page, its workers or the service
 * worker's install asked. The baseline, from the same visit, is each distinct file's body once.
 * Goal: every file comes once (the bodies sent add up to no more than the baseline) and within
 * 0.9 MB; headers are printed beside them. A visit with service workers blocked shows what the
 * page alone fetches.
 */
const RUNS = 3;
const GOAL_BYTES = 0.9 * 1000 * 1000;
/** Nothing asked of the server for this long once the worker controls the page: the visit is over. */
const QUIET_MS = 750;

interface Answer {
  path: string;
  status: number;
  bodyBytes: number;
}

interface Visit {
  wireBytes: number;
  answers: Answer[];
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`;

/** The built app behind the Korvane server, with a count of what went out to the browser. */
async function countingServer(distDir: string) {
  const server = await buildServer({ distDir, clientToken: 'bench-token', rateLimit: false });
  let sockets: Socket[] = [];
  let answers: Answer[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  server.addHook('onRequest', (_request, _reply, done) => {
    inFlight++;
    lastActivity = Date.now();
    done();
  });
  server.addHook('onResponse', (request, reply, done) => {
    inFlight--;
    lastActivity = Date.now();
    const length = Number(reply.getHeader('content-length') ?? 0);
    answers.push({
      path: request.url.split('?')[0]!,
      status: reply.statusCode,
      bodyBytes: reply.statusCode === 304 || request.method === 'HEAD' ? 0 : length,
    });
    done();
  });
  server.server.on('connection', (socket: Socket) => sockets.push(socket));
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    /** Starts a new count. */
    reset() {
      sockets = [];
      answers = [];
    },
    /** Resolves once nothing has been asked or answered for QUIET_MS. */
    async quiet(): Promise<void> {
      while (inFlight > 0 || Date.now() - lastActivity < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    counted(): Visit {
      return { wireBytes: sockets.reduce((sum, s) => sum + s.bytesWritten, 0), answers };
    },
    close: () => server.close(),
  };
}

type CountingServer = Awaited<ReturnType<typeof countingServer>>;

/** One first visit in a fresh profile: the start page, the onboarding, home, the worker installed. */
async function visit(
  browser: Browser,
  server: CountingServer,
  serviceWorkers: 'allow' | 'block',
): Promise<Visit> {
  server.reset();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get started!' }).click();
    await page.waitForURL(/\/main$/);
    if (serviceWorkers === 'allow') {
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    }
    await server.quiet();
    return server.counted();
  } finally {
    await context.close();
  }
}

/** Each distinct file's body once, as the server sent it: what a visit cannot do with less. */
function uniqueFiles(answers: readonly Answer[]): Map<string, number> {
  const files = new Map<string, number>();
  for (const a of answers) if (a.status === 200) files.set(a.path, a.bodyBytes);
  return files;
}

function describeVisit(name: string, visit: Visit) {
  const files = uniqueFiles(visit.answers);
  const unique = [...files.values()].reduce((a, b) => a + b, 0);
  const bodies = visit.answers.reduce((sum, a) => sum + a.bodyBytes, 0);
  const revalidated = visit.answers.filter((a) => a.status === 304).length;
  const twice = [...files.keys()].filter(
    (path) => visit.answers.filter((a) => a.path === path && a.bodyBytes > 0).length > 1,
  );
  console.log(
    `${name.padEnd(24)} bodies ${mb(bodies)} (+ ${mb(visit.wireBytes - bodies)} of headers) in ` +
      `${String(visit.answers.length).padStart(3)} answers, ${revalidated} of them 304; ` +
      `baseline: ${files.size} files of ${mb(unique)}`,
  );
  return { unique, bodies, twice };
}

export async function run(): Promise<void> {
  const app = await builtApp();
  const server = await countingServer(app.distDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    await visit(browser, server, 'block'); // warms the server's file reads, not the browser
    const results = [];
    for (let i = 0; i < RUNS; i++) {
      results.push(describeVisit(`first visit ${i + 1}`, await visit(browser, server, 'allow')));
    }
    describeVisit('page alone (no worker)', await visit(browser, server, 'block'));
    const twice = new Set(results.flatMap((r) => r.twice));
    if (twice.size) {
      const names = [...twice].map((p) => p.replace('/assets/', ''));
      console.log(`  fetched twice in a visit: ${names.join(', ')}`);
    }
    const worst = results.reduce((a, b) => (b.bodies - b.unique > a.bodies - a.unique ? b : a));
    const met = twice.size === 0 && worst.bodies <= worst.unique && worst.bodies <= GOAL_BYTES;
    console.log(
      `goal every file once: bodies on the wire <= the unique files' bytes, <= ${mb(GOAL_BYTES)}: ` +
        `${met ? 'met' : 'missed'} (worst visit ${mb(worst.bodies)} for ${mb(worst.unique)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
