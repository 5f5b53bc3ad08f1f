import path from 'node:path';
import { chromium } from 'playwright-core';
import { servePage } from '../built-app';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { formatMs, percentile } from '../stats';
import type { StreamProbe } from '../stream-page/main';

declare global {
  interface Window {
    korvaneStream: StreamProbe;
  }
}

const FRAME = 1000 / 60;
const MESSAGES = 10_000;
const GAP_MS = 20;
const TOKENS = 4_000;
/** Tokens per piece: the service sends a few at a time. */
const PER_PIECE = 4;

/** An answer of about `tokens` tokens (a word or a mark each) as a formatted answer gets. */
function answer(tokens: number): string[] {
  const words = 'planets orbit the sun at different speeds and distances from it'.split(' ');
  const parts: string[] = [];
  let n = 0;
  const add = (t: string) => {
    parts.push(t);
    n++;
  };
  for (let section = 0; n < tokens; section++) {
    add(`## Part ${section + 1}\n\n`);
    for (let i = 0; i < 40; i++) add(`${i === 0 ? '' : ' '}${words[(section + i) % words.length]}`);
    add('.\n\n');
    for (let i = 0; i < 4; i++) add(`- **${words[i]}** ${words[(i + 3) % words.length]} ${i}\n`);
    add('\n```ts\n');
    for (let i = 0; i < 6; i++) add(`const ${words[i]}${section} = ${i * section};\n`);
    add('```\n\n| Planet | Day |\n| --- | --- |\n');
    for (let i = 0; i < 3; i++) add(`| ${words[i]} | ${i * 24} h |\n`);
    add('\n');
  }
  const pieces: string[] = [];
  for (let i = 0; i < parts.length; i += PER_PIECE)
    pieces.push(parts.slice(i, i + PER_PIECE).join(''));
  return pieces;
}

/** The frames over 20 ms: how many, and the pieces they followed (or the storing). */
function overTwenty(intervals: number[], pieceOf: number[], swap: number[]): string {
  const at = intervals.flatMap((ms, i) => (ms > 20 ? [`${pieceOf[i]}: ${ms.toFixed(0)}`] : []));
  const stored = swap.filter((ms) => ms > 20).map((ms) => `stored: ${ms.toFixed(0)}`);
  const all = [...at, ...stored];
  if (all.length === 0) return 'none';
  const shown = all.length > 12 ? [...all.slice(0, 12), '…'] : all;
  return `${all.length} (after piece ${shown.join(' ms, ')}${all.length > 12 ? '' : ' ms'})`;
}

/**
 * A 4,000-token formatted answer arriving in pieces 20 ms apart at the end of a 10,000-message
 * chat of real bubbles, drawn by the chat screen's list, then stored, its row taking the place of
 * the bubble it was written in: the app's way (finished blocks drawn once, the open one again)
 * beside the whole answer formatted anew at each piece, in the same run. Per piece: its drawing
 * (render and layout), and the time from its arrival to the end of the frame that shows it beside
 * an idle frame's (what a busy machine adds); every frame's length while it is written and while
 * it is stored; the first text.
 */
export async function run(): Promise<void> {
  const server = await servePage(path.resolve(import.meta.dirname, '..', 'stream-page'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    const pieces = answer(TOKENS);
    type Figures = {
      work: number;
      workWorst: number;
      p95: number;
      idle: number;
      /** The longest frame while written, and while stored. */
      longest: number;
      swap: number;
      first: number;
      /** Where the frames over 20 ms came: the piece before each. */
      over: string;
    };
    const figures: Record<string, Figures> = {};
    for (const way of ['whole', 'app'] as const) {
      // A page of its own for each way: neither inherits the other's garbage to collect.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(server.url);
      await page.waitForFunction(() => 'korvaneStream' in window);
      await page.evaluate(() => window.korvaneStream.ready());
      // Warm-up: the code paths compiled before anything is counted.
      await page.evaluate(([w, p]) => window.korvaneStream.stream(w, 200, p, 0), [
        way,
        pieces.slice(0, 60),
      ] as const);
      const r = await page.evaluate(([w, n, p, gap]) => window.korvaneStream.stream(w, n, p, gap), [
        way,
        MESSAGES,
        pieces,
        GAP_MS,
      ] as const);
      await page.close();
      const f: Figures = {
        work: percentile(r.work, 95),
        workWorst: Math.max(...r.work),
        p95: percentile(r.latencies, 95),
        idle: percentile(r.idle, 95),
        longest: Math.max(...r.intervals),
        swap: Math.max(...r.swap),
        first: r.firstText,
        over: overTwenty(r.intervals, r.pieceOf, r.swap),
      };
      figures[way] = f;
      const label = way === 'app' ? 'finished blocks once' : 'whole answer each piece (before)';
      console.log(
        `${label.padEnd(34)} piece drawn p95 ${formatMs(f.work).padStart(9)}  worst ${formatMs(f.workWorst).padStart(9)}  ` +
          `→ painted p95 ${formatMs(f.p95).padStart(9)} (an idle frame ${formatMs(f.idle)})  ` +
          `longest frame ${formatMs(f.longest).padStart(9)}  stored ${formatMs(f.swap).padStart(9)}  ` +
          `first text ${formatMs(f.first).padStart(9)}`,
      );
      console.log(`${''.padEnd(34)} frames over 20 ms: ${f.over}`);
    }
    const app = figures.app!;
    const whole = figures.whole!;
    const goal = (ok: boolean) => (ok ? 'met' : 'missed');
    console.log(
      `${pieces.length} pieces of ${TOKENS} tokens, ${GAP_MS} ms apart, at ${MESSAGES} messages: ` +
        `every piece drawn within one frame (${formatMs(FRAME)}): ${goal(app.workWorst <= FRAME)}; ` +
        `no frame over 20 ms (the storing included): ${goal(Math.max(app.longest, app.swap) <= 20)}; ` +
        `first text within 50 ms: ${goal(app.first <= 50)}`,
    );
    console.log(
      `before / now: piece drawn p95 ${(whole.work / app.work).toFixed(2)}×, worst ${(whole.workWorst / app.workWorst).toFixed(2)}×, ` +
        `longest frame ${(Math.max(whole.longest, whole.swap) / Math.max(app.longest, app.swap)).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
