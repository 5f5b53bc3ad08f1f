import path from 'node:path';
import { chromium } from 'playwright-core';
import { servePage } from '../built-app';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { formatMs, percentile } from '../stats';
import type { RenderProbe } from '../render-page/main';

declare global {
  interface Window {
    korvaneRender: RenderProbe;
  }
}

const FRAME = 1000 / 60;
const REPEATS = 15;

/** Texts as unkind as answers get, made in the page's own run so nothing large crosses over. */
const TEXTS = {
  normal:
    'Here are a few ideas for a quiet weekend: walk somewhere you have never been, cook one dish slowly, and read a chapter of a book you keep putting off.\n\n' +
    '1. Morning: a long walk.\n2. Noon: lunch with a friend.\n3. Evening: a film.\n\nEnjoy it!',
  'A × 200,000': 'A'.repeat(200_000),
  'base64 × 200,000': Buffer.from('\x00\xff\x10korvane'.repeat(18_750), 'latin1')
    .toString('base64')
    .slice(0, 200_000),
  'one URL of 200,000': `https://example.com/${'segment-'.repeat(25_000)}`.slice(0, 200_000),
  'prose × 200,000': 'The quick brown fox jumps over the lazy dog. '
    .repeat(4_445)
    .slice(0, 200_000),
  'Arabic run × 200,000': 'ب'.repeat(200_000),
};

/** The bubble's text rules before: wrapping anywhere in Inter, with no help for long runs. */
const OLD_RULES = 'white-space:pre-wrap;overflow-wrap:anywhere;font:16px/1.4 Inter;width:326px';

/**
 * One answer bubble drawn and laid out in headless Chromium at phone width (Inter loaded): a
 * normal answer beside 200,000-character ones, and the old text rules on 10k and 20k letters.
 * Then a long chat of real bubbles at 1k and 10k messages, plain and with 5% holding a code block:
 * time until the newest is on screen, and frame times while scrolling up through it.
 */
export async function run(): Promise<void> {
  const server = await servePage(path.resolve(import.meta.dirname, '..', 'render-page'));
  const { url } = server;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, '--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(url);
    await page.waitForFunction(() => 'korvaneRender' in window);
    await page.evaluate(() => window.korvaneRender.ready());

    const times: Record<string, number> = {};
    for (const [name, text] of Object.entries(TEXTS)) {
      const samples = await page.evaluate(
        ([t, repeats]) => {
          const probe = window.korvaneRender;
          probe.bubble(t); // warm-up: the first draw compiles the code paths
          return Array.from({ length: repeats }, () => probe.bubble(t));
        },
        [text, REPEATS] as const,
      );
      times[name] = percentile(samples, 50);
    }
    const normal = times.normal!;
    for (const [name, ms] of Object.entries(times)) {
      const over = ms - normal;
      const note =
        name === 'normal'
          ? ''
          : `  (${over < 0 ? '−' : '+'}${formatMs(Math.abs(over))}: ${over <= FRAME ? 'within' : 'over'} one frame of a normal answer)`;
      console.log(`answer bubble, ${name.padEnd(22)} ${formatMs(ms).padStart(12)}${note}`);
    }
    for (const n of [10_000, 20_000]) {
      const ms = await page.evaluate(
        ([n, css]) => window.korvaneRender.bare('A'.repeat(n as number), css as string),
        [n, OLD_RULES],
      );
      console.log(
        `old text rules, ${`A × ${n.toLocaleString('en')}`.padEnd(21)} ${formatMs(ms).padStart(12)}`,
      );
    }

    // The long chat through the real bubbles, plain and with one message in twenty holding code.
    await page.evaluate(() => window.korvaneRender.list(200, 0.05)); // warm-up
    const lists: Record<string, { open: number; p95: number }> = {};
    for (const share of [0, 0.05]) {
      for (const count of [1000, 10000]) {
        const opens: number[] = [];
        const frames: number[] = [];
        for (let rep = 0; rep < 3; rep++) {
          const r = await page.evaluate(([n, s]) => window.korvaneRender.list(n, s), [
            count,
            share,
          ] as const);
          opens.push(r.open);
          frames.push(...r.intervals);
        }
        const key = `${share}-${count}`;
        lists[key] = { open: percentile(opens, 50), p95: percentile(frames, 95) };
        const label = `chat of ${count} messages, ${share * 100}% code`;
        console.log(
          `${label.padEnd(34)} newest shown ${formatMs(lists[key].open).padStart(12)}  scroll frame p95 ${formatMs(lists[key].p95).padStart(10)}`,
        );
      }
    }
    for (const share of [0, 0.05]) {
      const small = lists[`${share}-1000`]!;
      const big = lists[`${share}-10000`]!;
      const ratio = big.open / small.open;
      console.log(
        `${share * 100}% code: open 10k / 1k ${ratio.toFixed(2)}× (goal ≤ 1.20×: ${ratio <= 1.2 ? 'met' : 'missed'}); ` +
          `scroll p95 at 10k ${formatMs(big.p95)} (goal ≤ 16.7 ms: ${big.p95 <= FRAME ? 'met' : 'missed'})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
