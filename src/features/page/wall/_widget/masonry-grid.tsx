import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface MasonryGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  columns: number;
  /** Space between items and columns, in pixels. */
  gap: number;
  /** A first guess of an item's height; items are measured once drawn. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  label: string;
}

/** The page's scroll view that holds the grid: its `main`, else the document. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  return element?.closest('main') ?? (document.scrollingElement as HTMLElement | null);
}

/**
 * Items of different heights packed into columns in list order, each into the column that ends highest.
 * Only the items near the view are drawn, so fifty pages of the feed keep the page light.
 */
export function MasonryGrid<T>({ items, itemKey, columns, gap, estimateSize, renderItem, label }: MasonryGridProps<T>) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the grid starts inside the scroll view: the dashboard above it changes height as it loads.
  const measureMargin = useCallback(() => {
    const grid = gridRef.current;
    const view = scrollParentOf(grid);
    if (!grid || !view) return;
    const margin = Math.round(grid.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop);
    setScrollMargin((previous) => (Math.abs(previous - margin) > 0.5 ? margin : previous));
  }, []);

  useLayoutEffect(() => {
    const view = scrollParentOf(gridRef.current);
    setScrollElement(view);
    measureMargin();
    if (!view || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureMargin());
    for (const child of Array.from(view.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [measureMargin]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]!, index),
    lanes: columns,
    laneAssignmentMode: 'measured',
    gap,
    overscan: 3,
    scrollMargin,
  });

  const width = `calc((100% - ${(columns - 1) * gap}px) / ${columns})`;
  return (
    <Box ref={gridRef} role="feed" aria-label={label} sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((entry) => (
        <Box
          key={entry.key}
          data-index={entry.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0 }}
          style={{
            width,
            left: `calc(${entry.lane} * (${width} + ${gap}px))`,
            transform: `translateY(${entry.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[entry.index]!, entry.index)}
        </Box>
      ))}
    </Box>
  );
}
