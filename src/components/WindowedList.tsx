import { useLayoutEffect, useRef } from 'react';
import { RowWindowDrawer, type RowSource } from './rowWindow';
import './components.css';

export interface WindowedListProps<Item> extends Omit<RowSource<Item>, 'drawAhead'> {
  /** How far below the view rows are drawn ahead, in pixels. */
  drawAhead?: number;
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
