/*
 * Serves a test page, opens it in headless Chromium on a throwaway profile and times two stores
 * there. The timed work runs inside the page in a single evaluate call, which hands back arrays of
 * milliseconds. Node then reports each array and compares medians with the goals. A missed goal is
 * only printed; it does not make the run throw.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { servePage } from '../built-app';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium';
import { percentile, report } from '../stats';
import type { StoreProbe } from '../../test/store-page/main';

declare global {
  interface Window {
    korvaneStore: StoreProbe;
  }
}

const WRITES = 400;
const READS = 300;
const CONVERSATIONS = 100;
const PER_CONVERSATION = 1000;

interface Samples {
  sqliteWrite: number[];
  idbWrite: number[];
  sqliteRead: number[];
  idbRead: number[];
  ping: number[];
}

/**
 * The store's worker on opfs-sahpool beside IndexedDB in the same headless Chromium page: one
 * message per commit, then the "9 newest" read over 100 conversations × 1,000 messages.
 */
export async function run(): Promise<void> {
  const server = await servePage(
    path.resolve(import.meta.dirname, '..', '..', 'test', 'store-page'),
  );
  const { url } = server;
  // A new directory per run, so neither store starts with data left by an earlier one.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(url);
    // The load event does not prove that the page's script has set the global yet, so wait for it
    // before using it.
    await page.waitForFunction(() => 'korvaneStore' in window);
    // Playwright sends this function to the page as source text. It cannot see the module's
    // constants, so they come in as the argument, and the result must be serializable.
    const samples: Samples = await page.evaluate(
      async ({ writes, reads, conversations, perConversation }) => {
        const s = window.korvaneStore;
        // Timed on the page's own clock, so the trip between Node and the browser is not counted.
        const time = async (work: () => Promise<unknown>) => {
          const t0 = performance.now();
          await work();
          return performance.now() - t0;
        };
        const out: Samples = {
          sqliteWrite: [],
          idbWrite: [],
          sqliteRead: [],
          idbRead: [],
          ping: [],
        };
        // Warm both engines up (WASM start, IndexedDB open) before anything is timed.
        await s.addMessage(0, 'warm-up');
        await s.idb.add(0, 'warm-up');
        for (let i = 0; i < reads; i++) out.ping.push(await time(() => s.ping()));
        // The two stores take turns, so a slow spell of the machine falls on both.
        for (let i = 0; i < writes; i++) {
          out.sqliteWrite.push(await time(() => s.addMessage(1, `message ${i}`)));
          out.idbWrite.push(await time(() => s.idb.add(1, `message ${i}`)));
        }
        // Removes the warm-up and timed writes, so the reads run over the filled rows alone.
        await s.db.clearDatabase();
        await s.idb.clear();
        await s.fill(conversations, perConversation);
        await s.idb.fill(conversations, perConversation);
        let seed = 7;
        // A fixed seed repeats the same picks on each run: 7 × 48271 = 337897, which modulo 100 is
        // 97, so the first is 98.
        const next = () => ((seed = (seed * 48271) % 2147483647) % conversations) + 1;
        for (let i = 0; i < reads; i++) {
          const c = next();
          out.sqliteRead.push(await time(() => s.newest(c, 9)));
          out.idbRead.push(await time(() => s.idb.newest(c, 9)));
        }
        return out;
      },
      {
        writes: WRITES,
        reads: READS,
        conversations: CONVERSATIONS,
        perConversation: PER_CONVERSATION,
      },
    );
    report('round trip of SELECT 1 (worker)', samples.ping);
    report('insert one message (worker, opfs-sahpool)', samples.sqliteWrite);
    report('insert one message (IndexedDB)', samples.idbWrite);
    report('9 newest of 100×1000 (worker, opfs-sahpool)', samples.sqliteRead);
    report('9 newest of 100×1000 (IndexedDB, index)', samples.idbRead);
    const ratio = (a: number[], b: number[]) => percentile(a, 50) / percentile(b, 50);
    const writeRatio = ratio(samples.sqliteWrite, samples.idbWrite);
    // Operands are swapped against the write ratio, so higher is better here: 0.6 ms against 0.2
    // ms gives 3.00×.
    const readSpeedup = ratio(samples.idbRead, samples.sqliteRead);
    const p50 = percentile(samples.sqliteWrite, 50);
    console.log(
      `write p50 ${p50.toFixed(3)} ms (goal ≤ 1 ms: ${p50 <= 1 ? 'met' : 'missed'}); ` +
        `SQLite/IndexedDB write ${writeRatio.toFixed(2)}× (goal ≤ 1.5×: ${writeRatio <= 1.5 ? 'met' : 'missed'}); ` +
        `read ${readSpeedup.toFixed(2)}× faster than IndexedDB (goal ≥ 2×: ${readSpeedup >= 2 ? 'met' : 'missed'})`,
    );
  } finally {
    // The browser goes first, since it keeps files in the profile open until it closes.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
