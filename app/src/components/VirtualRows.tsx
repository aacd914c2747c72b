import { createContext, useContext, type ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';

/** The scrolling element a list inside it draws its visible rows for (given by KeptScrollBox). */
export const ScrollParent = createContext<HTMLElement | null>(null);

/**
 * Only the rows in and near the view of the scrolling area around it, each measured once drawn;
 * the list must start at the top of that area. Row keys are indexes: rows are whole lines of a
 * list that the caller draws from its current items.
 */
export function VirtualRows({
  count,
  estimateSize,
  renderRow,
  keepFirst = false,
}: {
  count: number;
  /** A row's expected height in pixels before it is measured, from the area's width. */
  estimateSize: (index: number, width: number) => number;
  renderRow: (index: number) => ReactNode;
  /** The first row stays drawn while scrolled away (a header whose state must last). */
  keepFirst?: boolean;
}) {
  const scrollElement = useContext(ScrollParent);
  // The warning is about the React Compiler's memoising, which this app does not use.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => estimateSize(index, scrollElement?.clientWidth || 360),
    overscan: 3,
    rangeExtractor: (range) => {
      const rows = defaultRangeExtractor(range);
      return keepFirst && count > 0 && rows[0] !== 0 ? [0, ...rows] : rows;
    },
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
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
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
