import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';

/**
 * A row about to grow at the user's request ("Show more") sends this from inside itself, so the
 * list stops following its end and the revealed text starts where the reader was.
 */
export const HOLD_POSITION_EVENT = 'korvane-hold-position';

export function holdListPosition(from: Element): void {
  from.dispatchEvent(new Event(HOLD_POSITION_EVENT, { bubbles: true }));
}

/** Height assumed for a row that hasn't been measured yet. */
const ESTIMATE = 80;
/** Rows drawn beyond each edge of the viewport, in pixels. */
const OVERSCAN = 800;
/**
 * How far one drawing may extend the rows at either edge beyond what is in view, in pixels:
 * a scroll adds a few rows per frame instead of a screenful in one, and the rest follows on the
 * next frames.
 */
export const STEP = 240;
/** How much of the row before it shows above a row the list opens at, in pixels. */
const START_CONTEXT = 24;
/** A viewport that hasn't been laid out (tests, hidden pages) counts as this tall. */
const FALLBACK_VIEWPORT = 1000;

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row's lasting identity. With it, rows may arrive in front of the others: each keeps its
   * measured height and its place on screen, and the view stays where it was.
   */
  keyOf?: (item: T, index: number) => Key;
  /** More rows exist before the first one (they come through `onReachStart`). */
  partial?: boolean;
  /** Called whenever the drawn rows reach the first one. */
  onReachStart?: () => void;
  /** Drawn above the first row while `partial` (the older rows are on their way). */
  startSlot?: ReactNode;
  /**
   * The row to open at, near the top, instead of the end (a jump to an older row). Needs
   * `keyOf`; a key that is not among the items opens at the end.
   */
  startKey?: Key | null;
  /** More rows exist after the last one (they come through `onReachEnd`). */
  partialEnd?: boolean;
  /** Called whenever the drawn rows reach the last one while `partialEnd`. */
  onReachEnd?: () => void;
  /** Drawn below the last row while `partialEnd`. */
  endSlot?: ReactNode;
  /** Changes at every build of the list; each change scrolls to the end on the next frame. */
  build: unknown;
  onBuilt?: (element: HTMLDivElement) => void;
  className?: string;
  style?: React.CSSProperties;
  /** The list's accessible name. */
  label?: string;
}

interface RowProps {
  index: number;
  /** The row's identity, as text. */
  rowKey: string;
  /** How many rows the whole list has, drawn or not; -1: not known yet. */
  count: number;
  item: unknown;
  render: (item: never, index: number) => ReactNode;
  rowRef: (element: HTMLDivElement | null) => void;
}

/** A drawn row; redrawn only when its item changes (the render function may be a new closure). */
const Row = memo(
  function Row(props: RowProps) {
    return (
      <div
        role="listitem"
        data-index={props.index}
        data-key={props.rowKey}
        aria-posinset={props.index + 1}
        aria-setsize={props.count}
        ref={props.rowRef}
        // A row's own layout never reaches its neighbours.
        style={{ display: 'flow-root', contain: 'layout style' }}
      >
        {props.render(props.item as never, props.index)}
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.rowKey === b.rowKey &&
    a.count === b.count &&
    a.rowRef === b.rowRef,
);

/**
 * Row heights as a Fenwick tree: one height changes and the offset of a row (or the row at an
 * offset) is found in O(log n), so a measurement costs the same at 10k rows as at 100.
 */
export class RowHeights {
  private tree = new Float64Array(1);
  private values = new Float64Array(0);
  private count = 0;

  constructor(private readonly estimate: number) {}

  get length(): number {
    return this.count;
  }

  /** Sets every row's height at once, e.g. after rows arrived in front. */
  assign(count: number, heightOf: (index: number) => number): void {
    this.count = count;
    this.values = Float64Array.from({ length: count }, (_, i) => heightOf(i));
    this.build();
  }

  /** Grows or shrinks to `count` rows; measured heights of the rows kept stay. */
  resize(count: number): void {
    if (count === this.count) return;
    const values = new Float64Array(count).fill(this.estimate);
    values.set(this.values.subarray(0, Math.min(count, this.count)));
    this.values = values;
    this.count = count;
    this.build();
  }

  /** Linear build: each node passes its sum on to its parent. */
  private build(): void {
    const { count, values } = this;
    const tree = new Float64Array(count + 1);
    for (let i = 1; i <= count; i++) {
      tree[i] = (tree[i] ?? 0) + (values[i - 1] ?? 0);
      const parent = i + (i & -i);
      if (parent <= count) tree[parent] = (tree[parent] ?? 0) + (tree[i] ?? 0);
    }
    this.tree = tree;
  }

  /** Sets a row's height; false when it already had it. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    const delta = height - (this.values[index] ?? 0);
    if (delta === 0) return false;
    this.values[index] = height;
    for (let i = index + 1; i <= this.count; i += i & -i)
      this.tree[i] = (this.tree[i] ?? 0) + delta;
    return true;
  }

  /** The summed height of the rows before `index`. */
  offsetOf(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.count); i > 0; i -= i & -i) sum += this.tree[i] ?? 0;
    return sum;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The first row whose end lies below `y` (the last row when `y` is past the end). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    let pos = 0;
    let rest = y;
    let step = 1;
    while (step * 2 <= this.count) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= this.count && (this.tree[next] ?? 0) <= rest) {
        pos = next;
        rest -= this.tree[next] ?? 0;
      }
    }
    return Math.min(pos, this.count - 1);
  }
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** A drawn range and the items it counts in. */
interface DrawnRange extends Range {
  readonly items: readonly unknown[];
}

/**
 * How far the row at `index` of `before` moved in `after`: rows that arrived in front push it
 * down by their number. 0 when it is gone.
 */
function shiftOf<T>(
  before: readonly T[],
  after: readonly T[],
  index: number,
  keyOf: (item: T, index: number) => Key,
): number {
  const item = before[index];
  if (item === undefined) return 0;
  const key = keyOf(item, index);
  const most = Math.max(0, after.length - before.length);
  for (let shift = most; shift >= 0; shift--) {
    const moved = after[index + shift];
    if (moved !== undefined && keyOf(moved, index + shift) === key) return shift;
  }
  return 0;
}

/**
 * `wanted`, with the rows it adds to `drawn` at either edge limited to `STEP` pixels beyond the
 * drawn rows or the viewport, whichever reaches further; rows it drops are dropped at once.
 */
export function grownAtMost(
  heights: RowHeights,
  drawn: Range,
  wanted: Range,
  scrollTop: number,
  viewport: number,
): Range {
  let { start, end } = wanted;
  if (start < drawn.start) {
    const edge = Math.min(heights.offsetOf(drawn.start), scrollTop);
    start = Math.max(start, heights.indexAt(Math.max(0, edge - STEP)));
  }
  if (end > drawn.end) {
    const edge = Math.max(heights.offsetOf(drawn.end), scrollTop + viewport);
    end = Math.min(end, heights.indexAt(edge + STEP) + 1);
  }
  return { start, end: Math.max(end, start) };
}

interface Anchor {
  readonly key: string;
  /** How far below the viewport's top the row starts. */
  readonly top: number;
}

const rowsOf = (scroller: HTMLElement) =>
  [...scroller.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.dataset.key !== undefined,
  );

/** The first drawn row still (partly) in view. */
function anchorOf(scroller: HTMLElement): Anchor | null {
  const top = scroller.getBoundingClientRect().top;
  for (const row of rowsOf(scroller)) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top) return { key: row.dataset.key!, top: box.top - top };
  }
  return null;
}

/**
 * Scrolls so that the anchor's row stands where it stood. Near the top there may not be enough
 * room above to scroll into: `grow` adds the missing room above the rows (while older rows are
 * still to come, there is a slot there that can grow).
 */
function restore(scroller: HTMLElement, anchor: Anchor, grow?: (px: number) => void): void {
  for (let attempt = 0; attempt < 2; attempt++) {
    const row = rowsOf(scroller).find((r) => r.dataset.key === anchor.key);
    if (!row) return;
    const moved =
      row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.top;
    if (Math.abs(moved) < 0.5) return;
    const target = scroller.scrollTop + moved;
    if (target >= 0 || !grow) {
      scroller.scrollTop = target;
      return;
    }
    grow(-target);
  }
}

/**
 * A vertical list that draws only the rows near the viewport, measuring each row as it appears.
 * Rows sit in normal flow between two spacers, so the browser's scroll anchoring keeps the view
 * steady when a row above it turns out taller or shorter than estimated. Scrolling reaches React
 * only when the drawn rows must change.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, renderItem, build, onBuilt, keyOf, onReachStart } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights(ESTIMATE));
  /** Measured heights by row identity, when rows have one. */
  const [measuredByKey] = useState(() => new Map<Key, number>());
  const [, redraw] = useState(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const startIndex = useMemo(() => {
    const wanted = props.startKey;
    if (wanted === null || wanted === undefined || !keyOf) return -1;
    return items.findIndex((item, i) => keyOf(item, i) === wanted);
  }, [items, keyOf, props.startKey]);
  const startKeyRef = useRef(props.startKey);
  // A list opened at a row is not at its end, and does not follow it until the reader gets there.
  const atEnd = useRef(props.startKey === null || props.startKey === undefined);
  const partialEnd = useRef(props.partialEnd ?? false);
  partialEnd.current = props.partialEnd ?? false;
  const opened = useRef(false);
  /**
   * The row in view before this render, read before React changes the rows, and put back in
   * its place after: rows that arrive in front or are drawn above with their real heights never
   * move what the reader sees (the browser's own anchoring does not act at the very top, and
   * cannot scroll above it).
   */
  const anchor = useRef<Anchor | null>(null);
  anchor.current = scroller.current && !atEnd.current ? anchorOf(scroller.current) : null;

  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  const heightsFor = useRef<readonly T[] | null>(null);
  if (heightsFor.current !== items) {
    heightsFor.current = items;
    if (keyOf)
      heights.assign(items.length, (i) => measuredByKey.get(keyOf(items[i]!, i)) ?? ESTIMATE);
    else heights.resize(items.length);
  }
  const [measured, setMeasured] = useState(0);
  const range = useRef<DrawnRange | null>(null);

  const computeRange = useCallback(
    (scrollTop: number, viewport: number): Range => {
      const count = heights.length;
      if (count === 0) return { start: 0, end: 0 };
      const height = viewport > 0 ? viewport : FALLBACK_VIEWPORT;
      const start = heights.indexAt(Math.max(0, scrollTop - OVERSCAN));
      const end = Math.min(count, heights.indexAt(scrollTop + height + OVERSCAN) + 1);
      return { start, end };
    },
    [heights],
  );

  // Rows that arrived in front move the drawn range with the rows it holds.
  if (range.current && range.current.items !== items) {
    const was = range.current;
    const shift = keyOf
      ? shiftOf(was.items as readonly T[], items, Math.min(was.start, was.items.length - 1), keyOf)
      : 0;
    range.current = { start: was.start + shift, end: was.end + shift, items };
  }

  // Until the user scrolls, the list opens at its end (the newest rows are drawn first), or at
  // the row it was asked to open at.
  const shown =
    range.current ??
    (startIndex >= 0 && !opened.current
      ? computeRange(heights.offsetOf(startIndex), 0)
      : computeRange(Math.max(0, heights.total - FALLBACK_VIEWPORT), 0));
  const start = Math.min(shown.start, items.length);
  const end = Math.min(Math.max(shown.end, start), items.length);

  const drawn = useRef<Range>({ start, end });
  useLayoutEffect(() => {
    drawn.current = { start, end };
  });

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const { scrollTop, clientHeight, scrollHeight } = el;
    atEnd.current = !partialEnd.current && scrollHeight - clientHeight - scrollTop < 2;
    const viewport = clientHeight > 0 ? clientHeight : FALLBACK_VIEWPORT;
    const count = heights.length;
    const prev = drawn.current;
    const known = prev.end <= count && prev.start < prev.end;
    // Keep the drawn rows while a step's worth of rows beyond the viewport is all that is missing.
    if (known) {
      const safeTop = prev.start === 0 ? -Infinity : heights.offsetOf(prev.start) + OVERSCAN - STEP;
      const safeBottom =
        prev.end === count ? Infinity : heights.offsetOf(prev.end) - OVERSCAN + STEP;
      if (scrollTop >= safeTop && scrollTop + viewport <= safeBottom) return;
    }
    const wanted = computeRange(scrollTop, clientHeight);
    const next = known ? grownAtMost(heights, prev, wanted, scrollTop, viewport) : wanted;
    // Cut short: the rest is drawn on the next frame, whether or not the reader scrolls on.
    if ((next.start !== wanted.start || next.end !== wanted.end) && followUp.current === 0)
      followUp.current = requestAnimationFrame(() => {
        followUp.current = 0;
        updateRef.current();
      });
    if (next.start !== prev.start || next.end !== prev.end) {
      drawn.current = next;
      range.current = { ...next, items: itemsRef.current };
      redraw((n) => n + 1);
    }
  }, [computeRange, heights]);
  const updateRef = useRef(update);
  updateRef.current = update;
  const followUp = useRef(0);
  useEffect(() => () => cancelAnimationFrame(followUp.current), []);

  /** Room added above the rows (inside the start slot) to keep the view still at the very top. */
  const slot = useRef<HTMLDivElement | null>(null);
  const slack = useRef(0);
  const setSlack = useCallback((px: number) => {
    slack.current = px;
    if (slot.current) slot.current.style.paddingTop = `${px}px`;
  }, []);
  const slotRef = useCallback((element: HTMLDivElement | null) => {
    slot.current = element;
    slack.current = 0;
  }, []);

  // Whatever this render changed above it, the row that was in view stands where it stood.
  useLayoutEffect(() => {
    const el = scroller.current;
    const was = anchor.current;
    anchor.current = null;
    if (!el || !was || atEnd.current) return;
    restore(el, was, slot.current ? (px) => setSlack(slack.current + px) : undefined);
    // Far from the top again: the added room goes, unseen.
    if (slack.current > 0 && el.scrollTop > slack.current + el.clientHeight) {
      const now = anchorOf(el);
      setSlack(0);
      if (now) restore(el, now);
    }
  });

  // The list opens at its end, and stays there while rows near the end are measured; or it opens
  // with the asked-for row at the top, a little of the one before it showing above.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || items.length === 0) return;
    const wanted = startKeyRef.current;
    if (!opened.current && wanted !== null && wanted !== undefined) {
      const row = rowsOf(el).find((r) => r.dataset.key === String(wanted));
      if (row) {
        const above = row.getBoundingClientRect().top - el.getBoundingClientRect().top;
        el.scrollTop += above - START_CONTEXT;
        opened.current = true;
        atEnd.current = false;
        return;
      }
    }
    if (!opened.current || atEnd.current) el.scrollTop = el.scrollHeight;
    opened.current = true;
  }, [items.length, measured]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const hold = () => {
      atEnd.current = false;
    };
    el.addEventListener(HOLD_POSITION_EVENT, hold);
    return () => el.removeEventListener(HOLD_POSITION_EVENT, hold);
  }, []);

  // New items or new measurements may move the range.
  useLayoutEffect(update, [update, items, measured]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (!Number.isInteger(index) || height <= 0) continue;
        const item = itemsRef.current[index];
        const key = keyOfRef.current;
        if (key && item !== undefined) measuredByKey.set(key(item, index), height);
        if (heights.set(index, height)) changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
    });
  }, [heights, measuredByKey]);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const rowRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && onBuilt) onBuilt(el);
  }, [build, onBuilt]);

  // The drawn rows reach the first one: time for older rows, if there are any.
  useLayoutEffect(() => {
    if (start === 0 && items.length > 0) onReachStart?.();
  }, [start, items, onReachStart]);

  // And the last one: newer rows, when the list was opened further up.
  const { onReachEnd, partialEnd: morePending } = props;
  useLayoutEffect(() => {
    if (morePending && end === items.length && items.length > 0) onReachEnd?.();
  }, [end, items, onReachEnd, morePending]);

  const before = heights.offsetOf(start);
  const after = heights.total - heights.offsetOf(end);
  const count = props.partial ? -1 : items.length;

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    const key = keyOf ? keyOf(item, i) : i;
    rows.push(
      <Row
        key={key}
        rowKey={String(key)}
        index={i}
        count={count}
        item={item}
        render={renderItem}
        rowRef={rowRef}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      role="list"
      aria-label={props.label}
      // Focusable, so the keyboard can scroll a conversation that holds no buttons.
      tabIndex={0}
      className={props.className}
      style={props.style}
      onScroll={update}
    >
      {props.partial && props.startSlot && (
        // Not a row: left out of the list's items for assistive technology.
        <div ref={slotRef} aria-hidden="true" style={{ overflowAnchor: 'none' }}>
          {props.startSlot}
        </div>
      )}
      <div style={{ height: before, overflowAnchor: 'none' }} />
      {rows}
      <div style={{ height: after, overflowAnchor: 'none' }} />
      {props.partialEnd && props.endSlot && (
        <div aria-hidden="true" style={{ overflowAnchor: 'none' }}>
          {props.endSlot}
        </div>
      )}
    </div>
  );
}
