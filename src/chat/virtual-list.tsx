import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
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
/** A viewport that hasn't been laid out (tests, hidden pages) counts as this tall. */
const FALLBACK_VIEWPORT = 1000;

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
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
  /** How many rows the whole list has, drawn or not. */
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
    a.item === b.item && a.index === b.index && a.count === b.count && a.rowRef === b.rowRef,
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

  /** Grows or shrinks to `count` rows; measured heights of the rows kept stay. */
  resize(count: number): void {
    if (count === this.count) return;
    const values = new Float64Array(count).fill(this.estimate);
    values.set(this.values.subarray(0, Math.min(count, this.count)));
    this.values = values;
    this.count = count;
    // Linear build: each node passes its sum on to its parent.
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

/**
 * A vertical list that draws only the rows near the viewport, measuring each row as it appears.
 * Rows sit in normal flow between two spacers, so the browser's scroll anchoring keeps the view
 * steady when a row above it turns out taller or shorter than estimated. Scrolling reaches React
 * only when the drawn rows must change.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, renderItem, build, onBuilt } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights(ESTIMATE));
  heights.resize(items.length);
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState<Range | null>(null);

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

  // Until the user scrolls, the list opens at its end: the newest rows are drawn first.
  const shown = range ?? computeRange(Math.max(0, heights.total - FALLBACK_VIEWPORT), 0);
  const start = Math.min(shown.start, items.length);
  const end = Math.min(Math.max(shown.end, start), items.length);

  const drawn = useRef<Range>({ start, end });
  useLayoutEffect(() => {
    drawn.current = { start, end };
  });

  const atEnd = useRef(true);
  const opened = useRef(false);

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const { scrollTop, clientHeight, scrollHeight } = el;
    atEnd.current = scrollHeight - clientHeight - scrollTop < 2;
    const viewport = clientHeight > 0 ? clientHeight : FALLBACK_VIEWPORT;
    const count = heights.length;
    const prev = drawn.current;
    // Keep the drawn rows while the viewport stays well inside them.
    if (prev.end <= count && prev.start < prev.end) {
      const safeTop = prev.start === 0 ? -Infinity : heights.offsetOf(prev.start) + OVERSCAN / 4;
      const safeBottom = prev.end === count ? Infinity : heights.offsetOf(prev.end) - OVERSCAN / 4;
      if (scrollTop >= safeTop && scrollTop + viewport <= safeBottom) return;
    }
    const next = computeRange(scrollTop, clientHeight);
    if (next.start !== prev.start || next.end !== prev.end) {
      drawn.current = next;
      setRange(next);
    }
  }, [computeRange, heights]);

  // The list opens at its end, and stays there while rows near the end are measured.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || items.length === 0) return;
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
  useLayoutEffect(update, [update, items.length, measured]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (Number.isInteger(index) && height > 0 && heights.set(index, height)) changed = true;
      }
      if (changed) setMeasured((n) => n + 1);
    });
  }, [heights]);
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

  const before = heights.offsetOf(start);
  const after = heights.total - heights.offsetOf(end);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <Row
        key={i}
        index={i}
        count={items.length}
        item={items[i]}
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
      <div style={{ height: before, overflowAnchor: 'none' }} />
      {rows}
      <div style={{ height: after, overflowAnchor: 'none' }} />
    </div>
  );
}
