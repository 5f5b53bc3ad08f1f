import type { CDPSession, Page } from 'playwright-core';
import {
  backupFile,
  chatTexts,
  importChats,
  openAppSession,
  openChat,
  openHome,
  shownPage,
  traced,
} from '../app-session';
import { formatMs, percentile } from '../stats';

/**
 * The built app as served, in a phone-sized Chromium: a 10,000-message chat of formatted answers
 * (5% with a code block) scrolled up frame by frame, beside a chat of plain sentences as long in
 * the same run, with the main thread's work by kind. Goal: no frame over 20 ms, p95 one frame.
 */
const FRAME = 1000 / 60;
const LONG = 10_000;
const ROUNDS = 2;

/** Scrolls the shown chat's list up 60 px a frame for 240 frames; the times between frames. */
function scrollUp(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const list = [...screens].at(-1)!.querySelector<HTMLElement>('.chat-list')!;
    const frame = () =>
      new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    const intervals: number[] = [];
    let prev = await frame();
    for (let k = 0; k < 240; k++) {
      list.scrollTop = Math.max(0, list.scrollTop - 60);
      const now = await frame();
      intervals.push(now - prev);
      prev = now;
    }
    return intervals;
  });
}

interface Work {
  task: number;
  script: number;
  layout: number;
  style: number;
}

/** The main thread's work so far by kind (the Performance domain's running totals), in ms. */
async function mainThreadWork(cdp: CDPSession): Promise<Work> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return {
    task: pick('TaskDuration'),
    script: pick('ScriptDuration'),
    layout: pick('LayoutDuration'),
    style: pick('RecalcStyleDuration'),
  };
}

const overShare = (samples: readonly number[]) =>
  samples.filter((s) => s > 20).length / samples.length;

export async function run(): Promise<void> {
  // Frames as fast as the work allows, so the intervals measure the work, not the display.
  const session = await openAppSession({
    args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
  });
  try {
    const { page } = session;
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openHome(page, session.url);
    const chats = ['Plain', 'Formatted'] as const;
    await importChats(
      page,
      backupFile([
        { name: 'Formatted', texts: chatTexts(LONG, true) },
        { name: 'Plain', texts: chatTexts(LONG, false) },
      ]),
      chats,
    );
    const frames = { Plain: [] as number[], Formatted: [] as number[] };
    const work = {
      Plain: { task: 0, script: 0, layout: 0, style: 0 },
      Formatted: { task: 0, script: 0, layout: 0, style: 0 },
    };
    for (let round = 0; round < ROUNDS; round++) {
      // Turns between the two, so a busy moment of the machine falls on both.
      for (const name of chats) {
        await openChat(page, name);
        // No pointer over the list: a phone has none, and the hover tests it brings cost frames.
        await page.mouse.move(0, 0);
        const before = await mainThreadWork(cdp);
        frames[name].push(...(await traced(cdp, `scroll-${name}-${round}`, () => scrollUp(page))));
        const after = await mainThreadWork(cdp);
        for (const kind of Object.keys(after) as (keyof Work)[])
          work[name][kind] += (after[kind] - before[kind]) / ROUNDS;
        await page.goBack();
        await shownPage(page).locator('.home-fab-button').waitFor();
      }
    }
    for (const name of chats) {
      const f = frames[name];
      const w = work[name];
      const label = name === 'Plain' ? 'plain sentences' : 'formatted, 5% code';
      console.log(
        `scroll, ${LONG} messages, ${label.padEnd(18)} p50 ${formatMs(percentile(f, 50)).padStart(10)}  ` +
          `p95 ${formatMs(percentile(f, 95)).padStart(10)}  max ${formatMs(Math.max(...f)).padStart(10)}  ` +
          `frames > 20 ms ${(100 * overShare(f)).toFixed(1)}%  ` +
          `main thread ${w.task.toFixed(0)} ms (script ${w.script.toFixed(0)}, layout ${w.layout.toFixed(0)}, style ${w.style.toFixed(0)})`,
      );
    }
    const formatted = frames.Formatted;
    const p95 = percentile(formatted, 95);
    console.log(
      `goal, formatted: frames > 20 ms 0% (${overShare(formatted) === 0 ? 'met' : 'missed'}; ` +
        `plain ${(100 * overShare(frames.Plain)).toFixed(1)}%), p95 ≤ 16.7 ms (${p95 <= FRAME ? 'met' : 'missed'})`,
    );
  } finally {
    await session.close();
  }
}
