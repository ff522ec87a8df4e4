import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowsInView, rowOffsets, type RowWindow } from './windowedRows';
import './components.css';

export interface WindowedListProps<Item> {
  items: readonly Item[];
  /** A key per row that stays with its item across answers. */
  keyOf: (item: Item, index: number) => string;
  /**
   * The row's shape: rows of one shape have one height (their lines don't wrap), so the list
   * measures one row of each shape and knows where every other row goes without drawing it.
   * Keep the function the same between renders.
   */
  shapeOf: (item: Item) => string;
  /** A row's height before one of its shape has been measured. */
  estimatedHeight: number;
  /** How far below the view rows are drawn ahead, in pixels. */
  drawAhead?: number;
  renderItem: (item: Item, index: number) => ReactNode;
  /** The scrolling element's class; it gives the list its height. */
  className?: string;
}

const noHeights: ReadonlyMap<string, number> = new Map();

/**
 * A long list that draws only the rows in and near view, in document order between two
 * spacers, so that the list's scroll height and the browser's own scrolling stay exact.
 * Cheap to mount (no measuring pass before the first rows) and cheap to scroll at any length.
 */
export function WindowedList<Item>({
  items,
  keyOf,
  shapeOf,
  estimatedHeight,
  drawAhead = 400,
  renderItem,
  className,
}: WindowedListProps<Item>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState(noHeights);
  // Until the list has been laid out, the window's height stands in for the view's.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));

  const shapes = useMemo(() => items.map(shapeOf), [items, shapeOf]);
  const offsets = useMemo(
    () => rowOffsets(shapes, (shape) => heights.get(shape) ?? estimatedHeight),
    [shapes, heights, estimatedHeight],
  );
  const shown = rowsInView(offsets, view.top, view.height + drawAhead);

  // Read by the scroll and resize handlers, which must not wait for a render.
  const latest = useRef({ offsets, shown, drawAhead });
  latest.current = { offsets, shown, drawAhead };

  const follow = useCallback(() => {
    const element = scroller.current;
    // A page hidden with `display: none` (another tab is shown) has no size: keep the rows it had.
    if (!element || element.clientHeight === 0) return;
    const top = element.scrollTop;
    const height = element.clientHeight;
    const { offsets: current, shown: drawn, drawAhead: ahead } = latest.current;
    const next = rowsInView(current, top, height + ahead);
    setView((old) => {
      if (old.height === height && sameWindow(drawn, next)) return old;
      return { top, height };
    });
  }, []);

  // Rows of a shape not measured yet, or whose size changed (a larger text setting).
  const latestHeights = useRef(heights);
  const measure = useCallback((rows: readonly Element[]) => {
    const known = latestHeights.current;
    let changed: Map<string, number> | undefined;
    for (const row of rows) {
      const shape = (row as HTMLElement).dataset.shape;
      if (shape === undefined) continue;
      const height = row.getBoundingClientRect().height;
      if (height === 0) return; // hidden
      const before = (changed ?? known).get(shape);
      if (before === undefined || Math.abs(before - height) > 0.5) {
        changed ??= new Map(known);
        changed.set(shape, height);
      }
    }
    if (changed) {
      latestHeights.current = changed;
      setHeights(changed);
    }
  }, []);

  // The view's size (the page shown again, a turned phone) and the rows' sizes (the first rows
  // of a shape, a larger text setting), read when the browser reports them after its own
  // layout: measuring at mount would lay the new page out once more before its kit
  // components have drawn themselves. One observer for the list's life; each row joins it
  // when drawn, so scrolling reports only the rows that came into view.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          follow();
          measure(entries.map((entry) => entry.target).filter((target) => target !== scroller.current));
        })
      : undefined,
  );
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) observer?.observe(element);
    return () => observer?.disconnect();
  }, [observer]);
  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row || !observer) return;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [observer],
  );

  // Keeps the rows in view where they were when the rows above them change height.
  const anchor = useRef<{ index: number; offset: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = scroller.current;
    const first = shown.first;
    const offset = offsets[first] ?? 0;
    const before = anchor.current;
    // New heights above the first drawn row would push the rows in view down: scroll by as much.
    if (element && before && before.index === first && before.offset !== offset && first > 0) {
      element.scrollTop += offset - before.offset;
    }
    anchor.current = { index: first, offset };
  });

  const total = offsets[offsets.length - 1] ?? 0;
  const top = offsets[shown.first] ?? 0;
  const bottom = total - (offsets[shown.last] ?? total);
  const rows: ReactNode[] = [];
  for (let index = shown.first; index < shown.last; index++) {
    const item = items[index] as Item;
    rows.push(
      <div key={keyOf(item, index)} ref={observeRow} data-shape={shapes[index]}>
        {renderItem(item, index)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={className ? 'windowedList ' + className : 'windowedList'}
      onScroll={follow}
    >
      <div style={{ paddingTop: top, paddingBottom: bottom }}>{rows}</div>
    </div>
  );
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}
