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
import { causeOf, FRAME_CATEGORIES, framesOfTrace, type TracedFrame } from '../long-frames';

/**
 * The built app as served, in a phone-sized Chromium: a 10,000-message chat of formatted answers
 * (5% with a code block) scrolled up frame by frame, beside a chat of plain sentences as long in
 * the same run, with the main thread's work by kind. Goal: no frame over 20 ms, p95 one frame.
 * Each frame over 20 ms is told by its cause, from a light trace of the scroll. Two rounds by
 * default; `KORVANE_SCROLL_ROUNDS` gives more, for a share finer than 1 in 480.
 */
const FRAME = 1000 / 60;
const LONG = 10_000;
const ROUNDS = Number(process.env.KORVANE_SCROLL_ROUNDS ?? 2);

const FRAME_MARK = 'korvane-bench-scroll-frame';

interface Scroll {
  /** The times between frames. */
  intervals: number[];
  /** Frames in which the list could not go up: it stood at its top, older rows not in yet. */
  stuck: number;
  /** Rows that went by: the first in view at the start minus the first in view at the end. */
  rows: number;
}

/** Scrolls the shown chat's list up 60 px a frame for 240 frames. */
function scrollUp(page: Page): Promise<Scroll> {
  return page.evaluate(async (mark) => {
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const list = [...screens].at(-1)!.querySelector<HTMLElement>('.chat-list')!;
    const frame = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          performance.mark(mark);
          resolve(performance.now());
        }),
      );
    const firstInView = () => {
      const top = list.getBoundingClientRect().top;
      const row = [...list.querySelectorAll<HTMLElement>('[data-key]')].find(
        (r) => r.getBoundingClientRect().bottom > top,
      );
      // The message's id: indices move as older pages arrive in front.
      return Number(row?.dataset.key ?? Number.NaN);
    };
    const from = firstInView();
    const intervals: number[] = [];
    let stuck = 0;
    let prev = await frame();
    for (let k = 0; k < 240; k++) {
      if (list.scrollTop < 60) stuck++;
      list.scrollTop = Math.max(0, list.scrollTop - 60);
      const now = await frame();
      intervals.push(now - prev);
      prev = now;
    }
    performance.clearMarks(mark);
    return { intervals, stuck, rows: from - firstInView() };
  }, FRAME_MARK);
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
  // Frames as fast as the work allows, so the intervals measure the work, not the display. Each
  // frame is drawn whole (the page's work, then its raster): without that, a frame whose tiles
  // are not rastered yet is dropped and the next waits out a display interval, page idle.
  const session = await openAppSession({
    args: [
      '--disable-gpu-vsync',
      '--disable-frame-rate-limit',
      '--run-all-compositor-stages-before-draw',
    ],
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
    const long = { Plain: [] as TracedFrame[], Formatted: [] as TracedFrame[] };
    const passed = { Plain: { rows: 0, stuck: 0 }, Formatted: { rows: 0, stuck: 0 } };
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
        const scroll = await traced(cdp, `scroll-${name}-${round}`, () => scrollUp(page), {
          categories: FRAME_CATEGORIES,
          // The page's own clock and the trace's agree on which frames were long.
          seen: (events) =>
            long[name].push(...framesOfTrace(events, FRAME_MARK).filter((f) => f.ms > 20)),
        });
        frames[name].push(...scroll.intervals);
        passed[name].rows += scroll.rows;
        passed[name].stuck += scroll.stuck;
        const after = await mainThreadWork(cdp);
        for (const kind of Object.keys(after) as (keyof Work)[])
          work[name][kind] += (after[kind] - before[kind]) / ROUNDS;
        await page.goBack();
        await shownPage(page).locator('.home-fab-button').waitFor();
      }
    }
    const over = (name: (typeof chats)[number]) => {
      const f = frames[name];
      const n = f.filter((s) => s > 20).length;
      return `${n} of ${f.length} (${((100 * n) / f.length).toFixed(1)}%)`;
    };
    for (const name of chats) {
      const f = frames[name];
      const w = work[name];
      const label = name === 'Plain' ? 'plain sentences' : 'formatted, 5% code';
      console.log(
        `scroll, ${LONG} messages, ${label.padEnd(18)} p50 ${formatMs(percentile(f, 50)).padStart(10)}  ` +
          `p95 ${formatMs(percentile(f, 95)).padStart(10)}  max ${formatMs(Math.max(...f)).padStart(10)}  ` +
          `frames > 20 ms ${over(name)}  ` +
          `main thread ${w.task.toFixed(0)} ms (script ${w.script.toFixed(0)}, layout ${w.layout.toFixed(0)}, style ${w.style.toFixed(0)})`,
      );
      console.log(
        `  ${passed[name].rows} rows went by` +
          (passed[name].stuck > 0
            ? `; in ${passed[name].stuck} frames the list stood at its top waiting for older rows`
            : ', the list never stood waiting for older rows'),
      );
      for (const frame of long[name])
        console.log(
          `  ${frame.ms.toFixed(1)} ms: ${causeOf(frame)} (main thread busy ${frame.busy.toFixed(1)} ms` +
            (frame.gc > 0 ? `, garbage collection ${frame.gc.toFixed(1)} ms)` : ')'),
        );
    }
    const formatted = frames.Formatted;
    const p95 = percentile(formatted, 95);
    const causes = new Map<string, number>();
    for (const frame of long.Formatted)
      causes.set(causeOf(frame), (causes.get(causeOf(frame)) ?? 0) + 1);
    const why = [...causes].map(([cause, n]) => `${n} ${cause}`).join(', ');
    // A list waiting at its top draws nothing new: such frames would flatter the figures.
    const fair = passed.Formatted.stuck === 0 ? '' : ', not a fair run: the list stood waiting';
    console.log(
      `goal, formatted: frames > 20 ms 0% (${overShare(formatted) === 0 ? 'met' : 'missed'}: ` +
        `${over('Formatted')}${why ? `, ${why}` : ''}; plain ${over('Plain')}${fair}), ` +
        `p95 ≤ 16.7 ms (${p95 <= FRAME ? 'met' : 'missed'})`,
    );
  } finally {
    await session.close();
  }
}
