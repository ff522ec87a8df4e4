import { useLayoutEffect, useRef } from 'react';
import { RowWindowDrawer, type RowSource } from './rowWindow';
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
  /**
   * A row's content as plain elements, with its own listeners. A row is drawn again when its
   * item or this function changes: keep it the same between renders.
   */
  drawItem: (item: Item, index: number) => Node;
  /** The scrolling element's class; it gives the list its height. */
  className?: string;
}

/**
 * A long list that draws only the rows in and near view (see `RowWindowDrawer`), cheap to
 * mount at any length and cheap to fling. For screen readers it is a list that says how
 * many rows it has and where each one stands.
 */
export function WindowedList<Item>({
  items,
  keyOf,
  shapeOf,
  estimatedHeight,
  drawAhead = 400,
  drawItem,
  className,
}: WindowedListProps<Item>) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const drawer = useRef<RowWindowDrawer<Item> | undefined>(undefined);

  // The rows are the drawer's: React draws the list's two elements and never their children.
  useLayoutEffect(
    () => () => {
      drawer.current?.destroy();
      drawer.current = undefined;
    },
    [],
  );
  useLayoutEffect(() => {
    const source: RowSource<Item> = { items, keyOf, shapeOf, estimatedHeight, drawAhead, drawItem };
    if (drawer.current) drawer.current.update(source);
    else if (scroller.current && list.current) {
      drawer.current = new RowWindowDrawer(scroller.current, list.current, source);
    }
  }, [items, keyOf, shapeOf, estimatedHeight, drawAhead, drawItem]);

  return (
    <div ref={scroller} className={className ? 'windowedList ' + className : 'windowedList'}>
      <div ref={list} role="list" />
    </div>
  );
}
