import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './wall-feed.css';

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
    // Measured in the next frame: changing the layout from inside the observer's callback would make
    // the browser report a loop.
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measureMargin);
    });
    // Only what lies above the grid moves it; the grid's own growth does not.
    const grid = gridRef.current;
    for (const child of Array.from(view.children)) if (!grid || !child.contains(grid)) observer.observe(child);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [measureMargin]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]!, index),
    lanes: columns,
    laneAssignmentMode: 'measured',
    gap,
    overscan: 1,
    scrollMargin,
    useAnimationFrameWithResizeObserver: true,
    // Sizes come from the resize observer, which reports after the browser's own layout; reading an
    // item's height as it mounts would force a layout per item.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimateSize;
    },
  });

  const width = `calc((100% - ${(columns - 1) * gap}px) / ${columns})`;
  return (
    <Box ref={gridRef} role="feed" aria-label={label} sx={{ position: 'relative', width: '100%' }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((entry) => (
        <div
          key={entry.key}
          data-index={entry.index}
          ref={virtualizer.measureElement}
          className="wall-item"
          style={{
            width,
            left: `calc(${entry.lane} * (${width} + ${gap}px))`,
            transform: `translateY(${entry.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[entry.index]!, entry.index)}
        </div>
      ))}
    </Box>
  );
}
