import type { ReactNode } from 'react';
import { useListWindow } from './useListWindow';
import './catalogue.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Each item's React key, from the item and its index in `items`. */
  itemKey: (item: T, index: number) => string;
  children: (item: T, index: number) => ReactNode;
}

/**
 * A list in an Ionic page drawn only where the screen is: each item in a block of its own, and
 * above and below them the room of the items not drawn. A short list is drawn whole.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  // A list of another length starts its window afresh.
  return <ListInWindow key={props.items.length} {...props} />;
}

function ListInWindow<T>({ items, itemKey, children }: WindowedListProps<T>) {
  const { window, windowed, start, item } = useListWindow(items.length);
  const { first, last, before, after } = window;
  return (
    <>
      <div ref={start} className="list-room" style={{ height: before }} />
      {items.slice(first, last + 1).map((entry, offset) => {
        const index = first + offset;
        return (
          <div
            key={itemKey(entry, index)}
            ref={item}
            data-index={index}
            // Each item holds its own margins, so the height measured is all the room it takes.
            className={windowed ? 'list-item' : undefined}
          >
            {children(entry, index)}
          </div>
        );
      })}
      <div className="list-room" style={{ height: after }} />
    </>
  );
}
