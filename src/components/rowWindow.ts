import { drawnRuns, rowsInView, rowOffsets, shapeOffsets, type RowWindow } from './windowedRows';

/** What a windowed list shows, and how its rows are drawn. */
export interface RowSource<Item> {
  items: readonly Item[];
  /** A key per row that stays with its item across answers. */
  keyOf: (item: Item, index: number) => string;
  /**
   * The row's shape: which lines it has. Each drawn row is measured; a row not drawn yet is
   * taken to be as high as the latest row of its shape that was, so the list knows where every
   * row goes without drawing it. Keep the function the same between renders.
   */
  shapeOf: (item: Item) => string;
  /** A row's height before one of its shape has been measured. */
  estimatedHeight: number;
  /** How far below the view rows are drawn ahead, in pixels. */
  drawAhead: number;
  /**
   * A row's content as plain elements, with its own listeners. A row is drawn again when its
   * item or this function changes: keep it the same between renders.
   */
  drawItem: (item: Item, index: number) => Node;
}

/**
 * The heights measured so far: each row's own, and the latest of each shape, which rows not
 * drawn yet are taken to have. Changed in place: thousands of rows are measured while
 * scrolling, and copying the record at each report cost more than the rows being drawn.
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

/** A row in the document: its element and what it was last drawn from. */
interface DrawnRow<Item> {
  element: HTMLDivElement;
  item: Item;
  index: number;
  count: number;
  shape: string;
  drawItem: RowSource<Item>['drawItem'];
}

/**
 * Draws the rows of a long list that are in and near view, in document order between
 * spacers, as plain elements: a row that comes into view while the list is flung costs its
 * few elements and nothing more, where a framework's drawing of the window cost more than
 * the rows. The browser scrolls the list itself, so its scroll height stays exact.
 *
 * Rows are measured as the browser reports their sizes; a row not drawn yet is taken to be as
 * high as the latest row of its shape. The row holding the focus stays drawn with its
 * neighbours, so the keyboard moves row by row and a focused row scrolled away keeps focus.
 */
export class RowWindowDrawer<Item> {
  private source: RowSource<Item>;
  private keys: string[] = [];
  private shapes: string[] = [];
  private offsets: Float64Array = new Float64Array(1);
  private readonly heights: Heights = { rows: new Map(), shapes: new Map() };
  /** Until the list has been laid out, the window's height stands in for the view's. */
  private view = { top: 0, height: window.innerHeight };
  private shown: RowWindow = { first: 0, last: 0 };
  private focusedKey: string | undefined;
  private focusedIndex: number | undefined;
  private readonly drawn = new Map<string, DrawnRow<Item>>();
  private readonly spacers: HTMLDivElement[] = [];
  private anchor: { index: number; offset: number } | undefined;
  /** Set while rows are put in and taken out, when the focus events that causes are not the specialist's. */
  private drawing = false;
  private readonly resizes: ResizeObserver | undefined;
  private readonly readings = new Map<string, Measured>();
  private frame: number | undefined;
  private viewResized = false;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
    source: RowSource<Item>,
  ) {
    this.source = source;
    // The view's size (the page shown again, a turned phone) and the rows' sizes (rows coming
    // into view, a larger text setting), read when the browser reports them after its own
    // layout: measuring at mount would lay the new page out once more before its kit
    // components have drawn themselves. Sizes are read in the report and written in the next
    // frame: rows drawn again from inside the report would change observed sizes in the frame
    // being measured, which WebKit reports as an error.
    this.resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(this.onResize) : undefined;
    this.resizes?.observe(scroller);
    // Listened to directly and passively: the event comes every frame while the list moves.
    scroller.addEventListener('scroll', this.follow, { passive: true });
    scroller.addEventListener('focusin', this.onFocusIn);
    scroller.addEventListener('focusout', this.onFocusOut);
    this.takeItems();
    this.draw();
  }

  /** Takes what the list shows now; draws again only what changed. */
  update(source: RowSource<Item>): void {
    const before = this.source;
    this.source = source;
    if (source.items !== before.items || source.keyOf !== before.keyOf || source.shapeOf !== before.shapeOf) {
      this.takeItems();
    } else if (source.estimatedHeight !== before.estimatedHeight) {
      this.offsets = this.offsetsNow();
    } else if (source.drawItem === before.drawItem && source.drawAhead === before.drawAhead) {
      return;
    }
    this.draw();
  }

  /** Stops listening and takes the rows out. */
  destroy(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.resizes?.disconnect();
    this.scroller.removeEventListener('scroll', this.follow);
    this.scroller.removeEventListener('focusin', this.onFocusIn);
    this.scroller.removeEventListener('focusout', this.onFocusOut);
    this.drawn.clear();
    this.list.replaceChildren();
  }

  /** Keys, shapes and offsets for a new set of items: two plain arrays, for lists of 20,000 rows. */
  private takeItems(): void {
    const { items, keyOf, shapeOf } = this.source;
    const keys = new Array<string>(items.length);
    const shapes = new Array<string>(items.length);
    for (let index = 0; index < items.length; index++) {
      const item = items[index] as Item;
      keys[index] = keyOf(item, index);
      shapes[index] = shapeOf(item);
    }
    this.keys = keys;
    this.shapes = shapes;
    this.focusedIndex = this.focusedKey === undefined ? undefined : keys.indexOf(this.focusedKey);
    this.offsets = this.offsetsNow();
  }

  private offsetsNow(): Float64Array {
    const { heights, keys, shapes } = this;
    const estimated = this.source.estimatedHeight;
    // Until a row has been measured, only the shapes' heights count: one look-up per shape
    // rather than two per row, for lists of tens of thousands of rows drawn at once.
    if (heights.rows.size === 0)
      return shapeOffsets(shapes, (shape) => heights.shapes.get(shape) ?? estimated);
    return rowOffsets(
      keys.length,
      (index) => heightOf(heights, keys[index] as string, shapes[index] as string) ?? estimated,
    );
  }

  /** Follows the scroller: draws again only when other rows come into the window. */
  private readonly follow = (): void => {
    if (this.takeView()) this.draw();
  };

  /** Reads where the scroller is and how high; whether the window it shows has other rows. */
  private takeView(): boolean {
    // A page hidden with `display: none` (another tab is shown) has no size: keep the rows it had.
    const height = this.scroller.clientHeight;
    if (height === 0) return false;
    const top = this.scroller.scrollTop;
    const next = rowsInView(this.offsets, top, height + this.source.drawAhead);
    const heightChanged = height !== this.view.height;
    this.view = { top, height };
    return heightChanged || !sameWindow(this.shown, next);
  }

  private readonly onResize: ResizeObserverCallback = (entries) => {
    for (const { target, borderBoxSize } of entries) {
      // The scroller's own report: its view is read again in the next frame.
      if (target === this.scroller) {
        this.viewResized = true;
        continue;
      }
      const { key, shape } = (target as HTMLElement).dataset;
      if (key === undefined || shape === undefined) continue;
      // The size the report carries: asking the element lays the page out again inside the
      // report, and where pages hidden by content-visibility come back, that changes sizes
      // the report has not delivered yet (WebKit then raises a loop error).
      const height = borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
      if (height === 0) continue; // hidden
      this.readings.set(key, { shape, height });
    }
    this.frame ??= requestAnimationFrame(this.writeReadings);
  };

  private readonly writeReadings = (): void => {
    this.frame = undefined;
    const moved =
      this.readings.size > 0 && takeReadings(this.heights, this.readings, this.source.estimatedHeight);
    this.readings.clear();
    if (moved) this.offsets = this.offsetsNow();
    // Only a new size of the scroller is read here: where it is, the scroll events follow. Read
    // at each frame, it laid out the rows the scroll event had just put in, and drew again there.
    const viewChanged = this.viewResized && this.takeView();
    this.viewResized = false;
    // New heights move rows in and out of the window even where the view has not moved.
    if (viewChanged || moved) this.draw();
  };

  private readonly onFocusIn = (event: FocusEvent): void => {
    if (this.drawing) return;
    const row = (event.target as Element).closest<HTMLElement>('[data-key]');
    if (!row || !this.list.contains(row) || row.dataset.key === this.focusedKey) return;
    this.focusedKey = row.dataset.key;
    this.focusedIndex = this.keys.indexOf(this.focusedKey as string);
    this.draw();
  };

  private readonly onFocusOut = (event: FocusEvent): void => {
    if (this.drawing) return;
    const next = event.relatedTarget as Node | null;
    if ((next && this.scroller.contains(next)) || this.focusedKey === undefined) return;
    this.focusedKey = undefined;
    this.focusedIndex = undefined;
    this.draw();
  };

  /** Puts the rows of the window (and the focused one) in the document, in order, between spacers. */
  private draw(): void {
    const { offsets, keys, list } = this;
    const count = this.source.items.length;
    this.shown = rowsInView(offsets, this.view.top, this.view.height + this.source.drawAhead);
    const runs = drawnRuns(this.shown, this.focusedIndex, count);

    const wanted: Node[] = [];
    const kept = new Set<string>();
    let spacersUsed = 0;
    let previous: RowWindow | undefined;
    for (const run of runs) {
      if (previous) {
        const spacer = (this.spacers[spacersUsed] ??= hiddenSpacer());
        spacersUsed++;
        spacer.style.height = (offsets[run.first] ?? 0) - (offsets[previous.last] ?? 0) + 'px';
        wanted.push(spacer);
      }
      for (let index = run.first; index < run.last; index++) {
        const row = this.rowFor(index);
        kept.add(keys[index] as string);
        wanted.push(row.element);
      }
      previous = run;
    }

    this.drawing = true;
    try {
      for (const [key, row] of this.drawn) {
        if (kept.has(key)) continue;
        this.resizes?.unobserve(row.element);
        row.element.remove();
        this.drawn.delete(key);
      }
      for (let spare = spacersUsed; spare < this.spacers.length; spare++) this.spacers[spare]?.remove();
      // Rows that stay keep their place (and their focus); new ones go in between.
      let at = list.firstChild;
      for (const node of wanted) {
        if (node === at) at = at.nextSibling;
        else list.insertBefore(node, at);
      }
    } finally {
      this.drawing = false;
    }

    const first = runs[0]?.first ?? 0;
    const last = runs[runs.length - 1]?.last ?? 0;
    const total = offsets[offsets.length - 1] ?? 0;
    list.style.paddingTop = (offsets[first] ?? 0) + 'px';
    list.style.paddingBottom = total - (offsets[last] ?? total) + 'px';
    this.keepRowsInView();
  }

  /** The drawn row at `index`, drawn again if what it shows has changed. */
  private rowFor(index: number): DrawnRow<Item> {
    const { items, drawItem } = this.source;
    const key = this.keys[index] as string;
    const item = items[index] as Item;
    const shape = this.shapes[index] as string;
    const count = items.length;
    let row = this.drawn.get(key);
    if (!row) {
      const element = document.createElement('div');
      element.setAttribute('role', 'listitem');
      element.dataset.key = key;
      row = { element, item, index: -1, count: -1, shape: '', drawItem };
      this.drawn.set(key, row);
      this.fill(row, item, index, drawItem);
      this.resizes?.observe(element);
    } else if (row.item !== item || row.drawItem !== drawItem) {
      this.fill(row, item, index, drawItem);
    }
    if (row.index !== index) row.element.setAttribute('aria-posinset', String(index + 1));
    if (row.count !== count) row.element.setAttribute('aria-setsize', String(count));
    if (row.shape !== shape) row.element.dataset.shape = shape;
    row.index = index;
    row.count = count;
    row.shape = shape;
    return row;
  }

  /** Draws a row's content; a row that had the focus gives it to its new content. */
  private fill(row: DrawnRow<Item>, item: Item, index: number, drawItem: RowSource<Item>['drawItem']): void {
    const hadFocus = row.element.contains(document.activeElement);
    this.drawing = true;
    try {
      row.element.replaceChildren(drawItem(item, index));
    } finally {
      this.drawing = false;
    }
    if (hadFocus)
      row.element.querySelector<HTMLElement>('button, a[href], [tabindex]')?.focus({ preventScroll: true });
    row.item = item;
    row.drawItem = drawItem;
  }

  /** Keeps the rows in view where they were when the rows above them change height. */
  private keepRowsInView(): void {
    const first = this.shown.first;
    const offset = this.offsets[first] ?? 0;
    const before = this.anchor;
    this.anchor = { index: first, offset };
    // New heights above the first drawn row would push the rows in view down: scroll by as much.
    if (before && before.index === first && before.offset !== offset && first > 0) {
      this.scroller.scrollTop += offset - before.offset;
    }
  }
}

function hiddenSpacer(): HTMLDivElement {
  const spacer = document.createElement('div');
  spacer.setAttribute('aria-hidden', 'true');
  return spacer;
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.last === b.last;
}
