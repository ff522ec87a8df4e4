import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { drawnRuns, rowsInView, rowOffsets, shapeOffsets, type RowWindow } from './windowedRows';
import './components.css';

export interface WindowedListProps<Item> {
  items: readonly Item[];
  /** A key per row that stays with its item across answers. */
  keyOf: (item: Item, index: number) => string;
  /**
   * The row's shape: which lines it has. Each drawn row is measured; a row not drawn yet is
   * taken to be as high as the first row of its shape that was, so the list knows where every
   * row goes without drawing it. Keep the function the same between renders.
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

/**
 * The heights measured so far: each row's own, and the latest of each shape, which rows not
 * drawn yet are taken to have. Kept out of React's state and changed in place: thousands of
 * rows are measured while scrolling, and copying the record at each report cost more than the
 * rows being drawn; the list draws again only when a reading changes where rows go.
 */
interface Heights {
  /** By key, with the shape it was measured in (a key that comes back with other lines is another row). */
  rows: Map<string, Measured>;
  shapes: Map<string, number>;
}

/** A row's height and the shape it had when measured. */
interface Measured {
  shape: string;
  height: number;
}

/**
 * Takes the readings in; whether any of them differs from the height the list had taken for
 * its row (a row of a shape seen before, as high as the others, changes nothing).
 */
function takeReadings(known: Heights, readings: ReadonlyMap<string, Measured>, estimated: number): boolean {
  let moved = false;
  for (const [key, { shape, height }] of readings) {
    const before = heightOf(known, key, shape) ?? estimated;
    if (Math.abs(before - height) > 0.5) moved = true;
    const shapeBefore = known.shapes.get(shape);
    // Rows not drawn yet follow the latest row of their shape (after a text-size change, the new size).
    if (shapeBefore === undefined || Math.abs(shapeBefore - height) > 0.5) {
      known.shapes.set(shape, height);
      moved = true;
    }
    known.rows.set(key, { shape, height });
  }
  return moved;
}

/** A row's height as measured, else as the latest row of its shape; undefined before either. */
function heightOf(known: Heights, key: string, shape: string): number | undefined {
  const measured = known.rows.size > 0 ? known.rows.get(key) : undefined;
  return measured && measured.shape === shape ? measured.height : known.shapes.get(shape);
}

const gapKey = '\u0000gap';

/**
 * A long list that draws only the rows in and near view, in document order between spacers,
 * so that the list's scroll height and the browser's own scrolling stay exact. Cheap to mount
 * (no measuring pass before the first rows) and cheap to scroll at any length. For screen
 * readers it is a list that says how many rows it has and where each one stands; the row
 * holding the focus stays drawn, with its neighbours, so the keyboard moves row by row.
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
  const [heights] = useState<Heights>(() => ({ rows: new Map(), shapes: new Map() }));
  const [heightsVersion, setHeightsVersion] = useState(0);
  // Until the list has been laid out, the window's height stands in for the view's.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);

  // Two plain arrays rather than a record per row: a list of 20,000 rows builds them at once.
  const rows = useMemo(() => {
    const keys: string[] = new Array<string>(items.length);
    const shapes: string[] = new Array<string>(items.length);
    items.forEach((item, index) => {
      keys[index] = keyOf(item, index);
      shapes[index] = shapeOf(item);
    });
    return { keys, shapes };
  }, [items, keyOf, shapeOf]);
  const offsets = useMemo(
    () =>
      // Until a row has been measured, only the shapes' heights count: one look-up per shape
      // rather than two per row, for lists of tens of thousands of rows drawn at once.
      heights.rows.size === 0
        ? shapeOffsets(rows.shapes, (shape) => heights.shapes.get(shape) ?? estimatedHeight)
        : rowOffsets(
            items.length,
            (index) =>
              heightOf(heights, rows.keys[index] as string, rows.shapes[index] as string) ?? estimatedHeight,
          ),
    // `heightsVersion` stands for the heights, which change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items.length, rows, heights, heightsVersion, estimatedHeight],
  );
  const shown = rowsInView(offsets, view.top, view.height + drawAhead);
  const focusedIndex = useMemo(
    () => (focusedKey === undefined ? undefined : rows.keys.indexOf(focusedKey)),
    [rows, focusedKey],
  );

  // Read by the scroll and resize handlers, which must not wait for a render; they run only
  // after the commit that this layout effect ends.
  const latest = useRef({ offsets, shown, drawAhead, estimatedHeight });
  useLayoutEffect(() => {
    latest.current = { offsets, shown, drawAhead, estimatedHeight };
  });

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

  // The view's size (the page shown again, a turned phone) and the rows' sizes (rows coming
  // into view, a larger text setting), read when the browser reports them after its own
  // layout: measuring at mount would lay the new page out once more before its kit
  // components have drawn themselves. Sizes are read in the report and written in the next
  // frame: rows drawn again from inside the report would change observed sizes in the frame
  // being measured, which WebKit reports as an error. One observer for the list's life; each
  // row joins it when drawn, so scrolling reports only the rows that came into view.
  const [observer] = useState(() => {
    if (typeof ResizeObserver !== 'function') return undefined;
    const readings = new Map<string, Measured>();
    let frame: number | undefined;
    const write = () => {
      frame = undefined;
      follow();
      if (readings.size === 0) return;
      const moved = takeReadings(heights, readings, latest.current.estimatedHeight);
      readings.clear();
      if (moved) setHeightsVersion((version) => version + 1);
    };
    const resizes = new ResizeObserver((entries) => {
      for (const { target, borderBoxSize } of entries) {
        // The scroller has no row data: its own report only leads to `follow()` in the next frame.
        const { key, shape } = (target as HTMLElement).dataset;
        if (key === undefined || shape === undefined) continue;
        // The size the report carries: asking the element lays the page out again inside the
        // report, and where pages hidden by content-visibility come back, that changes sizes
        // the report has not delivered yet (WebKit then raises a loop error).
        const height = borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
        if (height === 0) continue; // hidden
        readings.set(key, { shape, height });
      }
      frame ??= requestAnimationFrame(write);
    });
    return {
      resizes,
      stop: () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = undefined;
        resizes.disconnect();
      },
    };
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) observer?.resizes.observe(element);
    return () => observer?.stop();
  }, [observer]);
  // Listened to directly: React's own event system, for an event that comes every frame
  // while the list moves, cost more than the handler.
  useLayoutEffect(() => {
    const element = scroller.current;
    element?.addEventListener('scroll', follow, { passive: true });
    return () => element?.removeEventListener('scroll', follow);
  }, [follow]);
  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row || !observer) return;
      observer.resizes.observe(row);
      return () => observer.resizes.unobserve(row);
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

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-key]');
    if (row && event.currentTarget.contains(row)) setFocusedKey(row.dataset.key);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setFocusedKey(undefined);
  };

  const runs = drawnRuns(shown, focusedIndex, items.length);
  const total = offsets[offsets.length - 1] ?? 0;
  const top = offsets[runs[0]?.first ?? 0] ?? 0;
  const bottom = total - (offsets[runs[runs.length - 1]?.last ?? 0] ?? total);
  const drawn: ReactNode[] = [];
  let previous: RowWindow | undefined;
  for (const run of runs) {
    if (previous) {
      const gap = (offsets[run.first] ?? 0) - (offsets[previous.last] ?? 0);
      drawn.push(<div key={gapKey + run.first} aria-hidden="true" style={{ height: gap }} />);
    }
    for (let index = run.first; index < run.last; index++) {
      const item = items[index] as Item;
      const key = rows.keys[index] as string;
      const shape = rows.shapes[index] as string;
      drawn.push(
        <DrawnRow
          key={key}
          rowKey={key}
          shape={shape}
          item={item}
          index={index}
          count={items.length}
          observe={observeRow}
          renderItem={renderItem as (item: unknown, index: number) => ReactNode}
        />,
      );
    }
    previous = run;
  }

  return (
    <div
      ref={scroller}
      className={className ? 'windowedList ' + className : 'windowedList'}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div role="list" style={{ paddingTop: top, paddingBottom: bottom }}>
        {drawn}
      </div>
    </div>
  );
}

interface DrawnRowProps {
  rowKey: string;
  shape: string;
  item: unknown;
  index: number;
  count: number;
  observe: (row: HTMLDivElement | null) => (() => void) | undefined;
  renderItem: (item: unknown, index: number) => ReactNode;
}

/**
 * A row as the list draws it: a row that stays in the window as it moves is not drawn again,
 * nor its item's content asked for again.
 */
const DrawnRow = memo(function DrawnRow({
  rowKey,
  shape,
  item,
  index,
  count,
  observe,
  renderItem,
}: DrawnRowProps) {
  return (
    <div
      ref={observe}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      data-key={rowKey}
      data-shape={shape}
    >
      {renderItem(item, index)}
    </div>
  );
});

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}
