import type { TraceEvent } from './app-session';

/** The categories `framesOfTrace` reads: the page's tasks, its garbage collections, the marks. */
export const FRAME_CATEGORIES = [
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
  'v8',
  'blink.user_timing',
];

/** One frame of a trace: how long it took, and how much of that the page's main thread worked. */
export interface TracedFrame {
  readonly ms: number;
  /** The main thread's tasks within the frame, garbage collections among them. */
  readonly busy: number;
  readonly gc: number;
}

/**
 * The frames between consecutive `mark`s (performance.mark in the page's frame callbacks), with
 * the main thread's work inside each: tells a frame the page worked through from one where the
 * page sat idle while the compositor or the machine held the frame back.
 */
export function framesOfTrace(events: readonly TraceEvent[], mark: string): TracedFrame[] {
  const marks = events.filter((e) => e.name === mark).sort((a, b) => a.ts - b.ts);
  const first = marks[0];
  if (!first) return [];
  const onMain = (e: TraceEvent) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X';
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask');
  const gcs = events.filter((e) => onMain(e) && (e.name === 'MajorGC' || e.name === 'MinorGC'));
  const within = (list: readonly TraceEvent[], from: number, to: number) =>
    list.reduce((sum, e) => {
      const overlap = Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts);
      return overlap > 0 ? sum + overlap : sum;
    }, 0) / 1000;
  return marks.slice(1).map((m, i) => {
    const from = marks[i]!.ts;
    return {
      ms: (m.ts - from) / 1000,
      busy: within(tasks, from, m.ts),
      gc: within(gcs, from, m.ts),
    };
  });
}

/** Why a long frame was long, in a few words. */
export function causeOf(frame: TracedFrame): string {
  if (frame.gc >= frame.ms / 4) return 'garbage collection';
  if (frame.busy >= frame.ms / 2) return "the page's own work";
  return 'the page idle, the frame held back outside it';
}
