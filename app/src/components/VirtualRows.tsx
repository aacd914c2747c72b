import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

/** The scrolling element a list inside it draws its visible rows for (given by KeptScrollBox). */
export const ScrollParent = createContext<HTMLElement | null>(null);

const byIndex = (index: number): Key => index;

// Hidden (display: none: another tab or page on top), the area reports no size: that report is
// left out, so the rows of its view stay drawn and are there in the first frame it shows again
// (not one or two frames later, once its size has been measured anew).
const shownRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });

/**
 * Only the rows in and near the view of the scrolling area around it, each measured once drawn.
 * What the area shows above the list is measured on every draw. A row keeps its measured height
 * by its key (`rowKey`, else its index), so new items of a list measure only the rows that are new.
 */
export function VirtualRows({
  count,
  rowKey,
  estimateSize,
  renderRow,
}: {
  count: number;
  rowKey?: (index: number) => Key;
  /** A row's expected height in pixels before it is measured, from the area's width. */
  estimateSize: (index: number, width: number) => number;
  renderRow: (index: number) => ReactNode;
}) {
  const scrollElement = useContext(ScrollParent);
  const list = useRef<HTMLDivElement>(null);
  const [above, setAbove] = useState(0);
  // Measured on every draw (guarded against no change): what is above may change at any time.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // Hidden (another tab or page on top), the area has no size to measure against.
    if (!scrollElement || !list.current || scrollElement.clientHeight === 0) return;
    const top =
      list.current.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setAbove((current) => (Math.abs(current - top) < 1 ? current : top));
  });
  // The warning is about the React Compiler's memoising, which this app does not use.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    observeElementRect: shownRect,
    estimateSize: (index) => estimateSize(index, scrollElement?.clientWidth || 360),
    getItemKey: rowKey ?? byIndex,
    overscan: 3,
    scrollMargin: above,
    // A row just drawn keeps its kept (or estimated) height: the resize observer reports the real
    // one after the layout, so drawing rows forces no layout of its own. Hidden (display: none)
    // rows measure 0: they keep the height they had, so the total height, and the scroll position
    // put back on return, stay.
    measureElement: (element, entry, instance) => {
      const kept = instance.measurementsCache[instance.indexFromElement(element)]?.size ?? 0;
      const height = entry?.borderBoxSize[0]?.blockSize ?? 0;
      return height > 0 ? height : kept;
    },
  });
  return (
    <div ref={list} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - above}px)`,
          }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
