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
}

interface RowProps {
  index: number;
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
        ref={props.rowRef}
        style={{ display: 'flow-root' }}
      >
        {props.render(props.item as never, props.index)}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.rowRef === b.rowRef,
);

/** The first index whose end lies below `y` in the prefix sums `ends`. */
function indexAt(ends: Float64Array, y: number): number {
  let lo = 0;
  let hi = ends.length - 1;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ends[mid] ?? 0) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A vertical list that draws only the rows near the viewport, measuring each row as it appears.
 * Rows sit in normal flow between two spacers, so the browser's scroll anchoring keeps the view
 * steady when a row above it turns out taller or shorter than estimated.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, renderItem, build, onBuilt } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const [measured, setMeasured] = useState(0);
  const [range, setRange] = useState<{ start: number; end: number } | null>(null);

  const ends = useMemo(() => {
    void measured; // re-summed whenever a row's measured height changes
    const out = new Float64Array(items.length);
    let total = 0;
    for (let i = 0; i < items.length; i++) {
      total += heights.current[i] ?? ESTIMATE;
      out[i] = total;
    }
    return out;
  }, [items.length, measured]);

  const computeRange = useCallback(
    (scrollTop: number, viewport: number) => {
      if (items.length === 0) return { start: 0, end: 0 };
      const height = viewport > 0 ? viewport : FALLBACK_VIEWPORT;
      const start = indexAt(ends, Math.max(0, scrollTop - OVERSCAN));
      const end = Math.min(items.length, indexAt(ends, scrollTop + height + OVERSCAN) + 1);
      return { start, end };
    },
    [ends, items.length],
  );

  // Until the user scrolls, the list opens at its end: the newest rows are drawn first.
  const shown =
    range ?? computeRange(Math.max(0, (ends[ends.length - 1] ?? 0) - FALLBACK_VIEWPORT), 0);
  const start = Math.min(shown.start, items.length);
  const end = Math.min(Math.max(shown.end, start), items.length);

  const atEnd = useRef(true);
  const opened = useRef(false);

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    atEnd.current = el.scrollHeight - el.clientHeight - el.scrollTop < 2;
    const viewport = el.clientHeight > 0 ? el.clientHeight : FALLBACK_VIEWPORT;
    setRange((prev) => {
      // Keep the drawn rows while the viewport stays well inside them: fewer renders per scroll.
      if (prev && prev.end <= items.length) {
        const top = prev.start > 0 ? (ends[prev.start - 1] ?? 0) : 0;
        const bottom = prev.end > 0 ? (ends[prev.end - 1] ?? 0) : 0;
        const safeTop = prev.start === 0 ? -Infinity : top + OVERSCAN / 4;
        const safeBottom = prev.end === items.length ? Infinity : bottom - OVERSCAN / 4;
        if (el.scrollTop >= safeTop && el.scrollTop + viewport <= safeBottom) return prev;
      }
      const next = computeRange(el.scrollTop, el.clientHeight);
      return prev && prev.start === next.start && prev.end === next.end ? prev : next;
    });
  }, [computeRange, ends, items.length]);

  // The list opens at its end, and stays there while rows near the end are measured.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || items.length === 0) return;
    if (!opened.current || atEnd.current) el.scrollTop = el.scrollHeight;
    opened.current = true;
  }, [items.length, measured]);

  // New items or new measurements move the range.
  useLayoutEffect(update, [update]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.index);
        const height = (entry.target as HTMLElement).offsetHeight;
        if (Number.isInteger(index) && height > 0 && heights.current[index] !== height) {
          heights.current[index] = height;
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
  }, []);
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

  const before = start > 0 ? (ends[start - 1] ?? 0) : 0;
  const after = (ends[items.length - 1] ?? 0) - (end > 0 ? (ends[end - 1] ?? 0) : 0);

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(<Row key={i} index={i} item={items[i]} render={renderItem} rowRef={rowRef} />);
  }

  return (
    <div
      ref={scroller}
      role="list"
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
