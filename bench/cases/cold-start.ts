import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { formatMs, percentile } from '../stats';
import { builtApp, CONTROL_PATH, serveBuiltApp } from '../built-app';
import { FIRST_FRAME_MARK, TAKEN_OVER_MARK } from '../../src/splash/star-flight';

/**
 * A cold start of the app beside a bare page from the same server in the same run: first
 * contentful paint and first splash frame, as ratios to the control (goal: FCP <= 2x), when the
 * app's splash screen has taken over from the entry's first frame, and the main thread's
 * animation-frame time in the splash's first 2.5 s.
 */
const RUNS = 9;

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

async function sample(browser: Browser, url: string, settle: boolean): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: COUNT_FRAME_WORK });
    await page.goto(url);
    const marks = settle ? [FIRST_FRAME_MARK, TAKEN_OVER_MARK] : [FIRST_FRAME_MARK];
    await page.waitForFunction(
      (names) =>
        [...names, 'first-contentful-paint'].every(
          (name) => performance.getEntriesByName(name).length > 0,
        ),
      marks,
    );
    if (settle) await page.waitForFunction(() => performance.now() > 2600);
    // No named helpers in here: the transpiler would wrap them in one the page doesn't have.
    return await page.evaluate(
      (names) => {
        const [fcp, firstFrame, takenOver] = names.map(
          (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN,
        ) as [number, number, number];
        const frameWork = (window as { frameWork?: { work: number } }).frameWork?.work ?? 0;
        return { fcp, firstFrame, takenOver, frameWork };
      },
      ['first-contentful-paint', FIRST_FRAME_MARK, TAKEN_OVER_MARK],
    );
  } finally {
    await context.close();
  }
}

const median = (samples: readonly number[]) => percentile(samples, 50);

export async function run(): Promise<void> {
  const app = await builtApp();
  const server = await serveBuiltApp(app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const control: Sample[] = [];
    const korvane: Sample[] = [];
    await sample(browser, server.url, false); // warms the server's file reads, not the browser
    for (let i = 0; i < RUNS; i++) {
      // Alternated, so a busy moment of the machine falls on both.
      control.push(await sample(browser, `${server.url}${CONTROL_PATH}`, false));
      korvane.push(await sample(browser, server.url, true));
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
    console.log(`goal FCP <= 2x the control: ${fcpRatio <= 2 ? 'met' : 'missed'}`);
    console.log(
      `splash screen took over from the first frame at ${formatMs(median(korvane.map((s) => s.takenOver)))} (median of ${RUNS})`,
    );
    console.log(
      `frame callbacks in the splash's first 2.5 s: ${formatMs(median(korvane.map((s) => s.frameWork)))} of main thread (median of ${RUNS})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
